import { SqlConnection, type RecordDatabase, type SqlSend } from './connection';
import { RecordDbError, fromErrorInfo, type MessagePortLike, type OpenResult, type ResponseMessage, type SqlRequest } from './protocol';

/** Where the database lives and how it is reached: the worker over OPFS, or the engine in memory. */
export interface SqlBackend {
  /** The app's databases directory, as the engine names paths. */
  databasesPath(): Promise<string>;
  /** Opens the database at a path, creating the file when it does not exist. */
  openDatabase(path: string): Promise<RecordDatabase>;
}

export const DATABASES_DIR = '/databases';

/** A back end that reaches its engine through one send function. */
export class SendBackend implements SqlBackend {
  readonly #send: SqlSend;

  constructor(send: SqlSend) {
    this.#send = send;
  }

  async databasesPath(): Promise<string> {
    return DATABASES_DIR;
  }

  async openDatabase(path: string): Promise<RecordDatabase> {
    const opened = (await this.#send({ op: 'open', path })) as OpenResult;
    return new SqlConnection(opened.path, opened.dbId, this.#send);
  }
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * The caller's end of the worker protocol: each request carries an id, each answer settles the request with that
 * id, and an error answer rejects it with the engine's error. When the worker itself fails, every request still
 * waiting is rejected so no caller hangs.
 */
export class PortClient {
  readonly #port: MessagePortLike;
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;

  constructor(port: MessagePortLike) {
    this.#port = port;
    port.addEventListener('message', (event: MessageEvent) => this.#onMessage(event.data as ResponseMessage));
  }

  readonly send: SqlSend = (request: SqlRequest) =>
    new Promise((resolve, reject) => {
      const id = this.#nextId++;
      this.#pending.set(id, { resolve, reject });
      try {
        this.#port.postMessage({ id, request });
      } catch (e) {
        this.#pending.delete(id);
        reject(e instanceof Error ? e : new RecordDbError(String(e)));
      }
    });

  /** Rejects every request still waiting. */
  failAll(error: Error): void {
    const waiting = [...this.#pending.values()];
    this.#pending.clear();
    for (const p of waiting) p.reject(error);
  }

  #onMessage(msg: ResponseMessage): void {
    if (!msg || typeof msg.id !== 'number') return;
    const pending = this.#pending.get(msg.id);
    if (!pending) return;
    this.#pending.delete(msg.id);
    if (msg.ok) pending.resolve(msg.result);
    else pending.reject(fromErrorInfo(msg.error));
  }
}

/** The browser's and the phone's back end: a module worker that keeps the file in OPFS. */
export function createWorkerBackend(): SqlBackend {
  let client: PortClient | null = null;
  const connect = (): PortClient => {
    if (client) return client;
    const worker = new Worker(new URL('./recordDb.worker.ts', import.meta.url), { type: 'module', name: 'recordDb' });
    const c = new PortClient(worker);
    worker.addEventListener('error', (ev: ErrorEvent) => {
      ev.preventDefault();
      // A worker that failed is gone for good; the next request starts a fresh one.
      worker.terminate();
      if (client === c) client = null;
      c.failAll(new RecordDbError(`database worker failed: ${ev.message || 'could not start'}`));
    });
    worker.addEventListener('messageerror', () => c.failAll(new RecordDbError('database worker sent an unreadable message')));
    client = c;
    return c;
  };
  return new SendBackend((request) => connect().send(request));
}
