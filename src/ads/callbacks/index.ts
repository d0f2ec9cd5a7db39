export { AdEventSink, CpmEvent } from './adEventSink';
export { GMSdkCallbackHandler, ReportCallbackHandler, parseWholeNumber, type CallbackHost } from './callbackHandlers';
