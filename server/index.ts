/** The stand-in servers and their sample catalogue, for tests, benchmarks and `npm start`. */
export { startStandIns, type StandIns } from './standIns';
export { resolveOptions, type StandInOptions } from './options';
export { SERVER_NAMES, type ServerName } from './serverNames';
export type { FaultRule, FaultState, StoppedMode } from './core/faults';
export type { LogEntry } from './core/requestLog';
export { CONTENT_ENDPOINTS } from './content/contentApi';
export { TEST_SMS_CODE, TEST_WECHAT_CODE, LOGIN_TYPE } from './content/accounts';
export { COMMON_PARAMS } from './content/wire';
export { DICTIONARY_PATH } from './report/reportApi';
export { AD_CALL_PATHS } from './report/adCalls';
export { EXTRA_INFO_PATH } from './business/businessApi';
export { POLICY_PAGES } from './policy/policyPages';
export { encryptText, decryptText } from './crypto';
