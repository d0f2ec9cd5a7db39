import { Observable } from '../../platform/facility/observable';
import { browserFrameScheduler, type FrameScheduler } from '../../platform/facility/frame';
import { ParsedChapterSource, type ChapterSource } from '../source/chapterSource';
import { createParseRunner, type ParseRunner } from '../source/backgroundParse';
import { BroadcastStreamController, type BroadcastStream } from '../position/positionStream';
import { ReadingPosition } from '../position/ReadingPosition';
import { canvasPictureFactory, type PagePicture } from '../pictures/pagePicture';
import { layoutAroundPoint, locatePage, pagesBefore, type PageLocation } from './chapterLayout';
import { ChapterPaginator } from './chapterPaginator';
import { CanvasTextMeasurer, charWidthCache } from './measure';
import { PictureWindow, releasePictures } from './pictureWindow';
import { pointAfter } from './pageFilling';
import type { ChapterPage, LayoutAnchor, ReaderEngineOptions, ReaderPage, ReaderStyle, ReaderViewCallbacks } from './types';

export type { LineFit } from './lineFitting';
export type { PageLocation } from './chapterLayout';
export type { ReaderEngineOptions, ReaderViewCallbacks } from './types';

/** Global number of the first laid-out page; the page view starts here and never reaches 0. */
export const BASE_PAGE = 100000000;

/** `open` laid the chapter out. */
export const OPEN_DONE = 0;
/** `open` gave way to an open started after it; the pages are that one's. */
export const OPEN_SUPERSEDED = 1;

function browserPixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

export class ReaderEngine extends ChapterPaginator {
  /** The view has reported a usable size at least once. */
  readonly ready = new Observable(false);
  /** The last position announced; the view's position listener sets it. */
  position: ReadingPosition = ReadingPosition.zero;
  readonly isFirstPage = new Observable(true);
  readonly isLastPage = new Observable(true);
  readonly positionController = new BroadcastStreamController<ReadingPosition>();

  /** Chapter index → its laid-out pages. */
  readonly pages = new Map<number, ChapterPage[]>();

  basePage = BASE_PAGE;

  private view: ReaderViewCallbacks | null = null;
  private readonly parser: ParseRunner;
  private readonly ownsParser: boolean;
  /** The reader has closed: nothing is laid out any more. */
  private stopped = false;
  private disposed = false;
  private readonly frames: FrameScheduler | null;
  private readonly pictures = new PictureWindow({
    shownPage: () => (this.view && !this.stopped ? this.view.currentPage() : null),
    chapterPageAt: (n) => this.chapterPageAt(n),
    renderPagePicture: (page) => this.renderPagePicture(page),
  });
  /** The character the last layout was made around, and the page that holds it. */
  private anchorKept: { readonly page: ReaderPage; readonly anchor: LayoutAnchor } | null = null;
  private openTicket = 0;
  private styleTicket = 0;
  private restyleWhenReady = false;
  private readonly readyWaiters: (() => void)[] = [];

  constructor(
    readonly onChapterEdge: (isPrevious: boolean) => void,
    style: ReaderStyle,
    options: ReaderEngineOptions = {},
  ) {
    super(style, options.measurer ?? new CanvasTextMeasurer(), options.pictures ?? canvasPictureFactory, options.pixelRatio ?? browserPixelRatio);
    this.ownsParser = options.parser === undefined;
    this.parser = options.parser ?? createParseRunner();
    this.frames = options.frames ?? null;
    const stop = this.ready.watch((ready) => {
      if (!ready) return;
      stop();
      charWidthCache.clear();
      this.measureCells();
      if (this.restyleWhenReady) {
        this.restyleWhenReady = false;
        this.relayout();
      }
      for (const wake of this.readyWaiters.splice(0)) wake();
    });
  }

  get positions(): BroadcastStream<ReadingPosition> {
    return this.positionController.stream;
  }

  get pageCount(): number {
    let total = 0;
    for (const list of this.pages.values()) total += list.length;
    return total;
  }

