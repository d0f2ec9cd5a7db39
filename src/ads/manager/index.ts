export { AdManager, AdSdkFacade, GMInitOptions, type AdSettings, type AdManagerDeps, type GMResultListener, type PrivacyDialogCallback } from './adManager';
export { configDump } from './configDump';
export {
  readSwitches,
  isValidEnableInfo,
  toTimestamp,
  envToTimestamp,
  isInWindow,
  buildComplianceOptions,
  type EnableSwitches,
  type ComplianceWindows,
} from './switches';
