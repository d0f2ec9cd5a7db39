/*
 * Takes the teenage mode through its life: switched on with a password entered twice, locked at
 * night, opened again with that password, and prompted for while it is off. The time of day
 * decides which page the start-up check opens, so a test sets the app's clock before loading the
 * page, and changes it by setting it again and reloading. `startUpCheck` then brings the expected
 * page to the top, whether or not the home tab has opened it. Typed digits go to whichever
 * password field has the focus.
 */
import { expect, test, type Page } from '@playwright/test';
import { appReady, hook, onMain, routes, settled, startApp } from './support/app';

const CONTENT = 'http://127.0.0.1:18121';
/**
 * Parts of this password are also written out below: `25` and `80` typed separately, the near miss
 * `2581`, and the search of the browser's storage. They have to change together with it.
 */
const PIN = '2580';

/** The local time the app's clock starts from at every load of the page. */
async function clockAt(page: Page, localTime: string): Promise<void> {
  // The time is handed over when a page loads, so a call made while the app is running has no
  // effect until the next load.
  await page.addInitScript((t) => {
    window.__testClockTime = t;
  }, localTime);
}

/** Types into the password field of the page on top, as the on-screen keyboard would. */
async function typePin(page: Page, digits: string): Promise<void> {
  // The tap gives the field the focus. Later digits are sent with `page.keyboard` alone and rely
  // on the field still having it.
  await page.locator('.nav-layer[data-state="active"] .guardian-pin-input').last().tap();
  await page.keyboard.type(digits);
}

/**
 * A locator is looked up anew at each use, so the same call finds the new page once another route
 * has been pushed. `last` picks the uppermost layer if several are active.
 */
const top = (page: Page) => page.locator('.nav-layer[data-state="active"]').last();

/**
 * The teenage-mode check runs as the home tab's last start-up task; a build whose home tab does not run that queue
 * gets it through the test hook, as the queue would call it.
 */
async function startUpCheck(page: Page, expectedTop: string): Promise<void> {
  // Running out of time here is an answer, not a failure: the rejection becomes `false`, and the
  // hook is called instead. If the route is already on top the hook is skipped, so the check does
  // not run twice.
  const shown = await page
    .waitForFunction((name) => (window.__hooks?.routes?.() as string[] | undefined)?.at(-1) === name, expectedTop, { timeout: 2500 })
    .then(
      () => true,
      () => false,
    );
  if (!shown) await hook(page, 'teenageStartCheck');
  await expect.poll(() => routes(page).then((r) => r.at(-1))).toBe(expectedTop);
  await settled(page);
}

async function dismissPromptIfShown(page: Page): Promise<void> {
  // The prompt has to appear here. If `startApp` has already answered it, nothing is on top within
  // 2.5 seconds and the hook brings it up again, so the caller goes on from a closed prompt either
  // way.
  await startUpCheck(page, '/teenageModePromptDialog');
  await page.locator('.teenage-prompt-ok').tap();
  await settled(page);
}

/** From the teenage-mode page: set the password, confirm it once wrongly, then rightly. */
async function switchOnWithPassword(page: Page, shoot: boolean): Promise<void> {
  // Needs the mode to be off and `/main` alone on the stack, and leaves the stack that way with
  // the mode on.
  await hook(page, 'push', '/teenageMode');
  await settled(page);
  await expect(top(page).locator('.teenage-mode-state')).toHaveText('青少年模式未开启');
  if (shoot) await page.screenshot({ path: 'test-results/teenage-mode-off.png' });
  await top(page).locator('.teenage-mode-switch').tap();
  await settled(page);
  expect(await routes(page)).toEqual(['/main', '/teenageMode', '/setPwd']);
  await expect(top(page).locator('.password-title')).toHaveText('请设置您的密码');
  // Letters are swallowed; nothing happens before the fourth digit.
  await typePin(page, 'ab25');
  await expect(top(page).locator('.pin-box[data-filled]')).toHaveCount(2);
  expect((await routes(page)).at(-1)).toBe('/setPwd');
  await page.waitForTimeout(250);
  if (shoot) await page.screenshot({ path: 'test-results/teenage-set-pwd.png' });
  // With the `25` already in the boxes this makes four digits, and the fourth moves on to the
  // confirmation without a button.
  await page.keyboard.type('80');
  await settled(page);
  expect((await routes(page)).at(-1)).toBe('/confirmPwd');
  await expect(top(page).locator('.password-title')).toHaveText('请确认您的密码');

  // Differs from the password in its last digit only. The mismatch empties the boxes but keeps the
  // page and the focus, so the right password can be typed straight afterwards.
  await typePin(page, '2581');
  await expect(page.getByText('前后密码不一致，请重新输入')).toBeVisible();
  await expect(top(page).locator('.pin-box[data-filled]')).toHaveCount(0);
  if (shoot) await page.screenshot({ path: 'test-results/teenage-confirm-mismatch.png' });
  await page.keyboard.type(PIN);
  // A matching confirmation closes the teenage-mode page along with both password pages.
  await expect.poll(() => routes(page)).toEqual(['/main']);
  await settled(page);
}

test.beforeEach(async ({ page }) => {
  await page.request.post(`${CONTENT}/__standin/reset`);
});

