/**
 * The start-up in headless Chromium on the stand-in servers, from an empty profile each run (no consent asked, no
 * splash ad): the time from navigation to the first painted frame of the splash page, and to a main frame that
 * takes taps (its slide-in has ended). It also lists what was fetched before that moment (every request with
 * BENCH_VERBOSE=1), which must hold no database, speech or reader engine. The app is built for free ports, so it
 * never meets the browser tests' servers.
 */
import { startStandInApp } from './lib/standInApp';
import { launchPhoneBrowser, phoneContext } from './lib/browser';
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
try {
  const times: StartTimes[] = [];
  const heavyLoads = new Set<string>();
  let requestsBeforeMain = 0;
  for (let run = 0; run < RUNS; run++) {
    // A fresh profile each run: the first start of a new user.
    const context = await phoneContext(phone.browser);
    const page = await context.newPage();
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(r.url()));
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    await page.addInitScript(MARK_SCRIPT);
    await page.goto(url('app'));
    await page.waitForFunction(() => (window as unknown as { __startMarks: Record<string, number> }).__startMarks.mainInteractive !== undefined, null, {
      timeout: 30_000,
    });
    const marks = await page.evaluate(() => (window as unknown as { __startMarks: Record<string, number> }).__startMarks);
    times.push({ splashPaint: marks.splashPaint, mainInteractive: marks.mainInteractive });
    const beforeMain = fetched.length;
    if (process.env.BENCH_VERBOSE) console.error(fetched.join('\n'));
    requestsBeforeMain = Math.max(requestsBeforeMain, beforeMain);
    for (const f of fetched) if (HEAVY.some((h) => h.test(f))) heavyLoads.add(new URL(f).pathname);
    await context.close();
  }
  const stats = (name: string, values: number[]) => {
    console.log(line(`${name}_min`, Math.min(...values)));
    console.log(line(`${name}_median`, median(values)));
    console.log(line(`${name}_max`, Math.max(...values)));
  };
  console.log(line('startup_runs', RUNS));
  stats(
    'start_to_splash_paint_ms',
    times.map((t) => t.splashPaint),
  );
  stats(
    'start_to_main_interactive_ms',
    times.map((t) => t.mainInteractive),
  );
  console.log(line('start_requests_before_main', requestsBeforeMain));
  console.log(line('start_heavy_engines_before_main', heavyLoads.size === 0 ? 'none' : [...heavyLoads].join(' ')));
} finally {
  await phone.close();
  await app.close();
}
