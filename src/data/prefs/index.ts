export { Prefs, PrefKeys, PROTECTED_KEYS, ACCOUNT_KEYS } from './prefs';
export { PreferenceStore, type AccountKeys, type PreferenceStoreOptions } from './preferenceStore';
export { capacitorKeyValueStore, MemoryKeyValueStore, type KeyValueStore } from './keyValueStore';
export { WebCryptoSecretBox, SEALED_PREFIX, type SecretBox, type WebCryptoSecretBoxOptions } from './secretBox';
