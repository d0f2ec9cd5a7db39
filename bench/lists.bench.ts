/**
 * The book lists in headless Chromium at 375 x 812, device pixel ratio 3, on the stand-in servers (no ads, the
 * privacy terms agreed on an earlier start):
 *
 * - list_scroll_p95_frame_ms and list_long_tasks_over_50ms: the hot ranking, opened from home, flung from its top
 *   to its end with repeated touch flings while it loads page after page, 500 books with their covers. The
 *   stand-in catalogue has 50 books, so the ranking's answers are stretched to 500 on the way to the page: every
 *   book its own id, name and cover address, and the covers are answered as a book server sends them, as JPEG
 *   (bench/lib/jpegCovers.ts). Frame times are the intervals between animation frames, in whole display periods;
 *   list_rows_in_page_at_end counts the book rows left in the page at the end, and list_layout_objects_at_end what
 *   the browser lays out there;
 * - search_to_results_ms: from the search key pressed in the search field to the frame that shows the first result
 *   row, over the stand-in catalogue; the median of several texts.
 *
 * Each figure is taken at every CPU throttling rate (bench/lib/cpuThrottle.ts: 1 and 4 unless BENCH_CPU_RATE says).
 */
import type { BrowserContext, Page, Route } from '@playwright/test';
import { decryptText, encryptText } from '../server/crypto';
import { launchPhoneBrowser } from './lib/browser';
import { calibrationLine, cpuRates, lineAtRate, throttle } from './lib/cpuThrottle';
import { flingLines, flingToEnd, newPhoneContext, type FlingResult } from './lib/flingScroll';
import { startStandInApp } from './lib/standInApp';
import { catalogueBooks, jpegCover, jpegCovers, type BookJson } from './lib/jpegCovers';
import { line, median } from './lib/timing';

const RANKING = 500;
const SCROLL_RUNS = 3;
const SEARCHES = ['剑', '海棠', '重生', '女', '夜', '城', '江湖', '少年', '雪'];
const COMMON = new Set(['projectId', 'appClient', 'channel', 'version', 'model', 'deviceId']);

/** Marks the search key pressed in the field, and the frame after the first result row appears. */
const SEARCH_MARKS = `
(() => {
  const marks = { pressed: undefined, drawn: undefined };
  window.__searchMarks = marks;
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' && e.target.classList && e.target.classList.contains('search-field')) {
      marks.pressed = performance.now();
      marks.drawn = undefined;
    }
  }, true);
  new MutationObserver(() => {
    if (marks.pressed === undefined || marks.drawn !== undefined || marks.waiting) return;
    if (!document.querySelector('.book-list .book-list-card')) return;
    marks.waiting = true;
    requestAnimationFrame(() => setTimeout(() => { marks.drawn = performance.now(); marks.waiting = false; }, 0));
  }).observe(document, { subtree: true, childList: true });
})();
`;

async function newContext(page: Page): Promise<BrowserContext> {
  const context = await newPhoneContext(page);
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_status', 'true'));
  return context;
}

/** Opens the app and answers the teenage-mode prompt that ends the start-up, as a person would. */
async function openApp(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.locator('.teenage-prompt-ok').tap({ timeout: 15_000 });
  await page.locator('.teenage-prompt-dialog').waitFor({ state: 'detached' });
  await page.locator('.home-hot .book-grid-card').first().waitFor();
}

/**
 * Answers the hot ranking from a ranking of 500 books made of the catalogue's 50: page n holds books 20n-19 to 20n,
 * each with an id, a name and a cover address of its own (the same picture under another address, fetched again).
 */
function stretchRanking(key: string, catalogue: BookJson[]): (route: Route) => Promise<void> {
  return async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    const sent = JSON.parse(route.request().postData() ?? '{}') as Record<string, string>;
    const values: Record<string, string> = {};
    for (const [k, v] of Object.entries(sent)) values[k] = COMMON.has(k) || v === '' || v === null ? v : decryptText(v, key);
    if (values.category_id !== '3') return route.continue();
    const size = Number(values.pageSize);
    const from = (Number(values.page) - 1) * size;
    const list = Array.from({ length: Math.max(0, Math.min(size, RANKING - from)) }, (_, i) => {
      const n = from + i;
      const book = catalogue[n % catalogue.length];
      return { ...book, id: 900_000 + n, book_name: `${book.book_name}（${n + 1}）`, image: `${book.image}?copy=${n}` };
    });
    const envelope = { code: 200, msg: 'ok', data: { total: RANKING, list } };
    // The server's own answer carries the headers the browser checks.
    const answer = await route.fetch();
    await route.fulfill({ response: answer, body: encryptText(JSON.stringify(envelope), key) });
  };
}

const MAX_FLINGS = 400;

interface ScrollResult extends FlingResult {
  books: number;
  rowsInPage: number;
  layoutObjects: number;
  coversLoaded: number;
  cpuRate: number;
}

async function layoutObjects(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Performance.enable');
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    return metrics.find((m) => m.name === 'LayoutObjects')?.value ?? 0;
  } finally {
    await cdp.detach();
  }
}

