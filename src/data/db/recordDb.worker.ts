import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { MessagePortLike } from './protocol';
import { OWNER_LOCK_NAME, ownedEngine, ownerCheck } from './ownerLock';
import { SqlEngine, serveSqlPort } from './sqlEngine';

const POOL_ATTEMPTS = 6;

// forceReinitIfPreviouslyFailed is missing from the package's typings but honoured by its code.
const POOL_OPTIONS = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0];

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Right after a reload the previous page's worker may still hold the pool's access handles for a moment, so the
 * pool is retried with a growing pause. A failed attempt must keep the pool's files: the default on failure would
 * delete the pool, and with it every stored chapter and note.
 */
async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  let lastError: unknown;
  for (let attempt = 0; attempt < POOL_ATTEMPTS; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (e) {
      lastError = e;
      await delay(50 * 2 ** attempt);
    }
  }
  throw lastError;
}

const getEngine = ownedEngine(
  ownerCheck(navigator.locks, () => new BroadcastChannel(OWNER_LOCK_NAME)),
  async () => {
    const sqlite3 = await sqlite3InitModule();
    const pool = await installPool(sqlite3);
    return new SqlEngine((path) => new pool.OpfsSAHPoolDb(path));
  },
);

serveSqlPort(self as unknown as MessagePortLike, getEngine);
