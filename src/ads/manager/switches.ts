/** The four SDK switches in the cached enableInfo text, and the compliance windows of the build. */
import { decodeBase64 } from '../../data/cipher';
import { ComplianceOptions } from '../bridge';
import type { AdLogger } from '../logger/appLogger';

export interface EnableSwitches {
  readonly enableDebugHost: boolean;
  readonly enableLog: boolean;
  readonly enablePangleLog: boolean;
  readonly enableBDCovertLog: boolean;
}

export const ALL_OFF: EnableSwitches = { enableDebugHost: false, enableLog: false, enablePangleLog: false, enableBDCovertLog: false };

/** Exactly four characters, each "0" or "1". */
export function isValidEnableInfo(text: string | null | undefined): text is string {
  return typeof text === 'string' && /^[01]{4}$/.test(text);
}

/** The switches by position; an invalid text turns all four off. */
export function readSwitches(text: string | null | undefined): EnableSwitches {
  if (!isValidEnableInfo(text)) return ALL_OFF;
  return { enableDebugHost: text[0] === '1', enableLog: text[1] === '1', enablePangleLog: text[2] === '1', enableBDCovertLog: text[3] === '1' };
}

/** Seconds since the epoch of a local "year-month-day hour:minute:second" text; 0 when it is unusable. */
export function toTimestamp(text: string, logger: AdLogger): number {
  if (text === '') return 0;
  const parts = text.split(/[- :]+/);
  if (parts.length < 6) return 0;
  logger.debug(
    `${text} toTimestamp ===> year: ${parts[0]}, month: ${parts[1]}, day: ${parts[2]},\n hour: ${parts[3]}, minute: ${parts[4]}, second: ${parts[5]}`,
  );
  const n = parts.slice(0, 6).map((p) => (/^\d+$/.test(p) ? Number(p) : NaN));
  if (n.some((x) => Number.isNaN(x))) return 0;
  const ms = new Date(n[0], n[1] - 1, n[2], n[3], n[4], n[5]).getTime();
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : 0;
}

/** A window value of the build (standard Base64 of the date-time text) as seconds; 0 when unusable. */
export function envToTimestamp(name: string, b64: string, logger: AdLogger): number {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(decodeBase64(b64));
  } catch {
    text = '';
  }
  const seconds = toTimestamp(text, logger);
  logger.debug(`${name} _envToTimestamp ${b64} - ${text} - ${seconds}`);
  return seconds;
}

/** Whether now lies in [start, end]; false when either bound is unusable. */
export function isInWindow(end: number, start: number, nowMs: number): boolean {
  if (end <= 0 || start <= 0) return false;
  const now = Math.floor(nowMs / 1000);
  return start <= now && now <= end;
}

export interface ComplianceWindows {
  readonly androidIdWindowStartB64: string;
  readonly androidIdWindowEndB64: string;
  readonly oaidWindowStartB64: string;
  readonly oaidWindowEndB64: string;
}

/** The two "before compliance" flags, or null when neither window is configured. */
export function buildComplianceOptions(windows: ComplianceWindows, nowMs: number, logger: AdLogger): ComplianceOptions | null {
  const androidStart = envToTimestamp('androidIdStart', windows.androidIdWindowStartB64, logger);
  const androidEnd = envToTimestamp('androidIdEnd', windows.androidIdWindowEndB64, logger);
  const oaidStart = envToTimestamp('oaidStart', windows.oaidWindowStartB64, logger);
  const oaidEnd = envToTimestamp('oaidEnd', windows.oaidWindowEndB64, logger);
  if (!(androidStart > 0 && androidEnd > 0) && !(oaidStart > 0 && oaidEnd > 0)) return null;
  return new ComplianceOptions({
    getAndroidIdBeforeCompliance: !isInWindow(androidEnd, androidStart, nowMs),
    getOaidBeforeCompliance: !isInWindow(oaidEnd, oaidStart, nowMs),
  });
}
