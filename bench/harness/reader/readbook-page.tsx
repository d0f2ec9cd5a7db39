/**
 * The read-book page benchmark, run inside Chromium: the app's own routes, controllers and pages on the
 * browser's ports, with the content API answered in the page from the sample catalogue. The runner drives
 * the page with real touch input and asks the hooks below what the page did meanwhile.
 */
import { createRoot } from 'react-dom/client';
import { NavigatorView, appNavigator, registry } from '../../../src/platform/facility';
import { installScreenAdaptation } from '../../../src/platform/screen';
import { isOverlayShowing } from '../../../src/platform/overlay/loadingOverlay';
import { exposeHooks } from '../../../src/platform/testHooks';
import { ApiResponseResult, ChapterItem, NovelItem } from '../../../src/data/records';
import { installServices } from '../../../src/common/services';
import { scriptedApi } from '../../../src/common/testServices';
import { overlayBuilders } from '../../../src/app/App';
import { appPages } from '../../../src/app/routes';
import { AdsOnDemand, buildAppAds } from '../../../src/app/adsOnDemand';
import { createAppServices } from '../../../src/app/services';
import { buildEnvironment } from '../../../src/data/environment';
import { AudioPlayerController } from '../../../src/listen';
import { ReadBookController } from '../../../src/reader';
import { BOOKS, chapterById } from '../../../server/catalogue/index';
import { chapterJson, novelJson } from '../../../server/content/records';
import { median } from '../../lib/timing';

const catalogueApi = scriptedApi({
  showBookInfo: async (body) => {
    const book = BOOKS.find((b) => b.id === Number(body.id))!;
    return new ApiResponseResult({ code: 200, msg: 'ok', data: NovelItem.fromJson(novelJson(book, location.origin, false, true)) });
  },
  showChapter: async (body) => {
    const chapter = chapterById(Number(body.chapter_id))!;
    return new ApiResponseResult({ code: 200, msg: 'ok', data: ChapterItem.fromJson(chapterJson(chapter, true)) });
  },
});

const settings = buildEnvironment();
const services = installServices(createAppServices(settings, new AdsOnDemand(() => buildAppAds(settings)), { apiRepository: catalogueApi }));
await services.prefs.open();
services.installEnvironment();
installScreenAdaptation();
appNavigator.setRoutes(appPages);
appNavigator.push('/main');
createRoot(document.getElementById('root')!).render(overlayBuilders(<NavigatorView navigator={appNavigator} />));

const reader = () => registry.find(ReadBookController);
const player = () => registry.find(AudioPlayerController);

function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve));
}

async function until(test: () => boolean, timeoutMs = 20_000): Promise<void> {
  const t0 = performance.now();
  while (!test()) {
    if (performance.now() - t0 > timeoutMs) throw new Error('timed out');
    await nextFrame();
  }
}

/** The page shown has its picture in the document, and the frame with it has been painted. */
function firstPagePainted(chapterId: number): boolean {
  const r = reader();
  const page = r.engine.chapterPageAt(r.engine.basePage + r.engine.position.pageIndex);
  return player().currentChapter.value.chapterId === chapterId && !!page?.picture.value?.canvas?.isConnected && !isOverlayShowing();
}

/** Waits until nothing moves and no picture is being drawn for a while. */
async function quiet(): Promise<void> {
  await until(() => !isOverlayShowing() && !document.querySelector('.nav-layer[data-animating]'));
  await new Promise((r) => setTimeout(() => requestIdleCallback(() => r(undefined), { timeout: 2000 }), 300));
}

interface Watch {
  stop(): { frames: number[]; work: number[]; moved: number; longTasks: number; redraws: number };
}

