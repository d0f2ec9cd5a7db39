/**
 * The advertising code's logger. It prints only while the logging switch is on; the switch follows the ad
 * configuration that the SDK's native side keeps, so verbose ad diagnostics can be turned on from the server.
 */
import { isSecretKey, logSecrets, redact, SECRET_MASK, SecretTexts, textOf } from '../../platform/logger';

export type AdLogLevel = 'debug' | 'info' | 'error';

/** Where printed text goes: the framed lines of one event, or a plain console line. */
export interface AdConsole {
  print(level: AdLogLevel | 'plain', text: string): void;
}

export const browserConsole: AdConsole = {
  print(level, text) {
    if (level === 'error') console.error(text);
    else if (level === 'info') console.info(text);
    else if (level === 'debug') console.debug(text);
    else console.log(text);
  },
};

export interface AdLogger {
  debug(message: string, ...value: unknown[]): void;
  info(message: string, ...value: unknown[]): void;
  error(message: string, ...value: unknown[]): void;
}

// Keys whose values never reach a line, at any depth of a logged value, besides every key that names a token.
const SECRET_KEYS = new Set(['oaid', 'umkey']);
const FRAME_WIDTH = 90;

/** A copy of a value with every entry under a secret key masked, at any depth. */
export function maskSecretKeys(value: unknown): unknown {
  return redact(value, (key) => isSecretKey(key) || SECRET_KEYS.has(key.toLowerCase()));
}

/** The masked form of a secret text: its length, never its characters. */
export function maskedText(secret: string | null | undefined): string {
  if (secret === null || secret === undefined) return 'null';
  return `${SECRET_MASK}(${secret.length})`;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local date and time to the millisecond: 2024-05-01 08:09:10.011. */
export function timeStamp(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** One event in the framed form: a rule, the time stamp, a thin rule, the message lines, a rule. */
export function framedEvent(level: AdLogLevel, time: Date, message: string): string {
  const lines = message.split('\n');
  return [
    '┌' + '─'.repeat(FRAME_WIDTH - 1),
    `│ ${timeStamp(time)}`,
    '├' + '┄'.repeat(FRAME_WIDTH - 1),
    ...lines.map((line, i) => `│ ${i === 0 ? `[${level.toUpperCase()}] ` : ''}${line}`),
    '└' + '─'.repeat(FRAME_WIDTH - 1),
  ].join('\n');
}

export interface AdLoggingDeps {
  console?: AdConsole;
  now?: () => Date;
}

/** The logging switch and the logger it governs. One instance for the app. */
export class AdLogging {
  private switchOn = false;
  private current: AdLogger | null = null;
  private readonly secrets = new SecretTexts();
  private readonly out: AdConsole;
  private readonly now: () => Date;

  constructor(deps: AdLoggingDeps = {}) {
    this.out = deps.console ?? browserConsole;
    this.now = deps.now ?? (() => new Date());
  }

  get enabled(): boolean {
    return this.switchOn;
  }

  /** The logger; made on first use after each switch change, so it always matches the switch. */
  appLogger(): AdLogger {
    this.current ??= this.createLogger(this.switchOn);
    return this.current;
  }

  setLoggerEnabled(flag: boolean): void {
    if (flag === this.switchOn) return;
    if (flag) this.out.print('plain', 'open logger');
    this.switchOn = flag;
    this.current = null;
  }

  /** A value (the analytics key, the OAID) that is masked wherever it would appear in a printed line. */
  addSecret(value: string | null | undefined): void {
    this.secrets.add(value);
  }

  /** A text as it may be printed: every known secret, and every login token, masked. */
  scrub(text: string): string {
    return logSecrets.scrub(this.secrets.scrub(text));
  }

  /** A plain console line (not through the logger, printed whatever the switch says), with secrets masked. */
  printPlain(text: string): void {
    this.out.print('plain', this.scrub(text));
  }

  private createLogger(on: boolean): AdLogger {
    const emit = (level: AdLogLevel, message: string, value: unknown[]): void => {
      // The filter reads the switch itself, so a logger kept by a caller goes quiet when the switch goes off.
      if (!on || !this.switchOn) return;
      const text = value.length > 0 ? message + textOf(maskSecretKeys(value[0])) : message;
      this.out.print(level, framedEvent(level, this.now(), this.scrub(text)));
    };
    return {
      debug: (message, ...value) => emit('debug', message, value),
      info: (message, ...value) => emit('info', message, value),
      error: (message, ...value) => emit('error', message, value),
    };
  }
}
