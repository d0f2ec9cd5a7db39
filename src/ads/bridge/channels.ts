/** Channel names of the plugin: one channel per operation of each interface. */

export const PLUGIN_NAME = 'qar_grow_more_plugin';

export const HOST_API = 'GMSdkHostApi';
export const CALLBACK_API = 'GMSdkCallbackApi';
export const REPORT_API = 'ReportCallbackApi';
export const FEED_LISTENER_API = 'FeedGMListenerApi';

/** prefix + ".qar_grow_more_plugin." + interface + "." + operation, and "." + suffix when there is one. */
export function channelName(prefix: string, api: string, operation: string, suffix = ''): string {
  const name = `${prefix}.${PLUGIN_NAME}.${api}.${operation}`;
  return suffix === '' ? name : `${name}.${suffix}`;
}

/** The listener suffix of a feed view's channels. */
export function feedListenerSuffix(adKey: string): string {
  return `FeedGMListener_${adKey}`;
}
