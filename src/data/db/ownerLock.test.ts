/*
 * Plays several browser contexts in one process to test who gets the database lock and when the
 * engine behind it starts. LockHub stands in for the Web Locks API and Bus for the broadcast
 * channel, and origin joins them so that each context has its own id, channel and OwnerLock. A
 * test ends a context by releasing its lock through the hub, and silences one by muting its
 * channel. The engine tests use counted stubs for the lock and the start instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { OwnerLock, ownedEngine, ownerCheck, type ChannelLike, type LockManagerLike } from './ownerLock';
import { RecordDbOpenElsewhereError } from './protocol';

interface Waiter {
  context: number;
  grant(): void;
}

/**
 * One origin's locks, as the browser keeps them: one holder per name, waiters in order, `ifAvailable` answering
 * null at once, an abort withdrawing a waiter, and a context's locks released when the context ends.
 */
class LockHub {
  /**
   * One field is enough because requests ignore the lock's name and all compete for the same lock.
   */
  holder: number | null = null;
  readonly #queue: Waiter[] = [];

  manager(context: number): LockManagerLike {
    return {
      request: (_name, options, callback) =>
        new Promise((resolve, reject) => {
          const grant = () => {
            this.holder = context;
            // The lock is held until the callback's promise settles. An owner returns a promise
            // that never does, so only a call to release from outside frees it.
            void Promise.resolve(callback({})).then(
              (v) => {
                this.release(context);
                resolve(v);
              },
              (e: unknown) => {
                this.release(context);
                reject(e);
              },
            );
          };
          if (this.holder === null) return grant();
          if (options.ifAvailable) return resolve(callback(null));
          const waiter = { context, grant };
          this.#queue.push(waiter);
          options.signal?.addEventListener('abort', () => {
            const i = this.#queue.indexOf(waiter);
            // A granted waiter has already left the queue, so a later abort does nothing.
            // OwnerLock relies on this: it aborts its signal even when it has just won the lock.
            if (i < 0) return;
            this.#queue.splice(i, 1);
            reject(new DOMException('aborted', 'AbortError'));
          });
        }),
    };
  }

  /** The worker ended: whatever it held is free, and the next waiter gets it. */
  release(context: number): void {
    // Keeps a former holder from freeing a lock that has since passed to another context.
    if (this.holder !== context) return;
    this.holder = null;
    // The holder is cleared first and set again by grant, so with an empty queue it stays null.
    this.#queue.shift()?.grant();
  }
}

/** A broadcast channel among contexts: a message reaches every other member, never the sender. */
class Bus {
  /**
   * Each member is its set of listeners, and the identity of that set tells the sender from the
   * others.
   */
  readonly #members = new Set<Set<(e: MessageEvent) => void>>();

