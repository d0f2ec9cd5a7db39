import { expect, test, type Page } from '@playwright/test';
import { api, appReady, hook, routes as allRoutes, settled, startApp } from './support/app';
import { SAMPLE, chapterById, chapterText } from '../server/catalogue/index';
import { axeViolations, severe } from './support/axe';

type ReaderState = NonNullable<Awaited<ReturnType<typeof readerState>>>;

const readerState = (page: Page) => hook(page, 'readerState');
/** The routes above the splash page, which the test hooks leave at the bottom. */
const routes = async (page: Page) => (await allRoutes(page)).filter((r) => r !== '/splash');

async function state(page: Page): Promise<ReaderState> {
  const s = await readerState(page);
  if (!s) throw new Error('no reader open');
  return s;
}

/** Waits until the reader shows a page and nothing moves or loads. */
async function still(page: Page): Promise<ReaderState> {
  await expect
    .poll(async () => {
      const s = await readerState(page);
      return s !== null && s.pageTotal > 0 && !s.loading && s.slots.every((x) => x.transform === 'translate3d(0px, 0px, 0px)' || x.pageIndex < s.pageIndex);
    })
    .toBe(true);
  await page.waitForTimeout(150);
  return state(page);
}

/** One finger down at a point, as real touch events: it moves along lines in steps and lifts when told. */
async function finger(page: Page, from: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  let at = from;
  await send('touchStart', from.x, from.y);
  return {
    async move(to: { x: number; y: number }, steps = 10) {
      const start = at;
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', start.x + ((to.x - start.x) * i) / steps, start.y + ((to.y - start.y) * i) / steps);
        await page.waitForTimeout(16);
      }
      at = to;
    },
    async lift() {
      await send('touchEnd', at.x, at.y);
      await cdp.detach();
    },
  };
}

/** The middle of the reader view's height. */
const Y = 400;

async function openFirstBook(page: Page): Promise<{ bookId: number; chapterIds: number[] }> {
  // The home tab's start-up queue ends with the teenage-mode prompt, which would otherwise come over the reader.
  await startApp(page);
  await appReady(page, 'readBookOpen');
  const home = await api<{ data: { list: { id: number }[] } }>(page, 'bookHome', { type: 'tj', page: 1, pageSize: 3 });
  const bookId = home.data.list[0].id;
  const info = await api<{ data: { chapter_id: { chapter_id: number }[] } }>(page, 'showBookInfo', { id: bookId });
  await hook(page, 'readBookOpen', bookId);
  await settled(page);
  return { bookId, chapterIds: info.data.chapter_id.map((c) => c.chapter_id) };
}

