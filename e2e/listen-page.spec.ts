// The listening page and its sheets, opened from a book's introduction, with real speech on the stand-ins.
import { expect, test, type Page } from '@playwright/test';
import { feedAdSettled, hook, routes, settled, startApp } from './support/app';

const CONTENT = 'http://127.0.0.1:18121';
const REPORT = 'http://127.0.0.1:18122';
const LISTEN = ['/main', '/novelIntroduction', '/listenNovelDetails'];

const state = (page: Page) => hook(page, 'listenState');

async function imagesDrawn(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
}

/** Waits until the current chapter is heard from its own speech file (past the head it may start on). */
async function heard(page: Page): Promise<Awaited<ReturnType<typeof state>>> {
  await expect.poll(async () => (await state(page)).isPlaying, { timeout: 60_000 }).toBe(true);
  await expect
    .poll(
      async () => {
        const s = await state(page);
        return s.ttsPath !== '' && s.playerFile === s.ttsPath;
      },
      { timeout: 60_000 },
    )
    .toBe(true);
  await expect.poll(async () => (await state(page)).audioTime, { timeout: 10_000 }).toBeGreaterThan(0);
  return state(page);
}

/** Home, the third hot book, its introduction, and its bottom bar. */
async function listenFromIntroduction(page: Page): Promise<void> {
  await startApp(page);
  const card = page.locator('.home-hot .book-grid-card').nth(2);
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.tap();
  await expect(page.locator('.chapter-row').first()).toContainText('第一章');
  await settled(page);
  await page.locator('.intro-play-bar').tap();
  await expect.poll(() => routes(page)).toEqual(LISTEN);
  await settled(page);
}

const reset = async ({ page }: { page: Page }) => {
  await page.request.post(`${CONTENT}/__standin/reset`);
};
test.beforeEach(reset);
// The ad switches one test sets never reach the next test.
test.afterEach(reset);

