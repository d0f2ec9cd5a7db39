export {
  WeChatResponses,
  type WeChatPort,
  type WeChatRegistration,
  type WeChatAuthRequest,
  type WeChatResponse,
  type WeChatListener,
  type WeChatClient,
} from './port';
export { StandInWeChat, STAND_IN_WECHAT_CODE, WECHAT_ERR, type StandInAuthAnswer, type StandInWeChatOptions } from './standInWeChat';
import { StandInWeChat } from './standInWeChat';
import type { WeChatPort } from './port';

/**
 * The WeChat SDK of this build. Neither the browser nor the shell carries the SDK yet (it comes with a native
 * plugin), so both use the stand-in and say so through `kind`.
 */
export function createWeChatPort(): WeChatPort {
  return new StandInWeChat();
}
