/*
 * Checks the device-id source against a small in-memory store: one id for concurrent callers,
 * reuse of a stored id, and a store whose writes fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDeviceIdSource, type DeviceIdStore } from './deviceId';

/**
 * puts holds every attempted write, while data.id changes only when a write succeeds.
 */
function memoryStore(initial = '', failWrites = false) {
  const data = { id: initial };
  const puts: string[] = [];
  const store: DeviceIdStore = {
    read: () => data.id,
    write: async (v) => {
      puts.push(v);
      // Without this pause the write would finish synchronously, the second concurrent call would
      // find the stored id, and single-flight would go untested.
      await new Promise((r) => setTimeout(r, 5));
      if (failWrites) throw new Error('store closed');
      data.id = v;
      return true;
    },
  };
  return { store, data, puts };
}

describe('getDeviceId', () => {
  it('makes one id for two concurrent first requests, stores it, and sends it from then on', async () => {
    const { store, data, puts } = memoryStore();
    const make = vi.fn(() => 'id-1');
    const get = createDeviceIdSource(store, make);
    const [a, b] = await Promise.all([get(), get()]);
    expect([a, b]).toEqual(['id-1', 'id-1']);
    expect(make).toHaveBeenCalledTimes(1);
    expect(puts).toEqual(['id-1']);
    expect(data.id).toBe('id-1');
    // A restart: a new source over the same store.
    expect(await createDeviceIdSource(store, () => 'id-2')()).toBe('id-1');
  });

  it('keeps the id for the run when the store cannot write it', async () => {
    const { store } = memoryStore('', true);
    let n = 0;
    // The store stays empty, so the second call must get the remembered promise; making another id
    // would show as "id-2".
    const get = createDeviceIdSource(store, () => `id-${++n}`);
    expect(await get()).toBe('id-1');
    expect(await get()).toBe('id-1');
  });

  it('returns a stored id without making one', async () => {
    const { store, puts } = memoryStore('kept');
    expect(await createDeviceIdSource(store, () => 'new')()).toBe('kept');
    expect(puts).toEqual([]);
  });
});