async function flingRanking(
  phonePage: Page,
  appUrl: string,
  key: string,
  catalogue: BookJson[],
  covers: Map<string, Buffer>,
  rate: number,
): Promise<ScrollResult> {
  const context = await newContext(phonePage);
  try {
    const page = await context.newPage();
    const throttled = await throttle(page, rate);
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    await page.route('**/audiobook/categoryRank', stretchRanking(key, catalogue));
    await page.route('**/covers/*', jpegCover(covers));
    await openApp(page, appUrl);
    await page.locator('.home-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.locator('.home-hot-rank').tap();
    // The first page has come (the list holds 20 books) and its first row is drawn.
    await page.locator('.book-list [data-windowed][data-rows="20"]').waitFor({ state: 'attached', timeout: 30_000 });
    await page.locator('.book-list .book-list-card').first().waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => document.querySelectorAll('.nav-layer[data-animating]').length === 0);
    await page.waitForTimeout(500);

    const atEnd = () =>
      page.evaluate(() => {
        const el = document.querySelector('.book-list .refresh-list-scroll')!;
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1 && document.querySelector('.load-more-footer')?.textContent === '没有更多了~';
      });
    const result = await flingToEnd(page, atEnd, MAX_FLINGS);
    const counts = await page.evaluate(() => {
      const rows = document.querySelector<HTMLElement>('.book-list [data-windowed]');
      return {
        books: Number(rows?.dataset.rows ?? document.querySelectorAll('.book-list .book-list-card').length),
        rowsInPage: document.querySelectorAll('.book-list .book-list-card').length,
        coversLoaded: document.querySelectorAll('.book-list .app-image-network[data-status="loaded"]').length,
      };
    });
    return { ...result, ...counts, layoutObjects: await layoutObjects(page), cpuRate: await throttled.measure() };
  } finally {
    await context.close();
  }
}

async function searchTimes(phonePage: Page, appUrl: string, rate: number): Promise<{ times: number[]; cpuRate: number }> {
  const context = await newContext(phonePage);
  try {
    const page = await context.newPage();
    const throttled = await throttle(page, rate);
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    await page.addInitScript(SEARCH_MARKS);
    await openApp(page, appUrl);
    await page.locator('.home-search').tap();
    await page.waitForFunction(() => document.querySelectorAll('.nav-layer[data-animating]').length === 0);
    const field = page.locator('.search-field');
    const times: number[] = [];
    for (const text of SEARCHES) {
      await field.fill(text);
      await field.press('Enter');
      await page.waitForFunction(() => (window as unknown as { __searchMarks: { drawn?: number } }).__searchMarks.drawn !== undefined, null, {
        timeout: 10_000,
      });
      const marks = await page.evaluate(() => (window as unknown as { __searchMarks: { pressed: number; drawn: number } }).__searchMarks);
      times.push(marks.drawn - marks.pressed);
      // Back to the history, so the next search starts from an empty result view.
      await page.locator('.search-clear').tap();
      await page.locator('.search-history').waitFor();
    }
    return { times, cpuRate: await throttled.measure() };
  } finally {
    await context.close();
  }
}

const app = await startStandInApp({ adSwitches: { hitUser: true } });
const phone = await launchPhoneBrowser();
try {
  const key = app.standIns.options.aesKey2;
  const catalogue = await catalogueBooks(app.standIns);
  const covers = await jpegCovers(phone.page, catalogue);

  for (const rate of cpuRates()) {
    const out: string[] = [];
    const runs: ScrollResult[] = [];
    for (let run = 0; run < SCROLL_RUNS; run++) runs.push(await flingRanking(phone.page, app.url('app'), key, catalogue, covers, rate));
    out.push(line('list_books', RANKING));
    out.push(...flingLines('list', 'list_long_tasks_over_50ms', runs));
    out.push(line('list_books_at_end', Math.min(...runs.map((r) => r.books))));
    out.push(line('list_rows_in_page_at_end', Math.max(...runs.map((r) => r.rowsInPage))));
    out.push(line('list_layout_objects_at_end', Math.max(...runs.map((r) => r.layoutObjects))));
    out.push(line('list_covers_loaded_at_end', Math.min(...runs.map((r) => r.coversLoaded))));
    out.push(line('list_reached_end', String(runs.every((r) => r.reachedEnd))));
    out.push(line('list_flings_to_end', median(runs.map((r) => r.flings))));

    const { times: searches, cpuRate } = await searchTimes(phone.page, app.url('app'), rate);
    out.push(line('search_runs', searches.length));
    out.push(line('search_to_results_ms', median(searches)));
    out.push(line('search_to_results_min_ms', Math.min(...searches)));
    out.push(line('search_to_results_max_ms', Math.max(...searches)));
    for (const l of out) console.log(lineAtRate(l, rate));
    console.log(calibrationLine('lists', rate, [...runs.map((r) => r.cpuRate), cpuRate]));
  }
} finally {
  await phone.close();
  await app.close();
}
