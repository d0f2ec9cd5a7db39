import { expect, test, type Page } from '@playwright/test';
import { dialogButton, dragDown, hook, routes, settled, startWithUiHooks } from './support/app';

type Rgb = [number, number, number];

/** The colour on screen at one point, read from a screenshot decoded by the page's own canvas. */
async function pixel(page: Page, x: number, y: number): Promise<Rgb> {
  const png = await page.screenshot({ clip: { x: x - 1, y: y - 1, width: 2, height: 2 } });
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const d = g.getImageData(img.width >> 1, img.height >> 1, 1, 1).data;
    return [d[0], d[1], d[2]] as Rgb;
  }, png.toString('base64'));
}

/** The topmost element at a point: whether it is a route's barrier, and which route it belongs to. */
async function hitAt(page: Page, x: number, y: number): Promise<{ barrier: boolean; route: string | null }> {
  return page.evaluate(
    ([px, py]) => {
      const el = document.elementFromPoint(px, py);
      return { barrier: el?.classList.contains('nav-barrier') ?? false, route: el?.closest('.nav-layer')?.getAttribute('data-route') ?? null };
    },
    [x, y] as const,
  );
}

async function center(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const b = (await page.locator(selector).first().boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

// The app bar's own colour is #F8F9FA; the default barrier (54 % black) takes it down to about 114 per channel.
const dimmed = (c: Rgb) => c.every((v) => v > 90 && v < 140);
const undimmed = (c: Rgb) => c.every((v) => v > 240);

const DIALOGS = [
  {
    name: 'the brief dialog, which refuses back',
    open: (page: Page) => hook(page, 'uiDialog', 'brief'),
    route: '/novelBriefDialog',
    dims: true,
    close: '.novel-brief-ok',
  },
  {
    name: 'a confirm dialog the background cannot close',
    open: (page: Page) => hook(page, 'uiConfirmDialog', false, true),
    route: '/confirmDialog',
    dims: true,
    close: '.confirm-dialog-cancel',
  },
  {
    name: 'the permission banner on its clear layer',
    open: (page: Page) => hook(page, 'uiDialog', 'banner'),
    route: '/permissionExplainBanner',
    dims: false,
    close: null,
  },
] as const;

test('dialogs over a page cover its app bar: it is dimmed, its back arrow cannot be reached, and it cuts nothing', async ({ page }) => {
  await startWithUiHooks(page);
  await hook(page, 'uiGallery');
  await settled(page);
  const page0 = await routes(page);
  expect(page0.at(-1)).toBe('/uiGallery');
  const arrow = await center(page, '.app-bar-back');
  // A spot of plain app bar between the arrow and the title.
  const bar = { x: 80, y: arrow.y };
  expect(undimmed(await pixel(page, bar.x, bar.y))).toBe(true);
  expect(await hitAt(page, arrow.x, arrow.y)).toEqual({ barrier: false, route: '/uiGallery' });

  for (const d of DIALOGS) {
    await test.step(d.name, async () => {
      await d.open(page);
      await settled(page);
      expect(await routes(page)).toEqual([...page0, d.route]);
      await page.screenshot({ path: `test-results/route-layers-${d.route.slice(1)}.png` });

      // The dimmed dialogs put their barrier over the arrow; the banner itself lies over it.
      expect(await hitAt(page, arrow.x, arrow.y)).toEqual({ barrier: d.dims, route: d.route });
      const seen = await pixel(page, bar.x, bar.y);
      expect(d.dims ? dimmed(seen) : undimmed(seen), `app bar colour ${seen.join(',')}`).toBe(true);
      // The page under the dialog is out of reach of the keyboard and screen readers too.
      expect(await page.locator('.nav-layer[data-route="/uiGallery"]').evaluate((el) => (el as HTMLElement).inert)).toBe(true);

      await page.touchscreen.tap(arrow.x, arrow.y);
      await page.waitForTimeout(400);
      await settled(page);
      expect(await routes(page), 'a tap where the arrow is leaves the dialog open').toEqual([...page0, d.route]);

      if (d.route === '/permissionExplainBanner') {
        // Its first line sits over the app bar and is drawn whole, above it.
        const line = await center(page, '.permission-explain-banner > *');
        expect((await hitAt(page, line.x, line.y)).route).toBe(d.route);
      }
      if (d.route === '/novelBriefDialog') expect(await hook(page, 'back')).toBe('block');

      if (d.close) await page.locator(d.close).click();
      else await hook(page, 'back');
      await settled(page);
      expect(await routes(page)).toEqual(page0);
    });
  }
  expect(await hitAt(page, arrow.x, arrow.y)).toEqual({ barrier: false, route: '/uiGallery' });
  expect(undimmed(await pixel(page, bar.x, bar.y))).toBe(true);
});

test('a dialog that was answered is out of reach while it fades: only the next dialog can be answered', async ({ page }) => {
  await startWithUiHooks(page);
  await hook(page, 'uiGallery');
  await settled(page);
  const page0 = await routes(page);
  // Slowed down, the fade lasts long enough to look at the dialog while it leaves.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });

  await hook(page, 'uiConfirmDialog', false, true);
  const confirm = await center(page, '.confirm-dialog-confirm');
  await dialogButton(page, '取消').click();
  await hook(page, 'uiConfirmDialog', false, true);
  const leaving = page.locator('.nav-layer[data-state="popping"]');
  await expect(leaving).toHaveCount(1);
  expect(await leaving.evaluate((el) => [(el as HTMLElement).inert, el.getAttribute('aria-hidden')])).toEqual([true, 'true']);
  expect(await page.locator('.confirm-dialog-confirm').count()).toBe(2);
  await expect(dialogButton(page, '确定')).toHaveCount(1);
  // Where the leaving dialog's button is drawn, a tap lands on the dialog that is open.
  expect((await hitAt(page, confirm.x, confirm.y)).route).toBe('/confirmDialog');
  expect(
    await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.nav-layer')?.getAttribute('data-state'), [confirm.x, confirm.y] as const),
  ).toBe('active');

  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await dialogButton(page, '取消').click();
  await settled(page);
  expect(await routes(page)).toEqual(page0);
});

test('a dialog also covers the spinning refresh indicator of the page below', async ({ page }) => {
  await startWithUiHooks(page);
  // The refresh keeps spinning for the whole test.
  await hook(page, 'uiGallery', 60_000);
  await settled(page);
  await (
    await dragDown(page, 150, 330)
  )();
  const indicator = page.locator('.refresh-indicator[data-spinning]');
  await expect(indicator).toHaveCount(1);
  await page.waitForTimeout(300);
  // The middle of the ring is the indicator's white face.
  const spot = await center(page, '.refresh-indicator');
  expect(undimmed(await pixel(page, spot.x, spot.y))).toBe(true);

  await hook(page, 'uiDialog', 'brief');
  await settled(page);
  await page.screenshot({ path: 'test-results/route-layers-refresh-under-dialog.png' });
  const seen = await pixel(page, spot.x, spot.y);
  expect(dimmed(seen), `indicator colour ${seen.join(',')}`).toBe(true);
  expect((await hitAt(page, spot.x, spot.y)).route).not.toBe('/uiGallery');
  await page.locator('.novel-brief-ok').click();
  await settled(page);
  expect(undimmed(await pixel(page, spot.x, spot.y))).toBe(true);
});
