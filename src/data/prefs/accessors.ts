/** One accessor per preference key, so that each key's text stands in one place. */
import { globalLogger } from '../../common/logger';
import { UserInfo } from '../records/userInfo';
import { Prefs } from './prefs';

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

/** A stored user record that cannot be read counts as absent, so one damaged key cannot stop every page. */
function readUser(key: string): UserInfo | null {
  try {
    return Prefs.getObj(key, UserInfo.fromJson);
  } catch (e) {
    globalLogger.warning(`stored "${key}" is unreadable, treated as absent: ${e instanceof Error ? e.name : typeof e}`);
    return null;
  }
}

export const getToken = (): string => Prefs.getString(PrefKeys.token);
export const saveToken = (token: string): Promise<boolean> => saved(Prefs.putString(PrefKeys.token, token));

export const getStoredUserInfo = (): UserInfo | null => readUser(PrefKeys.userInfo);
export const saveUserInfo = (user: UserInfo): Promise<boolean> => saved(Prefs.putObject(PrefKeys.userInfo, user));

export const loadTouristInfo = (): UserInfo | null => readUser(PrefKeys.touristInfo);
export const saveTouristInfo = (user: UserInfo): Promise<boolean> => saved(Prefs.putObject(PrefKeys.touristInfo, user));

export const getTeenageModeOnOff = (): boolean => Prefs.getBool(PrefKeys.teenageModeOnOff);
export const saveTeenageModeOnOff = (on: boolean): Promise<boolean> => saved(Prefs.putBool(PrefKeys.teenageModeOnOff, on));

/** The guardian password in its stored (hashed) form; "" while none is set. */
export const getTeenagePwd = (): string => Prefs.getString(PrefKeys.teenagePwd);
export const saveTeenagePwd = (stored: string): Promise<boolean> => saved(Prefs.putString(PrefKeys.teenagePwd, stored));

/** Milliseconds since the epoch when the teenage-mode prompt was last shown. */
export const saveTeenagePromptTime = (millis: number): Promise<boolean> => saved(Prefs.putInt(PrefKeys.teenagePromptTime, millis));

export const getPrivacyStatus = (): boolean => Prefs.getBool(PrefKeys.privacyStatus);
export const savePrivacyStatus = (accepted: boolean): Promise<boolean> => saved(Prefs.putBool(PrefKeys.privacyStatus, accepted));

export const getBusinessId = (): string => Prefs.getString(PrefKeys.businessId);
export const saveBusinessId = (id: string): Promise<boolean> => saved(Prefs.putString(PrefKeys.businessId, id));

/** Recent search texts, newest first. */
export const loadSearchHistory = (): string[] => Prefs.getStringList(PrefKeys.searchHistory);
export const saveSearchHistory = (texts: readonly string[]): Promise<boolean> => saved(Prefs.putStringList(PrefKeys.searchHistory, texts));

export const getShowDate = (): number => Prefs.getInt(PrefKeys.showDate);
export const saveShowDate = (day: number): Promise<boolean> => saved(Prefs.putInt(PrefKeys.showDate, day));
export const getShowIndex = (): number => Prefs.getInt(PrefKeys.showIndex);
export const saveShowIndex = (index: number): Promise<boolean> => saved(Prefs.putInt(PrefKeys.showIndex, index));

/** The stored device id, "" before one has been made. */
export const getStoredDeviceId = (): string => Prefs.getString(PrefKeys.deviceId);
export const saveDeviceId = (id: string): Promise<boolean> => saved(Prefs.putString(PrefKeys.deviceId, id));
