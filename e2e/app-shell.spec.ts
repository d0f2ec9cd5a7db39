/*
 * Checks the frame around the pages: the start route, the stack of page layers, scaling to the
 * screen and the overlays. The tests move through the app with hooks and the browser's own back,
 * then compare the list of routes with the layers that are mounted and visible. Each test starts
 * the app afresh and shares nothing with the others.
 */
import { expect, test } from '@playwright/test';
import { appReady, hook, onMain, routes, routesToMain, settled, startApp, withStoredConsent } from './support/app';

test('starts on the splash route whatever path the browser asked for, then goes on to the main frame', async ({ page }) => {
  await withStoredConsent(page);
  await page.goto('/main?x=1');
  await appReady(page);
  await onMain(page);
  expect(await routesToMain(page)).toEqual(['/splash', '/main']);
  await expect(page).toHaveTitle('苇汀小说免费听');
  // The path asked for is gone from the address as well, not just ignored by the router.
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a pushed route slides in over the page below, and back pops it', async ({ page }) => {
  await startApp(page);
  // The slide is held a third of the way in, so a slow machine sees the same frame: the new page is partly off
  // screen to the right.
  const midX = await page.evaluate(async () => {
    window.__hooks!.push('/aboutUs');
    // The layer is mounted some frames after the push, so it is looked for frame by frame, sixty
    // times at most. If it does not come, the result is null and the checks below fail.
    for (let frame = 0; frame < 60; frame++) {
      const layer = document.querySelector('.nav-layer[data-route="/aboutUs"]');
      const slide = layer?.getAnimations()[0];
      if (layer && slide) {
        slide.pause();
        slide.currentTime = 100;
        return layer.getBoundingClientRect().x;
      }
      await new Promise((r) => requestAnimationFrame(r));
    }
    return null;
  });
  expect(midX).toBeGreaterThan(0);
  expect(midX).toBeLessThan(375);
  await page.screenshot({ path: 'test-results/shell-slide-mid.png' });
  // The paused slide has to be started again, or the layer would stay where it was held.
  await page.locator('.nav-layer[data-route="/aboutUs"]').evaluate((el) => el.getAnimations().forEach((a) => a.play()));
  await settled(page);
  expect(await routes(page)).toEqual(['/main', '/aboutUs']);
  await expect(page.locator('.nav-layer[data-route="/aboutUs"]')).toHaveAttribute('data-state', 'active');
  // The page below stays mounted but hidden.
  await expect(page.locator('.nav-layer[data-route="/main"]')).toHaveCount(1);
  await expect(page.locator('.nav-layer[data-route="/main"]')).toBeHidden();
  await page.screenshot({ path: 'test-results/shell-pushed.png' });

  // Going back is tried in two ways, first through the browser's history and then through the
  // app's own back; both must take off one page.
  await page.goBack();
  await settled(page);
  expect(await routes(page)).toEqual(['/main']);
  await expect(page.locator('.nav-layer[data-route="/main"]')).toBeVisible();
  await expect(page.locator('.nav-layer[data-route="/aboutUs"]')).toHaveCount(0);

  await hook(page, 'push', '/feedback');
  await settled(page);
  expect(await hook(page, 'back')).toBe('pop');
  await settled(page);
  expect(await routes(page)).toEqual(['/main']);
});

// Text scales with the width alone: 16 * 360 / 375 gives 15.36, and 430 gives about 18.35.
for (const [width, height, expected] of [
  [375, 812, 16],
  [360, 640, 15.36],
  [430, 932, (16 * 430) / 375],
] as const) {
  test(`a 16 sp text is ${expected.toFixed(2)} px at ${width} x ${height}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await page.goto('/');
    await appReady(page);
    const size = await page.evaluate(() => {
      const el = document.createElement('span');
      el.style.fontSize = 'calc(var(--sw) * 16px)';
      el.textContent = '字';
      document.body.appendChild(el);
      return parseFloat(getComputedStyle(el).fontSize);
    });
    expect(size).toBeCloseTo(expected, 2);
    const f = (await hook(page, 'screen')) as { heightFactor: number };
    // The height counts as at least 700: a screen of 640 gives 700 / 812, about 0.862, while 932
    // gives about 1.148.
    expect(f.heightFactor).toBeCloseTo(Math.max(height, 700) / 812, 6);
  });
}

test('a toast above a dialog is centred on the screen', async ({ page }) => {
  await startApp(page);
  await hook(page, 'showDialog', '一个对话框');
  await hook(page, 'showToast', '已加入书架');
  const box = await page.locator('.loading-overlay-box').boundingBox();
  expect(box).not.toBeNull();
  // With 0 digits toBeCloseTo allows a difference of less than half a pixel.
  expect(box!.x + box!.width / 2).toBeCloseTo(375 / 2, 0);
  expect(box!.y + box!.height / 2).toBeCloseTo(812 / 2, 0);
  const padding = await page.locator('.loading-overlay-box').evaluate((el) => getComputedStyle(el).padding);
  expect(padding).toBe('20px 30px');
  await page.screenshot({ path: 'test-results/shell-toast-over-dialog.png' });
  expect(await hook(page, 'isOverlayShowing')).toBe(true);
  // Back closes the dialog, not the page.
  expect(await hook(page, 'back')).toBe('pop');
  expect(await routes(page)).toEqual(['/main']);
});