test('a book opens on the first page of its first chapter; taps and drags turn pages with the cover turn', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const { chapterIds } = await openFirstBook(page);
  expect(await routes(page)).toEqual(['/main', '/readBook']);
  let s = await still(page);
  expect([s.chapterId, s.pageIndex, s.fontSize]).toEqual([chapterIds[0], 0, 18]);
  expect(s.pageTotal).toBeGreaterThan(2);
  await expect(page.locator('.reader-page[data-page="100000000"] canvas')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/reader-first-page.png' });

  // A tap in the right third turns one page; in the left third one back.
  await page.touchscreen.tap(320, Y);
  await expect.poll(async () => (await state(page)).pageIndex).toBe(1);
  await page.screenshot({ path: 'test-results/reader-second-page.png' });
  await page.touchscreen.tap(40, Y);
  await expect.poll(async () => (await state(page)).pageIndex).toBe(0);
  await still(page);

  // A finger dragging left: the page in front slides with it, the page behind stays where it is.
  const drag = await finger(page, { x: 300, y: Y });
  await drag.move({ x: 150, y: Y + 5 });
  s = await state(page);
  const front = s.slots.find((x) => x.pageIndex === 0)!;
  const behind = s.slots.find((x) => x.pageIndex === 1)!;
  const frontX = Number(/translate3d\((-?[\d.]+)px/.exec(front.transform)![1]);
  expect(frontX).toBeLessThan(-100);
  expect(behind.transform).toBe('translate3d(0px, 0px, 0px)');
  expect(front.zIndex).toBeGreaterThan(behind.zIndex);
  await page.screenshot({ path: 'test-results/reader-cover-turn-mid-drag.png' });
  // On and off quickly: a fling turns the page.
  await drag.move({ x: 120, y: Y + 5 }, 3);
  await drag.lift();
  await expect.poll(async () => (await state(page)).pageIndex).toBe(1);
  await still(page);

  // The mouse drags too: to the right brings the previous page back in over the page shown.
  await page.mouse.move(60, Y);
  await page.mouse.down();
  for (let x = 80; x <= 300; x += 20) await page.mouse.move(x, Y);
  s = await state(page);
  const sliding = s.slots.find((x) => x.pageIndex === 0)!;
  expect(Number(/translate3d\((-?[\d.]+)px/.exec(sliding.transform)![1])).toBeGreaterThan(-375 + 150);
  expect(s.slots.find((x) => x.pageIndex === 1)!.transform).toBe('translate3d(0px, 0px, 0px)');
  await page.screenshot({ path: 'test-results/reader-cover-turn-back-mouse.png' });
  await page.mouse.up();
  await expect.poll(async () => (await state(page)).pageIndex).toBe(0);
  await still(page);
  expect(errors).toEqual([]);
});

test('the last page leads into the next chapter, and the first page back into the previous one', async ({ page }) => {
  const { chapterIds } = await openFirstBook(page);
  let s = await still(page);
  await hook(page, 'readerJump', s.pageTotal - 1);
  s = await still(page);
  expect(s.isLastPage).toBe(true);
  await page.touchscreen.tap(320, Y);
  await expect.poll(async () => (await state(page)).chapterId).toBe(chapterIds[1]);
  s = await still(page);
  expect(s.pageIndex).toBe(0);
  await page.screenshot({ path: 'test-results/reader-next-chapter.png' });

  // Dragging back from the first page of the second chapter opens the first chapter on its last page.
  const back = await finger(page, { x: 60, y: Y });
  await back.move({ x: 300, y: Y });
  await back.lift();
  await expect.poll(async () => (await state(page)).chapterId).toBe(chapterIds[0]);
  s = await still(page);
  expect(s.pageIndex).toBe(s.pageTotal - 1);
  await page.screenshot({ path: 'test-results/reader-previous-chapter-last-page.png' });

  // Before the first chapter there is none.
  await hook(page, 'readerJump', 0);
  await still(page);
  await page.touchscreen.tap(40, Y);
  await expect(page.getByRole('status')).toHaveText('已经是第一章了');
  expect((await state(page)).chapterId).toBe(chapterIds[0]);
});

test('the menu changes the font size and the background, and the pages follow at once; its catalogue switches chapters', async ({ page }) => {
  const { chapterIds } = await openFirstBook(page);
  let s = await still(page);
  const pagesAt18 = s.pageTotal;
  await page.touchscreen.tap(187, Y);
  await expect.poll(() => routes(page)).toEqual(['/main', '/readBook', '/readerSettings']);
  await settled(page);
  await page.screenshot({ path: 'test-results/reader-menu.png' });

  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '大号' }).click();
  await expect.poll(async () => (await state(page)).fontSize).toBe(36);
  s = await state(page);
  expect(s.pageTotal).toBeGreaterThan(pagesAt18);
  expect(s.textColor).toBe('#FF1C1C1C');
  await page.getByRole('button', { name: '背景3' }).click();
  await expect.poll(async () => (await state(page)).background).toBe('#FFFFE4E4');
  expect((await state(page)).pageBackground).toBe('#FFFFE4E4');
  await expect(page.locator('.reader-page[data-page="100000000"] canvas')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/reader-menu-big-font-pink.png' });

  await page.getByRole('button', { name: '夜间' }).click();
  await expect.poll(async () => (await state(page)).background).toBe('#FF1C1C1C');
  expect((await state(page)).textColor).toBe('#FFFFFFFF');
  await page.screenshot({ path: 'test-results/reader-menu-night.png' });

  // Brightness: the browser dims the page with a layer of its own.
  await page.getByRole('button', { name: '亮度' }).click();
  const slider = page.locator('.reader-brightness-slider .adm-slider-track');
  const box = (await slider.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.2, box.y + box.height / 2);
  await expect.poll(() => page.locator('[data-brightness-layer]').evaluate((el) => Number((el as HTMLElement).style.opacity))).toBeGreaterThan(0.5);
  await page.screenshot({ path: 'test-results/reader-menu-brightness.png' });

  // The middle closes the menu; the reader keeps the new look.
  await page.locator('.reader-settings-middle').click({ position: { x: 180, y: 200 } });
  await expect.poll(() => routes(page)).toEqual(['/main', '/readBook']);
  await settled(page);
  s = await still(page);
  expect([s.fontSize, s.background]).toEqual([36, '#FF1C1C1C']);
  await page.screenshot({ path: 'test-results/reader-after-menu.png' });

  // The catalogue: a chapter row opens that chapter on its first page.
  await page.touchscreen.tap(187, Y);
  await settled(page);
  await page.getByRole('button', { name: '目录' }).click();
  await expect(page.locator('.catalog-row')).toHaveCount(chapterIds.length);
  await page.screenshot({ path: 'test-results/reader-catalogue.png' });
  await page.locator('.catalog-row').nth(2).click();
  await expect.poll(() => routes(page)).toEqual(['/main', '/readBook']);
  await expect.poll(async () => (await state(page)).chapterId).toBe(chapterIds[2]);
  s = await still(page);
  expect(s.pageIndex).toBe(0);
  await page.screenshot({ path: 'test-results/reader-catalogue-chapter-3.png' });

  // Leaving the reader gives the screen its brightness back.
  await hook(page, 'back');
  await expect.poll(() => routes(page)).toEqual(['/main']);
  await expect.poll(() => page.locator('[data-brightness-layer]').evaluate((el) => Number((el as HTMLElement).style.opacity))).toBe(0);
});

test('pages of dialogue, Latin words and emoji: no line begins with a closing mark or ends with an opening one, and emoji stay whole', async ({ page }) => {
  await startApp(page);
  await appReady(page, 'readBookOpen');
  const closing = /^[，。、；：？！”’）》」』】…]/;
  const opening = /[“‘（《「『【]$/;
  const check = (s: ReaderState) => {
    for (const l of s.lines) {
      if (!l.opens) expect(closing.test(l.text), l.text).toBe(false);
      expect(opening.test(l.text), l.text).toBe(false);
      // No line begins or ends inside a surrogate pair or a joined sequence, or before a variation selector.
      const first = l.text.charCodeAt(0);
      const last = l.text.charCodeAt(l.text.length - 1);
      expect((first >= 0xdc00 && first <= 0xdfff) || first === 0x200d || first === 0xfe0f, l.text).toBe(false);
      expect((last >= 0xd800 && last <= 0xdbff) || last === 0x200d, l.text).toBe(false);
    }
  };

  // The book whose first chapter holds a text message with emoji.
  await hook(page, 'readBookOpen', chapterById(SAMPLE.emojiChapter)!.bookId);
  await settled(page);
  let s = await still(page);
  check(s);
  expect(s.lines.some((l) => l.text.includes('🌙'))).toBe(true);
  await page.screenshot({ path: 'test-results/reader-emoji-page.png' });

  // Turning on, within the chapter, to a page with a Latin word in the dialogue.
  while (!s.isLastPage && !s.lines.some((l) => /[A-Za-z]{2,}/.test(l.text))) {
    await page.touchscreen.tap(320, Y);
    await expect.poll(async () => (await state(page)).pageIndex).toBe(s.pageIndex + 1);
    s = await still(page);
    check(s);
  }
  expect(s.lines.some((l) => /[A-Za-z]{2,}/.test(l.text))).toBe(true);
  await page.screenshot({ path: 'test-results/reader-latin-dialogue-page.png' });
});

/** The text that Chrome's accessibility tree holds inside the reader view, as a screen reader is handed it. */
async function readOut(page: Page): Promise<{ text: string; live: string | undefined; atomic: boolean | undefined }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const find = async (selector: string) =>
      (await cdp.send('Runtime.evaluate', { expression: `document.querySelector(${JSON.stringify(selector)})` })).result.objectId!;
    // The query reaches ignored nodes too (hidden ones among them): only those a screen reader gets count.
    const { nodes } = await cdp.send('Accessibility.queryAXTree', { objectId: await find('.read-book-page .reader-view'), role: 'StaticText' });
    const text = nodes
      .filter((n) => !n.ignored)
      .map((n) => String(n.name?.value ?? ''))
      .join('');
    const layer = (await cdp.send('Accessibility.getPartialAXTree', { objectId: await find('.reader-page-text'), fetchRelatives: false })).nodes[0];
    const property = (name: string) => layer.properties?.find((p) => p.name === name)?.value.value as never;
    return { text, live: property('live'), atomic: property('atomic') };
  } finally {
    await cdp.detach();
  }
}

