import type { JsonMap } from '../records/json';
import { capacitorKeyValueStore } from './keyValueStore';
import { PreferenceStore } from './preferenceStore';
import { WebCryptoSecretBox } from './secretBox';

/** The keys whose values carry the login token and are therefore kept encrypted at rest. */
export const PROTECTED_KEYS: readonly string[] = Object.freeze(['token', 'user_info', 'tourist_info']);

/**
 * The app's preferences. Reads are synchronous from the copy loaded by `Prefs.open()` and give their default
 * before it; writes answer the store's success flag, or undefined when the store is not open yet.
 */
export class Prefs {
  static #store: PreferenceStore | null = null;

  /** The store in use: the platform's preferences with WebCrypto sealing, made on first use. */
  static get store(): PreferenceStore {
    Prefs.#store ??= new PreferenceStore(capacitorKeyValueStore(), new WebCryptoSecretBox(), PROTECTED_KEYS);
    return Prefs.#store;
  }

  /** Puts another store in place (tests; null goes back to the platform store on next use). */
  static install(store: PreferenceStore | null): void {
    Prefs.#store = store;
  }

  static open(): Promise<void> {
    return Prefs.store.open();
  }

  static get isOpen(): boolean {
    return Prefs.store.isOpen;
  }

  static getString(key: string): string {
    return Prefs.store.getString(key);
  }

  static putString(key: string, value: string): Promise<boolean | undefined> {
    return Prefs.store.putString(key, value);
  }

  static getBool(key: string): boolean {
    return Prefs.store.getBool(key);
  }

  static putBool(key: string, value: boolean): Promise<boolean | undefined> {
    return Prefs.store.putBool(key, value);
  }

  static getInt(key: string): number {
    return Prefs.store.getInt(key);
  }

  static putInt(key: string, value: number): Promise<boolean | undefined> {
    return Prefs.store.putInt(key, value);
  }

  static getObject(key: string): JsonMap | null {
    return Prefs.store.getObject(key);
  }

  static getObj<T>(key: string, convert: (json: JsonMap) => T): T | null {
    return Prefs.store.getObj(key, convert);
  }

  static putObject(key: string, value: unknown): Promise<boolean | undefined> {
    return Prefs.store.putObject(key, value);
  }

  static putStringList(key: string, value: readonly string[]): Promise<boolean | undefined> {
    return Prefs.store.putStringList(key, value);
  }

  static getStringList(key: string): string[] {
    return Prefs.store.getStringList(key);
  }
}
