import { expect, test, type Page } from '@playwright/test';
import { api, hook, settled, startApp } from './support/app';

const state = (page: Page) => hook(page, 'listenState');

/** 孤剑渡寒江, whose third chapter (12,057 characters) is the longest of the sample catalogue. */
const LONG_BOOK = 10012;
const LONG_CHAPTER_INDEX = 2;

const WHOLE_FILE = /^\/storage\/emulated\/0\/Music\/\d{13}_\d+\.wav$/;
const HEAD_FILE = /^\/storage\/emulated\/0\/Music\/\d{13}_\d+\.head\.wav$/;

/** Waits until the chapter plays from its own speech file, its head (if it had one) behind it. */
async function onOwnFile(page: Page): Promise<Awaited<ReturnType<typeof state>>> {
  await expect
    .poll(
      async () => {
        const s = await state(page);
        return s.isPlaying && s.ttsPath !== '' && s.playerFile === s.ttsPath;
      },
      { timeout: 60_000 },
    )
    .toBe(true);
  return state(page);
}

/**
 * Notes in the page every moment the loading indicator comes and goes, and the moment the audio is first heard (the
 * playing element's time moves), so a test can tell what a person saw around the first sound.
 */
async function watchIndicator(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: { shown: number[]; hidden: number[]; firstSound: number | null } = { shown: [], hidden: [], firstSound: null };
    (window as unknown as { __indicator: typeof seen }).__indicator = seen;
    let showing = false;
    const check = () => {
      const now = document.querySelector('.loading-overlay[data-kind="loading"]') !== null;
      if (now !== showing) (now ? seen.shown : seen.hidden).push(performance.now());
      showing = now;
    };
    new MutationObserver(check).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-kind'] });
    const sound = () => {
      const playing = [...document.querySelectorAll('audio')].some((a) => !a.paused && a.currentTime > 0);
      if (playing) seen.firstSound = performance.now();
      else requestAnimationFrame(sound);
    };
    sound();
  });
}

const indicator = (page: Page) =>
  page.evaluate(() => (window as unknown as { __indicator: { shown: number[]; hidden: number[]; firstSound: number | null } }).__indicator);

test('a long chapter is heard at once from its head while its file is made, and the file takes over without a break', async ({ page }) => {
  test.setTimeout(120_000);
  await startApp(page);
  await hook(page, 'listenOpen', LONG_BOOK);
  await expect.poll(async () => (await state(page)).chapters, { timeout: 10_000 }).toBeGreaterThan(LONG_CHAPTER_INDEX);
  await hook(page, 'push', '/listenNovelDetails');
  await settled(page);
  await page.locator('.listen-catalogue').tap();
  await settled(page);
  await watchIndicator(page);
  await page.locator('.chapter-catalog-sheet .catalog-row').nth(LONG_CHAPTER_INDEX).tap();

  // Heard from the head while the chapter's own file does not exist yet.
  await expect
    .poll(async () => {
      const s = await state(page);
      return s.audioTime !== null && s.audioTime > 0 && HEAD_FILE.test(s.playerFile ?? '');
    })
    .toBe(true);
  const early = await state(page);
  expect(early.ttsPath).toBe('');
  expect(early.isPlaying).toBe(true);
  // The chapter's file is being written under a temporary name: nothing half-made under its own.
  const stem = early
    .playerFile!.split('/')
    .pop()!
    .replace(/\.head\.wav$/, '');
  const making = await hook(page, 'speechFiles');
  expect(making.map((f) => f.name)).toContain(`${stem}.wav.part`);
  expect(making.filter((f) => f.name === `${stem}.wav`)).toEqual([]);
  await expect(page.locator('.listen-chapter')).toHaveText(/^第三章 /);
  await expect(page.locator('.loading-overlay[data-kind="loading"]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/listening-long-chapter-head.png' });

  // The chapter's whole file, recorded for the chapter, takes over where the head had got to.
  const later = await onOwnFile(page);
  expect(later.ttsPath).toMatch(WHOLE_FILE);
  expect(later.waiting).toBe(false);
  // Twelve thousand characters are most of an hour of speech.
  expect(later.audioDuration).toBeGreaterThan(1800);
  expect(later.audioTime!).toBeGreaterThanOrEqual(early.audioTime!);
  await expect.poll(async () => (await state(page)).audioTime!).toBeGreaterThan(later.audioTime!);
  await page.screenshot({ path: 'test-results/listening-long-chapter-whole.png' });
  const made = (await hook(page, 'speechFiles')).filter((f) => f.name.startsWith(stem));
  expect(made.map((f) => f.name)).not.toContain(`${stem}.wav.part`);
  expect(made.find((f) => f.name === `${stem}.wav`)!.size).toBeGreaterThan(1_000_000);

  // The indicator showed once, only before the first sound, and not again across the hand-over.
  const seen = await indicator(page);
  expect(seen.shown.length).toBeLessThanOrEqual(1);
  expect(seen.hidden.length).toBe(seen.shown.length);
  expect(seen.firstSound).not.toBeNull();
  if (seen.hidden.length === 1) expect(seen.hidden[0]).toBeLessThanOrEqual(seen.firstSound!);
});

