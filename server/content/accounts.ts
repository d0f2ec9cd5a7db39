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
  /** The phone number or WeChat user that logs in to this account. */
  loginKey?: string;
}

export interface AccountLimits {
  /** Accounts kept; past it the longest idle one is forgotten, as a restart of the stand-ins would forget it. */
  accounts: number;
  /** Tokens kept per account; past it the longest unused one is forgotten. */
  tokensPerAccount: number;
}

// About 0.8 KB an account, under 10 MB in all: far more accounts than any test or demo makes.
export const DEFAULT_LIMITS: AccountLimits = { accounts: 10_000, tokensPerAccount: 50 };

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
  /** Every account, the longest idle first. */
  private readonly idle = new Set<Account>();

  constructor(
    private readonly wechatAvatarUrl: () => string,
    private readonly limits: AccountLimits = DEFAULT_LIMITS,
  ) {}

  get size(): number {
    return this.idle.size;
  }

  reset(): void {
    this.byToken.clear();
    this.byLogin.clear();
    this.idle.clear();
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

  /** Marks the account (and its token) as just used, and forgets the longest idle ones past the limits. */
  private touch(account: Account, token?: string): Account {
    this.idle.delete(account);
    this.idle.add(account);
    if (token !== undefined) {
      account.tokens.delete(token);
      account.tokens.add(token);
      this.byToken.set(token, account);
      for (const old of account.tokens) {
        if (account.tokens.size <= this.limits.tokensPerAccount) break;
        account.tokens.delete(old);
        this.byToken.delete(old);
      }
    }
    for (const old of this.idle) {
      if (this.idle.size <= this.limits.accounts) break;
      this.cancel(old);
    }
    return account;
  }

  private issueToken(account: Account): { account: Account; token: string } {
    const token = randomBytes(16).toString('hex');
    this.touch(account, token);
    return { account, token };
  }

  private login(key: string, make: () => Account): { account: Account; token: string } {
    let account = this.byLogin.get(key);
    if (!account) {
      account = make();
      account.loginKey = key;
      this.byLogin.set(key, account);
    }
    return this.issueToken(account);
  }

  registerTourist(): { account: Account; token: string } {
    return this.issueToken(this.create(null));
  }

  /** The same number always logs in to the same account, each time with a new token. */
  loginMobile(mobile: string): { account: Account; token: string } {
    return this.login(`mobile:${mobile}`, () =>
      this.create({
        nickname: `书友${mobile.slice(-4)}`,
        headImgUrl: '',
        mobile: `${mobile.slice(0, 3)}****${mobile.slice(-4)}`,
        loginType: LOGIN_TYPE.mobile,
        isBindWechat: 0,
      }),
    );
  }

  loginWechat(): { account: Account; token: string } {
    return this.login('wechat:test-user', () =>
      this.create({ nickname: '微信书友', headImgUrl: this.wechatAvatarUrl(), mobile: '', loginType: LOGIN_TYPE.wechat, isBindWechat: 1 }),
    );
  }

  /**
   * The account of a token. A token this process does not know (the app kept it across a restart of the
   * stand-ins, or it was idle so long that it was forgotten) becomes a fresh tourist account, so the app goes
   * on working.
   */
  find(token: string): Account {
    return this.touch(this.byToken.get(token) ?? this.create(null), token);
  }

  /** Removes the account with all its tokens and its shelf. */
  cancel(account: Account): void {
    for (const token of account.tokens) this.byToken.delete(token);
    if (account.loginKey !== undefined && this.byLogin.get(account.loginKey) === account) this.byLogin.delete(account.loginKey);
    this.idle.delete(account);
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
