/**
 * Scrolling a list in a phone page by touch flings and reading its frames: what the list benchmarks share.
 * Frame times are the intervals between animation frames; timestamps are coarsened to 0.1 ms, so a frame that met
 * its display period reads 16.6 to 16.8 ms at 60 Hz, and each interval counts as the whole number of display periods
 * it spanned (a missed frame reads 33.3 ms).
 */
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { phoneContext } from './browser';
import { line, median } from './timing';

/** Records every animation frame and every long task until told to stop; a plain text, run in the page. */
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

/** A fresh phone-sized context in the browser of `page`, so every run starts from an empty profile. */
export function newPhoneContext(page: Page): Promise<BrowserContext> {
  return phoneContext(page.context().browser()!);
}

/**
 * One quick upward swipe of a finger as real touch events, released while moving, so the list glides on. (The
 * synthesized scroll gestures of this headless build do not move an element that scrolls by touch.) Each event
 * carries its own time, 8 ms apart, so the swipe's speed does not depend on how busy the machine is.
 */
async function fling(cdp: CDPSession): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number, timestamp: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, timestamp, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] });
  const t0 = Date.now() / 1000;
  await touch('touchStart', 720, t0);
  for (let i = 1; i <= 6; i++) await touch('touchMove', 720 - i * 70, t0 + i * 0.008);
  await touch('touchEnd', 300, t0 + 0.056);
}

export interface FlingResult {
  frames: number[];
  longTasks: number[];
  reachedEnd: boolean;
  /** How many flings it took: a list that stops gliding when the finger lifts needs many more. */
  flings: number;
}

/**
 * Flings the page's list until `atEnd` holds (or `maxFlings` were spent), a finger flinging again while the list
 * still glides, as a reader hurrying to the end does; the frames and long tasks of the whole way.
 */
export async function flingToEnd(page: Page, atEnd: () => Promise<boolean>, maxFlings: number, gapMs = 350): Promise<FlingResult> {
  await page.evaluate(RECORDER);
  const cdp = await page.context().newCDPSession(page);
  let reachedEnd = false;
  let flings = 0;
  while (flings < maxFlings && !reachedEnd) {
    flings++;
    await fling(cdp);
    await page.waitForTimeout(gapMs);
    reachedEnd = await atEnd();
  }
  // Let the last fling come to rest.
  await page.waitForTimeout(800);
  reachedEnd = reachedEnd || (await atEnd());
  const recorded = await page.evaluate(() => {
    const rec = (window as unknown as { __scroll: { frames: number[]; longTasks: number[]; on: boolean } }).__scroll;
    rec.on = false;
    return { frames: rec.frames, longTasks: rec.longTasks };
  });
  await cdp.detach();
  const frames = recorded.frames.slice(1).map((t, i) => t - recorded.frames[i]);
  return { frames, longTasks: recorded.longTasks, reachedEnd, flings };
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * The "name: value" lines of several fling runs: `<prefix>_scroll_p95_frame_ms` (the median run's) and its
 * companions, and `<longTasks>` the most long tasks over 50 ms that one run had.
 */
export function flingLines(prefix: string, longTasks: string, runs: readonly FlingResult[]): string[] {
  const period = median(runs.flatMap((r) => r.frames));
  const inPeriods = (frames: number[]) => frames.map((f) => Math.max(1, Math.round(f / period)) * period);
  const p95s = runs.map((r) => percentile(inPeriods(r.frames), 95));
  const missed = runs.map((r) => inPeriods(r.frames).reduce((n, f) => n + Math.round(f / period) - 1, 0));
  return [
    line(`${prefix}_scroll_runs`, runs.length),
    line(`${prefix}_scroll_frames`, median(runs.map((r) => r.frames.length))),
    line(`${prefix}_display_period_ms`, period),
    line(`${prefix}_scroll_p95_frame_ms`, median(p95s)),
    line(`${prefix}_scroll_worst_p95_frame_ms`, Math.max(...p95s)),
    line(`${prefix}_scroll_p95_raw_interval_ms`, median(runs.map((r) => percentile(r.frames, 95)))),
    line(`${prefix}_scroll_max_frame_ms`, Math.max(...runs.flatMap((r) => r.frames))),
    line(`${prefix}_scroll_missed_frames`, Math.max(...missed)),
    line(longTasks, Math.max(...runs.map((r) => r.longTasks.filter((d) => d > 50).length))),
    line(`${prefix}_longest_task_ms`, Math.max(0, ...runs.flatMap((r) => r.longTasks))),
  ];
}
