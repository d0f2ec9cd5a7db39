/** The records of the ad bridge, and the list from which the codec learns their type codes. */
import { AdExtras, AdParams, AppInfo, ComplianceOptions, FeedAdParams, GMConfigs, SplashAdConfig } from './configs';
import type { MessageClass } from './record';
import { ComplianceResult, GMResult, ReportResult } from './results';

export { MessageRecord, type FieldKind, type FieldSchema, type MessageClass, type RecordSchema } from './record';
export { AdExtras, AdParams, AppInfo, ComplianceOptions, FeedAdParams, GMConfigs, SplashAdConfig } from './configs';
export { ComplianceResult, GMResult, ReportResult, payloadText, type SwitchValues } from './results';

export const MESSAGE_CLASSES: readonly MessageClass[] = [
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
];
