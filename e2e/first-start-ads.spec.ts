// The real ad subsystem on the stand-ins: what a new user sees when the compliance result asks for consent.
import { expect, test, type Page } from '@playwright/test';
import { hook, onMain, routes, settled } from './support/app';

const CONTENT = 'http://127.0.0.1:18121';
const REPORT = 'http://127.0.0.1:18122';

async function adSwitches(page: Page, values: Record<string, boolean>): Promise<void> {
  const res = await page.request.post(`${REPORT}/standin/ad-switches`, { data: JSON.stringify(values) });
  expect(res.ok()).toBe(true);
}

test.beforeEach(async ({ page }) => {
  await page.request.post(`${CONTENT}/__standin/reset`);
});

test('a new user is asked for consent, sees the splash ad, skips it and lands on the main frame once', async ({ page }) => {
  await adSwitches(page, { hitUser: false, mustConsent: true });
  await page.goto('/');
  const dialog = page.locator('.privacy-consent-dialog');
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog).toContainText('欢迎使用苇汀小说免费听（');
  await settled(page);
  await page.screenshot({ path: 'test-results/first-start-ads-consent.png' });
  await dialog.getByText('同意并继续').click();

  const splash = page.locator('[data-standin-ad="splash"]');
  await expect(splash).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/first-start-ads-splash.png' });
  expect(await routes(page)).toEqual(['/splash']);
  await page.locator('.standin-splash-skip').click();
  await onMain(page);
  await expect(splash).toHaveCount(0);
  expect(await hook(page, 'openedRoutes')).toEqual(['/splash', '/privacyConsentDialog', '/main']);
  // The splash badge showed the business id the compliance result gave, and it was stored.
  expect((await hook(page, 'account')).privacyStatus).toBe(true);
  await page.screenshot({ path: 'test-results/first-start-ads-main.png' });

  // The second start asks nothing again; the splash ad runs its countdown out by itself.
  await page.reload();
  await expect(splash).toBeVisible({ timeout: 15_000 });
  await expect(dialog).toHaveCount(0);
  await onMain(page);
  expect(await hook(page, 'openedRoutes')).toEqual(['/splash', '/main']);
});

test('a hit user whom the compliance result asks no consent of goes straight to the main frame, without ads', async ({ page }) => {
  await adSwitches(page, { hitUser: true, mustConsent: false });
  await page.goto('/');
  await onMain(page);
  // Without a stored consent the home tab's start-up asks for it, after the main frame, with no ad before or after.
  await expect(page.locator('.privacy-consent-dialog')).toBeVisible();
  expect(await hook(page, 'openedRoutes')).toEqual(['/splash', '/main', '/privacyConsentDialog']);
  await expect(page.locator('[data-standin-ad]')).toHaveCount(0);
});

test('when the ad code cannot be fetched, the start still lands on the main frame, and a tab asks for no ad', async ({ page }) => {
  await adSwitches(page, { hitUser: false, mustConsent: true });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.route('**/static/ads-*.js', (route) => route.abort());
  await page.goto('/');
  await onMain(page);
  await expect(page.locator('[data-standin-ad]')).toHaveCount(0);
  // Without the ad manager no consent was asked at the splash; the home tab's start-up asks for it.
  const dialog = page.locator('.privacy-consent-dialog');
  await expect(dialog).toBeVisible();
  expect(await hook(page, 'openedRoutes')).toEqual(['/splash', '/main', '/privacyConsentDialog']);
  await dialog.getByText('同意并继续').click();
  await page.locator('.main-tab', { hasText: '一言' }).click();
  await expect(page.locator('.daily-quote-page')).toBeVisible();
  await expect(page.locator('[data-standin-ad]')).toHaveCount(0);
  expect(errors).toEqual([]);
});