interface PriorityScheduler {
  postTask(callback: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}

/** Records every frame's time, how often the page in front moved, long tasks and page pictures drawn. */
function watch(frontPage: number): Watch {
  const frames: number[] = [];
  const work: number[] = [];
  let moved = 0;
  let last = '';
  let running = true;
  const scheduler = (globalThis as { scheduler?: PriorityScheduler }).scheduler!;
  const front = () => document.querySelector<HTMLElement>(`.reader-page[data-page="${frontPage}"]`)?.style.transform ?? '';
  last = front();
  const loop = (t: number): void => {
    if (!running) return;
    frames.push(t);
    // A task posted from a frame callback at the highest priority runs once that frame is rendered.
    const begun = performance.now();
    void scheduler.postTask(() => work.push(performance.now() - begun), { priority: 'user-blocking' });
    const now = front();
    if (now !== last) moved++;
    last = now;
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  let longTasks = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.duration > 50) longTasks++;
  });
  observer.observe({ type: 'longtask' });
  const engine = reader().engine;
  const render = engine.renderPagePicture.bind(engine);
  const shown = engine.onPageShown.bind(engine);
  // The turn is over once the page has come to rest: from then on the pictures around the new page are due.
  let atRest = false;
  let redraws = 0;
  engine.renderPagePicture = (page) => {
    if (!atRest) redraws++;
    return render(page);
  };
  engine.onPageShown = (n, page, silent) => {
    atRest = true;
    shown(n, page, silent);
  };
  return {
    stop() {
      running = false;
      observer.disconnect();
      engine.renderPagePicture = render;
      engine.onPageShown = shown;
      return { frames, work, moved, longTasks, redraws };
    },
  };
}

let current: Watch | null = null;

export const readbookHooks = {
  /** Opens the book in the reader on its first chapter and waits until the page and its neighbours are drawn. */
  open: async (bookId: number) => {
    await player().openBook(bookId);
    await until(() => player().chapters.length > 0);
    void appNavigator.push('/readBook');
    await until(() => registry.isCreated(ReadBookController) && firstPagePainted(player().currentChapter.value.chapterId));
    await quiet();
    return { pages: reader().engine.pageCount, chapters: player().chapters.length };
  },
  /** Starts watching the page shown, after the pictures on both sides of it are ready. */
  beginWatch: async () => {
    await quiet();
    const e = reader().engine;
    const shown = e.basePage + e.position.pageIndex;
    const ready = [shown - 1, shown, shown + 1].every((n) => !e.chapterPageAt(n) || e.chapterPageAt(n)!.picture.value);
    current = watch(shown);
    return { shown: shown - e.basePage, neighboursReady: ready };
  },
  /** Waits until the page has come to rest on a page other than `fromPage` (or the same one) and stops watching. */
  endWatch: async () => {
    const e = reader().engine;
    const before = e.position;
    await until(() => e.position !== before);
    const result = current!.stop();
    current = null;
    const intervals = result.frames.slice(1).map((t, i) => t - result.frames[i]);
    const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.95))] ?? 0;
    return {
      page: e.position.pageIndex,
      moved: result.moved,
      longTasks: result.longTasks,
      redraws: result.redraws,
      frameP95: p95(intervals),
      frameMedian: median(intervals),
      framesOver20: intervals.filter((v) => v > 20).length,
      workP95: p95(result.work),
    };
  },
  /** The menu must be open: opens its catalogue, taps the row of the chapter at `index` and times it to its first page on screen. */
  openFromCatalogue: async (index: number) => {
    await until(() => appNavigator.currentName === '/readerSettings');
    document.querySelector<HTMLElement>('[aria-label="目录"]')!.click();
    await until(() => document.querySelectorAll('.catalog-row').length > index);
    await quiet();
    const target = player().chapters.items[index].chapterId;
    const engine = reader().engine;
    const open = engine.open.bind(engine);
    const layoutAround = engine.layoutAround.bind(engine);
    const cache = player().chapterCache;
    const fetchChapter = cache.fetchChapter.bind(cache);
    let engineMs = 0;
    let layoutMs = 0;
    let fetchMs = 0;
    cache.fetchChapter = async (id) => {
      const t = performance.now();
      const chapter = await fetchChapter(id);
      fetchMs = performance.now() - t;
      return chapter;
    };
    engine.open = async (source) => {
      const t = performance.now();
      const result = await open(source);
      engineMs = performance.now() - t;
      return result;
    };
    engine.layoutAround = (anchor) => {
      const t = performance.now();
      const result = layoutAround(anchor);
      layoutMs = performance.now() - t;
      return result;
    };
    const t0 = performance.now();
    document.querySelectorAll<HTMLElement>('.catalog-row')[index].click();
    await until(() => firstPagePainted(target));
    await nextFrame();
    const ms = performance.now() - t0;
    engine.open = open;
    engine.layoutAround = layoutAround;
    cache.fetchChapter = fetchChapter;
    await quiet();
    return { ms, engineMs, layoutMs, fetchMs };
  },
  /** Shows page k of the chapter. */
  jump: (pageIndex: number) => reader().engine.jumpToPage(pageIndex),
  routes: () => appNavigator.stack.map((r) => r.name),
};

exposeHooks(readbookHooks);
