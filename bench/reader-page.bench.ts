/**
 * The read-book page in headless Chromium at 375 x 812, device scale 3, driven by real touch input: frames of a
 * tap turn, frame times of a drag and release, long tasks and page pictures drawn during a turn, and the time
 * from a chapter tapped in the catalogue to its first page on screen beside the engine's own part of it.
 *
 * Under CPU throttling (bench/lib/cpuThrottle.ts) the turns and drags are taken at rates 1, 4 and 6, the chapter
 * opened at 1 and 4; BENCH_CPU_RATE names other rates for all of them. After the timed drags a few more are traced:
 * drag_p95_compositor_ms is the part of a drag's frame spent handing the frame's layers to the compositor (the
 * commit and the layerizing of what was painted), the 95th percentile over those frames.
 *
 * The page runs React and the app as a release build does, without their development checks.
 */
import { HOME_LISTS } from '../server/catalogue/index';
import { launchPhoneBrowser } from './lib/browser';
import { calibrationLine, cpuRates, lineAtRate, throttle } from './lib/cpuThrottle';
import { compositorShareMs, startTrace, stopTrace } from './lib/trace';
import { startHarnessServer } from './lib/harnessServer';
import { line, median } from './lib/timing';
import { pageHooks } from '../e2e/support/hooks';
import type { readbookHooks } from './harness/reader/readbook-page';

const PAGE = 'bench/harness/reader/readbook.html';
/** Timed runs of each figure, after one untimed run. */
const RUNS = 9;
/** The reader view's vertical middle. */
const Y = 400;

const hooks = pageHooks<typeof readbookHooks>();
const server = await startHarnessServer({ entries: [PAGE], isolated: true, production: true });
const phone = await launchPhoneBrowser();
const { page } = phone;
page.setDefaultTimeout(120_000);
page.on('pageerror', (e) => console.error(`page error: ${e.message}`));

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** Drags traced after the timed ones. */
const TRACED_DRAGS = 4;

function spread(name: string, values: number[]): string[] {
  return [line(name, median(values)), line(`${name}_min`, Math.min(...values)), line(`${name}_max`, Math.max(...values))];
}

try {
  await page.goto(server.pageUrl(PAGE));
  await hooks.ready(page, 'open');
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  const tap = async (x: number, y: number) => {
    await touch('touchStart', x, y);
    await touch('touchEnd', x, y);
  };
  // A finger drags a page 40 % of the way at about 600 px/s, as a phone reports touches, and lets go; every other
  // drag goes back.
  const dragOnce = async (i: number) => {
    await hooks.call(page, 'jump', 2);
    await hooks.call(page, 'beginWatch');
    const forward = i % 2 === 0;
    let x = forward ? 320 : 60;
    await touch('touchStart', x, Y);
    for (let step = 0; step < 15; step++) {
      x += forward ? -10 : 10;
      await touch('touchMove', x, Y);
      await pause(16);
    }
    await touch('touchEnd', x, Y);
    return hooks.call(page, 'endWatch');
  };

  if (!(await page.evaluate(() => crossOriginIsolated))) throw new Error('the page is not cross-origin isolated: frame times would be coarse');
  const opened = await hooks.call(page, 'open', HOME_LISTS.tj[0]);
  console.log(line('viewport', '375x812@3'));
  console.log(line('chapter_pages', opened.pages));

  const turnRates = cpuRates([1, 4, 6]);
  const openRates = cpuRates();
  // Every chapter opened from the catalogue is one never loaded before, across the rates too.
  let nextChapter = 10;
  for (const rate of [...new Set([...turnRates, ...openRates])].sort((a, b) => a - b)) {
    const throttled = await throttle(page, rate);
    const out: string[] = [];
    if (turnRates.includes(rate)) {
      // Tap turns: the right third, one page each, neighbours drawn before each.
      const frames: number[] = [];
      const longTasks: number[] = [];
      const redraws: number[] = [];
      for (let i = 0; i <= RUNS; i++) {
        // Every turn starts on the first page, so none reaches the chapter's end.
        await hooks.call(page, 'jump', 0);
        const before = await hooks.call(page, 'beginWatch');
        if (!before.neighboursReady) throw new Error('the pages beside the page shown were not drawn before the turn');
        await tap(320, Y);
        const turn = await hooks.call(page, 'endWatch');
        if (turn.page !== before.shown + 1) throw new Error(`the tap turned to page ${turn.page}, not ${before.shown + 1}`);
        if (i === 0) continue;
        frames.push(turn.moved);
        longTasks.push(turn.longTasks);
        redraws.push(turn.redraws);
      }
      out.push(...spread('tap_turn_frames_of_30', frames));
      out.push(line('turn_long_tasks_over_50ms', Math.max(...longTasks)), line('turn_picture_redraws', Math.max(...redraws)));

      const dragP95: number[] = [];
      const dragMedian: number[] = [];
      const dragWork: number[] = [];
      let dropped = 0;
      for (let i = 0; i <= RUNS; i++) {
        const drag = await dragOnce(i);
        if (i === 0) continue;
        dragP95.push(drag.frameP95);
        dragMedian.push(drag.frameMedian);
        dragWork.push(drag.workP95);
        dropped += drag.framesOver20;
      }
      // A few more drags, traced (the trace slows the page, so these are not timed).
      await startTrace(cdp);
      for (let i = 0; i < TRACED_DRAGS; i++) await dragOnce(i);
      const share = compositorShareMs(await stopTrace(cdp)).sort((a, b) => a - b);
      out.push(line('drag_p95_compositor_ms', share[Math.min(share.length - 1, Math.floor(share.length * 0.95))] ?? 0));
      out.push(
        ...spread('drag_p95_frame_ms', dragP95),
        line('drag_median_frame_ms', median(dragMedian)),
        line('drag_frames_over_20ms', dropped),
        ...spread('drag_p95_frame_work_ms', dragWork),
        line('frame_budget_ms', 16.7),
      );
    }
    if (openRates.includes(rate)) {
      // A chapter tapped in the reader menu's catalogue, each time one that was never loaded.
      const openMs: number[] = [];
      const engineMs: number[] = [];
      const layoutMs: number[] = [];
      const fetchMs: number[] = [];
      for (let i = 0; i <= RUNS; i++) {
        await tap(187, Y);
        if (nextChapter >= opened.chapters) throw new Error(`the book has too few chapters to open ${nextChapter + 1}`);
        const run = await hooks.call(page, 'openFromCatalogue', nextChapter++);
        if (i === 0) continue;
        openMs.push(run.ms);
        engineMs.push(run.engineMs);
        layoutMs.push(run.layoutMs);
        fetchMs.push(run.fetchMs);
      }
      out.push(
        ...spread('open_chapter_to_first_page_ms', openMs),
        ...spread('open_chapter_engine_ms', engineMs),
        ...spread('open_chapter_layout_ms', layoutMs),
      );
      out.push(...spread('open_chapter_fetch_ms', fetchMs));
      out.push(line('open_chapter_engine_share', median(engineMs) / median(openMs)));
    }
    for (const l of out) console.log(lineAtRate(l, rate));
    console.log(calibrationLine('reader_page', rate, [await throttled.measure()]));
    await throttled.release();
  }
} finally {
  await phone.close();
  await server.close();
}