test('the page plays the chapter, its speed and sleep-timer sheets act on the player, its catalogue switches chapters, and it leads to the reader and to another book', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await listenFromIntroduction(page);
  const first = await heard(page);
  expect(first.chapterIndex).toBe(1);
  expect(first.ttsPath).toMatch(/^\/storage\/emulated\/0\/Music\/\d{13}_\d+\.wav$/);
  await expect(page.locator('.listen-chapter')).toHaveText(/^第一章 /);
  await expect(page.locator('.listen-play img')).toHaveAttribute('data-asset', 'home/ic_listen_pause');
  await expect(page.locator('.listen-recommended .book-cover-card')).toHaveCount(3);
  await imagesDrawn(page);
  await page.screenshot({ path: 'test-results/listen-page.png' });

  // Speed: a tap on the slider at 2.0, then 重置.
  await page.locator('.listen-speed').tap();
  await settled(page);
  await expect(page.locator('.speed-label')).toHaveText('语速·1.0倍');
  const track = (await page.locator('.speed-slider .adm-slider-track-container').boundingBox())!;
  const thumbs = (await page.locator('.speed-slider .adm-slider-thumb-container').boundingBox())!;
  // The thumb's centre runs from the track's start to its end: 0.5 at the left, 3.0 at the right.
  await page.touchscreen.tap(track.x + track.width * 0.6, thumbs.y + thumbs.height / 2);
  await expect(page.locator('.speed-label')).toHaveText('语速·2.0倍');
  await expect.poll(async () => (await state(page)).audioRate).toBe(2);
  await page.screenshot({ path: 'test-results/listen-speed-sheet.png' });
  await page.locator('.speed-reset').tap();
  await expect(page.locator('.speed-label')).toHaveText('语速·1.0倍');
  await expect.poll(async () => (await state(page)).audioRate).toBe(1);
  await page.locator('.speech-speed-sheet .sheet-handle').tap();
  await expect.poll(() => routes(page)).toEqual(LISTEN);
  await settled(page);

  // Sleep timer: "听完本章" stops at the end of this chapter instead of going on to the next.
  await page.locator('.listen-timer').tap();
  await settled(page);
  await expect(page.locator('.timer-row[data-selected]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/listen-timer-sheet.png' });
  await page.locator('.timer-row', { hasText: '听完本章' }).tap();
  await expect.poll(() => routes(page)).toEqual(LISTEN);
  expect((await state(page)).timerType).toBe('currentChapterType');
  await hook(page, 'listenSeekNearEnd');
  await expect.poll(async () => (await state(page)).isPlaying, { timeout: 15_000 }).toBe(false);
  await page.waitForTimeout(3_000);
  const stopped = await state(page);
  expect([stopped.chapterId, stopped.isPlaying]).toEqual([first.chapterId, false]);
  await expect(page.locator('.listen-play img')).toHaveAttribute('data-asset', 'home/ic_listen_play');

  await page.locator('.listen-timer').tap();
  await settled(page);
  await expect(page.locator('.timer-row[data-selected]')).toHaveText('听完本章');
  await page.locator('.timer-row', { hasText: '关闭' }).tap();
  await expect.poll(() => routes(page)).toEqual(LISTEN);
  expect((await state(page)).timerType).toBe('closeType');

  // Catalogue: the third chapter plays from its beginning.
  await page.locator('.listen-catalogue').tap();
  await settled(page);
  const rows = page.locator('.chapter-catalog-sheet .catalog-row');
  await expect(rows.first()).toHaveAttribute('data-current', 'true');
  await imagesDrawn(page);
  await page.screenshot({ path: 'test-results/listen-catalogue-sheet.png' });
  await rows.nth(2).tap();
  await expect.poll(() => routes(page)).toEqual(LISTEN);
  await expect(page.locator('.listen-chapter')).toHaveText(/^第三章 /);
  const third = await heard(page);
  expect(third.chapterIndex).toBe(3);
  expect(third.ttsPath).not.toBe(first.ttsPath);
  expect(third.audioTime!).toBeLessThan(30);
  await settled(page);
  await page.screenshot({ path: 'test-results/listen-page-third-chapter.png' });

  // Back to the introduction, into the reader, and from its listen button to a listening page that goes on playing.
  await page.locator('.nav-layer[data-route="/listenNovelDetails"] .app-bar-back').tap();
  await expect.poll(() => routes(page)).toEqual(LISTEN.slice(0, 2));
  await settled(page);
  await page.locator('.intro-read').tap();
  await expect.poll(() => routes(page)).toEqual([...LISTEN.slice(0, 2), '/readBook']);
  await settled(page);
  await page.locator('.listen-button').tap();
  await expect.poll(() => routes(page)).toEqual([...LISTEN.slice(0, 2), '/readBook', '/listenNovelDetails']);
  await settled(page);
  await expect(page.locator('.listen-chapter')).toHaveText(/^第三章 /);

  // A recommended book: the hot card's empty back route takes the stack back to the main frame, under its introduction.
  const other = page.locator('.listen-recommended .book-cover-card').first();
  await other.tap();
  await expect.poll(() => routes(page)).toEqual(LISTEN.slice(0, 2));
  await settled(page);
  await expect(page.locator('.intro-name')).toHaveText('九霄问道录');
  await expect.poll(async () => (await state(page)).isPlaying).toBe(false);
});

test('with ads switched on the page shows its feed ad under the header', async ({ page }) => {
  test.setTimeout(90_000);
  const res = await page.request.post(`${REPORT}/standin/ad-switches`, { data: JSON.stringify({ hitUser: false, mustConsent: false }) });
  expect(res.ok()).toBe(true);
  // The start-up closes the two interstitial ads as a person would.
  await startApp(page);
  const home = await hook(page, 'api', 'bookHome', { type: 'tj', page: 1, pageSize: 3 });
  const bookId = (home as { data: { list: { id: number }[] } }).data.list[2].id;
  await hook(page, 'listenOpen', bookId);
  await expect.poll(async () => (await state(page)).chapters, { timeout: 10_000 }).toBeGreaterThan(0);
  await hook(page, 'push', '/listenNovelDetails');
  await settled(page);
  const view = page.locator('.listen-scroll .feed-android-view');
  await feedAdSettled(view);
  await imagesDrawn(page);
  await page.screenshot({ path: 'test-results/listen-page-feed-ad.png' });
});
