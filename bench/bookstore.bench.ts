/**
 * The home tab and a book's introduction in headless Chromium at 375 x 812, device pixel ratio 3, on the stand-in
 * servers (the user sees no ads and has agreed to the privacy terms on an earlier start):
 *
 * - home_first_content_ms: from the moment the home tab is selected and built (the main frame's first build) to
 *   the frame that shows the six covers of "为你推荐", each run from an empty profile (the teenage-mode prompt that
 *   ends the start-up queue comes later and is not waited for);
 * - intro_catalogue_scroll_p95_frame_ms and long_tasks_over_50ms: the catalogue of a book of 1,000 chapters flung
 *   from its top to its bottom with repeated touch flings; frame times are the intervals between animation frames
 *   while the list moves, in whole display periods. The stand-in catalogue's longest book has 300 chapters, so its
 *   answer is stretched to 1,000 chapters on the way to the page.
 *
 * The covers are answered as a book server sends them, as JPEG (bench/lib/jpegCovers.ts).
 *
 * Each figure is taken at every CPU throttling rate (bench/lib/cpuThrottle.ts: 1 and 4 unless BENCH_CPU_RATE says).
 */
import type { Page } from '@playwright/test';
import { decryptText, encryptText } from '../server/crypto';
import { launchPhoneBrowser } from './lib/browser';
import { calibrationLine, cpuRates, lineAtRate, throttle } from './lib/cpuThrottle';
import { flingLines, flingToEnd, newPhoneContext, type FlingResult } from './lib/flingScroll';
import { startStandInApp } from './lib/standInApp';
import { catalogueBooks, jpegCover, jpegCovers } from './lib/jpegCovers';
import { line, median } from './lib/timing';

const HOME_RUNS = 7;
const SCROLL_RUNS = 3;
const CHAPTERS = 1000;

/** Before the app: the consent of an earlier start, and the marks of the home tab's first content. */
const HOME_MARKS = `
(() => {
  localStorage.setItem('CapacitorStorage.privacy_status', 'true');
  const marks = {};
  window.__homeMarks = marks;
  const check = () => {
    if (marks.homeShown === undefined && document.querySelector('.home-page')) marks.homeShown = performance.now();
    if (marks.homeShown === undefined || marks.drawing) return;
    const boxes = [...document.querySelectorAll('.home-recommended .app-image-network')];
    if (boxes.length < 6 || boxes.some((b) => b.getAttribute('data-status') !== 'loaded')) return;
    marks.drawing = true;
    // A cover is one box: the image itself (an element of its own inside an older frame).
    const imgs = boxes.map((b) => (b.tagName === 'IMG' ? b : b.querySelector('img')));
    Promise.all(imgs.map((i) => i.decode().catch(() => {}))).then(() =>
      requestAnimationFrame(() => setTimeout(() => (marks.coversDrawn = performance.now()), 0)),
    );
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-status'] });
})();
`;

type Marks = { homeShown: number; coversDrawn?: number };

async function homeFirstContent(phonePage: Page, appUrl: string, rate: number, covers: Map<string, Buffer>): Promise<{ ms: number; cpuRate: number }> {
  const context = await newPhoneContext(phonePage);
  try {
    const page = await context.newPage();
    const throttled = await throttle(page, rate);
    await page.route('**/covers/*', jpegCover(covers));
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    await page.addInitScript(HOME_MARKS);
    await page.goto(appUrl);
    await page.waitForFunction(() => (window as unknown as { __homeMarks: Marks }).__homeMarks.coversDrawn !== undefined, null, { timeout: 30_000 });
    const marks = await page.evaluate(() => (window as unknown as { __homeMarks: Marks }).__homeMarks);
    return { ms: marks.coversDrawn! - marks.homeShown, cpuRate: await throttled.measure() };
  } finally {
    await context.close();
  }
}

