/*
 * Checks the quote tab: what it shows on a first start, how copying ends when the clipboard works
 * and when it refuses, and where the feed ad sits. The first two tests enter through openQuoteTab,
 * which starts the app on each call, so calling it twice in one test stands for a second start in
 * the same browser. The ad test passes the splash, the start-up queue and the tab's interstitial
 * itself, in that order, since each has to be gone before the next step.
 */
import { expect, test, type Page } from '@playwright/test';
import { answerStartUpQueue, onMain, startApp } from './support/app';

// Reading the clipboard back in the copy test needs the read permission as well as the write one.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

async function openQuoteTab(page: Page): Promise<void> {
  await startApp(page);
  await page.locator('.main-tab', { hasText: '一言' }).click();
  await expect(page.locator('.daily-quote-page')).toBeVisible();
}

test("the quote tab shows the day's picture, date and quote, and copies the Chinese line", async ({ page }) => {
  await openQuoteTab(page);
  // A first start moves the turn on once: the second quote and picture.
  await expect(page.locator('.daily-quote-card')).toHaveAttribute('data-index', '1');
  const picture = page.locator('.daily-quote-picture');
  await expect(picture).toHaveAttribute('src', '/assets/images/daily_quote/ic_2.png');
  // Yields false until the image is complete, then its natural width, so one poll covers both
  // loading and size. A broken image would give 0 and fail.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1035);
  await expect(page.locator('.daily-quote-english')).toHaveText('Yesterday is history，tomorrow is a mystery，but  today is a gift');
  await expect(page.locator('.daily-quote-chinese')).toHaveText('过去已尘封，明日仍未知，此刻最珍贵');

  // Worked out inside the page so that the browser's clock and time zone apply, which may differ
  // from the test runner's. getMonth counts from 0, so 5 March gives '03' and '05'.
  const today = await page.evaluate(() => {
    const d = new Date();
    const pad = (v: number) => String(v).padStart(2, '0');
    return { month: pad(d.getMonth() + 1), day: pad(d.getDate()), year: `${d.getFullYear()} ${['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][d.getDay()]}` };
  });
  await expect(page.locator('.daily-quote-month')).toHaveText(today.month);
  await expect(page.locator('.daily-quote-day')).toHaveText(today.day);
  await expect(page.locator('.daily-quote-year')).toHaveText(today.year);
  // Everything lies on the picture, the copy button inside its lower edge.
  const card = (await page.locator('.daily-quote-card').boundingBox())!;
  const copy = (await page.locator('.daily-quote-copy').boundingBox())!;
  expect(copy.y + copy.height).toBeLessThanOrEqual(card.y + card.height);
  // Leaves at least 14 pixels at the right: with the card's edge at 360, the button may reach 346
  // at most.
  expect(copy.x + copy.width).toBeLessThanOrEqual(card.x + card.width - 14);
  await page.screenshot({ path: 'test-results/daily-quote-tab.png' });

  await page.locator('.daily-quote-copy').click();
  await expect(page.locator('.loading-overlay[data-kind=toast]')).toHaveText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('过去已尘封，明日仍未知，此刻最珍贵');
  await page.screenshot({ path: 'test-results/daily-quote-copied.png' });

  // A second start on the same day shows the same quote.
  await openQuoteTab(page);
  await expect(page.locator('.daily-quote-card')).toHaveAttribute('data-index', '1');
});

test('a browser that refuses the clipboard gets a clear message', async ({ page }) => {
  // Init scripts run before the page's own on each navigation, so this has to be registered before
  // openQuoteTab loads the app.
  await page.addInitScript(() => {
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
  });
  await openQuoteTab(page);
  await page.locator('.daily-quote-copy').click();
  await expect(page.locator('.loading-overlay[data-kind=toast]')).toHaveText('复制失败：浏览器不允许访问剪贴板');
});

test('with ads on, the feed ad scrolls inside the picture between the date and the quote', async ({ page }) => {
  await page.request.post('http://127.0.0.1:18121/__standin/reset');
  // Set before the page is opened, so the app meets the switches from its very first request.
  await page.request.post('http://127.0.0.1:18122/standin/ad-switches', { data: JSON.stringify({ hitUser: false, mustConsent: false }) });
  try {
    await page.goto('/');
    await page.locator('.standin-splash-skip').click({ timeout: 15_000 });
    await onMain(page);
    await answerStartUpQueue(page);
    await page.locator('.main-tab', { hasText: '一言' }).click();
    // The tab's first visit brings an interstitial; it is closed like a person would.
    const interstitial = page.locator('[data-standin-ad="interstitial"]');
    await interstitial.getByRole('button', { name: '关闭广告' }).click({ timeout: 15_000 });
    await expect(interstitial).toHaveCount(0);
    const feed = page.locator('.daily-quote-ad [data-standin-ad="feed"]');
    await expect(feed).toBeVisible({ timeout: 15_000 });
    // The boxes are measured only once the ad is visible, because its height decides where the
    // quote ends up.
    const area = (await page.locator('.daily-quote-ad').boundingBox())!;
    const date = (await page.locator('.daily-quote-year').boundingBox())!;
    const quote = (await page.locator('.daily-quote-english').boundingBox())!;
    expect(area.y).toBeGreaterThan(date.y + date.height);
    expect(area.y + area.height).toBeLessThan(quote.y);
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await page.screenshot({ path: 'test-results/daily-quote-feed-ad.png' });
  } finally {
    await page.request.post('http://127.0.0.1:18121/__standin/reset');
  }
});
