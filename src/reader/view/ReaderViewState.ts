/**
 * The reading surface's state: the page controller and position, the tap columns and tap-started turns, the
 * engine's view callbacks, and the reading position announced whenever a page comes to rest.
 */
import { Observable } from '../../platform/facility/observable';
import { browserFrameScheduler, type FrameScheduler } from '../../platform/facility/frame';
import { debugLogger } from '../../platform/logger';
import { BASE_PAGE, type ReaderEngine } from '../engine/ReaderEngine';
import { positionOfPage } from '../position/ReadingPosition';
import { toleranceFor } from './physics';
import { ReaderDragRecognizer, type Point } from './ReaderDragRecognizer';
import { ReaderPageController } from './ReaderPageController';
import { ReaderPagePosition } from './ReaderPagePosition';
import { ReaderScrollable } from './ReaderScrollable';
import { browserTicker, type FrameTicker } from './ticker';

export interface ReaderViewOptions {
  ticker?: FrameTicker;
  frames?: FrameScheduler;
  pixelRatio?: () => number;
}

function browserPixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

export class ReaderViewState {
  readonly controller = new ReaderPageController();
  readonly position: ReaderPagePosition;
  readonly scrollable: ReaderScrollable;
  readonly recognizer: ReaderDragRecognizer;
  /** Target of a running tap-started turn to the previous page. */
  pendingPrevious: number | null = null;
  /** Target of a running tap-started turn to the next page. */
  pendingNext: number | null = null;
  /** Where the last pointer went down, in the view's own coordinates. */
  tapPosition: Point = { x: 0, y: 0 };
  width = 0;
  height = 0;
  /** Changes whenever the pages must be built again. */
  readonly builds = new Observable(0);
  /** The page that last came to rest and was announced; null until one has. */
  readonly restingPage = new Observable<number | null>(null);

  private readonly frames: FrameScheduler;
  private stops: (() => void)[] = [];
  private attached = false;
  /** A scroll ended while something still held the page: it is announced once the page comes to rest. */
  private awaitingRest = false;
  /** Counts scroll ends: only the latest one is announced. */
  private scrollEnds = 0;

  constructor(
    readonly engine: ReaderEngine,
    private onMenu: () => void,
    options: ReaderViewOptions = {},
  ) {
    this.frames = options.frames ?? browserFrameScheduler;
    const pixelRatio = options.pixelRatio ?? browserPixelRatio;
    this.position = new ReaderPagePosition({
      initialPage: this.controller.initialPage,
      ticker: options.ticker ?? browserTicker,
      tolerance: () => toleranceFor(pixelRatio()),
      onChapterEdge: (isPrevious) => this.engine.onChapterEdge(isPrevious),
    });
    this.controller.attach(this.position);
    this.scrollable = new ReaderScrollable(this.position, this.controller, () => this.onMenu());
    this.recognizer = new ReaderDragRecognizer({
      onDown: (at) => {
        this.tapPosition = at;
        this.scrollable.onDown();
      },
      onTap: () => this.handleTap(this.tapPosition),
      onStart: (at) => this.scrollable.onStart(at),
      onUpdate: (dx, at) => this.scrollable.onUpdate(dx, at),
      onEnd: (v) => this.scrollable.onEnd(v),
      onCancel: () => this.scrollable.onCancel(),
    });
  }

  setOnMenu(onMenu: () => void): void {
    this.onMenu = onMenu;
  }

