import type { WeChatPort } from '../../platform/wechat';

/** Registers the app with the WeChat SDK; nobody reads the answer. */
export function registerWeChatApp(wechat: WeChatPort, appId: string): Promise<boolean> {
  return wechat.registerApp({ appId, doOnAndroid: true, doOnIOS: true, universalLink: '' });
}
