import { globalLogger, logSecrets } from '../../platform/logger';
import type { JsonMap } from '../records/json';
import { UserInfo } from '../records/userInfo';
import { capacitorKeyValueStore } from './keyValueStore';
import { PreferenceStore, type AccountKeys } from './preferenceStore';
import { WebCryptoSecretBox } from './secretBox';

/** The keys whose values carry the login token and are therefore kept encrypted at rest. */
export const PROTECTED_KEYS: readonly string[] = Object.freeze(['token', 'user_info', 'tourist_info']);

/** The keys of the current account, which a late opening of the store keeps together. */
export const ACCOUNT_KEYS: AccountKeys = Object.freeze({ token: 'token', user: 'user_info', tourist: 'tourist_info' });

/** Every preference key, so that each key's text stands in one place. */
export const PrefKeys = {
  token: 'token',
  userInfo: 'user_info',
  touristInfo: 'tourist_info',
  teenageModeOnOff: 'teenage_mode_on_off',
  teenagePwd: 'teenage_mode_pwd',
  teenagePromptTime: 'teenage_mode',
  privacyStatus: 'privacy_status',
  businessId: 'business_id',
  searchHistory: 'searchHistory',
  showDate: 'showDate',
  showIndex: 'showIndex',
  deviceId: 'devices_id_uuid',
} as const;

const saved = async (write: Promise<boolean | undefined>): Promise<boolean> => (await write) ?? false;

/**
 * The app's preferences. Reads are synchronous from the copy loaded by `open()` and give their default before it;
 * writes answer the store's success flag, or undefined when the store is not open yet. Each key has its accessor
 * below, whose save answers false for no result.
 */
export class Prefs {
  /** The platform's preferences with WebCrypto sealing of the protected keys. */
  static platform(): Prefs {
    return new Prefs(new PreferenceStore(capacitorKeyValueStore(), new WebCryptoSecretBox(), PROTECTED_KEYS, { account: ACCOUNT_KEYS }));
  }

  constructor(readonly store: PreferenceStore) {}

  async open(): Promise<void> {
    await this.store.open();
    logSecrets.add(this.getToken());
    logSecrets.add(this.getStoredUserInfo()?.token);
    logSecrets.add(this.loadTouristInfo()?.token);
  }

  get isOpen(): boolean {
    return this.store.isOpen;
  }

  getString(key: string): string {
    return this.store.getString(key);
  }

  putString(key: string, value: string): Promise<boolean | undefined> {
    return this.store.putString(key, value);
  }

  getBool(key: string): boolean {
    return this.store.getBool(key);
  }

  putBool(key: string, value: boolean): Promise<boolean | undefined> {
    return this.store.putBool(key, value);
  }

  getInt(key: string): number {
    return this.store.getInt(key);
  }

  putInt(key: string, value: number): Promise<boolean | undefined> {
    return this.store.putInt(key, value);
  }

  getObject(key: string): JsonMap | null {
    return this.store.getObject(key);
  }

  getObj<T>(key: string, convert: (json: JsonMap) => T): T | null {
    return this.store.getObj(key, convert);
  }

  putObject(key: string, value: unknown): Promise<boolean | undefined> {
    return this.store.putObject(key, value);
  }

  putStringList(key: string, value: readonly string[]): Promise<boolean | undefined> {
    return this.store.putStringList(key, value);
  }

  getStringList(key: string): string[] {
    return this.store.getStringList(key);
  }

  // --- one accessor per key ---------------------------------------------------------------------

  getToken(): string {
    return this.getString(PrefKeys.token);
  }

  saveToken(token: string): Promise<boolean> {
    logSecrets.add(token);
    return saved(this.putString(PrefKeys.token, token));
  }

  getStoredUserInfo(): UserInfo | null {
    return this.#readUser(PrefKeys.userInfo);
  }

  saveUserInfo(user: UserInfo): Promise<boolean> {
    logSecrets.add(user.token);
    return saved(this.putObject(PrefKeys.userInfo, user));
  }

  loadTouristInfo(): UserInfo | null {
    return this.#readUser(PrefKeys.touristInfo);
  }

  saveTouristInfo(user: UserInfo): Promise<boolean> {
    logSecrets.add(user.token);
    return saved(this.putObject(PrefKeys.touristInfo, user));
  }

  getTeenageModeOnOff(): boolean {
    return this.getBool(PrefKeys.teenageModeOnOff);
  }

  saveTeenageModeOnOff(on: boolean): Promise<boolean> {
    return saved(this.putBool(PrefKeys.teenageModeOnOff, on));
  }

  /** The guardian password in its stored (hashed) form; "" while none is set. */
  getTeenagePwd(): string {
    return this.getString(PrefKeys.teenagePwd);
  }

  saveTeenagePwd(stored: string): Promise<boolean> {
    return saved(this.putString(PrefKeys.teenagePwd, stored));
  }

  /** Milliseconds since the epoch when the teenage-mode prompt was last shown. */
  saveTeenagePromptTime(millis: number): Promise<boolean> {
    return saved(this.putInt(PrefKeys.teenagePromptTime, millis));
  }

  getPrivacyStatus(): boolean {
    return this.getBool(PrefKeys.privacyStatus);
  }

  savePrivacyStatus(accepted: boolean): Promise<boolean> {
    return saved(this.putBool(PrefKeys.privacyStatus, accepted));
  }

  getBusinessId(): string {
    return this.getString(PrefKeys.businessId);
  }

  saveBusinessId(id: string): Promise<boolean> {
    return saved(this.putString(PrefKeys.businessId, id));
  }

  /** Recent search texts, newest first. */
  loadSearchHistory(): string[] {
    return this.getStringList(PrefKeys.searchHistory);
  }

  saveSearchHistory(texts: readonly string[]): Promise<boolean> {
    return saved(this.putStringList(PrefKeys.searchHistory, texts));
  }

  getShowDate(): number {
    return this.getInt(PrefKeys.showDate);
  }

  saveShowDate(day: number): Promise<boolean> {
    return saved(this.putInt(PrefKeys.showDate, day));
  }

  getShowIndex(): number {
    return this.getInt(PrefKeys.showIndex);
  }

  saveShowIndex(index: number): Promise<boolean> {
    return saved(this.putInt(PrefKeys.showIndex, index));
  }

  /** The stored device id, "" before one has been made. */
  getStoredDeviceId(): string {
    return this.getString(PrefKeys.deviceId);
  }

  saveDeviceId(id: string): Promise<boolean> {
    return saved(this.putString(PrefKeys.deviceId, id));
  }

  /** A stored user record that cannot be read counts as absent, so one damaged key cannot stop every page. */
  #readUser(key: string): UserInfo | null {
    try {
      return this.getObj(key, UserInfo.fromJson);
    } catch (e) {
      globalLogger.warning(`stored "${key}" is unreadable, treated as absent: ${e instanceof Error ? e.name : typeof e}`);
      return null;
    }
  }
}
