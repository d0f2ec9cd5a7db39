/*
 * Pins down the path rules and the behaviour of the files port, using MemoryFiles as the
 * implementation under test. The path cases come first because the port methods split their paths
 * with the same helpers and reject what those refuse. Each MemoryFiles case builds its own empty
 * tree, so no state passes between cases, while the steps inside a case build on each other.
 * Errors are mostly matched by their code, which is what callers can branch on, rather than by
 * message.
 */
import { describe, expect, it } from 'vitest';
import { FilesError, MemoryFiles, childPath, isValidDevicePath, parentPath, pathSegments } from './index';

describe('device paths', () => {
  // The invalid rows cover a missing leading slash, empty segments in the middle or at the end,
  // dot segments, characters such as a blank, backslash, percent sign or NUL, and a single segment
  // of 256 characters.
  it.each([
    ['/storage/emulated/0/Music/1700000000000_5234.wav', true],
    ['/storage/emulated/0/Music', true],
    ['/', true],
    ['/a-b_c.d', true],
    ['', false],
    ['storage/emulated/0', false],
    ['/storage//0', false],
    ['/storage/0/', false],
    ['/storage/../etc', false],
    ['/storage/./x', false],
    ['/..', false],
    ['/Music/a b.wav', false],
    ['/Music/a\\b.wav', false],
    ['/Music/章节.wav', false],
    ['/Music/a%2e%2e', false],
    ['/Music/a\u0000b', false],
    ['/' + 'x'.repeat(256), false],
  ])('%j valid: %s', (path, valid) => {
    expect(isValidDevicePath(path)).toBe(valid);
  });

  it('splits, joins and finds parents', () => {
    expect(pathSegments('/storage/emulated/0')).toEqual(['storage', 'emulated', '0']);
    expect(parentPath('/storage/emulated/0/Music/x.wav')).toBe('/storage/emulated/0/Music');
    // The parent of a top-level entry is the root itself, not an empty string, which would be an
    // invalid path.
    expect(parentPath('/x')).toBe('/');
    expect(childPath('/storage/emulated/0', 'Music')).toBe('/storage/emulated/0/Music');
    // Joining onto the root must not double the slash, since '//a' would contain an empty segment.
    expect(childPath('/', 'a')).toBe('/a');
    // The name has to be exactly one segment: one that climbs up or reaches further down is
    // refused.
    expect(() => childPath('/a', '..')).toThrow();
    expect(() => childPath('/a', 'b/c')).toThrow();
  });
});

