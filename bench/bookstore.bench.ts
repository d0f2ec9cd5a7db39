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
 */
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { decryptText, encryptText } from '../server/crypto';
import { launchPhoneBrowser } from './lib/browser';
import { startStandInApp } from './lib/standInApp';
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
    const imgs = boxes.map((b) => b.querySelector(':scope > img'));
    Promise.all(imgs.map((i) => i.decode().catch(() => {}))).then(() =>
      requestAnimationFrame(() => setTimeout(() => (marks.coversDrawn = performance.now()), 0)),
    );
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-status'] });
})();
`;

type Marks = { homeShown: number; coversDrawn?: number };

/** Records every animation frame and every long task until told to stop; a plain text like the marks above. */
const RECORDER = `
(() => {
  const rec = { frames: [], longTasks: [], on: true };
  window.__scroll = rec;
  const tick = (t) => {
    if (!rec.on) return;
    rec.frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (rec.on) rec.longTasks.push(e.duration);
  }).observe({ type: 'longtask' });
})();
`;

async function newContext(page: Page): Promise<BrowserContext> {
  return page
    .context()
    .browser()!
    .newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' });
}

async function homeFirstContent(phonePage: Page, appUrl: string): Promise<number> {
  const context = await newContext(phonePage);
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    await page.addInitScript(HOME_MARKS);
    await page.goto(appUrl);
    await page.waitForFunction(() => (window as unknown as { __homeMarks: Marks }).__homeMarks.coversDrawn !== undefined, null, { timeout: 30_000 });
    const marks = await page.evaluate(() => (window as unknown as { __homeMarks: Marks }).__homeMarks);
    return marks.coversDrawn! - marks.homeShown;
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
/** A finger flings again while the list still glides, as a reader hurrying to the end does. */
const FLING_GAP_MS = 350;

/**
 * One quick upward swipe of a finger as real touch events, released while moving, so the list glides on. (The
 * synthesized scroll gestures of this headless build do not move an element that scrolls by touch.)
 */
async function fling(cdp: CDPSession): Promise<void> {
  // Each event carries its own time, 8 ms apart, so the swipe's speed does not depend on how busy the machine is.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number, timestamp: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, timestamp, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] });
  const t0 = Date.now() / 1000;
  await touch('touchStart', 720, t0);
  for (let i = 1; i <= 6; i++) await touch('touchMove', 720 - i * 70, t0 + i * 0.008);
  await touch('touchEnd', 300, t0 + 0.056);
}

interface ScrollResult {
  frames: number[];
  longTasks: number[];
  rowsInPage: number;
  reachedBottom: boolean;
  /** How many flings it took: a list that stops gliding when the finger lifts needs many more. */
  flings: number;
}

async function flingCatalogue(phonePage: Page, appUrl: string, key: string): Promise<ScrollResult> {
  const context = await newContext(phonePage);
  try {
    const page = await context.newPage();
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

    await page.evaluate(RECORDER);
    const cdp = await context.newCDPSession(page);
    const atBottom = () => page.locator('.intro-scroll').evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    let reachedBottom = false;
    let flings = 0;
    while (flings < MAX_FLINGS && !reachedBottom) {
      flings++;
      await fling(cdp);
      await page.waitForTimeout(FLING_GAP_MS);
      reachedBottom = await atBottom();
    }
    // Let the last fling come to rest.
    await page.waitForTimeout(800);
    reachedBottom = reachedBottom || (await atBottom());
    const recorded = await page.evaluate(() => {
      const rec = (window as unknown as { __scroll: { frames: number[]; longTasks: number[]; on: boolean } }).__scroll;
      rec.on = false;
      return { frames: rec.frames, longTasks: rec.longTasks, rowsInPage: document.querySelectorAll('.chapter-row').length };
    });
    await cdp.detach();
    const frames = recorded.frames.slice(1).map((t, i) => t - recorded.frames[i]);
    return { frames, longTasks: recorded.longTasks, rowsInPage: recorded.rowsInPage, reachedBottom, flings };
  } finally {
    await context.close();
  }
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const app = await startStandInApp({ adSwitches: { hitUser: true } });
const phone = await launchPhoneBrowser();
try {
  const home: number[] = [];
  for (let run = 0; run < HOME_RUNS; run++) home.push(await homeFirstContent(phone.page, app.url('app')));
  console.log(line('home_first_content_runs', HOME_RUNS));
  console.log(line('home_first_content_ms', median(home)));
  console.log(line('home_first_content_min_ms', Math.min(...home)));
  console.log(line('home_first_content_max_ms', Math.max(...home)));

  const runs: ScrollResult[] = [];
  for (let run = 0; run < SCROLL_RUNS; run++) runs.push(await flingCatalogue(phone.page, app.url('app'), app.standIns.options.aesKey2));
  // Frame timestamps are coarsened to 0.1 ms, so a frame that met its display period reads 16.6 to 16.8 ms at 60 Hz:
  // each interval counts as the whole number of display periods it spanned (a missed frame reads 33.3 ms).
  const period = median(runs.flatMap((r) => r.frames));
  const inPeriods = (frames: number[]) => frames.map((f) => Math.max(1, Math.round(f / period)) * period);
  const p95s = runs.map((r) => percentile(inPeriods(r.frames), 95));
  console.log(line('intro_catalogue_chapters', CHAPTERS));
  console.log(line('intro_catalogue_scroll_runs', SCROLL_RUNS));
  console.log(line('intro_catalogue_scroll_frames', median(runs.map((r) => r.frames.length))));
  console.log(line('intro_catalogue_display_period_ms', period));
  console.log(line('intro_catalogue_scroll_p95_frame_ms', median(p95s)));
  console.log(line('intro_catalogue_scroll_worst_p95_frame_ms', Math.max(...p95s)));
  console.log(line('intro_catalogue_scroll_p95_raw_interval_ms', median(runs.map((r) => percentile(r.frames, 95)))));
  console.log(line('intro_catalogue_scroll_max_frame_ms', Math.max(...runs.flatMap((r) => r.frames))));
  console.log(
    line('intro_catalogue_scroll_missed_frames', Math.max(...runs.map((r) => inPeriods(r.frames).reduce((n, f) => n + Math.round(f / period) - 1, 0)))),
  );
  console.log(line('long_tasks_over_50ms', Math.max(...runs.map((r) => r.longTasks.filter((d) => d > 50).length))));
  console.log(line('intro_catalogue_rows_in_page', Math.max(...runs.map((r) => r.rowsInPage))));
  console.log(line('intro_catalogue_reached_bottom', String(runs.every((r) => r.reachedBottom))));
  console.log(line('intro_catalogue_flings_to_bottom', median(runs.map((r) => r.flings))));
} finally {
  await phone.close();
  await app.close();
}
