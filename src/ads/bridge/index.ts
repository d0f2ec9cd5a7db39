export { GMState, GMType } from './enums';
export {
  MessageRecord,
  FeedAdParams,
  AdParams,
  AppInfo,
  AdExtras,
  ComplianceOptions,
  GMConfigs,
  SplashAdConfig,
  ComplianceResult,
  GMResult,
  ReportResult,
  MESSAGE_CLASSES,
  payloadText,
  type SwitchValues,
} from './messages';
export { AdPluginCodec, adPluginCodec } from './adPluginCodec';
export { channelName, feedListenerSuffix, PLUGIN_NAME, HOST_API, CALLBACK_API, REPORT_API, FEED_LISTENER_API } from './channels';
export { PlatformError } from './platformError';
export { callChannel, callForValue, serveChannel, errorReply, type Wire } from './wire';
export { GMSdkHostApi, serveGMSdkHostApi, HOST_OPERATIONS, type GMSdkHostHandlers, type HostOperation } from './hostApi';
export {
  setUpGMSdkCallbackApi,
  setUpReportCallbackApi,
  setUpFeedGMListenerApi,
  GMSdkCallbackApiClient,
  ReportCallbackApiClient,
  FeedGMListenerApiClient,
  type GMSdkCallbackApi,
  type ReportCallbackApi,
  type FeedGMListenerApi,
  type ReportParams,
} from './callbackApis';
