/*
 * Exercises shared interface pieces in a real browser: dialogs, toasts, the app bar, the empty
 * view, expandable text and the refresh list. Each test starts the app afresh, opens one piece by
 * calling a named hook inside the page, and waits for the screen to settle before looking at it.
 * Outcomes are read from the DOM, from the route list and from the uiEvents hook, which returns
 * what the piece's callbacks recorded. Positions are checked against the 375 x 812 viewport set in
 * playwright.config.ts. The screenshots are written for people to look at; no test compares them.
 */
import { expect, test } from '@playwright/test';
import { dragDown, hook, routes, settled, startWithUiHooks as start } from './support/app';

test('a confirm dialog with a countdown counts down, holds its confirm back, then confirms once', async ({ page }) => {
  await start(page);
  // The dialog is pushed as a route of its own, so this list is the baseline: one more entry while
  // it is open, exactly this list again once it has closed.
  const before = await routes(page);
  await hook(page, 'uiConfirmDialog', true, true);
  await settled(page);
  const confirm = page.locator('.confirm-dialog-confirm');
  await expect(confirm).toHaveText('注销（10）');
  await expect(page.getByText('温馨提示')).toBeVisible();
  const box = (await page.locator('.confirm-dialog').boundingBox())!;
  // boundingBox counts CSS pixels, so the expected centre is (187.5, 406) whatever the device
  // scale. Zero digits in toBeCloseTo allows a difference of less than half a pixel.
  expect(box.x + box.width / 2).toBeCloseTo(375 / 2, 0);
  expect(box.y + box.height / 2).toBeCloseTo(812 / 2, 0);
  await page.screenshot({ path: 'test-results/ui-kit-confirm-countdown.png' });

  const opened = Date.now();
  // The button is marked aria-disabled while it counts down, so Playwright's own click would wait; tap its centre.
  const tapConfirm = async (): Promise<void> => {
    // Measured again for each tap, because the label changes while the count runs.
    const b = (await confirm.boundingBox())!;
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
  };
  await tapConfirm();
  await expect(confirm).toHaveText('注销（9）', { timeout: 2500 });
  await page.screenshot({ path: 'test-results/ui-kit-confirm-countdown-9.png' });
  await expect(confirm).toHaveText('注销（1）', { timeout: 10_000 });
  await tapConfirm();
  // Taps at the start and at 1 have both been made by now, and neither may have recorded a
  // confirmation.
  expect(await hook(page, 'uiEvents')).toEqual([]);
  // a tap on the dimmed background does not close this one
  await page.mouse.click(10, 10);
  expect(await routes(page)).toEqual([...before, '/confirmDialog']);

  // toHaveText with a string compares the whole text, so 注销（1） does not satisfy this and the wait
  // lasts until the number is gone.
  await expect(confirm).toHaveText('注销', { timeout: 2500 });
  // The clock was started after the dialog had settled and been photographed, when part of the
  // first second may already have passed; hence a lower bound of 9 seconds for a count from 10.
  expect(Date.now() - opened).toBeGreaterThanOrEqual(9000);
  await page.screenshot({ path: 'test-results/ui-kit-confirm-ready.png' });
  // Two taps on the button itself: a second tap at the same spot would land on the home page once the dialog is gone.
  await confirm.evaluate((b: HTMLElement) => {
    // Both clicks are dispatched synchronously within one call, so the second reaches the same
    // button before any later task can remove it. The single 'confirmed' below shows that the
    // repeat is ignored.
    b.click();
    b.click();
  });
  await settled(page);
  expect(await hook(page, 'uiEvents')).toEqual(['confirmed']);
  expect(await routes(page)).toEqual(before);
});

test('the one-button confirm dialog, and back closing it like cancel', async ({ page }) => {
  await start(page);
  const before = await routes(page);
  await hook(page, 'uiConfirmDialog', false, false);
  await settled(page);
  await expect(page.locator('.confirm-dialog-confirm')).toHaveText('确定');
  await page.screenshot({ path: 'test-results/ui-kit-confirm-one-button.png' });
  // The back hook returns how the press was handled: 'pop' when the top route closes, as here, and
  // 'block' when the dialog stays, as in the gallery test.
  expect(await hook(page, 'back')).toBe('pop');
  await settled(page);
  expect(await routes(page)).toEqual(before);
  expect(await hook(page, 'uiEvents')).toEqual([]);
});

test('a page with the empty view and the app bar, whose back arrow closes it', async ({ page }) => {
  await start(page);
  const before = await routes(page);
  await hook(page, 'uiEmptyPage');
  await settled(page);
  await expect(page.getByText('暂无数据')).toBeVisible();
  await expect(page.locator('.app-bar-title')).toHaveText('我的书架');
  // Gives false while the picture is loading and 0 if it failed to load, so only a decoded picture
  // yields 240. That is the 80-unit design width checked below, drawn at three times its size.
  const loaded = await page.locator('.empty-view img').evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth);
  expect(loaded).toBe(240);
  const picture = (await page.locator('.empty-view img').boundingBox())!;
  expect(picture.width).toBeCloseTo(80, 0);
  expect(picture.x + picture.width / 2).toBeCloseTo(375 / 2, 0);
  await page.screenshot({ path: 'test-results/ui-kit-empty-page.png' });

  await page.locator('.app-bar-back').click();
  await settled(page);
  expect(await routes(page)).toEqual(before);
});

