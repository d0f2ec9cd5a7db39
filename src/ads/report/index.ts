export { ApiResponse, SwitchConfigs, ApiBean, anyPayload, type PayloadReader } from './apiResponse';
export { CryptoInterceptor, ENCRYPT_HEADER } from './cryptoInterceptor';
export { Key1Cipher } from './key1Cipher';
export { TrafficLog } from './trafficLog';
export { toJsonText } from './jsonText';
export {
  ReportService,
  ReportApi,
  REPORT_PATHS,
  REPORT_TIMEOUT_MS,
  combineBaseUrls,
  dropNullParams,
  decodeHost,
  defaultHttpClientFactory,
  type ReportSettings,
  type ReportServiceDeps,
  type HttpClientFactory,
} from './reportService';
export {
  ReportEvent,
  ComplianceChecker,
  handleReport,
  requestApiConfig,
  copyNonNullEntry,
  type ReportHost,
  type ReportCalls,
  type ReportOperationsDeps,
} from './reportOperations';