test('a chapter is spoken from a real speech file, follows the speed, and continues into the next chapter', async ({ page }) => {
  test.setTimeout(120_000);
  await startApp(page);
  const home = await api<{ data: { list: { id: number }[] } }>(page, 'bookHome', { type: 'tj', page: 1, pageSize: 3 });
  const bookId = home.data.list[0].id;

  await hook(page, 'listenOpen', bookId);
  await expect.poll(async () => (await state(page)).chapters, { timeout: 10_000 }).toBeGreaterThan(1);
  const first = await state(page);
  await hook(page, 'listenToggle');

  const playing = await onOwnFile(page);
  expect(playing.ttsPath).toMatch(WHOLE_FILE);
  expect(playing.audioSrc).toMatch(/^blob:/);
  // A real chapter's speech runs for minutes.
  expect(playing.audioDuration).toBeGreaterThan(60);
  await expect.poll(async () => (await state(page)).audioTime, { timeout: 5_000 }).toBeGreaterThan(0);

  await hook(page, 'listenSetSpeed', 2);
  expect((await state(page)).audioRate).toBe(2);

  await hook(page, 'listenSeekNearEnd');
  await expect.poll(async () => (await state(page)).chapterId, { timeout: 60_000 }).not.toBe(first.chapterId);
  const next = await onOwnFile(page);
  expect(next.ttsPath).not.toBe(playing.ttsPath);
  expect(next.audioRate).toBe(2);
  await expect.poll(async () => (await state(page)).audioTime, { timeout: 5_000 }).toBeGreaterThan(0);
});

test('opening another book while a chapter is being made drops that chapter; the new book plays its own', async ({ page }) => {
  test.setTimeout(120_000);
  await startApp(page);
  await hook(page, 'listenOpen', LONG_BOOK);
  await expect.poll(async () => (await state(page)).chapters, { timeout: 10_000 }).toBeGreaterThan(LONG_CHAPTER_INDEX);
  await hook(page, 'listenPlayChapter', LONG_CHAPTER_INDEX);
  // Heard from its head: the long chapter's own file is still being made.
  await expect.poll(async () => HEAD_FILE.test((await state(page)).playerFile ?? '')).toBe(true);
  const long = await state(page);

  const home = await api<{ data: { list: { id: number }[] } }>(page, 'bookHome', { type: 'tj', page: 1, pageSize: 3 });
  const other = home.data.list.find((b) => b.id !== LONG_BOOK)!.id;
  await hook(page, 'listenOpen', other);
  await expect.poll(async () => (await state(page)).bookId, { timeout: 10_000 }).toBe(other);
  // Once the engine has nothing left to do, nothing of the first book plays, and its chapter got no file.
  await expect.poll(async () => (await hook(page, 'speechStoreState')).pending, { timeout: 30_000 }).toBe(0);
  const idle = await state(page);
  expect([idle.isPlaying, idle.playerState]).toEqual([false, 'stopped']);
  expect(await hook(page, 'isOverlayShowing')).toBe(false);
  expect(await hook(page, 'chapterTtsPath', long.chapterId)).toBe('');

  await hook(page, 'listenToggle');
  const playing = await onOwnFile(page);
  expect(playing.bookId).toBe(other);
  expect(playing.ttsPath).toMatch(WHOLE_FILE);
});

test('what writes of an earlier run left unfinished is cleared once the app has started again', async ({ page }) => {
  await startApp(page);
  const leftovers = ['1000000000000_1.wav.part', '1000000000000_1.wav.part.crswap', '1000000000000_2.wav', '1000000000000_4.head.wav'];
  for (const name of leftovers) await hook(page, 'leaveSpeechFile', name, name === '1000000000000_2.wav' ? 0 : 4096);
  await hook(page, 'leaveSpeechFile', '1000000000000_3.wav', 4096);
  // The app started again.
  await startApp(page);
  // Soon after the main frame is up and idle.
  await expect.poll(async () => (await hook(page, 'speechFiles')).map((f) => f.name), { timeout: 30_000 }).toEqual(['1000000000000_3.wav']);
});
