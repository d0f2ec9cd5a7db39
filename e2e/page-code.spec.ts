/*
 * Checks what the app does while the script for a page or a tab is late or cannot be fetched.
 * Playwright routes stand between the app and its script files: a request is either parked until
 * the test releases it or aborted as if offline. The about page stands for pages pushed onto the
 * route stack, and the mine tab for pages shown inside the main frame. Each route is set up before
 * startApp, so a request made during start-up is caught as well.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { answerStartUpQueue, appReady, dialogButton, onMain, routes, settled, startApp } from './support/app';

const CONTENT = 'http://127.0.0.1:18121';
/**
 * The middle part matches whatever stands between the name and the extension, so aboutUs-x1.js
 * would match.
 */
const ABOUT_CODE = /\/static\/aboutUs-[^/]+\.js$/;
const MINE_TAB_CODE = /\/static\/MinePage-[^/]+\.js$/;

/** Holds the requests for a piece of code until the test lets them through. */
async function holdCode(page: Page, url: RegExp): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  // A parked route is neither continued nor aborted, which leaves the browser's request pending.
  // The void gives both branches a result the handler type accepts.
  await page.route(url, (route) => (released ? route.continue() : void held.push(route)));
  return async () => {
    // The flag is set before the loop, so a request arriving during the awaits passes straight
    // through instead of joining a list that has already been emptied. splice(0) empties it, so
    // calling the release twice does not continue a route twice.
    released = true;
    for (const route of held.splice(0)) await route.continue();
  };
}

// A user who sees no ads, whatever an earlier test switched on: an ad would stand in front of the dialogs.
test.beforeEach(async ({ page }) => {
  await page.request.post(`${CONTENT}/__standin/reset`);
});

const mineTab = (page: Page) => page.getByRole('tab', { name: '我的' });
const spinner = (page: Page) => page.locator('.loading-overlay[data-kind="loading"]');

/** Taps the about page's entry while its code is held back, and waits for the spinner; answers the release. */
async function openAboutWhileItsCodeIsHeld(page: Page): Promise<() => Promise<void>> {
  const release = await holdCode(page, ABOUT_CODE);
  await startApp(page);
  await mineTab(page).click();
  await page.getByRole('button', { name: '关于我们' }).click();
  await expect(spinner(page)).toBeVisible();
  return release;
}

test('a page whose code is still on its way opens once it has come, with the spinner meanwhile', async ({ page }) => {
  const release = await openAboutWhileItsCodeIsHeld(page);
  // While the code is awaited, the route stack must not yet name the new page.
  expect(await routes(page)).toEqual(['/main']);
  await page.screenshot({ path: 'test-results/page-code-waiting.png' });

  await release();
  await expect(page.getByText('关于我们', { exact: true })).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
  await settled(page);
  expect(await routes(page)).toEqual(['/main', '/aboutUs']);
});

test('back gives up a push that waits for its code, and the main frame stays', async ({ page }) => {
  const release = await openAboutWhileItsCodeIsHeld(page);
  await page.goBack();
  await expect(spinner(page)).toHaveCount(0);
  // The code arrives only after the user has gone back, and its late arrival must not open the
  // about page.
  await release();
  await expect(page.locator('.mine-page')).toBeVisible();
  expect(await routes(page)).toEqual(['/main']);
});

test('a page whose code cannot be fetched says so, leaves the app usable and opens after a fresh start', async ({ page }) => {
  await page.route(ABOUT_CODE, (route) => route.abort('internetdisconnected'));
  await startApp(page);
  await mineTab(page).click();
  await page.getByRole('button', { name: '关于我们' }).click();
  await expect(page.getByRole('dialog').getByText('加载失败，请检查网络后重新加载')).toBeVisible();
  await page.screenshot({ path: 'test-results/page-code-failed.png' });
  await dialogButton(page, '取消').click();
  await settled(page);
  expect(await routes(page)).toEqual(['/main']);
  // Switching to another tab shows that the dismissed failure left nothing blocking the app.
  await page.getByRole('tab', { name: '听书' }).click();
  await expect(page.locator('.home-page')).toBeVisible();

  await mineTab(page).click();
  await page.getByRole('button', { name: '关于我们' }).click();
  // The block has to go before the reload button is tapped, or the fresh start would fail to fetch
  // the code again.
  await page.unroute(ABOUT_CODE);
  await dialogButton(page, '重新加载').click();
  // The app restarts from its own button here, not through startApp, so the test waits for
  // readiness and answers the start-up queue itself.
  await appReady(page);
  await onMain(page);
  await answerStartUpQueue(page);
  await mineTab(page).click();
  await page.getByRole('button', { name: '关于我们' }).click();
  await expect(page.getByText('关于我们', { exact: true })).toBeVisible();
});

test('a tab whose page is still on its way shows a spinner in its place, then the page', async ({ page }) => {
  const release = await holdCode(page, MINE_TAB_CODE);
  await startApp(page);
  await mineTab(page).click();
  // The wait shows as a status element within the tab, unlike the loading overlay that covers a
  // pushed page.
  await expect(page.getByRole('status', { name: '加载中' })).toBeVisible();
  await page.screenshot({ path: 'test-results/page-code-tab-waiting.png' });
  await release();
  await expect(page.locator('.mine-page')).toBeVisible();
  await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0);
});

test('a tab whose page cannot be fetched offers a fresh start in its place', async ({ page }) => {
  await page.route(MINE_TAB_CODE, (route) => route.abort('internetdisconnected'));
  await startApp(page);
  await mineTab(page).click();
  // A tab reports the failure as an alert in its own place, where a pushed page uses a dialog.
  await expect(page.getByRole('alert').getByText('网络异常，请检查网络后重试')).toBeVisible();
  await page.screenshot({ path: 'test-results/page-code-tab-failed.png' });
  // Lifted before the retry, so that the restarted app can load the tab's code.
  await page.unroute(MINE_TAB_CODE);
  await page.getByRole('button', { name: '重试' }).click();
  await appReady(page);
  await onMain(page);
  await answerStartUpQueue(page);
  await mineTab(page).click();
  await expect(page.locator('.mine-page')).toBeVisible();
});
