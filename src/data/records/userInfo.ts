import { int, secret, text, valueRecord, type JsonOf, type ValuesOf } from './fields';
import type { JsonReader } from './json';

const userInfoFields = {
  // -1: no account; a real account id is never negative.
  id: int('id', -1),
  nickname: text('nickname', ''),
  /** Avatar address. */
  headImgUrl: text('headImgUrl', ''),
  registerTime: text('register_time', ''),
  mobile: text('mobile', ''),
  /** The login token of this account; the text form masks it so that it never reaches a log line. */
  token: secret(text('token', '')),
  isBindWechat: int('is_bind_wechat', 0),
  // Defaults to 1, not 0: an answer without a login type is a tourist, never a logged-in person.
  /** 0 and 1: a tourist; other values (2, 3): a phone or WeChat login. */
  loginType: int('login_type', 1),
  valid: int('valid', 0),
};

export type UserInfoFields = ValuesOf<typeof userInfoFields>;
/** The form stored under "user_info" and "tourist_info". */
export type UserInfoJson = JsonOf<typeof userInfoFields>;

/** The logged-in user or the tourist account. */
export class UserInfo extends valueRecord('UserInfo', userInfoFields) {
  static readonly fromJson: JsonReader<UserInfo> = UserInfo.reader();
}
