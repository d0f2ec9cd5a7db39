/** What each stand-in server received and answered, for tests to read. */
import type { ServerName } from '../options';

export interface LogEntry {
  /** Rising number over all servers of the process. */
  seq: number;
  /** ISO time the request arrived. */
  time: string;
  server: ServerName;
  method: string;
  path: string;
  query: Record<string, string>;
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

export class RequestLog {
  private entries: LogEntry[] = [];
  private next = 1;

  nextSeq(): number {
    return this.next++;
  }

  add(entry: LogEntry): void {
    this.entries.push(entry);
    // A long-running demo must not grow without bound; tests read far fewer entries than this.
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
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
  }
}