  channel(): ChannelLike & { mute(): void } {
    const listeners = new Set<(e: MessageEvent) => void>();
    this.#members.add(listeners);
    return {
      postMessage: (data) => {
        // Delivery waits for a microtask, so postMessage returns before any listener runs.
        for (const m of this.#members) if (m !== listeners) for (const l of [...m]) queueMicrotask(() => l({ data } as MessageEvent));
      },
      addEventListener: (_t, l) => void listeners.add(l),
      removeEventListener: (_t, l) => void listeners.delete(l),
      // The context no longer hears questions but keeps its lock, like a worker that is shutting
      // down.
      mute: () => void this.#members.delete(listeners),
    };
  }
}

/**
 * The default grace is far longer than Vitest's default timeout, so a test that had to sit it out
 * would fail.
 */
function origin(graceMs = 60_000) {
  const hub = new LockHub();
  const bus = new Bus();
  let next = 1;
  const context = () => {
    const id = next++;
    const channel = bus.channel();
    return { id, channel, lock: new OwnerLock(hub.manager(id), channel, graceMs) };
  };
  return { hub, context };
}

describe('the owner lock', () => {
  it('is taken by the first context and refused to a second at once while the owner lives', async () => {
    const { hub, context } = origin();
    const first = context();
    const second = context();
    expect(await first.lock.take()).toBe(true);
    // The grace is a minute: the answer comes from the live owner, not from waiting.
    expect(await second.lock.take()).toBe(false);
    expect(hub.holder).toBe(first.id);

    // The second context withdrew its queued request when it was refused, so this leaves the lock
    // free for its next attempt.
    hub.release(first.id);
    expect(await second.lock.take()).toBe(true);
    expect(hub.holder).toBe(second.id);
    expect(await context().lock.take()).toBe(false);
  });

  it('waits for a reloaded page that has not let go yet, which answers nothing', async () => {
    const { hub, context } = origin();
    const dying = context();
    expect(await dying.lock.take()).toBe(true);
    dying.channel.mute();
    const reloaded = context();
    const taking = reloaded.lock.take();
    // The release comes after 30 ms, well within the grace, and hands the lock to the request
    // already queued.
    setTimeout(() => hub.release(dying.id), 30);
    expect(await taking).toBe(true);
    expect(hub.holder).toBe(reloaded.id);
  });

  it('gives up after the grace and leaves no request behind that would later block the context itself', async () => {
    const { hub, context } = origin(40);
    const stuck = context();
    expect(await stuck.lock.take()).toBe(true);
    stuck.channel.mute();
    const other = context();
    expect(await other.lock.take()).toBe(false);
    // Had the other context's request stayed in the queue, this release would grant it and the
    // holder would not be null.
    hub.release(stuck.id);
    expect(hub.holder).toBe(null);
    expect(await other.lock.take()).toBe(true);
  });

  it('is not asked for where the browser has no Web Locks', async () => {
    const channel = vi.fn();
    expect(await ownerCheck(undefined, channel)()).toBe(true);
    expect(channel).not.toHaveBeenCalled();
  });
});

describe('the owned engine', () => {
  it('fails without starting while another tab owns the file, asks again each time, then starts once', async () => {
    // Two refusals and then a yes: a refusal must not be remembered, or the third answer would
    // never be asked for.
    const answers = [false, false, true];
    const takeLock = vi.fn(async () => answers.shift()!);
    const start = vi.fn(async () => 'engine');
    const engine = ownedEngine(takeLock, start);

    for (let i = 0; i < 2; i++) {
      const err = await engine().catch((e: unknown) => e);
      expect(err).toBeInstanceOf(RecordDbOpenElsewhereError);
      expect(err).toMatchObject({ name: 'RecordDbOpenElsewhereError' });
    }
    expect(start).not.toHaveBeenCalled();
    // Both calls share one pending start, so the last answer is used up only once.
    expect(await Promise.all([engine(), engine()])).toEqual(['engine', 'engine']);
    expect(await engine()).toBe('engine');
    expect([takeLock.mock.calls.length, start.mock.calls.length]).toEqual([3, 1]);
  });

  it('keeps the lock when the start fails after it, and starts again on the next request', async () => {
    const takeLock = vi.fn(async () => true);
    const start = vi.fn().mockRejectedValueOnce(new Error('access handle busy')).mockResolvedValue('engine');
    const engine = ownedEngine(takeLock, start);
    await expect(engine()).rejects.toThrow('access handle busy');
    expect(await engine()).toBe('engine');
    // A second request would find the lock held by this same context and be refused, so the first
    // success has to be kept.
    expect(takeLock).toHaveBeenCalledTimes(1);
  });

  it('passes a failing lock request through as itself and asks again next time', async () => {
    // A failed request is not a refusal: its error must come out unchanged, and the failed promise
    // must be forgotten so that the next call asks again.
    const takeLock = vi.fn().mockRejectedValueOnce(new DOMException('denied', 'SecurityError')).mockResolvedValue(true);
    const engine = ownedEngine(takeLock, async () => 'engine');
    await expect(engine()).rejects.toMatchObject({ name: 'SecurityError' });
    expect(await engine()).toBe('engine');
  });
});
