/*
 * Drives the listening player through page hooks and judges it by polling `listenState`, because
 * loading chapters and synthesizing speech take an unpredictable time. Both tests take book ids
 * from the home list, open a book, wait for its chapters and only then toggle playback. One
 * follows playback across a chapter boundary; the other replaces the book while its speech is
 * still being made.
 */
import { expect, test, type Page } from '@playwright/test';
import { api, hook, startApp } from './support/app';

const state = (page: Page) => hook(page, 'listenState');

test('a chapter is spoken from a real speech file, follows the speed, and continues into the next chapter', async ({ page }) => {
  test.setTimeout(120_000);
  await startApp(page);
  const home = await api<{ data: { list: { id: number }[] } }>(page, 'bookHome', { type: 'tj', page: 1, pageSize: 3 });
  const bookId = home.data.list[0].id;

  await hook(page, 'listenOpen', bookId);
  // More than one chapter is required, since the test later runs on into the second.
  await expect.poll(async () => (await state(page)).chapters, { timeout: 10_000 }).toBeGreaterThan(1);
  const first = await state(page);
  await hook(page, 'listenToggle');
  await expect.poll(async () => (await state(page)).isPlaying, { timeout: 60_000 }).toBe(true);

  const playing = await state(page);
  expect(playing.ttsPath).toMatch(/^\/storage\/emulated\/0\/Music\/\d{13}_\d+\.wav$/);
  expect(playing.audioSrc).toMatch(/^blob:/);
  // A real chapter's speech runs for minutes.
  expect(playing.audioDuration).toBeGreaterThan(60);
  // `isPlaying` is only a flag; a time above zero shows that the audio really advances.
  await expect.poll(async () => (await state(page)).audioTime, { timeout: 5_000 }).toBeGreaterThan(0);

  await hook(page, 'listenSetSpeed', 2);
  expect((await state(page)).audioRate).toBe(2);

  // Jumps close to the end so that the chapter finishes by itself without its minutes being played
  // out.
  await hook(page, 'listenSeekNearEnd');
  await expect.poll(async () => (await state(page)).chapterId, { timeout: 60_000 }).not.toBe(first.chapterId);
  await expect.poll(async () => (await state(page)).isPlaying, { timeout: 60_000 }).toBe(true);
  const next = await state(page);
  expect(next.ttsPath).not.toBe(playing.ttsPath);
  // The speed was set once, on the first chapter, and must carry over to the new audio.
  expect(next.audioRate).toBe(2);
  await expect.poll(async () => (await state(page)).audioTime, { timeout: 5_000 }).toBeGreaterThan(0);
});

test('opening another book while a chapter is being synthesized drops that start; the new book plays its own chapter', async ({ page }) => {
  test.setTimeout(120_000);
  await startApp(page);
  const home = await api<{ data: { list: { id: number }[] } }>(page, 'bookHome', { type: 'tj', page: 1, pageSize: 3 });
  const [first, second] = home.data.list.map((b) => b.id);

  await hook(page, 'listenOpen', first);
  await expect.poll(async () => (await state(page)).chapters, { timeout: 10_000 }).toBeGreaterThan(0);
  await hook(page, 'listenToggle');
  // The overlay marks the synthesis as under way. Opening the second book before seeing it would
  // not test an interrupted start.
  await expect.poll(() => hook(page, 'isOverlayShowing'), { timeout: 5_000 }).toBe(true);

  await hook(page, 'listenOpen', second);
  await expect.poll(async () => (await state(page)).bookId, { timeout: 10_000 }).toBe(second);
  // Read once, without polling: the overlay must already be gone when the new book is in place.
  expect(await hook(page, 'isOverlayShowing')).toBe(false);
  // Long enough for the first book's synthesis to have ended, had it been left to run.
  await page.waitForTimeout(4_000);
  const idle = await state(page);
  expect(idle.isPlaying).toBe(false);
  expect(idle.playerState).not.toBe('playing');

  // The dropped start must not block the player, so the second book is started in the usual way.
  await hook(page, 'listenToggle');
  await expect.poll(async () => (await state(page)).isPlaying, { timeout: 60_000 }).toBe(true);
  const playing = await state(page);
  expect(playing.bookId).toBe(second);
  expect(playing.ttsPath).toMatch(/^\/storage\/emulated\/0\/Music\/\d{13}_\d+\.wav$/);
  await expect.poll(async () => (await state(page)).audioTime, { timeout: 5_000 }).toBeGreaterThan(0);
});
