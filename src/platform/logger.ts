/** A small levelled console logger. Values are passed through a redactor so no token ever reaches a log line. */
import { isPlainObject } from './plainObject';

export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';

const ORDER: Record<LogLevel, number> = { trace: 0, debug: 1, info: 2, warning: 3, error: 4, fatal: 5 };

export interface LogRecord {
  readonly level: LogLevel;
  readonly line: string;
}

export type LogSink = (record: LogRecord) => void;

/** The text that stands for a secret in every log line and text form. */
export const SECRET_MASK = '***';

/** An entry that holds a token: its name contains "token" in any case ("Token", "access_token", "userToken"). */
export function isSecretKey(key: string): boolean {
  return key.toLowerCase().includes('token');
}

/** Texts masked wherever they stand in a line: a secret also travels where no key names it ("Bearer …", a URL). */
export class SecretTexts {
  private readonly texts = new Set<string>();

  add(text: string | null | undefined): void {
    // Very short texts would mask innocent words; no secret is that short.
    if (text && text.length >= 6) this.texts.add(text);
  }

  scrub(line: string): string {
    let out = line;
    for (const t of this.texts) if (out.includes(t)) out = out.split(t).join(SECRET_MASK);
    return out;
  }
}

/** The login tokens the app holds; every logger masks them. */
export const logSecrets = new SecretTexts();

/** Deeper than this a logged value shows "[…]": logging must never overflow the stack. */
const MAX_DEPTH = 32;
const TOO_DEEP = '[…]';

function ownEntry(out: object, key: string, value: unknown): void {
  // A plain assignment of "__proto__" would replace the copy's prototype instead of adding an entry.
  Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * Copies a value with every entry under a secret key (by default "token", in any case) masked at any depth. Only
 * own keys are copied, a cycle shows as "[cycle]" and nesting past a fixed depth as "[…]".
 */
export function redact(value: unknown, isSecret: (key: string) => boolean = isSecretKey): unknown {
  return redactAt(value, 0, new Set(), isSecret);
}

function redactAt(value: unknown, depth: number, path: Set<object>, isSecret: (key: string) => boolean): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (path.has(value)) return '[cycle]';
  if (depth >= MAX_DEPTH) return TOO_DEEP;
  // Records with their own text form (UserInfo masks its token itself) are kept as they are.
  if (!Array.isArray(value) && !(value instanceof Map) && !isPlainObject(value)) return value;
  path.add(value);
  try {
    const inner = (v: unknown) => redactAt(v, depth + 1, path, isSecret);
    if (Array.isArray(value)) return value.map(inner);
    if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, isSecret(String(k)) ? SECRET_MASK : inner(v)]));
    const out = {};
    const source = value as Record<string, unknown>;
    for (const k of Object.keys(source)) ownEntry(out, k, isSecret(k) ? SECRET_MASK : inner(source[k]));
    return out;
  } finally {
    path.delete(value);
  }
}

/** The text form of a value in a log line. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${String(k)}: ${textOf(v)}`).join(', ')}}`;
  if (value !== null && typeof value === 'object') {
    if (!Array.isArray(value) && !isPlainObject(value) && typeof (value as object).toString === 'function') return String(value);
    try {
      return JSON.stringify(value, (_k, v: unknown) => (v !== null && typeof v === 'object' && !Array.isArray(v) && !isPlainObject(v) ? String(v) : v));
    } catch {
      return '[unprintable]';
    }
  }
  return String(value);
}

const consoleSink: LogSink = ({ level, line }) => {
  const fn = level === 'error' || level === 'fatal' ? console.error : level === 'warning' ? console.warn : level === 'info' ? console.info : console.debug;
  fn(line);
};

/**
 * The lowest level the console shows: every line in a development build; from "info" up in a release build, where
 * nobody reads the console and the debug lines (whole answers of the content API) would be formatted for nothing.
 */
function consoleLevel(): LogLevel {
  // Node (the stand-in servers, tools) has no import.meta.env.
  const env = (import.meta as { env?: { DEV?: boolean } }).env;
  return env?.DEV === false ? 'info' : 'trace';
}

interface Outlet {
  readonly sink: LogSink;
  readonly level: LogLevel;
}

export class Logger {
  private outlets: Outlet[] = [{ sink: consoleSink, level: consoleLevel() }];

  constructor(
    readonly name: string,
    public level: LogLevel = 'trace',
    public enabled = true,
  ) {}

  /** Replaces where lines go (tests capture them here); each sink is given the lines from `level` up. */
  setSinks(sinks: LogSink[], level: LogLevel = 'trace'): void {
    this.outlets = sinks.map((sink) => ({ sink, level }));
  }

  addSink(sink: LogSink, level: LogLevel = 'trace'): () => void {
    const outlet = { sink, level };
    this.outlets.push(outlet);
    return () => {
      this.outlets = this.outlets.filter((o) => o !== outlet);
    };
  }

  /** Whether a line of this level reaches any sink: a caller that must work to make a value can ask first. */
  shows(level: LogLevel): boolean {
    return this.enabled && ORDER[level] >= ORDER[this.level] && this.outlets.some((o) => ORDER[level] >= ORDER[o.level]);
  }

  log(level: LogLevel, message: string, value?: unknown): void {
    // A line no sink shows is never formatted.
    if (!this.shows(level)) return;
    let line = message;
    if (arguments.length >= 3) {
      // A value that cannot be shown costs its log line its value, never the caller its work.
      try {
        line = message + textOf(redact(value));
      } catch {
        line = message + '[unprintable]';
      }
    }
    line = logSecrets.scrub(line);
    for (const o of this.outlets) if (ORDER[level] >= ORDER[o.level]) o.sink({ level, line });
  }

  trace(message: string, ...value: unknown[]): void {
    this.log('trace', message, ...(value as [unknown]));
  }
  debug(message: string, ...value: unknown[]): void {
    this.log('debug', message, ...(value as [unknown]));
  }
  info(message: string, ...value: unknown[]): void {
    this.log('info', message, ...(value as [unknown]));
  }
  warning(message: string, ...value: unknown[]): void {
    this.log('warning', message, ...(value as [unknown]));
  }
  error(message: string, ...value: unknown[]): void {
    this.log('error', message, ...(value as [unknown]));
  }
  fatal(message: string, ...value: unknown[]): void {
    this.log('fatal', message, ...(value as [unknown]));
  }
}

/** The network layer's, the splash start-up's and the ad listeners' logger. */
export const globalLogger = new Logger('global');

/** Debug console of the reader and listening code. */
export const debugLogger = new Logger('debug');
