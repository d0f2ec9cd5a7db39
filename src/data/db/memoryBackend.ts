import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SendBackend, type SqlBackend } from './backend';
import { fromErrorInfo, toErrorInfo } from './protocol';
import { SqlEngine } from './sqlEngine';

let sqlite3: Promise<Sqlite3Static> | null = null;

/**
 * The same SQLite engine in memory, for Node. Each back end is one device: a path opened again through it answers
 * the same database (as a file survives a restart), and a new back end starts empty. Errors come out as they do
 * from the worker.
 */
export function createMemoryBackend(): SqlBackend {
  let engine: Promise<SqlEngine> | null = null;
  const getEngine = (): Promise<SqlEngine> => {
    engine ??= (async () => {
      sqlite3 ??= sqlite3InitModule();
      const s = await sqlite3;
      return new SqlEngine(() => new s.oo1.DB(':memory:', 'c'));
    })();
    return engine;
  };
  return new SendBackend(async (request) => {
    try {
      return await (await getEngine()).handle(request);
    } catch (e) {
      throw fromErrorInfo(toErrorInfo(e));
    }
  });
}
