export { Prefs, PROTECTED_KEYS } from './prefs';
export { PreferenceStore } from './preferenceStore';
export { capacitorKeyValueStore, MemoryKeyValueStore, type KeyValueStore } from './keyValueStore';
export { WebCryptoSecretBox, SEALED_PREFIX, type SecretBox, type WebCryptoSecretBoxOptions } from './secretBox';
export {
  PrefKeys,
  getToken,
  saveToken,
  getStoredUserInfo,
  saveUserInfo,
  loadTouristInfo,
  saveTouristInfo,
  getTeenageModeOnOff,
  saveTeenageModeOnOff,
  getTeenagePwd,
  saveTeenagePwd,
  saveTeenagePromptTime,
  getPrivacyStatus,
  savePrivacyStatus,
  getBusinessId,
  saveBusinessId,
  loadSearchHistory,
  saveSearchHistory,
  getShowDate,
  saveShowDate,
  getShowIndex,
  saveShowIndex,
  getStoredDeviceId,
  saveDeviceId,
} from './accessors';
