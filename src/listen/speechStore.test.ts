/*
 * Checks that speech files stay under a size cap and that unfinished ones are cleared, first on
 * the store alone and then through a listening controller that makes the files itself. The store
 * tests fill an in-memory directory with chosen names and sizes, run a clean-up and compare the
 * names left; a file's age is the number its name begins with, so no clock is involved. The
 * controller tests poll with waitFor, since files are written and deleted in the background of
 * playback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../platform/files';
import { SPEECH_WARM_UP_DELAY_MS } from './listeningSpeech';
import { MEBIBYTE, SpeechStore } from './speechStore';
import { LONG, MUSIC, listenFixture, playing, select, storedPath } from './listenTestKit';

/**
 * Sorted as text, so the expected lists must be written in that order too.
 */
const names = async (files: MemoryFiles) => (await files.list(MUSIC)).map((e) => e.name).sort();

/**
 * Each number is a size in bytes. The content is all zeros, as the store looks only at names and
 * sizes.
 */
async function musicWith(entries: Record<string, number>): Promise<MemoryFiles> {
  const files = new MemoryFiles();
  await files.createDirectory(MUSIC);
  for (const [name, size] of Object.entries(entries)) await files.writeFile(`${MUSIC}/${name}`, new Uint8Array(size));
  return files;
}

// Restores the clock even when a test fails between faking and restoring it, so the next one does
// not hang on fake timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('SpeechStore', () => {
  // The four chapter files and the one still being written come to 190; the song is not counted.
  // With a cap of 120, file 1000 is kept, deleting 2000 leaves 150 and deleting 3000 leaves 110,
  // so 4000 survives and a second run finds nothing to do.
  it('past its cap deletes the oldest chapter files first, never one it must keep, and nothing that is not its own', async () => {
    const files = await musicWith({
      '1000_1.wav': 40,
      '2000_2.wav': 40,
      '3000_3.wav': 40,
      '4000_4.wav': 40,
      'song.mp3': 500,
      '5000_5.wav.part': 30,
    });
    const keep = [`${MUSIC}/1000_1.wav`];
    const store = new SpeechStore({ files, capBytes: 120, keep: () => keep });
    expect(await store.sizeBytes(MUSIC)).toBe(190);
    expect(await store.enforceCap(MUSIC)).toEqual([`${MUSIC}/2000_2.wav`, `${MUSIC}/3000_3.wav`]);
    expect(await names(files)).toEqual(['1000_1.wav', '4000_4.wav', '5000_5.wav.part', 'song.mp3']);
    expect(await store.sizeBytes(MUSIC)).toBe(110);
    expect(await store.enforceCap(MUSIC)).toEqual([]);
  });

  // The total of 200 is over 50, but no file is a candidate, so the clean-up ends without
  // deleting.
  it('when everything left is kept, keeps it over the cap', async () => {
    const files = await musicWith({ '1000_1.wav': 100, '2000_2.wav': 100 });
    const store = new SpeechStore({ files, capBytes: 50, keep: () => [`${MUSIC}/1000_1.wav`, `${MUSIC}/2000_2.wav`] });
    expect(await store.enforceCap(MUSIC)).toEqual([]);
    expect(await names(files)).toEqual(['1000_1.wav', '2000_2.wav']);
  });

  it('clears what interrupted writes left before this run, and nothing of this run’s or anybody else’s', async () => {
    const files = await musicWith({
      '1000_1.wav': 40,
      '1000_2.wav': 0,
      '1000_3.wav.part': 10,
      '1000_3.wav.part.crswap': 10,
      '1000_4.wav.crswap': 10,
      '1000_5.head.wav': 10,
      '1000_6.head.wav.part': 10,
      '9000_7.wav.part': 10,
      '9000_8.head.wav': 10,
      'notes.part': 10,
    });
    const store = new SpeechStore({ files, capBytes: MEBIBYTE, keep: () => [] });
    // The limit of 5000 parts earlier names from this run's 9000 ones. Of the earlier files only
    // 1000_1.wav stays, being finished and not empty; notes.part does not match the store's naming
    // and is passed over.
    await store.clearLeftovers(MUSIC, 5000);
    expect(await names(files)).toEqual(['1000_1.wav', '9000_7.wav.part', '9000_8.head.wav', 'notes.part']);
  });
});

describe('the listening controller’s speech files', () => {
  it('stay under the cap while chapter after chapter is played; the playing and the prefetched file stay', async () => {
    const f = await listenFixture({ content: LONG, capMb: 1 });
    // About 0.3 MB per chapter: the cap holds three.
    f.synth.samplesPerUnit = 270;
    const c = await f.controllerWith(8);
    // Chapter i has id 7001 + i and the next one 7002 + i. Stopping at i = 6 leaves the eighth
    // chapter to be prefetched on the last pass.
    for (let i = 0; i < 7; i++) {
      select(c, i);
      c.needsRestart.value = true;
      await c.togglePlay();
      await playing(c);
      await vi.waitFor(async () => expect(await storedPath(f.services, 7001 + i)).not.toBe(''));
      // The next chapter's prefetch has made its file too.
      await vi.waitFor(async () => expect(await storedPath(f.services, 7002 + i)).not.toBe(''));
      // The clean-up follows the writing, so the size has to settle before the names are listed.
      await vi.waitFor(async () => expect(await c.speechStore.sizeBytes(MUSIC)).toBeLessThanOrEqual(MEBIBYTE));
      const left = await names(f.files);
      expect(left).toContain((await storedPath(f.services, 7001 + i)).split('/').pop());
      expect(left).toContain((await storedPath(f.services, 7002 + i)).split('/').pop());
    }
    // The first chapter's file went; it is made afresh when it is played again.
    const first = await storedPath(f.services, 7001);
    expect(await f.files.exists(first)).toBe(false);
    select(c, 0);
    c.needsRestart.value = true;
    await c.togglePlay();
    // Waits for a path other than the old one, as merely finding a path could be met by the
    // deleted file's.
    await vi.waitFor(async () => expect(await storedPath(f.services, 7001)).not.toBe(first));
    await vi.waitFor(async () => expect(f.player.currentFile).toBe(await storedPath(f.services, 7001)));
  });

  it('what an interrupted run left is cleared once the main frame has been idle a while, with the engine loaded', async () => {
    const f = await listenFixture();
    await f.files.createDirectory(MUSIC);
    await f.files.writeFile(`${MUSIC}/1000_1.wav.part`, new Uint8Array(8));
    await f.files.writeFile(`${MUSIC}/1000_1.wav.part.crswap`, new Uint8Array(8));
    await f.files.writeFile(`${MUSIC}/1000_2.wav`, new Uint8Array(0));
    // Set before the controller is made, so that its delay is put on the fake clock; only the two
    // timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = await f.controllerWith(1);
    // Noted before the clock moves, to tell the warm-up at opening from the one after the idle
    // delay.
    const warmedOnOpen = f.synth.warmUps;
    vi.advanceTimersByTime(SPEECH_WARM_UP_DELAY_MS);
    vi.useRealTimers();
    // All three leftovers go: the temporary file, its swap file and the empty chapter file.
    await vi.waitFor(async () => expect(await names(f.files)).toEqual([]));
    expect(f.synth.warmUps).toBe(warmedOnOpen + 1);
    expect(warmedOnOpen).toBe(1);
    c.onClose();
  });
});