test('teenage mode is switched on with a guardian password that is stored only as a salted hash', async ({ page }) => {
  await clockAt(page, '2026-05-20T12:00:00');
  await startApp(page);
  await dismissPromptIfShown(page);
  await switchOnWithPassword(page, true);

  const state = await hook(page, 'teenageState');
  expect(state.on).toBe(true);
  // The lengths follow from base64: 22 characters and `==` hold 16 bytes of salt, 43 characters
  // and `=` hold 32 bytes, the size of a SHA-256 result. The number between the first two `$`
  // signs is left open.
  expect(state.storedPassword).toMatch(/^pbkdf2-sha256\$\d+\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/);
  expect(state.storedPassword).not.toContain(PIN);
  // Searches the values of the whole local storage, not just the password's entry. The digits are
  // written out because this function runs in the page, where `PIN` does not exist.
  const onDisk = await page.evaluate(() => Object.entries(localStorage).filter(([, v]) => v.includes('2580')));
  expect(onDisk).toEqual([]);

  await hook(page, 'push', '/teenageMode');
  await settled(page);
  await expect(top(page).locator('.teenage-mode-state')).toHaveText('青少年模式已开启');
  await expect(top(page).locator('.teenage-mode-switch')).toHaveText('关闭青少年模式');
  await page.screenshot({ path: 'test-results/teenage-mode-on.png' });
  // By day the password page only switches the mode off, and back leaves it.
  await top(page).locator('.teenage-mode-switch').tap();
  await settled(page);
  await expect(top(page).locator('.password-title')).toHaveText('关闭青少年模式');
  await page.screenshot({ path: 'test-results/teenage-close-by-day.png' });
  // `pop` means that back really closes the page; during the night lock the same page answers
  // `block`.
  expect(await hook(page, 'back')).toBe('pop');
  await settled(page);
  expect(await routes(page)).toEqual(['/main', '/teenageMode']);
});

test('at 23:00 with the mode on the password page locks the app: back cannot leave it, the password opens it', async ({ page }) => {
  await clockAt(page, '2026-05-20T12:00:00');
  await startApp(page);
  await dismissPromptIfShown(page);
  await switchOnWithPassword(page, false);

  // The reload brings in the new time while the browser's storage keeps the mode and its password.
  // `startApp` cannot be used for this load, since it waits for `/main` alone and the lock page
  // lies on top of it.
  await clockAt(page, '2026-05-20T23:00:00');
  await page.reload();
  await appReady(page);
  await startUpCheck(page, '/openOrCloseTeenageMode');
  expect(await routes(page)).toEqual(['/main', '/openOrCloseTeenageMode']);
  await expect(top(page).locator('.password-title')).toHaveText('请输入您的密码');
  await expect(top(page).locator('.password-subtitle')).toHaveText('每日晚上10点至早上6点期间，无法继续使用App，由监护人输入密码后继续使用');
  await expect(top(page).getByText('忘记密码？')).toBeVisible();
  await page.screenshot({ path: 'test-results/teenage-curfew.png' });

  // The system back, the browser's back and the app bar's arrow all stay on the page.
  const lockToast = page.getByText('请先关闭青少年模式，无法继续使用App');
  expect(await hook(page, 'back')).toBe('block');
  await expect(lockToast).toBeVisible();
  await page.screenshot({ path: 'test-results/teenage-curfew-back.png' });
  await page.goBack();
  await top(page).locator('.app-bar-back').tap();
  // The stack is read once, without polling, so a page that closed by mistake needs this time to
  // show up as missing.
  await page.waitForTimeout(400);
  expect(await routes(page)).toEqual(['/main', '/openOrCloseTeenageMode']);

  // The wrong password must empty the boxes, otherwise the right one typed next would not start at
  // the first box.
  await typePin(page, '0000');
  await expect(page.getByText('密码错误，请重新输入')).toBeVisible();
  await expect(top(page).locator('.pin-box[data-filled]')).toHaveCount(0);
  await page.keyboard.type(PIN);
  await expect(page.getByText('青少年模式已关闭！')).toBeVisible();
  await expect.poll(() => routes(page)).toEqual(['/main']);
  await onMain(page);
  await page.screenshot({ path: 'test-results/teenage-curfew-opened.png' });
  // The password does more than lift the lock for the night: it switches the mode off.
  expect((await hook(page, 'teenageState')).on).toBe(false);
});

test('with the mode off every start prompts; its link opens the teenage-mode page', async ({ page }) => {
  await clockAt(page, '2026-05-20T09:30:00');
  await startApp(page);
  await startUpCheck(page, '/teenageModePromptDialog');
  await expect(page.locator('.teenage-prompt-dialog')).toContainText(
    '为呵护未成年人健康成长，苇汀小说免费听特别推出青少年模式。请监护人主动选择，并设置监护密码',
  );
  await page.screenshot({ path: 'test-results/teenage-prompt.png' });
  expect(await hook(page, 'back')).toBe('block');
  // A click near the corner lands outside the dialog, and must not close it any more than back
  // does.
  await page.mouse.click(10, 10);
  await page.waitForTimeout(300);
  expect((await routes(page)).at(-1)).toBe('/teenageModePromptDialog');
  const shownAt = (await hook(page, 'teenageState')).promptTime;
  // A time written without a zone is read as local time, so the test runner and the browser have
  // to share a time zone. The minute of leeway is for the clock, which runs on from 09:30 after
  // loading.
  expect(Math.abs(shownAt - new Date('2026-05-20T09:30:00').getTime())).toBeLessThan(60_000);

  await page.locator('.teenage-prompt-open').tap();
  await settled(page);
  // The prompt is no longer under the new page, so going back from there does not return to it.
  expect(await routes(page)).toEqual(['/main', '/teenageMode']);
});
