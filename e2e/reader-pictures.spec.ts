import { expect, test, type Page } from '@playwright/test';
import { startHarnessServer, type HarnessServer } from '../bench/lib/harnessServer';
import { BOOKS, chapterText } from '../server/catalogue/index';
import type { readerHooks } from './harness/reader/main';
import { pageHooks } from './support/hooks';

// The phone as the app targets it, whatever the configuration around this file says about the page.
test.use({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });

const HARNESS = 'e2e/harness/reader/index.html';
const BASE = 100000000;
const reader = pageHooks<typeof readerHooks>();

let server: HarnessServer;

test.beforeAll(async () => {
  server = await startHarnessServer({ entries: [HARNESS] });
});

test.afterAll(async () => {
  await server?.close();
});

/** A catalogue chapter with Latin words among the Chinese, and nothing outside the BMP. */
function chapterWithLatinWords(): string {
  for (const book of BOOKS) {
    for (const chapter of book.chapters.slice(0, 5)) {
      const text = chapterText(chapter.chapterId);
      if (text.length > 1500 && /[A-Za-z]{3}/.test(text) && !/[\uD800-\uDFFF]/.test(text)) return text;
    }
  }
  throw new Error('no chapter with Latin words in the catalogue');
}

async function showAndWait(page: Page, n: number): Promise<void> {
  await reader.call(page, 'show', n);
  await expect(page.getByTestId('page-picture').locator('canvas')).toHaveCount(1);
}

test('a real chapter is parsed in the worker and drawn into page pictures at the device pixel ratio', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const workers: string[] = [];
  page.on('worker', (w) => workers.push(w.url()));

  await page.goto(server.pageUrl(HARNESS));
  await reader.ready(page);
  const text = chapterWithLatinWords();
  expect(await reader.call(page, 'open', text)).toBe(0);
  expect(workers.some((u) => u.includes('parseWorker'))).toBe(true);

  await expect(page.getByTestId('page-picture').locator('canvas')).toHaveCount(1);
  const info = await reader.call(page, 'info');
  expect(info.viewport).toEqual([375, 717]);
  expect(info.perLine).toBe(17);
  expect(info.pageCount).toBeGreaterThan(3);
  expect(info.pictureWindow).toEqual([BASE - 2, BASE - 1, BASE, BASE + 1, BASE + 2]);
  await expect.poll(async () => (await reader.call(page, 'info')).pictured).toEqual([BASE, BASE + 1, BASE + 2]);
  expect(info.canvas).toEqual({ width: 1125, height: 2151, cssWidth: '375px', cssHeight: '717px' });

  // Every full line of Chinese fills 17 cells and, ending in an ideograph (punctuation keeps its ink to the
  // left of its cell), its ink ends at the right inset (360). No line begins with a closing mark or ends with
  // an opening one.
  const lines = await reader.call(page, 'lines', BASE);
  const fullLines = lines.filter((l) => l.end !== null && !/[\u0020-\u007e\uD800-\uDFFF]/.test(l.text));
  const closing = /^[，。、；：？！”’）》」』】…]/;
  const opening = /[“‘（《「『【]$/;
  for (const l of fullLines) {
    const next = lines[lines.indexOf(l) + 1];
    // 16 when the character before a closing mark went down with it, or an opening mark went down; 18 when two
    // marks share a cell.
    const pulled = l.text.length === 16 && next !== undefined && (closing.test(next.text.slice(1)) || opening.test(next.text[0]));
    const shared = l.text.length === 18 && /[，。、；：？！”’）》」』】“‘（《「『【]{2}/.test(l.text);
    expect(l.text.length === 17 || pulled || shared, l.text).toBe(true);
    expect(opening.test(l.text), l.text).toBe(false);
    if (next && next.paragraph === l.paragraph) expect(closing.test(next.text), next.text).toBe(false);
  }
  const full = lines.findIndex((l) => fullLines.includes(l) && /[\u4e00-\u9fff]$/.test(l.text));
  expect(full).toBeGreaterThanOrEqual(0);
  const edge = await reader.call(page, 'inkRightEdge', full);
  expect(edge).toBeGreaterThan(357);
  expect(edge).toBeLessThanOrEqual(360.5);
  await page.getByTestId('reader-pane').screenshot({ path: 'test-results/reader-page-cjk.png' });

  // A page with Latin words and punctuation, and the window following the turns to it.
  const pageCount = info.pageCount;
  let latinPage = -1;
  for (let n = BASE; n < BASE + pageCount && latinPage < 0; n++) {
    const t = await reader.call(page, 'pageText', n);
    if (/[A-Za-z]{2,}/.test(t) && /[，。“”]/.test(t)) latinPage = n;
  }
  expect(latinPage).toBeGreaterThanOrEqual(BASE);
  for (let n = BASE + 1; n <= latinPage; n++) await showAndWait(page, n);
  await expect
    .poll(async () => (await reader.call(page, 'info')).pictured)
    .toEqual([latinPage - 2, latinPage - 1, latinPage, latinPage + 1, latinPage + 2].filter((n) => n >= BASE && n < BASE + pageCount));
  await page.getByTestId('reader-pane').screenshot({ path: 'test-results/reader-page-latin.png' });

  expect(errors).toEqual([]);
});

test("after a font change mid-chapter the page shown holds the character it began with, and the first page is a fresh layout's", async ({ page }) => {
  await page.goto(server.pageUrl(HARNESS));
  await reader.ready(page);
  const text = chapterWithLatinWords();
  await reader.call(page, 'open', text);
  // A page that begins inside a paragraph, a few pages in.
  const { pageCount } = await reader.call(page, 'info');
  let shown = -1;
  for (let n = BASE + 2; n < BASE + pageCount && shown < 0; n++) {
    const first = (await reader.call(page, 'lines', n))[0];
    if (first.start > 0) shown = n;
  }
  expect(shown).toBeGreaterThan(BASE);
  for (let n = BASE + 1; n <= shown; n++) await showAndWait(page, n);
  const top = (await reader.call(page, 'lines', shown))[0];

  await reader.call(page, 'setFontSize', 22);
  await expect.poll(async () => (await reader.call(page, 'info')).pictured).toContain(BASE);
  const lines = await reader.call(page, 'lines', BASE);
  expect(lines.some((l) => l.paragraph === top.paragraph && l.start <= top.start && top.start < (l.end ?? Infinity))).toBe(true);
  await page.getByTestId('reader-pane').screenshot({ path: 'test-results/reader-page-after-font-change.png' });

  const { basePage } = await reader.call(page, 'info');
  const firstPage = await reader.call(page, 'lines', basePage);
  await showAndWait(page, basePage);
  await page.getByTestId('reader-pane').screenshot({ path: 'test-results/reader-first-page-after-font-change.png' });
  // The same chapter opened afresh at 22 px.
  await reader.call(page, 'open', text);
  expect(await reader.call(page, 'lines', BASE)).toEqual(firstPage);
});
