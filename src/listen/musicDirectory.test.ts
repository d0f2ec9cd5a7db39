/*
 * Checks how the music directory is derived from the external storage path and that it exists
 * afterwards, with in-memory files in place of a device. Besides deriving and creating, the cases
 * cover a directory that is already there and a path that the files object refuses.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../platform/files';
import { musicDirectoryPath } from './musicDirectory';

describe('musicDirectoryPath', () => {
  // The cut falls before the first "Android/", so '/storage/0/Android/x/Android/y' leaves
  // '/storage/0/'. In '/storage/0/Android' the slash is absent, nothing is cut, and Music joins
  // the last segment.
  it.each([
    ['/storage/emulated/0/Android/data/com.qelno.ruduzirove/files', '/storage/emulated/0/Music'],
    [null, '/storage/emulated/0/Music'],
    ['/storage/emulated/0/', '/storage/emulated/0/Music'],
    ['/data/user/0/files', '/data/user/0/filesMusic'],
    ['/storage/0/Android/x/Android/y', '/storage/0/Music'],
    ['/storage/0/Android', '/storage/0/AndroidMusic'],
  ])('external %j gives %j and creates it', async (external, expected) => {
    const files = new MemoryFiles({ externalStorageDirectory: external });
    expect(await musicDirectoryPath(files)).toBe(expected);
    expect(await files.exists(expected)).toBe(true);
  });

  it('keeps an existing directory and its files', async () => {
    const files = new MemoryFiles();
    await files.createDirectory('/storage/emulated/0/Music');
    await files.writeFile('/storage/emulated/0/Music/1_2.wav', new Uint8Array([1]));
    expect(await musicDirectoryPath(files)).toBe('/storage/emulated/0/Music');
    expect(await files.exists('/storage/emulated/0/Music/1_2.wav')).toBe(true);
  });

  // The files object raises this error; musicDirectoryPath lets it through to the caller.
  it('fails when the storage answers a path that is not safe', async () => {
    const files = new MemoryFiles({ externalStorageDirectory: '/storage/../x' });
    await expect(musicDirectoryPath(files)).rejects.toThrow(/relative segment/);
  });
});
