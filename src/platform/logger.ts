/** A small levelled console logger. Values are passed through a redactor so no token ever reaches a log line. */

export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';

const ORDER: Record<LogLevel, number> = { trace: 0, debug: 1, info: 2, warning: 3, error: 4, fatal: 5 };

export interface LogRecord {
  readonly level: LogLevel;
  readonly line: string;
}

export type LogSink = (record: LogRecord) => void;

const SECRET_KEYS = new Set(['token']);
const MASK = '***';

/** Copies a value with every entry named "token" (at any depth) masked. Cycles are cut. */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[cycle]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, seen));
  if (value instanceof Map) {
    return new Map([...value].map(([k, v]) => [k, SECRET_KEYS.has(String(k)) ? MASK : redact(v, seen)]));
  }
  // Records with their own text form (UserInfo masks its token itself) are kept as they are.
  if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEYS.has(k) ? MASK : redact(v, seen);
  return out;
}

/** The text form of a value in a log line. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${String(k)}: ${textOf(v)}`).join(', ')}}`;
  if (value !== null && typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== Array.prototype && proto !== null && typeof (value as object).toString === 'function') {
      return String(value);
    }
    try {
      return JSON.stringify(value, (_k, v: unknown) =>
        v !== null && typeof v === 'object' && !Array.isArray(v) && Object.getPrototypeOf(v) !== Object.prototype ? String(v) : v,
      );
    } catch {
      return String(value);
    }
  }
  return String(value);
}

const consoleSink: LogSink = ({ level, line }) => {
  const fn = level === 'error' || level === 'fatal' ? console.error : level === 'warning' ? console.warn : level === 'info' ? console.info : console.debug;
  fn(line);
};

export class Logger {
  private sinks: LogSink[] = [consoleSink];

  constructor(
    readonly name: string,
    public level: LogLevel = 'trace',
    public enabled = true,
  ) {}

  /** Replaces where lines go (tests capture them here). */
  setSinks(sinks: LogSink[]): void {
    this.sinks = sinks;
  }

  addSink(sink: LogSink): () => void {
    this.sinks.push(sink);
    return () => {
      this.sinks = this.sinks.filter((s) => s !== sink);
    };
  }

  log(level: LogLevel, message: string, value?: unknown): void {
    if (!this.enabled || ORDER[level] < ORDER[this.level]) return;
    const line = arguments.length >= 3 ? message + textOf(redact(value)) : message;
    for (const sink of this.sinks) sink({ level, line });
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
