/*
 * Checks that DeferredFiles puts off loading its implementation until a call needs it, shares one
 * load between calls, and passes a failed load on to the caller. A MemoryFiles serves as the
 * loaded port, so the forwarded calls have effects that can be read back.
 */
import { describe, expect, it } from 'vitest';
import { heldCode } from '../heldCode';
import { DeferredFiles } from './deferredFiles';
import { MemoryFiles } from './memoryFiles';

describe('DeferredFiles', () => {
  it('fetches its code once, with the first call, and every call made meanwhile waits for it', async () => {
    const real = new MemoryFiles();
    const { load, arrive, loads } = heldCode(real);
    const files = new DeferredFiles('memory', load);
    expect(files.implementation).toBe('memory');
    // With nothing loaded there is no object URL to give back, so the revoke is dropped instead of
    // starting a fetch, as the zero below confirms.
    files.revokeObjectUrl('blob:nothing');
    expect(loads()).toBe(0);
    const made = files.createDirectory('/Music');
    const written = made.then(() => files.writeFile('/Music/a.wav', new Uint8Array([1, 2])));
    const listed = written.then(() => files.list('/Music'));
    arrive();
    expect((await listed).map((e) => [e.name, e.size])).toEqual([['a.wav', 2]]);
    expect(await real.exists('/Music/a.wav')).toBe(true);
    expect(loads()).toBe(1);
  });

  it('fails every call with the fetch error when its code cannot be fetched', async () => {
    const files = new DeferredFiles('opfs', () => Promise.reject(new Error('Failed to fetch dynamically imported module')));
    await expect(files.exists('/Music')).rejects.toThrow(/dynamically imported/);
    await expect(files.list('/Music')).rejects.toThrow(/dynamically imported/);
  });
});
