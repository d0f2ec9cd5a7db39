/** A value SQLite stores or answers: INTEGER and REAL as numbers (bigint beyond 2^53), TEXT, BLOB, NULL. */
export type SqlValue = number | bigint | string | Uint8Array | null;

/** One result row: column name to value, in the order of the result columns. */
export type Row = Record<string, SqlValue>;

/** What the caller wants back from one statement. */
export type SqlWant = 'none' | 'rows' | 'changes' | 'insertId';

export type SqlRequest = { op: 'open'; path: string } | { op: 'run'; dbId: number; sql: string; args: SqlValue[]; want: SqlWant };

export interface OpenResult {
  dbId: number;
  path: string;
}

/** rows for 'rows', a count for 'changes', a row key for 'insertId', null for 'none'. */
export type RunResult = Row[] | number | null;

/** An error as it crosses the worker boundary. */
export interface SqlErrorInfo {
  name: string;
  message: string;
  resultCode?: number;
}

export type RequestMessage = { id: number; request: SqlRequest };
export type ResponseMessage = { id: number; ok: true; result: OpenResult | RunResult } | { id: number; ok: false; error: SqlErrorInfo };

/** An error of the database engine, or of talking to it, as the awaiting caller sees it. */
export class RecordDbError extends Error {
  /** SQLite's primary or extended result code, when the engine gave one. */
  readonly resultCode?: number;

  constructor(message: string, resultCode?: number, name = 'RecordDbError') {
    super(message);
    this.name = name;
    if (resultCode !== undefined) this.resultCode = resultCode;
  }
}

/**
 * The database file belongs to the app in another tab or window of the same origin; nothing was tried on the
 * file. It clears once that tab has gone, so the next statement may succeed.
 */
export class RecordDbOpenElsewhereError extends RecordDbError {
  static readonly NAME = 'RecordDbOpenElsewhereError';

  constructor(message = 'the record database is open in another tab or window of the app') {
    super(message, undefined, RecordDbOpenElsewhereError.NAME);
  }
}

export function toErrorInfo(e: unknown): SqlErrorInfo {
  if (e instanceof Error) {
    const info: SqlErrorInfo = { name: e.name, message: e.message };
    const code = (e as { resultCode?: unknown }).resultCode;
    if (typeof code === 'number') info.resultCode = code;
    return info;
  }
  return { name: 'Error', message: String(e) };
}

export function fromErrorInfo(info: SqlErrorInfo): RecordDbError {
  if (info.name === RecordDbOpenElsewhereError.NAME) return new RecordDbOpenElsewhereError(info.message);
  return new RecordDbError(info.message, info.resultCode, info.name);
}

/** Anything that carries messages both ways: a worker, the worker's global scope, a MessagePort. */
export interface MessagePortLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}
