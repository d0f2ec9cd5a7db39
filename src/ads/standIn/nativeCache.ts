/** What the native half keeps between runs: the SDK's cache of the compliance result, the switch text, the device ids. */
import { ComplianceResult } from '../bridge';

/** Where the native half keeps its cache between runs (window.localStorage in the browser). */
export interface NativeStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * The map belongs to one call, so two storages share nothing and the content goes with the object.
 * A missing key gives null, as the interface demands.
 */
export function memoryStorage(): NativeStorage {
  const m = new Map<string, string>();
  return { getItem: (k) => m.get(k) ?? null, setItem: (k, v) => void m.set(k, v) };
}

const CACHE_KEY = 'standin.gromore.cache';
const OAID_KEY = 'standin.gromore.oaid';
const ENABLE_INFO_KEY = 'standin.gromore.enableInfo';
const DEVICE_KEY = 'standin.gromore.deviceId';

/**
 * Eight random bytes as hex. Padding keeps the length at 16 characters: byte 10 becomes "0a", not
 * "a".
 */
export function randomId(): string {
  const b = new Uint8Array(8);
  crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

export class NativeCache {
  constructor(private readonly storage: NativeStorage) {}

  /**
   * An absent entry, broken JSON or a non-object value reads as an empty object, so callers fall
   * back to their defaults.
   */
  private read(): Record<string, unknown> {
    const raw = this.storage.getItem(CACHE_KEY);
    try {
      const json: unknown = raw ? JSON.parse(raw) : {};
      return json !== null && typeof json === 'object' ? (json as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }

  /** The cached compliance result, with the switch text the SDK's configuration gives now. */
  result(enableInfo: string | null): ComplianceResult {
    const stored = this.read();
    // A missing or non-string field becomes the empty text.
    const t = (k: string) => (typeof stored[k] === 'string' ? (stored[k] as string) : '');
    return new ComplianceResult({
      isBlack: t('isBlack'),
      isCompliant: t('isCompliant'),
      compliantAdInit: t('compliantAdInit'),
      businessId: t('businessId'),
      blackType: typeof stored.blackType === 'number' ? stored.blackType : 0,
      enableInfo,
      agreed: stored.agreed === true,
    });
  }

  /**
   * Merges over what is stored, so saving only { agreed: true } keeps an earlier businessId; for a
   * repeated key the new value wins.
   */
  store(values: Record<string, unknown>): void {
    this.storage.setItem(CACHE_KEY, JSON.stringify({ ...this.read(), ...values }));
  }

  /**
   * Empties the compliance entry alone; the switch text and both ids sit under their own keys and
   * stay.
   */
  clear(): void {
    this.storage.setItem(CACHE_KEY, '{}');
  }

  storedEnableInfo(): string | null {
    return this.storage.getItem(ENABLE_INFO_KEY);
  }

  storeEnableInfo(text: string): void {
    this.storage.setItem(ENABLE_INFO_KEY, text);
  }

  /**
   * Created on first use and written back, so later calls return the same id.
   */
  deviceId(): string {
    let id = this.storage.getItem(DEVICE_KEY);
    if (!id) {
      id = randomId();
      this.storage.setItem(DEVICE_KEY, id);
    }
    return id;
  }

  /**
   * The uuid function runs only when no OAID is stored; its result is then kept.
   */
  oaid(uuid: () => string = randomId): string {
    let oaid = this.storage.getItem(OAID_KEY);
    if (!oaid) {
      oaid = uuid();
      this.storage.setItem(OAID_KEY, oaid);
    }
    return oaid;
  }
}
