export { HttpManager, HTTP_TIMEOUT_MS } from './httpManager';
export { DataInterceptor, isEmptyParam, paramText, type DataInterceptorDeps, type FilterResult } from './dataInterceptor';
export { LogInterceptor, headersForLog } from './logInterceptor';
export { createDeviceIdSource, type DeviceIdStore } from './deviceId';
export { requestUrlOf, isReportHostUrl } from './requestUrl';
export { isConnectionFailure } from './requestFailure';
