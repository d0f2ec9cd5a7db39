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
 * Characters of raw bodies and answers kept over all entries (with their decoded copies some 200 MB): bodies
 * of up to 1 MB would otherwise let 1000 entries hold gigabytes.
 */
const MAX_RAW_CHARS = 64 << 20;

const weight = (e: LogEntry): number => e.rawBody.length + e.rawAnswer.length;

export class RequestLog {
  private entries: LogEntry[] = [];
  private next = 1;
  private rawChars = 0;

  constructor(private readonly maxRawChars = MAX_RAW_CHARS) {}

  nextSeq(): number {
    return this.next++;
  }

  add(entry: LogEntry): void {
    this.entries.push(entry);
    this.rawChars += weight(entry);
    // A long-running demo must not grow without bound; tests read far fewer entries than this.
    let drop = Math.max(0, this.entries.length - MAX_ENTRIES);
    let chars = this.rawChars;
    for (let i = 0; i < drop; i++) chars -= weight(this.entries[i]);
    while (chars > this.maxRawChars && drop < this.entries.length - 1) chars -= weight(this.entries[drop++]);
    if (drop > 0) this.entries.splice(0, drop);
    this.rawChars = chars;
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
    this.rawChars = 0;
  }
}
