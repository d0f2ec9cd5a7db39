/*
 * Drives the ad code on a bare harness page, with a report server standing in for the ad backend.
 * Both servers are started once for the file and the report server is reset before each test. A
 * test sets the user switches if it needs them, opens the page, runs adsInit through a hook and
 * then asks for an ad. It checks the result from two sides: what is drawn on the page, and what
 * the callbacks, the native state or the server's log recorded.
 */
import { expect, test, type Page } from '@playwright/test';
import { startHarnessServer, type HarnessServer } from '../bench/lib/harnessServer';
import { startStandIns, type StandIns } from '../server/standIns';
import type { adsHarnessHooks } from './harness/ads/main';
import { pageHooks } from './support/hooks';

// The phone as the app targets it.
test.use({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });

const HARNESS = 'e2e/harness/ads/index.html';

let harness: HarnessServer;
let standIns: StandIns;

test.beforeAll(async () => {
  harness = await startHarnessServer({ entries: [HARNESS] });
  const origin = new URL(harness.url).origin;
  standIns = await startStandIns({ servers: ['report'], ports: { app: 0, content: 0, report: 0, business: 0, policy: 0 }, allowedOrigins: [origin] });
});

// This also runs when beforeAll failed half way, and then either server may be undefined.
test.afterAll(async () => {
  await standIns?.stop();
  await harness?.close();
});

test.beforeEach(() => standIns.reset());

const ads = pageHooks<typeof adsHarnessHooks>();
const hook = ads.call;

/**
 * The error listener is attached before the page loads, so that errors during loading count too.
 * The given script is spread last and wins over the default: { loadMs: 600 } replaces the 200.
 */