describe('MemoryFiles', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  const read = async (files: MemoryFiles, path: string) => new Uint8Array(await (await files.readFile(path)).arrayBuffer());

  it('creates directories with parents and tells files and directories apart from nothing', async () => {
    const files = new MemoryFiles();
    expect(await files.exists('/storage/emulated/0/Music')).toBe(false);
    await files.createDirectory('/storage/emulated/0/Music');
    // Creating the same directory again must succeed and change nothing.
    await files.createDirectory('/storage/emulated/0/Music');
    expect(await files.exists('/storage')).toBe(true);
    expect(await files.exists('/storage/emulated/0/Music')).toBe(true);
    await files.writeFile('/storage/emulated/0/Music/a.wav', bytes(1, 2, 3));
    expect(await files.exists('/storage/emulated/0/Music/a.wav')).toBe(true);
    // A path that runs through a file simply does not exist, whereas creating a directory there is
    // an error.
    expect(await files.exists('/storage/emulated/0/Music/a.wav/x')).toBe(false);
    await expect(files.createDirectory('/storage/emulated/0/Music/a.wav/x')).rejects.toMatchObject({ code: 'not-a-directory' });
  });

  it('writes into existing directories only, replaces files, and rejects unsafe paths', async () => {
    const files = new MemoryFiles();
    await expect(files.writeFile('/Music/a.wav', bytes(1))).rejects.toMatchObject({ code: 'not-found' });
    await files.createDirectory('/Music');
    await files.writeFile('/Music/a.wav', bytes(1, 2));
    // The replacement is shorter than the old content, so a leftover second byte would show in the
    // read below.
    await files.writeFile('/Music/a.wav', bytes(9));
    expect(await read(files, '/Music/a.wav')).toEqual(bytes(9));
    await expect(files.writeFile('/Music/../a.wav', bytes(1))).rejects.toThrow(/relative segment/);
    await expect(files.exists('/Music//a.wav')).rejects.toThrow(/empty segment/);
    await expect(files.writeFile('/Music', bytes(1))).rejects.toMatchObject({ code: 'is-a-directory' });
  });

  it('streams writes, patches earlier bytes, and shows nothing before close or after abort', async () => {
    const files = new MemoryFiles();
    await files.createDirectory('/d');
    const sink = await files.openWrite('/d/f.bin');
    await sink.write(bytes(0, 0, 0, 0));
    // Together with the first four bytes this exceeds the sink's initial 64 KiB buffer, so the
    // case also covers growing it without losing what was written.
    await sink.write(new Uint8Array(100_000).fill(7));
    await sink.writeAt(0, bytes(1, 2));
    // Patching two bytes at offset 0 overwrites and adds nothing: 4 + 100000 stays 100004.
    expect(sink.size).toBe(100_004);
    expect(await files.exists('/d/f.bin')).toBe(false);
    await sink.close();
    const content = await read(files, '/d/f.bin');
    expect(content.length).toBe(100_004);
    // Offsets 0 and 1 hold the patch, 2 and 3 the zeros of the first write, and the fill of sevens
    // starts at 4.
    expect([...content.subarray(0, 5)]).toEqual([1, 2, 0, 0, 7]);
    await expect(sink.write(bytes(1))).rejects.toBeInstanceOf(FilesError);

    const aborted = await files.openWrite('/d/g.bin');
    await aborted.write(bytes(1));
    await aborted.abort();
    expect(await files.exists('/d/g.bin')).toBe(false);
  });

  it('writes from a Blob and from a stream', async () => {
    const files = new MemoryFiles();
    await files.createDirectory('/d');
    await files.writeFile('/d/blob', new Blob([bytes(1, 2), bytes(3)]));
    expect(await read(files, '/d/blob')).toEqual(bytes(1, 2, 3));
    const stream = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(bytes(4));
        c.enqueue(bytes(5, 6));
        c.close();
      },
    });
    await files.writeFile('/d/stream', stream);
    expect(await read(files, '/d/stream')).toEqual(bytes(4, 5, 6));
    // The stream breaks on its first read; writeFile must abort the sink and reject with the
    // source's own error, leaving no file.
    const failing = new ReadableStream<Uint8Array>({
      pull(c) {
        c.error(new Error('source broke'));
      },
    });
    await expect(files.writeFile('/d/broken', failing)).rejects.toThrow('source broke');
    expect(await files.exists('/d/broken')).toBe(false);
  });

  it('hands out object URLs, reads missing files as errors and deletes quietly', async () => {
    const files = new MemoryFiles();
    await files.createDirectory('/d');
    await files.writeFile('/d/a', bytes(5));
    const url = await files.objectUrl('/d/a');
    expect(url).toMatch(/^blob:/);
    files.revokeObjectUrl(url);
    await expect(files.readFile('/d/missing')).rejects.toMatchObject({ code: 'not-found' });
    await expect(files.readFile('/d')).rejects.toMatchObject({ code: 'is-a-directory' });
    // The directory still holds a file here, and a non-empty directory is refused with the same
    // code as other directory mix-ups.
    await expect(files.delete('/d')).rejects.toMatchObject({ code: 'is-a-directory' });
    await files.delete('/d/a');
    // Deleting again, or below a directory that was never there, resolves without an error.
    await files.delete('/d/a');
    await files.delete('/nowhere/a');
    expect(await files.exists('/d/a')).toBe(false);
    // Now that its file is gone the directory is empty and can be deleted.
    await files.delete('/d');
    expect(await files.exists('/d')).toBe(false);
  });

  it('lists a directory with sizes, and renames a file over another', async () => {
    const files = new MemoryFiles();
    expect(await files.list('/d')).toEqual([]);
    await files.createDirectory('/d/sub');
    await files.writeFile('/d/a.part', bytes(1, 2, 3));
    await files.writeFile('/d/a', bytes(9));
    const listed = await files.list('/d');
    // The listing has no promised order, so it is sorted first, and the clock-dependent
    // lastModified is left out and checked separately.
    expect(listed.map(({ name, kind, size }) => ({ name, kind, size })).sort((x, y) => x.name.localeCompare(y.name))).toEqual([
      { name: 'a', kind: 'file', size: 1 },
      { name: 'a.part', kind: 'file', size: 3 },
      { name: 'sub', kind: 'directory', size: 0 },
    ]);
    expect(listed.find((e) => e.name === 'a')!.lastModified).toBeGreaterThan(0);
    // Three bytes take the place of one, so the read below shows whose content survived.
    await files.rename('/d/a.part', '/d/a');
    expect(await read(files, '/d/a')).toEqual(bytes(1, 2, 3));
    expect(await files.exists('/d/a.part')).toBe(false);
    await expect(files.rename('/d/none', '/d/b')).rejects.toMatchObject({ code: 'not-found' });
    await expect(files.rename('/d/a', '/d/sub')).rejects.toMatchObject({ code: 'is-a-directory' });
    await expect(files.list('/d/a')).rejects.toMatchObject({ code: 'not-a-directory' });
  });

  it('answers the external storage directory it was given', async () => {
    expect(await new MemoryFiles().externalStorageDirectory()).toBe('/storage/emulated/0/Android/data/com.qelno.ruduzirove/files');
    // An explicit null means a device without external storage and must not fall back to the
    // default.
    expect(await new MemoryFiles({ externalStorageDirectory: null }).externalStorageDirectory()).toBeNull();
  });
});
