import { globalLogger } from '../../platform/logger';
import type { JsonMap } from '../records/json';
import type { KeyValueStore } from './keyValueStore';
import type { SecretBox } from './secretBox';

/** The keys that together hold the current account. */
export interface AccountKeys {
  readonly token: string;
  /** The current user's record: written by a login or a logout, never by the tourist registration at start. */
  readonly user: string;
  readonly tourist: string;
}

export interface PreferenceStoreOptions {
  /** Waits before the second and later tries of the first opening; start-up waits for these. */
  startupRetryMs?: readonly number[];
  /** Waits between the tries made later, while the app runs without the store; the last one repeats. */
  retryMs?: readonly number[];
  /** The account's keys, which a late opening treats as one (see the class). */
  account?: AccountKeys | null;
}

const DEFAULTS: Required<PreferenceStoreOptions> = {
  startupRetryMs: [100, 400],
  retryMs: [1_000, 2_000, 5_000, 10_000, 30_000],
  account: null,
};

type Listener = () => void;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The preferences as the app reads them: every stored value is loaded once into memory when the store opens, so
 * reads are synchronous; writes change the copy at once and reach the platform store in the order they were made.
 *
 * When the store cannot be opened, the app runs on this session's values: reads give the defaults and whatever this
 * session wrote, and the store is tried again in the background (and at every write). Once it opens, the stored
 * values come in for every key this session did not write, and this session's last value of each key it wrote is
 * stored, replacing what the store held: those writes are the newest this app made, and they are what the person
 * saw and did in this session.
 *
 * The account is the exception. A start that could not read the stored token registers a tourist for the run; that
 * tourist must not replace a login kept in the store. So when the store opens and holds a token, the stored account
 * (token, user record, tourist record) wins over this session's, unless the person logged in or out in this session
 * (wrote the user record): then theirs is the newest account. Listeners of `onAccountRestored` hear when the stored
 * account came in this way.
 *
 * A value that cannot be stored at all (the platform store or the sealing of a protected key fails) is kept for the
 * session; listeners of `onUnkept` hear of each such key.
 *
 * Encoding in the platform store (it holds texts only): a text as itself, a flag as "true" or "false", an integer
 * in decimal, a list of texts as its JSON array, a record as its JSON text. Values under protected keys are stored
 * sealed by the secret box and unsealed while the store opens.
 */
export class PreferenceStore {
  readonly #store: KeyValueStore;
  readonly #box: SecretBox;
  readonly #protected: ReadonlySet<string>;
  readonly #options: Required<PreferenceStoreOptions>;
  readonly #values = new Map<string, string>();
  /** Keys written while the store was unavailable, in the order of their last write. */
  readonly #unsaved = new Set<string>();
  #opening: Promise<void> | null = null;
  #open = false;
  /** An opening has failed: reads and writes run on this session's values until the store opens. */
  #sessionOnly = false;
  #failedTries = 0;
  #retries = 0;
  #retryTimer: ReturnType<typeof setTimeout> | null = null;
  #writes: Promise<unknown> = Promise.resolve();
  readonly #accountRestored = new Set<Listener>();
  readonly #unkept = new Set<(key: string) => void>();

  constructor(store: KeyValueStore, box: SecretBox, protectedKeys: Iterable<string>, options: PreferenceStoreOptions = {}) {
    this.#store = store;
    this.#box = box;
    this.#protected = new Set(protectedKeys);
    this.#options = { ...DEFAULTS, ...options };
  }

  get isOpen(): boolean {
    return this.#open;
  }

  /** Calls the listener when a late opening brought the stored account back in place of this session's. */
  onAccountRestored(listener: Listener): () => void {
    this.#accountRestored.add(listener);
    return () => this.#accountRestored.delete(listener);
  }

  /** Calls the listener with each key whose value could not be stored (it is kept for this session only). */
  onUnkept(listener: (key: string) => void): () => void {
    this.#unkept.add(listener);
    return () => this.#unkept.delete(listener);
  }

  /** Whether the app runs on this session's values because the store could not be opened (yet). */
  get isSessionOnly(): boolean {
    return this.#sessionOnly;
  }

  /**
   * Opens the store once; a caller that comes while it opens waits for the same opening. The first opening tries a
   * few times before it fails; after a failure the store keeps trying in the background.
   */
  open(): Promise<void> {
    if (this.#open) return Promise.resolve();
    if (!this.#opening) {
      if (this.#retryTimer !== null) clearTimeout(this.#retryTimer);
      this.#retryTimer = null;
      const waits = this.#sessionOnly ? [] : this.#options.startupRetryMs;
      this.#opening = this.#tries(waits).then(
        () => {
          this.#opening = null;
        },
        (e: unknown) => {
          this.#opening = null;
          this.#failed(e);
          throw e;
        },
      );
    }
    return this.#opening;
  }

  async #tries(waits: readonly number[]): Promise<void> {
    for (let i = 0; ; i++) {
      try {
        await this.#load();
        return;
      } catch (e) {
        this.#failedTries++;
        if (i >= waits.length) throw e;
        await sleep(waits[i]);
      }
    }
  }

