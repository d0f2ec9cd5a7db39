/**
 * Where the report-traffic cipher reports its failures. It starts as a plain console logger; the advertising code
 * points it at its own logger once that exists, so the server switch that silences the ad log covers these lines too.
 */
import { Logger } from '../../common/logger';

export interface CipherLogger {
  error(message: string, value: unknown): void;
}

let current: CipherLogger = new Logger('cipher');

export function cipherLogger(): CipherLogger {
  return current;
}

export function setCipherLogger(logger: CipherLogger): void {
  current = logger;
}
