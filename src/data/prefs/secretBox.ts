import { decodeBase64, encodeBase64 } from '../cipher/base64';

/** Seals values of the protected preference keys, so the store never holds them in clear. */
export interface SecretBox {
  /** Whether a stored text is in the protected form (anything else is a plain value of an older write). */
  isSealed(stored: string): boolean;
  seal(key: string, plain: string): Promise<string>;
  /** Rejects when the text does not decrypt with this app's key. */
  unseal(key: string, stored: string): Promise<string>;
}

/** Marks the protected form: the prefix, then Base64 of iv | ciphertext with its tag. */
export const SEALED_PREFIX = 'aes-gcm:v1:';
const IV_BYTES = 12;

export interface WebCryptoSecretBoxOptions {
  /** The IndexedDB database that holds the key. */
  databaseName?: string;
}

const STORE = 'keys';
const KEY_ID = 'prefs';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  const req = indexedDB.open(name, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(STORE);
  };
  return request(req);
}

/**
 * AES-GCM with a 256-bit key that WebCrypto makes non-extractable: the key lives in IndexedDB as a CryptoKey
 * object, so the page's script can use it but never read its bytes. The key name is bound as additional data, so
 * a sealed value copied under another key does not open.
 */
export class WebCryptoSecretBox implements SecretBox {
  readonly #databaseName: string;
  #key: Promise<CryptoKey> | null = null;

  constructor(options: WebCryptoSecretBoxOptions = {}) {
    this.#databaseName = options.databaseName ?? 'app-secrets';
  }

  isSealed(stored: string): boolean {
    return stored.startsWith(SEALED_PREFIX);
  }

  async seal(key: string, plain: string): Promise<string> {
    const cryptoKey = await this.#cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      new TextEncoder().encode(plain),
    );
    const out = new Uint8Array(IV_BYTES + cipher.byteLength);
    out.set(iv);
    out.set(new Uint8Array(cipher), IV_BYTES);
    return SEALED_PREFIX + encodeBase64(out);
  }

  async unseal(key: string, stored: string): Promise<string> {
    if (!this.isSealed(stored)) throw new TypeError('not a sealed value');
    const bytes = decodeBase64(stored.slice(SEALED_PREFIX.length));
    if (bytes.length <= IV_BYTES) throw new TypeError('sealed value too short');
    const cryptoKey = await this.#cryptoKey();
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES), additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      bytes.slice(IV_BYTES),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= this.#loadOrCreateKey().catch((e: unknown) => {
      // Let a later call try again (IndexedDB can be briefly unavailable).
      this.#key = null;
      throw e;
    });
    return this.#key;
  }

  async #loadOrCreateKey(): Promise<CryptoKey> {
    const db = await openDatabase(this.#databaseName);
    try {
      const existing = (await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID))) as CryptoKey | undefined;
      if (existing) return existing;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Check again inside the write: another tab may have stored its key meanwhile, and that one must win.
      const store = db.transaction(STORE, 'readwrite').objectStore(STORE);
      const raced = (await request(store.get(KEY_ID))) as CryptoKey | undefined;
      if (raced) return raced;
      await request(store.add(fresh, KEY_ID));
      return fresh;
    } finally {
      db.close();
    }
  }
}
