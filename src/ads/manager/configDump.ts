/** The text form of the SDK configuration, as the start-up log prints it. */
import type { GMConfigs } from '../bridge';
import { maskedText } from '../logger/appLogger';

/**
 * Null and undefined both print as "null", while false, 0 and an empty string keep their own text,
 * so a switch that is off can be told from one that was not given.
 */
const v = (x: unknown): string => (x === null || x === undefined ? 'null' : String(x));

/**
 * Builds six lines and ends each with a newline, the last included, so the caller gets one string.
 * The compliance test is strict: an absent value must be null, because undefined would pass on to
 * the second branch and throw when its fields are read.
 */
export function configDump(c: GMConfigs): string {
  const { appInfo: a, adParams: p, extras: e, compliance } = c;
  return [
    `appInfo ==> appName: ${a.appName}, version: ${a.version}, appClient: ${a.appClient}, projectId: ${a.projectId}, channel: ${a.channel}`,
    `adParams ==> appId: ${p.appId}, splashAdId: ${p.splashAdId}, rewardAdId: ${v(p.rewardAdId)}, insertAdId: ${p.insertAdId}, feedAdId: ${p.feedAdId}, fullAdId: ${v(p.fullAdId)}`,
    `extras ==> enableLog: ${v(e.enableLog)}, enableDebugHost: ${v(e.enableDebugHost)}, enablePangleLog: ${v(e.enablePangleLog)}, enableBDCovertLog: ${v(e.enableBDCovertLog)}`,
    `extras ==> enableInsertInHotSplash: ${v(e.enableInsertInHotSplash)}, enablePreloadAfterColdSplash: ${v(e.enablePreloadAfterColdSplash)}`,
    `extras ==> umKey: ${maskedText(e.umKey)}, enableUninstallListener: ${v(e.enableUninstallListener)}, ttaList: ${v(e.ttaList)}`,
    compliance === null
      ? 'compliance ==> is null'
      : `compliance ==> get android id, before compliance: ${compliance.getAndroidIdBeforeCompliance}get oaid id, before compliance: ${compliance.getOaidBeforeCompliance}`,
  ]
    .map((line) => line + '\n')
    .join('');
}