  setViewCallbacks(callbacks: ReaderViewCallbacks | null): void {
    this.view = callbacks;
    if (!callbacks && this.stopped) this.dispose();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * The reader has closed: an open still on its way lays nothing out, and nothing is laid out again. The pages stay
   * on screen while the view slides away; once it has let go of the engine, the engine is disposed.
   */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.openTicket++;
    this.styleTicket++;
    if (!this.view) this.dispose();
  }

  /** Every page picture is released and the engine's own parse worker ends. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stop();
    this.view = null;
    this.pictures.numbers = [];
    this.clearPages();
    this.positionController.close();
    for (const wake of this.readyWaiters.splice(0)) wake();
    if (this.ownsParser) this.parser.dispose?.();
  }

  // ---- opening and laying out again ----

  /** Parses the chapter off the UI thread and lays it out from its first page. */
  async open(source: ChapterSource): Promise<number> {
    const ticket = ++this.openTicket;
    await this.untilReady();
    if (ticket !== this.openTicket) return OPEN_SUPERSEDED;
    const fontLoad = this.measurer.prepare?.(this._style.bodyStyle);
    if (fontLoad) {
      await fontLoad;
      this.measureCells();
    }
    if (ticket !== this.openTicket) return OPEN_SUPERSEDED;
    let parsed: Awaited<ReturnType<ParseRunner['parse']>>;
    try {
      parsed = await this.parser.parse(source);
    } catch (error) {
      // A runner ended by `dispose` fails what it held; that open was over anyway.
      if (ticket !== this.openTicket) return OPEN_SUPERSEDED;
      throw error;
    }
    // Only the chapter asked for last may replace what the reader shows.
    if (ticket !== this.openTicket) return OPEN_SUPERSEDED;

    this.clearPages();
    this.basePage = BASE_PAGE;
    this.sources.clear();
    this.paragraphs.clear();
    let index = 0;
    for (const [title, list] of parsed) {
      const paragraphs = list ?? [];
      this.paragraphs.set(index, paragraphs);
      this.sources.set(index, new ParsedChapterSource(paragraphs, title));
      index++;
    }
    // An anchor in the chapter that was open before means nothing in this one.
    this.position = ReadingPosition.zero;
    return this.layoutAround({ chapterIndex: 0, paragraphIndex: 0, offset: 0 });
  }

  /** Lays the open chapter out again; the page shown is the one that holds the first character of the page shown before. */
  relayout(): void {
    if (this.stopped) return;
    const position = this.position;
    const chapter = position.chapterIndex;
    if (!this.sources.has(chapter) || !this.paragraphs.has(chapter)) return;
    // The position names the paragraph its sentence and the character offset in it its word. While the reader
    // stays on the page the last layout showed, the character that layout kept is kept again: the page shown
    // may begin before it, and laying out from there would creep back a little at every change.
    const kept = this.anchorKept;
    const anchor =
      kept && position.page === kept.page && kept.anchor.chapterIndex === chapter
        ? kept.anchor
        : { chapterIndex: chapter, paragraphIndex: position.sentenceIndex, offset: position.wordIndex };
    this.clearPages();
    this.basePage = BASE_PAGE;
    this.layoutAround(anchor);
  }

  setStyle(style: ReaderStyle): void {
    if (this.stopped) return;
    this._style = style;
    if (!this.ready.value) {
      this.restyleWhenReady = true;
      return;
    }
    const ticket = ++this.styleTicket;
    const apply = (): void => {
      if (ticket !== this.styleTicket) return;
      this.measureCells();
      this.relayout();
    };
    const fontLoad = this.measurer.prepare?.(style.bodyStyle);
    if (fontLoad) void fontLoad.then(apply);
    else apply();
  }

  setViewportSize(width: number, height: number): void {
    // A view that is laid out while hidden reports nothing usable; laying out for it would leave the
    // chapter without pages when the real size arrives.
    if (!(width > 0 && height > 0) || this.stopped) return;
    const first = !(this.viewportWidth > 0 && this.viewportHeight > 0);
    const same = width === this.viewportWidth && height === this.viewportHeight;
    this.viewportWidth = width;
    this.viewportHeight = height;
    if (!first && !same) {
      this.measureCells();
      this.relayout();
    }
    this.ready.value = true;
  }

