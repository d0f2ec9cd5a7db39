/** What each stand-in server received and answered, for tests to read. */
import type { ServerName } from '../serverNames';

export interface LogEntry {
  /** Rising number over all servers of the process. */
  seq: number;
  /** ISO time the request arrived. */
  time: string;
  server: ServerName;
  method: string;
  path: string;
  query: Record<string, string>;
  /** As sent, tokens included: tests check the token the app sends, and the log stays on the loopback. */
  headers: Record<string, string>;
  /** The body as it came over the wire. */
  rawBody: string;
  /** The body with every caller value decrypted, where the server understands the body. */
  body: unknown;
  /** Caller values that should have been cipher text and were not. */
  undecryptable?: string[];
  status: number;
  /** The answer as it went over the wire ("" for pictures and pages). */
  rawAnswer: string;
  /** The answer before encryption. */
  answer: unknown;
  /** Faults that shaped the answer. */
  faults?: string[];
  /** The connection was dropped without an answer. */
  dropped?: boolean;
  durationMs: number;
}

const MAX_ENTRIES = 1000;
/**
 * Bytes of the entries as the control API answers them (JSON, UTF-8). Counted after escaping: a control
 * character takes six bytes there, so a bound on characters let bodies of control characters answer hundreds of MB.
 */
const MAX_JSON_BYTES = 64 << 20;

const weight = (e: LogEntry): number => Buffer.byteLength(JSON.stringify(e));

export class RequestLog {
  private entries: LogEntry[] = [];
  private weights: number[] = [];
  private next = 1;
  private bytes = 0;

  constructor(private readonly maxJsonBytes = MAX_JSON_BYTES) {}

  nextSeq(): number {
    return this.next++;
  }

  add(entry: LogEntry): void {
    const w = weight(entry);
    this.entries.push(entry);
    this.weights.push(w);
    this.bytes += w;
    // A long-running demo must not grow without bound; tests read far fewer entries than this.
    let drop = Math.max(0, this.entries.length - MAX_ENTRIES);
    let bytes = this.bytes;
    for (let i = 0; i < drop; i++) bytes -= this.weights[i];
    while (bytes > this.maxJsonBytes && drop < this.entries.length - 1) bytes -= this.weights[drop++];
    if (drop > 0) {
      this.entries.splice(0, drop);
      this.weights.splice(0, drop);
    }
    this.bytes = bytes;
  }

  list(filter: { server?: ServerName; path?: string; since?: number } = {}): LogEntry[] {
    return this.entries.filter(
      (e) =>
        (filter.server === undefined || e.server === filter.server) &&
        (filter.path === undefined || e.path === filter.path) &&
        (filter.since === undefined || e.seq > filter.since),
    );
  }

  clear(): void {
    this.entries = [];
    this.weights = [];
    this.bytes = 0;
  }
}
