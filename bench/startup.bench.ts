/**
 * The start-up in headless Chromium on the stand-in servers, from an empty profile each run (no consent asked, no
 * splash ad): the time from navigation to the first painted frame of the splash page, and to a main frame that
 * takes taps (its slide-in has ended). It also lists what was fetched before that moment (every request with
 * BENCH_VERBOSE=1), which must hold no database, speech or reader engine. The app is built for free ports, so it
 * never meets the browser tests' servers. The covers are answered as a book server sends them, as JPEG
 * (bench/lib/jpegCovers.ts). Each figure is taken at every CPU throttling rate (bench/lib/cpuThrottle.ts:
 * 1 and 4 unless BENCH_CPU_RATE says), the page throttled before it navigates.
 */
import { startStandInApp } from './lib/standInApp';
import { catalogueBooks, jpegCover, jpegCovers } from './lib/jpegCovers';
import { launchPhoneBrowser, phoneContext } from './lib/browser';
import { calibrationLine, cpuRates, lineAtRate, throttle } from './lib/cpuThrottle';
import { line, median } from './lib/timing';

const RUNS = 7;
/** What must not load before the main frame takes taps. */
const HEAVY = [/sqlite3/i, /recordDb\.worker/i, /espeak/i, /reader|parseWorker|ReaderEngine/i];

/**
 * Runs in the page before the app: notes the moment after the frame that first shows the splash page has been
 * painted, and the same for the main frame once it is the only page and has stopped sliding (the home tab's start-up
 * queue may already have put its teenage-mode prompt over it as a dialog). A plain text, so
 * the bundler's helpers never reach the page.
 */
const MARK_SCRIPT = `
(() => {
  const marks = {};
  window.__startMarks = marks;
  const painted = (name) => requestAnimationFrame(() => setTimeout(() => { if (marks[name] === undefined) marks[name] = performance.now(); }, 0));
  const check = () => {
    if (marks.splashSeen === undefined && document.querySelector('.splash-page')) {
      marks.splashSeen = performance.now();
      painted('splashPaint');
    }
    const main = document.querySelector('.nav-layer[data-route="/main"]');
    if (marks.mainSettled === undefined && main && document.querySelectorAll('.nav-layer.nav-page').length === 1 && !main.hasAttribute('data-animating')) {
      marks.mainSettled = performance.now();
      painted('mainInteractive');
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-animating'] });
})();
`;

interface StartTimes {
  splashPaint: number;
  mainInteractive: number;
}

// A user whom the compliance result marks as hit sees no consent and no splash ad.
const app = await startStandInApp({ adSwitches: { hitUser: true } });
const url = app.url;
const phone = await launchPhoneBrowser();
async function startRuns(rate: number, covers: Map<string, Buffer>): Promise<void> {
  const times: StartTimes[] = [];
  const measured: number[] = [];
  const heavyLoads = new Set<string>();
  let requestsBeforeMain = 0;
  for (let run = 0; run < RUNS; run++) {
    // A fresh profile each run: the first start of a new user.
    const context = await phoneContext(phone.browser);
    const page = await context.newPage();
    const throttled = await throttle(page, rate);
    await page.route('**/covers/*', jpegCover(covers));
    // Each request with the wall-clock time it was made, to be set against the moment the main frame took taps.
    const requested: { url: string; at: number }[] = [];
    page.on('request', (r) => requested.push({ url: r.url(), at: Date.now() }));
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    await page.addInitScript(MARK_SCRIPT);
    await page.goto(url('app'));
    await page.waitForFunction(() => (window as unknown as { __startMarks: Record<string, number> }).__startMarks.mainInteractive !== undefined, null, {
      timeout: 60_000,
    });
    const marks = await page.evaluate(() => (window as unknown as { __startMarks: Record<string, number> }).__startMarks);
    times.push({ splashPaint: marks.splashPaint, mainInteractive: marks.mainInteractive });
    const mainAt = await page.evaluate((mark) => performance.timeOrigin + mark, marks.mainInteractive);
    const fetched = requested.filter((r) => r.at <= mainAt).map((r) => r.url);
    const beforeMain = fetched.length;
    if (process.env.BENCH_VERBOSE) console.error(fetched.join('\n'));
    requestsBeforeMain = Math.max(requestsBeforeMain, beforeMain);
    for (const f of fetched) if (HEAVY.some((h) => h.test(f))) heavyLoads.add(new URL(f).pathname);
    measured.push(await throttled.measure());
    await context.close();
  }
  const out: string[] = [];
  const stats = (name: string, values: number[]) => {
    out.push(line(name, median(values)));
    out.push(line(`${name}_min`, Math.min(...values)));
    out.push(line(`${name}_max`, Math.max(...values)));
  };
  out.push(line('startup_runs', RUNS));
  stats(
    'start_to_splash_paint_ms',
    times.map((t) => t.splashPaint),
  );
  stats(
    'start_to_main_interactive_ms',
    times.map((t) => t.mainInteractive),
  );
  out.push(line('start_requests_before_main', requestsBeforeMain));
  out.push(line('start_heavy_engines_before_main', heavyLoads.size === 0 ? 'none' : [...heavyLoads].join(' ')));
  for (const l of out) console.log(lineAtRate(l, rate));
  console.log(calibrationLine('startup', rate, measured));
}

try {
  const covers = await jpegCovers(phone.page, await catalogueBooks(app.standIns));
  for (const rate of cpuRates()) await startRuns(rate, covers);
} finally {
  await phone.close();
  await app.close();
}
