/** The running app's test hooks, as the browser tests call them. */
import { expect, type Locator, type Page } from '@playwright/test';
import type { AppTestHooks } from '../../src/app/testHooks';
import { pageHooks } from './hooks';

const app = pageHooks<AppTestHooks>();

export const hook = app.call;

/** Waits until the app has started and exposed its hooks. */
export function appReady(page: Page, name?: keyof AppTestHooks & string): Promise<void> {
  return app.ready(page, name);
}

/** A content-API call through the app's repository; the envelope comes back as plain JSON of the shape given. */
export async function api<T>(page: Page, method: string, body?: Record<string, unknown>): Promise<T> {
  return (await hook(page, 'api', method, body)) as T;
}

/** The names of the routes on the navigator's stack, bottom first. */
export function routes(page: Page): Promise<string[]> {
  return hook(page, 'routes');
}

/**
 * A button of the dialog a person can answer. A dialog that was just answered fades out for a moment, hidden from
 * touch and assistive technology; finding buttons by role keeps the test to what a person can reach.
 */
export function dialogButton(page: Page, name: string | RegExp): Locator {
  return page.getByRole('dialog').getByRole('button', { name, exact: typeof name === 'string' });
}

/** Waits until no route is animating in or out, and no push is still waiting for its page's code. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('.nav-layer[data-animating]') &&
      !document.querySelector('.nav-layer[data-state=popping]') &&
      window.__hooks?.waitingForCode?.() !== true,
  );
}

/** Waits until the start-up has replaced the splash with the main frame and the screen is still. */
export async function onMain(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const names = window.__hooks?.routes?.() as string[] | undefined;
    return names !== undefined && names.length === 1 && names[0] === '/main';
  });
  await settled(page);
}

export interface StartOptions {
  /**
   * A user who has not agreed to the privacy terms yet: the home tab's start-up queue then asks for the consent.
   * By default the consent counts as given on an earlier start, so nothing stands in front of the main frame.
   */
  newUser?: boolean;
  /** Leave what the home tab's start-up queue shows to the test (by default it is answered as a person would). */
  keepStartUpQueue?: boolean;
}

/**
 * Answers what the home tab's start-up queue puts in front of the main frame, as a person would, until it is over:
 * interstitial ads are closed, the consent is agreed to, and the teenage-mode prompt that ends the queue while the
 * mode is off is answered "我知道了". With the mode on, nothing more comes after the ads.
 */
export async function answerStartUpQueue(page: Page): Promise<void> {
  const interstitial = page.locator('[data-standin-ad="interstitial"]');
  const consent = page.locator('.privacy-consent-dialog');
  const prompt = page.locator('.teenage-prompt-dialog');
  const seen = (what: string, locator: typeof prompt) =>
    locator.waitFor({ timeout: 3000 }).then(
      () => what,
      () => 'nothing',
    );
  for (let step = 0; step < 8; step++) {
    const next = await Promise.race([seen('ad', interstitial), seen('consent', consent), seen('prompt', prompt)]);
    if (next === 'nothing') return;
    await settled(page);
    if (next === 'ad') {
      await interstitial.getByRole('button', { name: '关闭广告' }).click();
      await expect(interstitial).toHaveCount(0);
    } else if (next === 'consent') {
      await consent.getByText('同意并继续').click();
      await expect(consent).toHaveCount(0);
    } else {
      await page.locator('.teenage-prompt-ok').click();
      await expect(prompt).toHaveCount(0);
      await settled(page);
      return;
    }
  }
}

/** The routes opened from the start up to the main frame. */
export async function routesToMain(page: Page): Promise<string[]> {
  const opened = await hook(page, 'openedRoutes');
  return opened.slice(0, opened.indexOf('/main') + 1);
}

/** Stores the consent before the app loads, unless an earlier start of this page stored its own answer. */
export async function withStoredConsent(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const key = 'CapacitorStorage.privacy_status';
    if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
  });
}

/** Opens the app and waits until it has started up into the main frame (and, when named, exposed that hook). */
export async function startApp(page: Page, options: StartOptions = {}, hookName?: keyof AppTestHooks & string): Promise<void> {
  if (!options.newUser) await withStoredConsent(page);
  await page.goto('/');
  await appReady(page, hookName);
  await onMain(page);
  if (!options.newUser && !options.keepStartUpQueue) await answerStartUpQueue(page);
}

/** Opens the app and waits for the kit's hooks and a still main frame. */
export function startWithUiHooks(page: Page, options: StartOptions = {}): Promise<void> {
  return startApp(page, options, 'uiConfirmDialog');
}

/**
 * Drags one finger down the middle of the screen from `fromY` to `toY` in steps of 10, as real touch events; answers
 * the lift, so a test can look at the screen while the finger is still down.
 */
export async function dragDown(page: Page, fromY: number, toY: number): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] });
  await touch('touchStart', fromY);
  for (let y = fromY + 10; y <= toY; y += 10) await touch('touchMove', y);
  return async () => {
    await touch('touchEnd', toY);
    await cdp.detach();
  };
}

/** Waits until a feed ad's view shows the stand-in's ad and has come to the height the ad reported. */
export async function feedAdSettled(view: Locator): Promise<void> {
  await expect(view.locator('[data-standin-ad="feed"]')).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => Math.round((await view.boundingBox())!.height) === Math.round(Number(await view.getAttribute('data-height')))).toBe(true);
}
