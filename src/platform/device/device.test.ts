import { describe, expect, it } from 'vitest';
import { getDeviceModel, getVersionName, setAppInfoPort, setDeviceInfoPort, uuidV4 } from './index';

describe('device ports', () => {
  it('the browser build reports the bundled version or 1.0.0', async () => {
    expect(await getVersionName()).toMatch(/^\d+\.\d+\.\d+/);
  });

  it('asks an injected port once and retries after a failure', async () => {
    let calls = 0;
    setAppInfoPort({
      kind: 'test',
      versionName: () => (++calls === 1 ? Promise.reject(new Error('busy')) : Promise.resolve('2.3.4')),
    });
    await expect(getVersionName()).rejects.toThrow('busy');
    expect(await getVersionName()).toBe('2.3.4');
    expect(await getVersionName()).toBe('2.3.4');
    expect(calls).toBe(2);
    setDeviceInfoPort({ kind: 'test', model: () => Promise.resolve('Pixel 8') });
    expect(await getDeviceModel()).toBe('Pixel 8');
  });

  it('makes lower-case version 4 UUIDs', () => {
    const ids = new Set(Array.from({ length: 200 }, uuidV4));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