test('success and error toasts show their icons above the text', async ({ page }) => {
  await start(page);
  await hook(page, 'uiToast', 'success', '保存成功');
  await expect(page.locator('.loading-overlay[data-kind=success] img')).toBeVisible();
  await page.screenshot({ path: 'test-results/ui-kit-toast-success.png' });
  // Raised without waiting for the success toast to go, so the final count of 0 covers both.
  await hook(page, 'uiToast', 'error', '保存失败');
  await expect(page.locator('.loading-overlay[data-kind=error] img')).toBeVisible();
  await page.screenshot({ path: 'test-results/ui-kit-toast-error.png' });
  await expect(page.locator('.loading-overlay')).toHaveCount(0, { timeout: 3000 });
});

test('the kit gallery: logo, images, expandable text with its 更多, buttons', async ({ page }) => {
  await start(page);
  await hook(page, 'uiGallery');
  await settled(page);
  await expect(page.locator('.app-logo img')).toBeVisible();
  expect(await page.locator('.app-logo').getAttribute('data-logo')).toBe('mine/icon_app');
  // The page also holds a short text, checked below; a count of one means that only the long text
  // gets a 更多.
  await expect(page.locator('.expandable-more')).toHaveCount(1);
  // The first line fits its width in the real font; the second keeps room for 更多 and is cut with an ellipsis.
  const lines = await page.evaluate(() =>
    ['.expandable-first', '.expandable-second'].map((s) => {
      // scrollWidth exceeds clientWidth when the text is wider than its box, so this needs the
      // browser's real layout and font.
      const el = document.querySelector(s) as HTMLElement;
      return { text: el.textContent ?? '', fits: el.scrollWidth <= el.clientWidth, overflow: getComputedStyle(el).textOverflow };
    }),
  );
  expect(lines[0].fits).toBe(true);
  // A CSS ellipsis never shows up in textContent, so these three dots must be part of the text
  // itself, apart from the text-overflow style checked next.
  expect(lines[1].text.endsWith('...')).toBe(true);
  expect(lines[1].overflow).toBe('ellipsis');
  await expect(page.getByText('一段很短的简介。')).toBeVisible();
  await page.screenshot({ path: 'test-results/ui-kit-gallery.png' });

  await page.locator('.expandable-more').click();
  await settled(page);
  await expect(page.getByText('小说简介')).toBeVisible();
  await page.screenshot({ path: 'test-results/ui-kit-brief.png' });
  // Back does not dismiss this dialog, which is why the test goes on to close it with its own
  // button.
  expect(await hook(page, 'back')).toBe('block');
  await page.getByText('我知道了').click();
  await settled(page);
  expect((await routes(page)).at(-1)).toBe('/uiGallery');
});

test('the refresh list: a pull past 50 refreshes, the end of the list loads until no more', async ({ page }) => {
  await start(page);
  await hook(page, 'uiGallery');
  await settled(page);
  // dragDown leaves the finger down and returns the function that lifts it, so the indicator can
  // be checked in mid-pull. This pull runs from 150 to 330, well past the threshold of 50.
  const lift = await dragDown(page, 150, 330);
  await expect(page.locator('.refresh-indicator')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'test-results/ui-kit-refresh-pull.png' });
  await lift();
  await expect(page.locator('.refresh-indicator[data-spinning]')).toHaveCount(1);
  expect(await hook(page, 'uiEvents')).toContain('refresh');
  await page.screenshot({ path: 'test-results/ui-kit-refresh-spinning.png' });
  // The refresh has to finish before the next pull, or its spinner and header state would run into
  // the short-pull check.
  await expect(page.locator('.refresh-list-scroll')).toHaveAttribute('data-header', 'idle', { timeout: 3000 });

  // A short pull does nothing.
  const refreshes = ((await hook(page, 'uiEvents')) as string[]).filter((e) => e === 'refresh').length;
  // Travels from 150 to 200, which reaches 50 but does not pass it, and lifts at once.
  await (
    await dragDown(page, 150, 200)
  )();
  // Compared with the earlier count instead of zero, since the first pull is already in the event
  // list.
  expect(((await hook(page, 'uiEvents')) as string[]).filter((e) => e === 'refresh').length).toBe(refreshes);

  // Loading more rows moves the bottom further down, so a single jump would not reach the end.
  // Each pass reads scrollHeight again and leaves 400 ms for rows to arrive.
  for (let i = 0; i < 6; i++) {
    await page.locator('.refresh-list-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(400);
  }
  await expect(page.locator('.load-more-footer')).toHaveText('没有更多了~', { timeout: 5000 });
  await expect(page.locator('.gallery-row')).toHaveCount(20);
  await page.screenshot({ path: 'test-results/ui-kit-list-end.png' });
});

test('the permission banner and the settings dialog', async ({ page }) => {
  await start(page);
  await hook(page, 'uiDialog', 'banner');
  await settled(page);
  const banner = (await page.locator('.permission-explain-banner').boundingBox())!;
  // A 15-pixel margin on either side leaves 375 - 30 = 345 for the banner.
  expect(banner.x).toBeCloseTo(15, 0);
  expect(banner.width).toBeCloseTo(375 - 30, 0);
  await page.screenshot({ path: 'test-results/ui-kit-permission-banner.png' });
  await hook(page, 'back');
  await settled(page);

  // Taken after the banner was closed with back, so the list describes the screen under the
  // settings dialog alone.
  const before = await routes(page);
  await hook(page, 'uiDialog', 'settings');
  await settled(page);
  await page.screenshot({ path: 'test-results/ui-kit-permission-settings.png' });
  await page.getByText('去设置').click();
  await settled(page);
  expect(await routes(page)).toEqual(before);
  expect(await hook(page, 'uiEvents')).toEqual(['settings true']);
});
