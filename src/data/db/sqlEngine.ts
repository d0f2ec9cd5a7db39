import type { Database } from '@sqlite.org/sqlite-wasm';
import {
  RecordDbError,
  type MessagePortLike,
  type OpenResult,
  type RequestMessage,
  type ResponseMessage,
  type Row,
  type RunResult,
  type SqlRequest,
  type SqlValue,
  type SqlWant,
  toErrorInfo,
} from './protocol';

/** Opens (creating when missing) the database file at a path; the engine calls it once per path. */
export type DatabaseOpener = (path: string) => Database | Promise<Database>;

function toNumber(v: number | bigint): number | bigint {
  if (typeof v === 'number') return v;
  return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v;
}

/**
 * The engine side of the record database: it owns the SQLite connections and runs one statement per request.
 * The same code answers in the worker (over OPFS) and in Node (in memory).
 */
export class SqlEngine {
  readonly #opener: DatabaseOpener;
  readonly #byPath = new Map<string, Promise<OpenResult>>();
  readonly #byId = new Map<number, Database>();
  #nextId = 1;

  constructor(opener: DatabaseOpener) {
    this.#opener = opener;
  }

  async handle(request: SqlRequest): Promise<OpenResult | RunResult> {
    switch (request.op) {
      case 'open':
        return this.open(request.path);
      case 'run':
        return this.run(request.dbId, request.sql, request.args, request.want);
      default:
        throw new RecordDbError(`unknown request ${(request as { op?: unknown }).op}`);
    }
  }

  /** One connection per path: opening a path again answers the connection already open. */
  open(path: string): Promise<OpenResult> {
    let pending = this.#byPath.get(path);
    if (!pending) {
      pending = (async () => {
        const db = await this.#opener(path);
        const dbId = this.#nextId++;
        this.#byId.set(dbId, db);
        return { dbId, path };
      })();
      this.#byPath.set(path, pending);
      // A failed open is not remembered, so the next attempt tries the file again.
      pending.catch(() => this.#byPath.delete(path));
    }
    return pending;
  }

  run(dbId: number, sql: string, args: SqlValue[], want: SqlWant): RunResult {
    const db = this.#byId.get(dbId);
    if (!db) throw new RecordDbError(`no open database ${dbId}`);
    if (want === 'rows') {
      const rows = db.exec({ sql, bind: args, rowMode: 'object', returnValue: 'resultRows' }) as Record<string, SqlValue>[];
      return rows.map((r) => {
        const row: Row = {};
        for (const [k, v] of Object.entries(r)) row[k] = typeof v === 'bigint' ? toNumber(v) : v;
        return row;
      });
    }
    db.exec({ sql, bind: args });
    if (want === 'changes') return db.changes();
    if (want === 'insertId') {
      if (db.changes() === 0) return 0;
      return Number(toNumber(db.selectValue('SELECT last_insert_rowid()') as number | bigint));
    }
    return null;
  }
}

/** Answers requests arriving on a port (the worker's global scope, or a MessagePort in tests). */
export function serveSqlPort(port: MessagePortLike, engine: SqlEngine | (() => Promise<SqlEngine>)): () => void {
  const getEngine = typeof engine === 'function' ? engine : () => Promise.resolve(engine);
  const onMessage = (event: MessageEvent): void => {
    const msg = event.data as RequestMessage;
    if (!msg || typeof msg.id !== 'number' || !msg.request) return;
    void (async (): Promise<ResponseMessage> => {
      try {
        const e = await getEngine();
        return { id: msg.id, ok: true, result: await e.handle(msg.request) };
      } catch (err) {
        return { id: msg.id, ok: false, error: toErrorInfo(err) };
      }
    })().then((reply) => port.postMessage(reply));
  };
  port.addEventListener('message', onMessage);
  return () => port.removeEventListener('message', onMessage);
}
