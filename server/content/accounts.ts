/** Accounts of the content API: tourists, phone and WeChat users, their tokens and their shelves. */
import { randomBytes } from 'node:crypto';

/** The SMS code every phone number accepts. */
export const TEST_SMS_CODE = '123456';
/** The WeChat authorisation code that logs in the test WeChat user. */
export const TEST_WECHAT_CODE = 'standin-wechat-code';

export const LOGIN_TYPE = { tourist: 1, mobile: 2, wechat: 3 } as const;

const PHONE = /^1[3-9]\d{9}$/;

export function isPhoneNumber(text: string): boolean {
  return PHONE.test(text);
}

export interface Account {
  id: number;
  nickname: string;
  headImgUrl: string;
  registerTime: string;
  mobile: string;
  loginType: number;
  isBindWechat: 0 | 1;
  /** Book ids, most recently added first. */
  shelf: number[];
  tokens: Set<string>;
  /** How many "为你推荐" batches this account has been given. */
  hotBatches: number;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function timestamp(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export class Accounts {
  private nextId = 1_000_001;
  private readonly byToken = new Map<string, Account>();
  private readonly byLogin = new Map<string, Account>();

  constructor(private readonly wechatAvatarUrl: () => string) {}

  reset(): void {
    this.byToken.clear();
    this.byLogin.clear();
    this.nextId = 1_000_001;
  }

  private create(fields: Pick<Account, 'nickname' | 'headImgUrl' | 'mobile' | 'loginType' | 'isBindWechat'> | null): Account {
    const id = this.nextId++;
    return {
      id,
      nickname: `游客${String(id).slice(-4)}`,
      headImgUrl: '',
      mobile: '',
      loginType: LOGIN_TYPE.tourist,
      isBindWechat: 0,
      ...fields,
      registerTime: timestamp(new Date()),
      shelf: [],
      tokens: new Set(),
      hotBatches: 0,
    };
  }

  private issueToken(account: Account): string {
    const token = randomBytes(16).toString('hex');
    account.tokens.add(token);
    this.byToken.set(token, account);
    return token;
  }

  registerTourist(): { account: Account; token: string } {
    const account = this.create(null);
    return { account, token: this.issueToken(account) };
  }

  /** The same number always logs in to the same account, each time with a new token. */
  loginMobile(mobile: string): { account: Account; token: string } {
    const key = `mobile:${mobile}`;
    let account = this.byLogin.get(key);
    if (!account) {
      account = this.create({
        nickname: `书友${mobile.slice(-4)}`,
        headImgUrl: '',
        mobile: `${mobile.slice(0, 3)}****${mobile.slice(-4)}`,
        loginType: LOGIN_TYPE.mobile,
        isBindWechat: 0,
      });
      this.byLogin.set(key, account);
    }
    return { account, token: this.issueToken(account) };
  }

  loginWechat(): { account: Account; token: string } {
    const key = 'wechat:test-user';
    let account = this.byLogin.get(key);
    if (!account) {
      account = this.create({ nickname: '微信书友', headImgUrl: this.wechatAvatarUrl(), mobile: '', loginType: LOGIN_TYPE.wechat, isBindWechat: 1 });
      this.byLogin.set(key, account);
    }
    return { account, token: this.issueToken(account) };
  }

  /**
   * The account of a token. A token this process never issued (the app kept it across a restart of the
   * stand-ins) becomes a fresh tourist account, so the app goes on working.
   */
  find(token: string): Account {
    const known = this.byToken.get(token);
    if (known) return known;
    const account = this.create(null);
    account.tokens.add(token);
    this.byToken.set(token, account);
    return account;
  }

  /** Removes the account with all its tokens and its shelf. */
  cancel(account: Account): void {
    for (const token of account.tokens) this.byToken.delete(token);
    for (const [key, value] of this.byLogin) if (value === account) this.byLogin.delete(key);
  }

  userInfo(account: Account, token: string): Record<string, unknown> {
    return {
      id: account.id,
      nickname: account.nickname,
      headImgUrl: account.headImgUrl,
      register_time: account.registerTime,
      mobile: account.mobile,
      token,
      is_bind_wechat: account.isBindWechat,
      login_type: account.loginType,
      valid: 1,
    };
  }
}
