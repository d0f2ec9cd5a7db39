// The home tab, a book's introduction and listening from it, on the stand-ins.
import { expect, test, type Page } from '@playwright/test';
import { answerStartUpQueue, feedAdSettled, hook, routes, settled, startApp } from './support/app';

const CONTENT = 'http://127.0.0.1:18121';
const REPORT = 'http://127.0.0.1:18122';

/**
 * Each call is a snapshot of that moment, so tests that wait for a change poll this call and do
 * not hold on to an earlier answer.
 */
const state = (page: Page) => hook(page, 'listenState');

/** The cover addresses of a section, in order. */
function covers(page: Page, section: string): Promise<string[]> {
  // evaluateAll does not wait for elements and gives an empty list when none are there, so tests
  // call coversDrawn first. A picture without src counts as ''.
  return page.locator(`${section} img.app-image-network`).evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));
}

/** Waits until the feed view in the given part of the page has come to its reported height. */
const feedSettled = (page: Page, within: string) => feedAdSettled(page.locator(`${within} .feed-android-view`));

/** Waits until every cover in the section has been drawn. */
async function coversDrawn(page: Page, section: string, count: number): Promise<void> {
  // The number comes first: in an empty section the last check would hold at once, because every()
  // is true for no pictures.
  await expect(page.locator(`${section} .app-image-network`)).toHaveCount(count);
  await expect(page.locator(`${section} .app-image-network[data-status="loaded"]`)).toHaveCount(count, { timeout: 10_000 });
  // A picture that failed is "complete" too, but has no natural width. The selector is passed in
  // as an argument because the function runs in the browser and cannot see the test's variables.
  await page.waitForFunction((s) => [...document.querySelectorAll<HTMLImageElement>(`${s} img`)].every((i) => i.complete && i.naturalWidth > 0), section);
}

test.beforeEach(async ({ page }) => {
  await page.request.post(`${CONTENT}/__standin/reset`);
});

