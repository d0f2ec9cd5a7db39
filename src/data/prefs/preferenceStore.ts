import { globalLogger } from '../../platform/logger';
import type { JsonMap } from '../records/json';
import type { KeyValueStore } from './keyValueStore';
import type { SecretBox } from './secretBox';

/**
 * The preferences as the app reads them: every stored value is loaded once into memory when the store opens, so
 * reads are synchronous; writes change the copy at once and reach the platform store in the order they were made.
 *
 * Encoding in the platform store (it holds texts only): a text as itself, a flag as "true" or "false", an integer
 * in decimal, a list of texts as its JSON array, a record as its JSON text. Values under protected keys are stored
 * sealed by the secret box and unsealed while the store opens.
 */
export class PreferenceStore {
  readonly #store: KeyValueStore;
  readonly #box: SecretBox;
  readonly #protected: ReadonlySet<string>;
  readonly #values = new Map<string, string>();
  #opening: Promise<void> | null = null;
  #open = false;
  #writes: Promise<unknown> = Promise.resolve();

  constructor(store: KeyValueStore, box: SecretBox, protectedKeys: Iterable<string>) {
    this.#store = store;
    this.#box = box;
    this.#protected = new Set(protectedKeys);
  }

  get isOpen(): boolean {
    return this.#open;
  }

  /** Opens the store once; a caller that comes while it opens waits for the same opening. */
  open(): Promise<void> {
    this.#opening ??= this.#load().catch((e: unknown) => {
      this.#opening = null;
      throw e;
    });
    return this.#opening;
  }

  async #load(): Promise<void> {
    const keys = await this.#store.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, await this.#read(key)] as const));
    for (const [key, value] of entries) if (value !== null) this.#values.set(key, value);
    this.#open = true;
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
    return this.#open ? (this.#values.get(key) ?? null) : null;
  }

  #put(key: string, text: string): Promise<boolean | undefined> {
    if (!this.#open) return Promise.resolve(undefined);
    this.#values.set(key, text);
    const write = this.#writes.then(async () => {
      try {
        const stored = this.#protected.has(key) ? await this.#box.seal(key, text) : text;
        await this.#store.set(key, stored);
        return true;
      } catch (e) {
        globalLogger.warning(`preference "${key}" not stored: ${errorName(e)}`);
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