test("a screen reader reads the page's text: the first page's characters in order, and after a turn the next page's", async ({ page }) => {
  const { chapterIds } = await openFirstBook(page);
  let s = await still(page);
  // The chapter as the reader shows it: its non-empty lines, one after another, blanks aside (a screen reader
  // passes over them).
  const flat = (t: string) => t.replace(/[\s\u3000]/g, '');
  const chapter = flat(chapterText(chapterIds[0]));
  const pageText = (st: ReaderState) => flat(st.lines.map((l) => l.text).join(''));

  const first = await readOut(page);
  expect([first.live, first.atomic]).toEqual(['polite', true]);
  expect(flat(first.text)).toBe(pageText(s));
  expect(flat(first.text).length).toBeGreaterThan(150);
  expect(chapter.startsWith(flat(first.text))).toBe(true);
  await page.screenshot({ path: 'test-results/reader-text-layer-first-page.png' });

  // Halfway through a drag the page at rest is still the one read; the next is read once the turn has come to rest.
  const drag = await finger(page, { x: 300, y: Y });
  await drag.move({ x: 170, y: Y });
  expect(flat((await readOut(page)).text)).toBe(flat(first.text));
  await page.screenshot({ path: 'test-results/reader-text-layer-mid-drag.png' });
  await drag.move({ x: 120, y: Y }, 3);
  await drag.lift();
  await expect.poll(async () => (await state(page)).pageIndex).toBe(1);
  s = await still(page);
  const second = flat((await readOut(page)).text);
  expect(second).toBe(pageText(s));
  expect(chapter.startsWith(flat(first.text) + second)).toBe(true);

  // A tap turn, likewise.
  await page.touchscreen.tap(320, Y);
  await expect.poll(async () => (await state(page)).pageIndex).toBe(2);
  s = await still(page);
  const third = flat((await readOut(page)).text);
  expect(third).toBe(pageText(s));
  expect(chapter.startsWith(flat(first.text) + second + third)).toBe(true);

  // Nothing on the read-book page that axe counts as critical or serious.
  expect(severe(await axeViolations(page))).toEqual([]);

  // Under the menu the page is out of a screen reader's reach; back on the page, it reads the page laid out anew.
  await page.touchscreen.tap(187, Y);
  await expect.poll(() => routes(page)).toEqual(['/main', '/readBook', '/readerSettings']);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '大号' }).click();
  await expect.poll(async () => (await state(page)).fontSize).toBe(36);
  expect((await readOut(page)).text).toBe('');
  await page.locator('.reader-settings-middle').click({ position: { x: 180, y: 200 } });
  await expect.poll(() => routes(page)).toEqual(['/main', '/readBook']);
  s = await still(page);
  expect(flat((await readOut(page)).text)).toBe(pageText(s));
});