  #failed(e: unknown): void {
    if (!this.#sessionOnly) {
      this.#sessionOnly = true;
      globalLogger.warning(`preferences could not be opened (${errorName(e)}): this session's settings are kept in memory until they can be stored`);
    }
    const delays = this.#options.retryMs;
    const delay = delays[Math.min(this.#retries++, delays.length - 1)];
    this.#retryTimer = setTimeout(() => {
      this.#retryTimer = null;
      this.open().catch(() => {});
    }, delay);
  }

  async #load(): Promise<void> {
    const keys = await this.#store.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, await this.#read(key)] as const));
    // From here on nothing waits, so no write can come between taking the stored values and storing this session's.
    const stored = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) stored.set(key, value);
    const restored = this.#keepStoredAccount(stored);
    for (const [key, value] of stored) if (!this.#unsaved.has(key)) this.#values.set(key, value);
    const late = [...this.#unsaved].filter((key) => stored.get(key) !== this.#values.get(key));
    this.#unsaved.clear();
    this.#open = true;
    if (!this.#sessionOnly) return;
    this.#sessionOnly = false;
    for (const key of late) void this.#enqueue(key, this.#values.get(key)!);
    globalLogger.info(`preferences opened after ${this.#failedTries} failed tries; ${late.length} settings of this session written to it`);
    if (restored) for (const listener of [...this.#accountRestored]) listener();
  }

  /**
   * Before a late opening merges: when the store holds a token and this session wrote no user record, this
   * session's account values are dropped, so the stored ones come in. Answers whether that changed the account.
   */
  #keepStoredAccount(stored: ReadonlyMap<string, string>): boolean {
    const account = this.#options.account;
    if (!this.#sessionOnly || account === null || (stored.get(account.token) ?? '') === '' || this.#unsaved.has(account.user)) return false;
    let changed = false;
    for (const key of [account.token, account.user, account.tourist]) {
      if (!this.#unsaved.delete(key)) continue;
      if (this.#values.get(key) !== stored.get(key)) changed = true;
      this.#values.delete(key);
    }
    if (changed) globalLogger.warning('preferences opened late: the stored account is kept in place of the one this session registered');
    return changed;
  }

  async #read(key: string): Promise<string | null> {
    const raw = await this.#store.get(key);
    if (raw === null || !this.#protected.has(key) || !this.#box.isSealed(raw)) return raw;
    try {
      return await this.#box.unseal(key, raw);
    } catch (e) {
      globalLogger.warning(`preference "${key}" does not decrypt, read as absent: ${errorName(e)}`);
      return null;
    }
  }

  /** The raw text under the key, or null when absent or not yet open. */
  #raw(key: string): string | null {
    return this.#open || this.#sessionOnly ? (this.#values.get(key) ?? null) : null;
  }

  /**
   * Before the first opening has ended, a write does nothing and has no result. While the app runs without the store,
   * the value is kept for this session and stored once the store opens; the write answers false (not stored now).
   */
  #put(key: string, text: string): Promise<boolean | undefined> {
    if (this.#sessionOnly) {
      this.#values.set(key, text);
      this.#unsaved.delete(key);
      this.#unsaved.add(key);
      this.open().catch(() => {});
      return Promise.resolve(false);
    }
    if (!this.#open) return Promise.resolve(undefined);
    this.#values.set(key, text);
    return this.#enqueue(key, text);
  }

  #enqueue(key: string, text: string): Promise<boolean> {
    const write = this.#writes.then(async () => {
      try {
        const stored = this.#protected.has(key) ? await this.#box.seal(key, text) : text;
        await this.#store.set(key, stored);
        return true;
      } catch (e) {
        globalLogger.warning(`preference "${key}" not stored: ${errorName(e)}`);
        for (const listener of [...this.#unkept]) listener(key);
        return false;
      }
    });
    this.#writes = write;
    return write;
  }

  /** Resolves when every write made so far has been stored or has failed. */
  async flush(): Promise<void> {
    await this.#writes;
  }

  getString(key: string): string {
    return this.#raw(key) ?? '';
  }

  putString(key: string, value: string): Promise<boolean | undefined> {
    return this.#put(key, value);
  }

  getBool(key: string): boolean {
    return this.#raw(key) === 'true';
  }

  putBool(key: string, value: boolean): Promise<boolean | undefined> {
    return this.#put(key, value ? 'true' : 'false');
  }

  getInt(key: string): number {
    const raw = this.#raw(key);
    if (raw === null || !/^-?\d+$/.test(raw)) return 0;
    const n = Number(raw);
    return Number.isSafeInteger(n) ? n : 0;
  }

  putInt(key: string, value: number): Promise<boolean | undefined> {
    if (!Number.isFinite(value)) return Promise.resolve(false);
    return this.#put(key, String(Math.trunc(value) || 0));
  }

  getStringList(key: string): string[] {
    const raw = this.#raw(key);
    if (raw === null) return [];
    try {
      const list: unknown = JSON.parse(raw);
      return Array.isArray(list) && list.every((x) => typeof x === 'string') ? list : [];
    } catch {
      return [];
    }
  }

  putStringList(key: string, value: readonly string[]): Promise<boolean | undefined> {
    return this.#put(key, JSON.stringify(value));
  }

  /**
   * The stored JSON text as a map; null when absent or empty. Text that is not JSON, or JSON that is not a map,
   * throws (a TypeError for a non-map). The messages never quote the stored text: it may hold a token.
   */
  getObject(key: string): JsonMap | null {
    const text = this.#raw(key);
    if (text === null || text === '') return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new SyntaxError(`preference "${key}" is not JSON`);
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new TypeError(`preference "${key}" holds ${Array.isArray(value) ? 'a list' : value === null ? 'null' : typeof value}, not a map`);
    }
    return value as JsonMap;
  }

  getObj<T>(key: string, convert: (json: JsonMap) => T): T | null {
    const map = this.getObject(key);
    return map === null ? null : convert(map);
  }

  /** Stores the JSON text of the value; records are encoded through their JSON writers. */
  putObject(key: string, value: unknown): Promise<boolean | undefined> {
    return this.#put(key, JSON.stringify(value) ?? 'null');
  }
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}