  /** Registers with the engine and follows its flags and positions. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    const { engine, position } = this;
    engine.setViewCallbacks({
      jump: (n) => this.controller.jumpToPage(n),
      jumpToStart: () => this.controller.jumpToPage(BASE_PAGE),
      currentPage: () => this.currentPage(),
      refresh: () => {
        this.onPageChanged(this.currentPage());
        this.builds.value = this.builds.value + 1;
      },
    });
    position.isFirstPage = engine.isFirstPage.value;
    position.isLastPage = engine.isLastPage.value;
    this.stops = [
      engine.isFirstPage.watch((v) => (position.isFirstPage = v)),
      engine.isLastPage.watch((v) => (position.isLastPage = v)),
      engine.positions.listen((p) => {
        engine.position = p;
        const n = engine.basePage + p.pageIndex;
        engine.isFirstPage.value = n <= engine.basePage;
        engine.isLastPage.value = n >= engine.basePage + engine.pageCount - 1;
      }),
      position.on('scrollEnd', () => this.onScrollEnd()),
      position.on('rest', () => {
        if (this.awaitingRest) this.onScrollEnd();
      }),
    ];
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    for (const stop of this.stops.splice(0)) stop();
    this.engine.setViewCallbacks(null);
    this.position.goIdle();
  }

  /** The view was laid out at this size. */
  layout(width: number, height: number): void {
    this.width = width;
    this.height = height;
    // The position first: a new size lays the chapter out again, which moves the view.
    this.position.applyViewportDimension(width);
    this.engine.setViewportSize(width, height);
  }

  /** The page shown, to the nearest whole number. */
  currentPage(): number {
    const page = this.controller.page;
    return page === null ? BASE_PAGE : Math.round(page);
  }

  /** Three full-height columns: back a page, the menu, on a page. */
  handleTap(at: Point): void {
    const w = this.width;
    if (!(w > 0)) return;
    if (at.x < w / 3) void this.previousPage();
    else if (at.x < (2 * w) / 3) this.onMenu();
    else void this.nextPage();
  }

  nextPage(): Promise<void> {
    return this.turn(1);
  }

  previousPage(): Promise<void> {
    return this.turn(-1);
  }

  /** A tap-started turn one page on (1) or back (-1); a tap the other way while one runs does nothing. */
  private async turn(step: 1 | -1): Promise<void> {
    const own = step > 0 ? 'pendingNext' : 'pendingPrevious';
    const other = step > 0 ? 'pendingPrevious' : 'pendingNext';
    const { engine } = this;
    for (;;) {
      if (this[other] !== null) return;
      if ((step > 0 ? engine.isLastPage : engine.isFirstPage).value) {
        engine.onChapterEdge(step < 0);
        return;
      }
      const running = this[own];
      if (running === null) break;
      // A turn an earlier tap started is still running: it ends on its page at once, and this tap turns one more.
      this[own] = null;
      this.controller.jumpToPage(running);
    }
    const target = this.currentPage() + step;
    this[own] = target;
    await this.controller.animateToPage(target);
    // Arrived, or moved elsewhere meanwhile: either way this turn is over.
    if (this[own] === target) this[own] = null;
  }

  /** A page has come to rest: announced (unless silent), and the engine keeps its pictures around it. */
  onPageChanged(globalPage: number, silent = false): void {
    // Also a page that is not laid out (yet): what rests there is the waiting page, which has no text.
    if (!silent) this.restingPage.value = globalPage;
    const { engine } = this;
    const chapterPage = engine.chapterPageAt(globalPage);
    if (!chapterPage) return;
    if (!silent) engine.positionController.add(positionOfPage(globalPage, chapterPage, engine.basePage, engine.pageCount));
    this.position.minPage = engine.basePage;
    engine.onPageShown(globalPage, chapterPage, silent);
  }

  private onScrollEnd(): void {
    this.awaitingRest = false;
    const token = ++this.scrollEnds;
    const n = this.currentPage();
    this.onPageChanged(n, true);
    // Announced once the page has been painted and nothing moves it any more.
    this.frames.afterNextFrame(() => {
      if (!this.attached || token !== this.scrollEnds) return;
      if (!this.position.atRest) {
        this.awaitingRest = true;
        return;
      }
      this.onPageChanged(n);
      const { engine } = this;
      if (n > engine.basePage + engine.pageCount - 1) {
        debugLogger.debug('往下章滑动的加载空白中');
        engine.onChapterEdge(false);
      }
    });
  }

  dispose(): void {
    this.detach();
    this.position.dispose();
    this.controller.detach(this.position);
  }
}
