import { Preferences } from '@capacitor/preferences';

/** The platform's key-value store as the preferences see it: texts under text keys. */
export interface KeyValueStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  /** Resolves once the value is stored; rejects when it could not be. */
  set(key: string, value: string): Promise<void>;
}

/** The platform preferences (Android's shared preferences in the shell, localStorage in a browser). */
export function capacitorKeyValueStore(): KeyValueStore {
  return {
    keys: async () => (await Preferences.keys()).keys,
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
  };
}

/** A store in memory, for tests and for hosts without a persistent store. `raw` shows exactly what is stored. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly raw: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.raw = new Map(Object.entries(initial));
  }

  async keys(): Promise<string[]> {
    return [...this.raw.keys()];
  }

  async get(key: string): Promise<string | null> {
    return this.raw.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.raw.set(key, value);
  }
}