async function open(page: Page, script: Record<string, unknown> = {}): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${harness.pageUrl(HARNESS)}?report=${encodeURIComponent(standIns.urls.report!)}`);
  await ads.ready(page);
  await hook(page, 'adsScript', { loadMs: 200, ...script });
  expect(errors).toEqual([]);
}

async function switches(values: Record<string, boolean>): Promise<void> {
  await fetch(`${standIns.urls.report}/standin/ad-switches`, { method: 'POST', body: JSON.stringify(values) });
}

/**
 * Keeps the app's own calls and leaves out others to the same server, such as the posts that set
 * the switches.
 */
const adPaths = () => standIns.log({ server: 'report' }).filter((e) => e.path.startsWith('/v6/'));

test('a splash ad is shown, skipped and destroyed, and the main page opens once', async ({ page }) => {
  await open(page);
  expect(await hook(page, 'adsInit')).toEqual({ ok: true, dialogShown: [] });
  // Not awaited yet, so that the splash can be examined while the call is still open.
  const done = hook(page, 'adsSplash');
  const splash = page.locator('[data-standin-ad="splash"]');
  await expect(splash).toBeVisible();
  await expect(splash.getByText('苇汀小说免费听')).toBeVisible();
  await expect(page.locator('.standin-splash-skip')).toHaveText(/跳过 [3-5]/);
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.screenshot({ path: 'test-results/ads-splash.png' });
  expect(await done).toBe(0);

  await page.locator('.standin-splash-skip').tap();
  await expect(splash).toHaveCount(0);
  await expect.poll(async () => (await hook(page, 'adsState')).mainOpened).toBe(1);

  // The compliance check, the launch report, and the splash's load and price reports, all key-1 cipher text.
  await expect
    .poll(() => adPaths().map((e) => e.path))
    .toEqual(
      expect.arrayContaining(['/v6/config/appConfigV9', '/v6/report/launch', '/v6/report/reportLoadData', '/v6/report/reportCpm', '/v6/config/apiConfigV9']),
    );
  // A JSON object sent in plain text would contain a brace, so a raw body without one supports
  // what the header says. The poll above has to come first, because the reports come in one after
  // another.
  expect(adPaths().every((e) => e.headers['x-encrypt'] === 'aes' && e.status === 200 && !e.rawBody.includes('{'))).toBe(true);
  // body is the log's readable form of the request, whereas rawBody is the text as it was sent.
  const cpm = adPaths().find((e) => e.path === '/v6/report/reportCpm')!.body as Record<string, unknown>;
  expect(cpm).toMatchObject({ adPosition: 1, adType: 'splash', cpm: 1200, projectId: '73', event: 'reportCpm' });
});

test('a reward ad counts down, is closed and grants its reward', async ({ page }) => {
  await open(page, { rewardSeconds: 3 });
  await hook(page, 'adsInit');
  const id = await hook(page, 'adsReward');
  const reward = page.locator('[data-standin-ad="reward"]');
  await expect(reward).toBeVisible();
  await expect(page.locator('.standin-reward-status')).toHaveText(/秒后可领取奖励/);
  await expect(reward.locator('.standin-ad-close')).toBeHidden();
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.screenshot({ path: 'test-results/ads-reward-countdown.png' });
  // The whole list is compared, so a reward granted while the countdown still runs would fail
  // here.
  expect(await hook(page, 'adsCallbacks', id)).toEqual(['cpm 1200', 'show']);

  await expect(page.locator('.standin-reward-status')).toHaveText('奖励已领取', { timeout: 6000 });
  await page.screenshot({ path: 'test-results/ads-reward-done.png' });
  await reward.locator('.standin-ad-close').tap();
  await expect(reward).toHaveCount(0);
  await expect.poll(() => hook(page, 'adsCallbacks', id)).toEqual(['cpm 1200', 'show', 'reward']);
});

test('an interstitial is closed by its close button', async ({ page }) => {
  await open(page);
  await hook(page, 'adsInit');
  const id = await hook(page, 'adsInterstitial');
  const card = page.locator('[data-standin-ad="interstitial"]');
  await expect(card).toBeVisible();
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.screenshot({ path: 'test-results/ads-interstitial.png' });
  await card.getByRole('button', { name: '关闭广告' }).tap();
  await expect(card).toHaveCount(0);
  await expect.poll(() => hook(page, 'adsCallbacks', id)).toEqual(['show', 'shown', 'close']);
});

test('a feed view grows to its reported height and collapses when dropped', async ({ page }) => {
  // A longer load than the default, so that the loading text is on the screen long enough to be
  // checked.
  await open(page, { loadMs: 600 });
  await hook(page, 'adsInit');
  await hook(page, 'showFeedPage');
  const view = page.locator('.feed-android-view');
  // 680 is the height the view has until the ad reports its own.
  await expect(view).toHaveAttribute('data-height', '680');
  await expect(view.getByText('Loading...')).toBeVisible();
  await page.screenshot({ path: 'test-results/ads-feed-loading.png' });

  const card = page.locator('[data-standin-ad="feed"]');
  await expect(card).toBeVisible();
  const reported = Number(await view.getAttribute('data-height'));
  expect(reported).toBeGreaterThan(200);
  expect(reported).toBeLessThan(400);
  // Polled because the drawn box can lag behind the reported number; rounding both sides takes out
  // fractions of a pixel.
  await expect.poll(async () => Math.round((await view.boundingBox())!.height)).toBe(Math.round(reported));
  await expect(view.getByText('Loading...')).toHaveCount(0);
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.screenshot({ path: 'test-results/ads-feed-shown.png' });

  await card.getByRole('button', { name: '关闭广告' }).tap();
  // Dropping shows in steps: the height goes to 0, the view leaves the page and an empty slot
  // takes its place. The native half must have let go of the view as well.
  await expect(view).toHaveAttribute('data-height', '0');
  await expect(page.locator('.feed-android-view')).toHaveCount(0);
  await expect(page.locator('.feed-ad-slot-empty')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/ads-feed-dropped.png' });
  expect((await hook(page, 'adsNative')).feedViews).toEqual([]);
});

test('a hit user sees no ads: init answers false, a reward is granted at once, the feed slot stays empty', async ({ page }) => {
  // The switches are set before the page opens, so that adsInit already finds them.
  await switches({ hitUser: true });
  await open(page);
  expect(await hook(page, 'adsInit')).toEqual({ ok: false, dialogShown: [] });
  const id = await hook(page, 'adsReward');
  // No ad is drawn, yet the caller still gets the full set of callbacks, with a price of 0, so
  // code that waits for the reward goes on as usual.
  expect(await hook(page, 'adsCallbacks', id)).toEqual(['show', 'cpm 0', 'reward']);
  await hook(page, 'showFeedPage');
  await expect(page.locator('.feed-ad-slot-empty')).toHaveCount(1);
  await expect(page.locator('[data-standin-ad]')).toHaveCount(0);
});

test('a user who must consent is asked once; the agreement is kept by the native half', async ({ page }) => {
  await switches({ mustConsent: true });
  await open(page);
  const first = await hook(page, 'adsInit');
  expect(first.ok).toBe(true);
  expect(first.dialogShown).toHaveLength(1);
  expect(first.dialogShown[0]).toMatch(/^\d{8}$/);
  const native = await hook(page, 'adsNative');
  // The id kept with the agreement must be the one the dialog was shown with.
  expect(native.cache).toMatchObject({ agreed: true, businessId: first.dialogShown[0] });
  // The next start (a reload keeps the native cache) does not ask again.
  await page.reload();
  await ads.ready(page);
  // The server still demands consent, so it is the stored agreement that keeps the dialog away.
  expect(await hook(page, 'adsInit')).toEqual({ ok: true, dialogShown: [] });
});
