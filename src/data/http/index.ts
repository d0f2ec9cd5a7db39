export { HttpManager, HTTP_TIMEOUT_MS, defaultDataInterceptorDeps } from './httpManager';
export { DataInterceptor, isEmptyParam, paramText, isPlainMap, type DataInterceptorDeps, type FilterResult } from './dataInterceptor';
export { LogInterceptor, headersForLog } from './logInterceptor';
export { getDeviceId, createDeviceIdSource, type DeviceIdStore } from './deviceId';
export { requestUrlOf, isReportHostUrl } from './requestUrl';