/** Stretches a book's answer to the given number of chapters, numbered and titled like the others. */
function stretched(cipherText: string, key: string): string {
  const envelope = JSON.parse(decryptText(cipherText, key)) as { data: { chapter_id: Record<string, unknown>[] } };
  const list = envelope.data.chapter_id;
  const first = list[0];
  envelope.data.chapter_id = Array.from({ length: CHAPTERS }, (_, i) => ({
    ...first,
    id: Number(first.id) + i,
    chapter: i + 1,
    chapter_id: Number(first.chapter_id) * 10 + i + 1,
    chapter_name: i < list.length ? list[i].chapter_name : `长夜将尽（${i + 1}）`,
  }));
  return encryptText(JSON.stringify(envelope), key);
}

const MAX_FLINGS = 200;

interface ScrollResult extends FlingResult {
  rowsInPage: number;
  cpuRate: number;
}

async function flingCatalogue(phonePage: Page, appUrl: string, key: string, rate: number, covers: Map<string, Buffer>): Promise<ScrollResult> {
  const context = await newPhoneContext(phonePage);
  try {
    const page = await context.newPage();
    const throttled = await throttle(page, rate);
    await page.route('**/covers/*', jpegCover(covers));
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_status', 'true'));
    await page.route('**/audiobook/showBookInfo', async (route) => {
      const answer = await route.fetch();
      await route.fulfill({ response: answer, body: stretched(await answer.text(), key) });
    });
    await page.goto(appUrl);
    // The start-up ends with the teenage-mode prompt, answered as a person would.
    await page.locator('.teenage-prompt-ok').tap({ timeout: 15_000 });
    await page.locator('.teenage-prompt-dialog').waitFor({ state: 'detached' });
    await page.locator('.home-hot .book-grid-card').first().tap();
    await page.locator('.chapter-rows[data-windowed]').waitFor({ timeout: 30_000 });
    // The page has slid in and the first rows are drawn.
    await page.waitForFunction(() => document.querySelectorAll('.nav-layer[data-animating]').length === 0);
    await page.waitForTimeout(500);

    const atBottom = () => page.locator('.intro-scroll').evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    const result = await flingToEnd(page, atBottom, MAX_FLINGS);
    return { ...result, rowsInPage: await page.locator('.chapter-row').count(), cpuRate: await throttled.measure() };
  } finally {
    await context.close();
  }
}

const app = await startStandInApp({ adSwitches: { hitUser: true } });
const phone = await launchPhoneBrowser();
try {
  const covers = await jpegCovers(phone.page, await catalogueBooks(app.standIns));
  for (const rate of cpuRates()) {
    const out: string[] = [];
    const home: { ms: number; cpuRate: number }[] = [];
    for (let run = 0; run < HOME_RUNS; run++) home.push(await homeFirstContent(phone.page, app.url('app'), rate, covers));
    const homeMs = home.map((h) => h.ms);
    out.push(line('home_first_content_runs', HOME_RUNS));
    out.push(line('home_first_content_ms', median(homeMs)));
    out.push(line('home_first_content_min_ms', Math.min(...homeMs)));
    out.push(line('home_first_content_max_ms', Math.max(...homeMs)));

    const runs: ScrollResult[] = [];
    for (let run = 0; run < SCROLL_RUNS; run++) runs.push(await flingCatalogue(phone.page, app.url('app'), app.standIns.options.aesKey2, rate, covers));
    out.push(line('intro_catalogue_chapters', CHAPTERS));
    out.push(...flingLines('intro_catalogue', 'long_tasks_over_50ms', runs));
    out.push(line('intro_catalogue_rows_in_page', Math.max(...runs.map((r) => r.rowsInPage))));
    out.push(line('intro_catalogue_reached_bottom', String(runs.every((r) => r.reachedEnd))));
    out.push(line('intro_catalogue_flings_to_bottom', median(runs.map((r) => r.flings))));
    for (const l of out) console.log(lineAtRate(l, rate));
    console.log(calibrationLine('bookstore', rate, [...home.map((h) => h.cpuRate), ...runs.map((r) => r.cpuRate)]));
  }
} finally {
  await phone.close();
  await app.close();
}