test('home is drawn with its covers, and 换一批 brings six other books', async ({ page }) => {
  await startApp(page);
  await coversDrawn(page, '.home-recommended', 6);
  await coversDrawn(page, '.home-hot', 3);
  await expect(page.locator('.home-hot .book-grid-card-name')).toHaveCount(3);
  // Nothing has been listened to yet, so there is nothing to bring back.
  await expect(page.locator('.home-mini-player')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/bookstore-home.png' });

  const before = await covers(page, '.home-recommended');
  await page.locator('.home-refresh').tap();
  // Stops at the first difference, which alone proves little. The checks below ask for more: six
  // distinct covers, and none of them from the earlier batch.
  await expect.poll(() => covers(page, '.home-recommended')).not.toEqual(before);
  const after = await covers(page, '.home-recommended');
  expect(new Set(after).size).toBe(6);
  expect(after.filter((c) => before.includes(c))).toEqual([]);
  await coversDrawn(page, '.home-recommended', 6);
  await page.locator('.home-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: 'test-results/bookstore-home-next-batch.png' });
});

test('a card opens the introduction, its bar plays the first chapter, and the mini player brings listening back', async ({ page }) => {
  // Two of the waits below may take 60 seconds each.
  test.setTimeout(150_000);
  await startApp(page);
  await coversDrawn(page, '.home-hot', 3);
  const name = await page.locator('.home-hot .book-grid-card-name').first().textContent();
  await page.locator('.home-hot .book-grid-card').first().tap();
  await expect(page.locator('.intro-name')).toHaveText(name!);
  await expect.poll(() => routes(page)).toEqual(['/main', '/novelIntroduction']);
  await settled(page);
  await expect(page.locator('.chapter-row').first()).toContainText('第一章');
  await expect(page.locator('.intro-play-bar')).toHaveText('开始播放');
  await coversDrawn(page, '.intro-header', 1);
  await page.screenshot({ path: 'test-results/bookstore-introduction.png' });

  // The chapter is already known before anything plays. It is kept to show that playing, pausing
  // and resuming all stay on it.
  const opened = await state(page);
  await page.locator('.intro-play-bar').tap();
  await expect.poll(() => routes(page)).toEqual(['/main', '/novelIntroduction', '/listenNovelDetails']);
  await expect.poll(async () => (await state(page)).isPlaying, { timeout: 60_000 }).toBe(true);
  // Heard at once from its opening; the chapter's own file is recorded once it is made.
  await expect.poll(async () => (await state(page)).ttsPath, { timeout: 60_000 }).toMatch(/^\/storage\/emulated\/0\/Music\/\d{13}_\d+\.wav$/);
  // Taken only after the file's path is recorded, because the resumed state is compared with that
  // path below.
  const playing = await state(page);
  expect(playing.chapterId).toBe(opened.chapterId);
  // isPlaying is only a flag; a position above 0 shows that the sound moves on.
  await expect.poll(async () => (await state(page)).audioTime, { timeout: 5_000 }).toBeGreaterThan(0);

  await hook(page, 'back');
  await settled(page);
  await expect(page.locator('.intro-play-bar')).toHaveText('暂停播放');
  await expect(page.locator('.chapter-row').first()).toHaveAttribute('data-current', 'true');
  await page.screenshot({ path: 'test-results/bookstore-introduction-playing.png' });

  await hook(page, 'back');
  await settled(page);
  const mini = page.locator('.home-mini-player');
  await expect(mini).toHaveAttribute('data-playing', 'true');
  await page.screenshot({ path: 'test-results/bookstore-mini-player.png' });

  // The same tap does two things: while playing it pauses and stays on the home tab, and while
  // paused, further down, it opens the listening page and plays on.
  await mini.tap();
  await expect.poll(async () => (await state(page)).isPlaying).toBe(false);
  await expect(mini).not.toHaveAttribute('data-playing', 'true');
  // Read after isPlaying has turned false, so it is where the sound stopped and a fair lower bound
  // for the resumed position.
  const paused = (await state(page)).audioTime!;
  await page.screenshot({ path: 'test-results/bookstore-mini-player-paused.png' });

  await mini.tap();
  // The introduction was left with back, so listening now lies directly on the main frame.
  await expect.poll(() => routes(page)).toEqual(['/main', '/listenNovelDetails']);
  await expect.poll(async () => (await state(page)).isPlaying, { timeout: 10_000 }).toBe(true);
  const resumed = await state(page);
  expect(resumed.chapterId).toBe(opened.chapterId);
  // The same path means the chapter's recorded file is used again, and a position not below the
  // paused one means it did not start over.
  expect(resumed.ttsPath).toBe(playing.ttsPath);
  expect(resumed.audioTime!).toBeGreaterThanOrEqual(paused);
});

test('with ads switched on the feed ad shows on home and on the introduction', async ({ page }) => {
  test.setTimeout(90_000);
  const res = await page.request.post(`${REPORT}/standin/ad-switches`, { data: JSON.stringify({ hitUser: false, mustConsent: false }) });
  expect(res.ok()).toBe(true);
  // The queue is left for the test to answer, since its first interstitial is to be seen and
  // photographed.
  await startApp(page, { keepStartUpQueue: true });
  const interstitial = page.locator('[data-standin-ad="interstitial"]');
  await expect(interstitial).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.screenshot({ path: 'test-results/bookstore-home-interstitial.png' });
  // The start-up queue's two interstitials come one after the other, then the teenage-mode prompt.
  await answerStartUpQueue(page);
  // The ad view still grows to its height after it appears; a picture taken earlier would show the
  // sections out of place.
  await feedSettled(page, '.home-page');
  await coversDrawn(page, '.home-recommended', 6);
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.screenshot({ path: 'test-results/bookstore-home-feed-ad.png' });

  await page.locator('.home-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.locator('.home-recommended .book-cover-card').first().tap();
  await expect.poll(() => routes(page)).toEqual(['/main', '/novelIntroduction']);
  await settled(page);
  await feedSettled(page, '.novel-introduction');
  // The ad takes room above the catalogue, yet the first chapter must still be on the screen
  // without scrolling.
  await expect(page.locator('.chapter-row').first()).toBeInViewport();
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.screenshot({ path: 'test-results/bookstore-introduction-feed-ad.png' });
});

test('a new user is asked for the consent on the home tab; a tap beside the dialog puts it aside for this run', async ({ page }) => {
  await startApp(page, { newUser: true });
  const consent = page.locator('.privacy-consent-dialog');
  await expect(consent).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/bookstore-home-consent.png' });
  await page.mouse.click(20, 60);
  await expect(consent).toHaveCount(0);
  // The tap only closed the dialog and opened nothing that lies beneath it.
  expect(await routes(page)).toEqual(['/main']);
  // Putting the question aside is not an answer: the consent stays ungiven.
  expect((await hook(page, 'account')).privacyStatus).toBe(false);
  await coversDrawn(page, '.home-recommended', 6);
});

test('a long catalogue keeps only the rows near the screen and glides on after a fling', async ({ page }) => {
  await startApp(page);
  // The first hot book is the catalogue's longest, with 300 chapters.
  await page.locator('.home-hot .book-grid-card').first().tap();
  await expect(page.locator('.chapter-rows[data-windowed]')).toBeVisible();
  await settled(page);
  // Of the 300 chapters fewer than 60 rows may exist in the page at once.
  expect(await page.locator('.chapter-row').count()).toBeLessThan(60);
  const cdp = await page.context().newCDPSession(page);
  // Each event carries its own time, 8 ms apart, so the speed of the swipe does not depend on how busy the machine is.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number, timestamp: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, timestamp, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] });
  const scrollTop = () => page.locator('.intro-scroll').evaluate((el) => el.scrollTop);
  // Each fling is measured on its own, so gliding must also work from a position that is already
  // scrolled.
  for (let fling = 0; fling < 3; fling++) {
    const before = await scrollTop();
    const t0 = Date.now() / 1000;
    await touch('touchStart', 720, t0);
    // The finger goes from 720 to 650 after 8 ms and reaches 300 after 48 ms, which is 420 pixels
    // at about 8750 pixels a second.
    for (let i = 1; i <= 6; i++) await touch('touchMove', 720 - i * 70, t0 + i * 0.008);
    await touch('touchEnd', 300, t0 + 0.056);
    // The glide goes on after the finger is lifted, so the position is read only once it has had
    // time to run.
    await page.waitForTimeout(1500);
    // The finger moved 420 pixels; the list went on well beyond.
    expect((await scrollTop()) - before).toBeGreaterThan(700);
  }
  await cdp.detach();
  const shown = await page.locator('.chapter-row').evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-index'))));
  // Rows carry their place in the catalogue. A lowest index above 30 shows that the rows at the
  // top were taken out as the list moved on.
  expect(Math.min(...shown)).toBeGreaterThan(30);
  await page.screenshot({ path: 'test-results/bookstore-long-catalogue.png' });
});
