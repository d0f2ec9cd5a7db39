import { asMap, int, jsonReader, recordHash, recordText, sameType, text, type JsonReader } from './json';

export interface UserInfoJson {
  id: number;
  nickname: string;
  headImgUrl: string;
  register_time: string;
  mobile: string;
  token: string;
  is_bind_wechat: number;
  login_type: number;
  valid: number;
}

export interface UserInfoFields {
  id: number;
  nickname: string;
  headImgUrl: string;
  registerTime: string;
  mobile: string;
  token: string;
  isBindWechat: number;
  loginType: number;
  valid: number;
}

const TOKEN_MASK = '***';

/** The logged-in user or the tourist account. */
export class UserInfo implements Readonly<UserInfoFields> {
  readonly id: number;
  readonly nickname: string;
  /** Avatar address. */
  readonly headImgUrl: string;
  readonly registerTime: string;
  readonly mobile: string;
  /** The login token of this account. */
  readonly token: string;
  readonly isBindWechat: number;
  /** 0 and 1: a tourist; other values (2, 3): a phone or WeChat login. */
  readonly loginType: number;
  readonly valid: number;

  constructor(init: Partial<UserInfoFields> = {}) {
    this.id = init.id ?? -1;
    this.nickname = init.nickname ?? '';
    this.headImgUrl = init.headImgUrl ?? '';
    this.registerTime = init.registerTime ?? '';
    this.mobile = init.mobile ?? '';
    this.token = init.token ?? '';
    this.isBindWechat = init.isBindWechat ?? 0;
    this.loginType = init.loginType ?? 1;
    this.valid = init.valid ?? 0;
    Object.freeze(this);
  }

  static readonly fromJson: JsonReader<UserInfo> = jsonReader('UserInfo', (json) => {
    const m = asMap(json, 'UserInfo');
    return new UserInfo({
      id: int(m, 'id', -1),
      nickname: text(m, 'nickname', ''),
      headImgUrl: text(m, 'headImgUrl', ''),
      registerTime: text(m, 'register_time', ''),
      mobile: text(m, 'mobile', ''),
      token: text(m, 'token', ''),
      isBindWechat: int(m, 'is_bind_wechat', 0),
      loginType: int(m, 'login_type', 1),
      valid: int(m, 'valid', 0),
    });
  });

  /** The form stored under "user_info" and "tourist_info". */
  toJson(): UserInfoJson {
    return {
      id: this.id,
      nickname: this.nickname,
      headImgUrl: this.headImgUrl,
      register_time: this.registerTime,
      mobile: this.mobile,
      token: this.token,
      is_bind_wechat: this.isBindWechat,
      login_type: this.loginType,
      valid: this.valid,
    };
  }

  toJSON(): UserInfoJson {
    return this.toJson();
  }

  private fields(): unknown[] {
    return [this.id, this.nickname, this.headImgUrl, this.registerTime, this.mobile, this.token, this.isBindWechat, this.loginType, this.valid];
  }

  equals(other: unknown): boolean {
    if (!sameType(this, other)) return false;
    const theirs = (other as UserInfo).fields();
    return this.fields().every((f, i) => f === theirs[i]);
  }

  hashCode(): number {
    return recordHash('UserInfo', this.fields());
  }

  /** The text form for logs; the token is masked so that it never reaches a log line. */
  toString(): string {
    return recordText('UserInfo', [
      ['id', this.id],
      ['nickname', this.nickname],
      ['headImgUrl', this.headImgUrl],
      ['registerTime', this.registerTime],
      ['mobile', this.mobile],
      ['token', this.token === '' ? '' : TOKEN_MASK],
      ['isBindWechat', this.isBindWechat],
      ['loginType', this.loginType],
      ['valid', this.valid],
    ]);
  }
}
