/*
 * Checks the device facts and the UUID maker, partly with the ports the test environment selects
 * and partly with stub ports that count their calls.
 */
import { describe, expect, it } from 'vitest';
import { DeviceFacts, platformAppInfo, platformDeviceInfo, uuidV4 } from './index';

describe('device facts', () => {
  it('the browser build reports the bundled version or 1.0.0', async () => {
    expect(await new DeviceFacts(platformAppInfo(), platformDeviceInfo()).versionName()).toMatch(/^\d+\.\d+\.\d+/);
  });

  it('asks its ports once and again after a failure', async () => {
    let calls = 0;
    // The first ask rejects, which clears the promise cached by `askOnce`, so the second call asks
    // again. The third shares that answer, and the count stays at 2.
    const facts = new DeviceFacts(
      { kind: 'test', versionName: () => (++calls === 1 ? Promise.reject(new Error('busy')) : Promise.resolve('2.3.4')) },
      { kind: 'test', model: () => Promise.resolve('Pixel 8') },
    );
    await expect(facts.versionName()).rejects.toThrow('busy');
    expect(await facts.versionName()).toBe('2.3.4');
    expect(await facts.versionName()).toBe('2.3.4');
    expect(calls).toBe(2);
    expect(await facts.model()).toBe('Pixel 8');
  });

  it('makes lower-case version 4 UUIDs', () => {
    const ids = new Set(Array.from({ length: 200 }, uuidV4));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
