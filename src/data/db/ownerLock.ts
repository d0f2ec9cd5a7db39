import { RecordDbOpenElsewhereError } from './protocol';

/** The part of the Web Locks API that the database's owner needs. */
export interface LockManagerLike {
  request(name: string, options: { ifAvailable?: boolean; signal?: AbortSignal }, callback: (lock: unknown) => unknown): Promise<unknown>;
}

/** A BroadcastChannel, or anything that carries messages to the other contexts of the origin. */
export interface ChannelLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export const OWNER_LOCK_NAME = 'recordDb';

const WHO_OWNS = 'recordDb:who-owns';
const OWNER_HERE = 'recordDb:owner-here';

/** How long a lock that nobody answers for may take to come free: a worker of a page just reloaded, still ending. */
export const DYING_OWNER_GRACE_MS = 1000;

const forever = () => new Promise<never>(() => {});

/**
 * The lock that marks the one context of the origin that owns the database file. Its owner holds it for its whole
 * life (the browser releases it when the worker ends) and answers on the channel when asked. A context that finds
 * the lock taken asks who holds it: a live owner answers at once, and the answer is no; the worker of a page that
 * has just been reloaded answers nothing and lets the lock go a moment later, so that case waits for the lock a
 * little while instead of reporting a tab that is no longer there.
 */
export class OwnerLock {
  readonly #locks: LockManagerLike;
  readonly #channel: ChannelLike;
  readonly #graceMs: number;

  constructor(locks: LockManagerLike, channel: ChannelLike, graceMs = DYING_OWNER_GRACE_MS) {
    this.#locks = locks;
    this.#channel = channel;
    this.#graceMs = graceMs;
  }

  /** Answers whether this context now owns the file; false when another live tab does. */
  async take(): Promise<boolean> {
    const taken = await new Promise<boolean>((resolve, reject) => {
      this.#locks
        .request(OWNER_LOCK_NAME, { ifAvailable: true }, (lock) => {
          resolve(lock !== null);
          return lock === null ? undefined : forever();
        })
        .catch(reject);
    });
    if (taken) this.#answerAsOwner();
    return taken || this.#waitUnlessOwnerAnswers();
  }

  #answerAsOwner(): void {
    this.#channel.addEventListener('message', (event) => {
      if (event.data === WHO_OWNS) this.#channel.postMessage(OWNER_HERE);
    });
  }

  #waitUnlessOwnerAnswers(): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      const abort = new AbortController();
      let decided = false;
      const settle = (done: () => void): boolean => {
        if (decided) return false;
        decided = true;
        clearTimeout(timer);
        this.#channel.removeEventListener('message', onMessage);
        abort.abort();
        done();
        return true;
      };
      const onMessage = (event: MessageEvent) => {
        if (event.data === OWNER_HERE) settle(() => resolve(false));
      };
      const timer = setTimeout(() => settle(() => resolve(false)), this.#graceMs);
      this.#channel.addEventListener('message', onMessage);
      this.#locks
        .request(OWNER_LOCK_NAME, { signal: abort.signal }, () => {
          // Granted after the answer was given: let it go again, or this context would block itself next time.
          if (!settle(() => resolve(true))) return undefined;
          this.#answerAsOwner();
          return forever();
        })
        .catch((e: unknown) => settle(() => reject(e)));
      this.#channel.postMessage(WHO_OWNS);
    });
  }
}

/**
 * The engine of the context that owns the file, started on first use. A context that cannot take the owner lock
 * fails with `RecordDbOpenElsewhereError` before anything touches the file, and asks again on the next request, so
 * it takes over once the other tab has gone. Once taken, the lock is kept; a start that failed after it is tried
 * again on the next request.
 */
export function ownedEngine<E>(takeLock: () => Promise<boolean>, start: () => Promise<E>): () => Promise<E> {
  let owned: Promise<boolean> | null = null;
  let engine: Promise<E> | null = null;
  return () => {
    if (!engine) {
      const starting = (async () => {
        const mine = (owned ??= takeLock());
        const taken = await mine.catch((e: unknown) => {
          if (owned === mine) owned = null;
          throw e;
        });
        if (!taken) {
          if (owned === mine) owned = null;
          throw new RecordDbOpenElsewhereError();
        }
        return start();
      })();
      starting.catch(() => {
        if (engine === starting) engine = null;
      });
      engine = starting;
    }
    return engine;
  };
}

/** The worker's owner check: the Web Locks API where there is one; without it (old WebViews) the file is tried. */
export function ownerCheck(locks: LockManagerLike | undefined, channel: () => ChannelLike): () => Promise<boolean> {
  if (!locks) return async () => true;
  let lock: OwnerLock | null = null;
  return () => (lock ??= new OwnerLock(locks, channel())).take();
}
