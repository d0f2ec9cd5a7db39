/*
 * Runs the app through whole starts in a browser and checks what each one leaves behind: the
 * routes opened, the account held, the calls made to the ads and the requests that reached the
 * local servers. What happens inside the app is read through its test hooks, and what it sent is
 * read from the servers' own logs. Anything that must be in place before the app's first script,
 * such as the ads script or a stored consent, has to be set before the page is opened. Reloading
 * the same page serves as the next start, since browser storage survives it.
 */
import { expect, test, type Page } from '@playwright/test';
import { api, appReady, hook, onMain, routes, routesToMain, settled, startApp, dialogButton } from './support/app';
import type { TestStartUpAdsScript } from '../src/app/testHooks';

const CONTENT = 'http://127.0.0.1:18121';
const REPORT = 'http://127.0.0.1:18122';
const POLICY = 'http://127.0.0.1:18124';

/**
 * Counts the logged requests for one path. The query is sent by the test process rather than by
 * the page, so the browser's cross-origin rules do not apply to it.
 */
async function requests(page: Page, base: string, path: string): Promise<number> {
  const res = await page.request.get(`${base}/__standin/log?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { entries: unknown[] }).entries.length;
}

/** Start-up ads that ask for consent and show a splash ad, as the ad subsystem will on a phone. */
async function withAds(page: Page, script: TestStartUpAdsScript): Promise<void> {
  // An init script runs before the page's own scripts on every load, so it also covers the reload
  // that plays the second start. The function is serialised into the browser, which is why the
  // script comes in as an argument and must be plain data.
  await page.addInitScript((s) => {
    window.__testStartUpAds = s;
  }, script);
}

/**
 * The ads test polls for "showing" and then expects the splash to be the only route still, so the
 * states must not run through in one go.
 */
const CONSENT_AND_SPLASH: TestStartUpAdsScript = {
  consentBusinessId: '8848',
  initAnswer: true,
  splashAnswer: true,
  splashStates: ['showing', 'finish', 'destroy'],
  splashStepMs: 700,
};

// Playwright gives each test an empty browser profile, but the server outlives the tests. The
// exact request counts below need its log to start from nothing.
test.beforeEach(async ({ page }) => {
  await page.request.post(`${CONTENT}/__standin/reset`);
});

test('a first start from an empty profile registers a tourist and opens the main frame; the next start goes straight there', async ({ page }) => {
  // With newUser set, no consent is stored beforehand and the start-up queue is not answered, so
  // the dialog is left for this test.
  await startApp(page, { newUser: true });
  // The splash asked nothing of a user the compliance result does not ask; the home tab's start-up asks once.
  const consent = page.locator('.privacy-consent-dialog');
  // This waits for the dialog, whereas the list of opened routes is read once, so the order
  // matters.
  await expect(consent).toBeVisible();
  expect(await hook(page, 'openedRoutes')).toEqual(['/splash', '/main', '/privacyConsentDialog']);
  const first = await hook(page, 'account');
  expect(first.token).not.toBe('');
  expect(first.touristInfo?.token).toBe(first.token);
  expect([first.userInfo, first.privacyStatus]).toEqual([null, false]);
  expect(await hook(page, 'wechatRegistrations')).toEqual([{ appId: 'wx0000000000test', doOnAndroid: true, doOnIOS: true, universalLink: '' }]);
  // This request may arrive after the main frame is up, hence the poll. The registration has
  // already supplied the token read above, so a single read is enough for it.
  await expect.poll(() => requests(page, REPORT, '/tools/getDictionary')).toBe(1);
  expect(await requests(page, CONTENT, '/login/doRegisterTourist')).toBe(1);
  await expect(page.locator('.main-tab[aria-selected=true]')).toHaveText('听书');
  await expect(page.locator('.home-page')).toBeVisible();
  await page.screenshot({ path: 'test-results/start-first-main.png' });
  await consent.getByText('同意并继续').click();
  await expect(consent).toHaveCount(0);
  // The next start relies on this consent, so the reload waits until the account shows it.
  await expect.poll(async () => (await hook(page, 'account')).privacyStatus).toBe(true);

  await page.reload();
  await appReady(page);
  await onMain(page);
  expect(await routesToMain(page)).toEqual(['/splash', '/main']);
  expect((await hook(page, 'account')).token).toBe(first.token);
  // The log covers both starts, so a count still at 1 means the second one registered nobody.
  expect(await requests(page, CONTENT, '/login/doRegisterTourist')).toBe(1);
});

test('with ads: the consent dialog, its policy link, the splash ad until destroyed, then the main frame; the next start asks no more', async ({ page }) => {
  await withAds(page, CONSENT_AND_SPLASH);
  // startApp would not do here: it waits for the main frame, which stays behind the consent dialog
  // until that is answered.
  await page.goto('/');
  await appReady(page);
  const dialog = page.locator('.privacy-consent-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.locator('.splash-business-id')).toHaveText('8848');
  await expect(page.locator('.privacy-welcome')).toHaveText('欢迎使用苇汀小说免费听（8848）');
  await settled(page);
  await page.screenshot({ path: 'test-results/start-consent.png' });

  await page.locator('.privacy-link-policy').click();
  await settled(page);
  expect(await routes(page)).toEqual(['/splash', '/privacyConsentDialog', '/webView']);
  const frame = page.locator('iframe.web-view');
  // Without allow-same-origin the framed page gets an opaque origin and cannot reach the app's
  // storage, and without a top-navigation permission it cannot navigate the app away.
  expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  expect(await frame.getAttribute('src')).toBe(`${POLICY}/policy?appId=wt73&aliasCode=weiting`);
  await expect(page.frameLocator('iframe.web-view').locator('h1')).toHaveText('苇汀小说免费听隐私政策');
  await expect(page.locator('.web-view-title')).toHaveText('隐私政策');
  await page.screenshot({ path: 'test-results/start-consent-policy.png' });
  await page.locator('.web-view-back').click();
  await settled(page);
  expect(await routes(page)).toEqual(['/splash', '/privacyConsentDialog']);
  await expect(dialog).toBeVisible();

  await page.locator('.privacy-accept').click();
  // Caught between two steps: the consent dialog is already gone and the main frame has not opened
  // yet.
  await expect.poll(async () => (await hook(page, 'startUpAdsCalls')).includes('splash showing')).toBe(true);
  expect(await routes(page)).toEqual(['/splash']);
  await page.screenshot({ path: 'test-results/start-splash-ad-showing.png' });
  await onMain(page);
  const calls = await hook(page, 'startUpAdsCalls');
  expect(calls).toEqual(['init', 'privacyDialog', 'agree', 'showSplashAd', 'splash showing', 'splash finish', 'splash destroy', 'isUserNotHit']);
  // This list keeps routes that were closed again, so the policy page still counts. With '/main'
  // at index 3 the helper returns the first four entries; had it never opened, the result would be
  // empty.
  expect(await routesToMain(page)).toEqual(['/splash', '/privacyConsentDialog', '/webView', '/main']);
  const account = await hook(page, 'account');
  expect([account.privacyStatus, account.businessId]).toEqual([true, '8848']);

  await page.reload();
  await appReady(page);
  await expect(page.locator('.splash-business-id')).toHaveText('8848');
  await page.screenshot({ path: 'test-results/start-second-splash.png' });
  await onMain(page);
  // The call list starts over with each page load; otherwise the first start's 'privacyDialog'
  // would still be in it.
  expect(await hook(page, 'startUpAdsCalls')).not.toContain('privacyDialog');
});

test('refusing consent closes the app and stores nothing', async ({ page }) => {
  await withAds(page, CONSENT_AND_SPLASH);
  await page.goto('/');
  await appReady(page);
  await page.locator('.privacy-refuse').click();
  await expect.poll(() => hook(page, 'shellLog')).toContain('exitApp');
  // Leaving the app is only logged here, so the page lives on and can still be questioned.
  expect(await routes(page)).toEqual(['/splash', '/privacyConsentDialog']);
  expect((await hook(page, 'account')).privacyStatus).toBe(false);
});

test('every start-up step failing still reaches the main frame', async ({ page }) => {
  await page.request.post(`${CONTENT}/__standin/faults`, { data: { stopped: 'reset' } });
  try {
    await withAds(page, { consentBusinessId: null, fail: 'init' });
    await startApp(page);
    expect(await routesToMain(page)).toEqual(['/splash', '/main']);
    // An empty token shows that the registration really failed, and the main frame opened
    // regardless.
    expect((await hook(page, 'account')).token).toBe('');
  } finally {
    // The fault lives in the server, not in the page, so it is lifted even when an expectation
    // above throws.
    await page.request.post(`${CONTENT}/__standin/faults`, { data: {} });
  }
});

test('each tab is built when first selected and stays; back twice within a second closes the app', async ({ page }) => {
  await startApp(page);
  // The home tab is selected from the start and comes last here, which also checks the return to a
  // tab built earlier.
  for (const [label, route, shown] of [
    ['一言', '/dailyQuote', '.daily-quote-page'],
    ['书架', '/bookshelf', '.bookshelf-page'],
    ['我的', '/mine', '.mine-page'],
    ['听书', '/home', '.home-page'],
  ]) {
    await page.locator('.main-tab', { hasText: label }).click();
    await expect(page.locator('.main-tab[aria-selected=true]')).toHaveText(label);
    await expect(page.locator(shown)).toBeVisible();
    await page.screenshot({ path: `test-results/start-tab-${route.slice(1)}.png` });
  }
  expect(await page.locator('.lazy-indexed-stack-child:not(:empty)').count()).toBe(4);
  expect((await hook(page, 'mainState'))?.tabShown).toEqual([true, true, true, true]);

  expect(await hook(page, 'back')).toBe('handled');
  await expect(page.locator('.toast-overlay')).toHaveText('再按一次退出程序');
  await page.screenshot({ path: 'test-results/start-exit-hint.png' });
  expect(await hook(page, 'shellLog')).not.toContain('exitApp');
  // Must follow the first back within a second, so slow steps added in between would turn it into
  // another first press.
  await hook(page, 'back');
  await expect.poll(() => hook(page, 'shellLog')).toContain('exitApp');
  expect(await routes(page)).toEqual(['/main']);
});

/**
 * Logs in through the API and hands the answer to the app, bypassing the login screen. Returns the
 * phone account's token so that callers can tell it from the one that replaces it.
 */
async function loggedInCentre(page: Page): Promise<string> {
  await startApp(page);
  const login = await api<{ code: number; data: Record<string, unknown> }>(page, 'doMobileLogin', { mobile: '13800138000', code: '123456' });
  expect(login.code).toBe(200);
  await hook(page, 'loginAs', login.data);
  await hook(page, 'push', '/individualCenter');
  await settled(page);
  await expect(page.locator('.app-bar-title')).toHaveText('账号管理');
  return login.data.token as string;
}

test('logout from the personal centre ends on a fresh tourist account in the main frame', async ({ page }) => {
  const phoneToken = await loggedInCentre(page);
  await page.screenshot({ path: 'test-results/start-individual-centre.png' });
  await page.locator('.individual-logout').click();
  await settled(page);
  await expect(page.locator('.confirm-dialog-content')).toHaveText('确定要退出登录吗？\n退出登录后将无法使用相关服务');
  await page.screenshot({ path: 'test-results/start-logout-confirm.png' });
  await dialogButton(page, '确定').click();
  // The message is checked before waiting for the main frame, as it may be gone by then.
  await expect(page.getByText('退出登录成功')).toBeVisible();
  await onMain(page);
  const account = await hook(page, 'account');
  expect(account.token).not.toBe(phoneToken);
  expect(account.token).toBe(account.touristInfo?.token);
  // Unlike a first start, where userInfo is null, the account now has user details carrying the
  // same tourist token.
  expect(account.userInfo?.token).toBe(account.token);
  expect(account.userInfo?.login_type).toBe(1);
  await page.screenshot({ path: 'test-results/start-after-logout.png' });
});

test('account cancellation waits out its countdown, then ends on a fresh tourist', async ({ page }) => {
  test.setTimeout(60_000);
  const phoneToken = await loggedInCentre(page);
  await page.locator('.individual-cancel').click();
  await settled(page);
  // The full count has to be seen before its first step down, so nothing slow belongs between
  // opening the dialog and this check.
  await expect(page.locator('.confirm-dialog-confirm')).toHaveText('注销（10）');
  await page.screenshot({ path: 'test-results/start-cancel-confirm.png' });
  // A tap before the countdown ends does nothing (the button is marked disabled, so the tap is forced).
  await page.locator('.confirm-dialog-confirm').click({ force: true });
  expect(await routes(page)).toEqual(['/main', '/individualCenter', '/confirmDialog']);
  // Allows the count of ten to run out with a little to spare. The click that follows is not
  // forced, so Playwright's own check that the button is enabled applies again.
  await expect(page.locator('.confirm-dialog-confirm')).toHaveText('注销', { timeout: 12_000 });
  await page.locator('.confirm-dialog-confirm').click();
  await expect(page.getByText('注销账号成功')).toBeVisible();
  await onMain(page);
  const account = await hook(page, 'account');
  expect(account.token).not.toBe(phoneToken);
  expect(account.token).toBe(account.touristInfo?.token);
});

test('the web page shows its error state for an address it must not open', async ({ page }) => {
  await startApp(page);
  for (const webUrl of ['javascript:alert(1)', 'http://127.0.0.1:18110/', 'file:///etc/passwd']) {
    await hook(page, 'push', '/webView', { webUrl });
    await settled(page);
    // The error text is awaited first: a count of no frames would also hold before the page had
    // drawn anything. No frame may exist at all, because one given a javascript: address would run
    // it.
    await expect(page.locator('.web-view-error')).toContainText('无法打开此页面');
    await expect(page.locator('iframe')).toHaveCount(0);
    if (webUrl.startsWith('javascript')) await page.screenshot({ path: 'test-results/start-web-error.png' });
    await page.locator('.web-view-back').click();
    await settled(page);
    expect(await routes(page)).toEqual(['/main']);
  }
});