  private untilReady(): Promise<void> {
    if (this.ready.value) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  /**
   * Lays the anchor's chapter out from its start and shows the page that holds the anchor's character, as page
   * 100000000: the pages before it are the chapter's first pages, whatever the anchor.
   */
  layoutAround(anchor: LayoutAnchor): number {
    const { chapterIndex, paragraphIndex, offset } = anchor;
    releasePictures(this.pages.get(chapterIndex) ?? []);
    const { pages, holder } = layoutAroundPoint(this.paragraphsOf(chapterIndex), paragraphIndex, offset, this.frame(this.viewportHeight));
    const list = this.chapterPages(chapterIndex, pages);
    this.pages.set(chapterIndex, list);
    // The reader opens one chapter: the pages before the anchor's page lie below 100000000.
    this.basePage -= holder;
    this.anchorKept = list.length > 0 ? { page: list[holder].page, anchor } : null;
    if (list.length > 0) void this.refreshPictureWindow();
    this.view?.jumpToStart();
    this.view?.refresh();
    return OPEN_DONE;
  }

  // ---- page numbers ----

  pagesBefore(chapterIndex: number): number {
    return pagesBefore(this.pages, chapterIndex);
  }

  locatePage(globalPage: number): PageLocation {
    return locatePage(this.pages, this.basePage, globalPage);
  }

  /** The laid-out page with this global number, if any. */
  chapterPageAt(globalPage: number): ChapterPage | null {
    const { chapterIndex, pageIndex } = this.locatePage(globalPage);
    return chapterIndex < 0 ? null : this.pages.get(chapterIndex)![pageIndex];
  }

  jumpToPage(pageIndex: number): void {
    this.view?.jump(this.basePage + pageIndex);
  }

  onPageShown(globalPage: number, chapterPage: ChapterPage, silent = false): void {
    if (this.stopped) return;
    if (!silent) {
      this.isFirstPage.value = globalPage <= this.basePage;
      this.isLastPage.value = globalPage >= this.basePage + this.pageCount - 1;
    }
    if (chapterPage.page.builtBackward) {
      chapterPage.page.builtBackward = false;
      // Its followers already continue it; laid out again, they are cut the way reading forward cuts pages.
      (this.frames ?? browserFrameScheduler).afterNextFrame(() => this.rebuildAfter(globalPage, chapterPage));
    } else {
      setTimeout(() => void this.refreshPictureWindow(), 0);
    }
  }

  /** Replaces the pages after a backward-built page with pages that continue where it ends. */
  private rebuildAfter(globalPage: number, chapterPage: ChapterPage): void {
    const { chapterIndex, pageIndex } = this.locatePage(globalPage);
    if (chapterIndex < 0) return;
    const list = this.pages.get(chapterIndex)!;
    // A layout since the page was shown has replaced it; its pages are consistent already.
    if (list[pageIndex] !== chapterPage) return;
    releasePictures(list.splice(pageIndex + 1));
    const after = pointAfter(chapterPage.page.lines[chapterPage.page.lines.length - 1]);
    list.push(...this.layoutForward(chapterIndex, after.paragraphIndex, after.offset));
    void this.refreshPictureWindow();
    this.isLastPage.value = globalPage >= this.basePage + this.pageCount - 1;
  }

  private clearPages(): void {
    for (const list of this.pages.values()) releasePictures(list);
    this.pages.clear();
  }

  // ---- pictures ----

  override async renderPagePicture(page: ReaderPage): Promise<PagePicture> {
    const picture = await super.renderPagePicture(page);
    // The picture's final form is made when nothing else is going on: not in the way of the page coming up.
    (this.frames ?? browserFrameScheduler).whenIdle(() => void picture.whenShowable?.());
    return picture;
  }

  /** Keeps pictures for the page shown and two pages on each side; renders those that are missing. */
  refreshPictureWindow(): Promise<void> {
    return this.pictures.refresh();
  }

  /** Global page numbers whose pictures stay. */
  get pictureWindow(): readonly number[] {
    return this.pictures.numbers;
  }
}
