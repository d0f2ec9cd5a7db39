/** The device id sent with every request: a version 4 UUID made on first use and kept in the preferences. */
import { uuidV4 } from '../../platform/device/uuid';

export interface DeviceIdStore {
  read(): string;
  write(id: string): Promise<unknown>;
}

/**
 * A device-id reader over a store. Making the id is single-flight: requests that start together on a fresh install
 * all get the one id, and an id whose write failed is still kept for the rest of the run.
 */
export function createDeviceIdSource(store: DeviceIdStore, makeId: () => string = uuidV4): () => Promise<string> {
  let minted: Promise<string> | null = null;
  return async () => {
    const stored = store.read();
    if (stored !== '') return stored;
    minted ??= (async () => {
      const id = makeId();
      try {
        await store.write(id);
      } catch {
        // Not stored this time; the next run makes a new one, this run keeps sending this one.
      }
      return id;
    })();
    return minted;
  };
}
