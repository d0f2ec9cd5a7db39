export { StandInWeChat, type WeChatPort, type WeChatRegistration } from './port';
import { StandInWeChat, type WeChatPort } from './port';

/**
 * The WeChat SDK of this build. Neither the browser nor the shell carries the SDK yet (it comes with a native
 * plugin), so both use the recording stand-in and say so through `kind`.
 */
export function createWeChatPort(): WeChatPort {
  return new StandInWeChat();
}
