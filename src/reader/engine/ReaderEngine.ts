import { Observable } from '../../platform/facility/observable';
import { browserFrameScheduler, type FrameScheduler } from '../../platform/facility/frame';
import { ParsedChapterSource, type ChapterParagraph, type ChapterSource } from '../source/chapterSource';
import { createParseRunner, type ParseRunner } from '../source/backgroundParse';
import { BroadcastStreamController, type BroadcastStream } from '../position/positionStream';
import { ReadingPosition } from '../position/ReadingPosition';
import { canvasPictureFactory, type PagePicture, type PictureFactory } from '../pictures/pagePicture';
import { drawPagePicture } from '../pictures/renderPagePicture';
import { LineMetrics, characterStart, fitLineChars, measureBodyCells, splitParagraph, splitParagraphPrefix, type LineFit } from './lineFitting';
import { CanvasTextMeasurer, charWidthCache, type TextMeasurer } from './measure';
import { fillPageBackward, fillPageForward, layoutBackward, layoutForward, pointAfter, type PageFrame } from './pageFilling';
import { CHAR_GAP, ChapterPage, type LayoutAnchor, type LayoutLine, type ReaderPage, type ReaderStyle } from './types';

export type { LineFit } from './lineFitting';

/** Global number of the first laid-out page; the page view starts here and never reaches 0. */
export const BASE_PAGE = 100000000;

/** `open` laid the chapter out. */
export const OPEN_DONE = 0;
/** `open` gave way to an open started after it; the pages are that one's. */
export const OPEN_SUPERSEDED = 1;

/** Pages on each side of the page shown that keep their picture. */
const PICTURE_REACH = 2;

/** What the page view registers so the engine can move and rebuild it. */
export interface ReaderViewCallbacks {
  jump(globalPage: number): void;
  jumpToStart(): void;
  /** Announces the page shown and rebuilds the view. */
  refresh(): void;
  /** The page shown, to the nearest whole number (the view answers 100000000 before it has a position). */
  currentPage(): number;
}

export interface PageLocation {
  readonly chapterIndex: number;
  readonly pageIndex: number;
}

export interface ReaderEngineOptions {
  measurer?: TextMeasurer;
  /** The caller's runner, which the caller ends; without one the engine makes its own and ends it in `dispose`. */
  parser?: ParseRunner;
  pictures?: PictureFactory;
  pixelRatio?: () => number;
  frames?: FrameScheduler;
}

function browserPixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export class ReaderEngine {
  /** The view has reported a usable size at least once. */
  readonly ready = new Observable(false);
  /** The last position announced; the view's position listener sets it. */
  position: ReadingPosition = ReadingPosition.zero;
  readonly isFirstPage = new Observable(true);
  readonly isLastPage = new Observable(true);
  readonly positionController = new BroadcastStreamController<ReadingPosition>();

  /** Chapter index → its laid-out pages. */
  readonly pages = new Map<number, ChapterPage[]>();
  readonly sources = new Map<number, ParsedChapterSource>();
  readonly paragraphs = new Map<number, readonly ChapterParagraph[]>();

  viewportWidth = 0;
  viewportHeight = 0;
  basePage = BASE_PAGE;
  cellWidth = 0;
  cellHeight = 0;
  /** Non-Latin characters on a full line. */
  perLine = 0;
  /** Global page numbers whose pictures stay. */
  pictureWindow: number[] = [];

  private _style: ReaderStyle;
  private glyphHeight = 0;
  private glyphAscent = 0;
  private fullLineGap = CHAR_GAP;
  private view: ReaderViewCallbacks | null = null;
  private readonly measurer: TextMeasurer;
  private lineMetrics: LineMetrics;
  private readonly parser: ParseRunner;
  private readonly ownsParser: boolean;
  /** The reader has closed: nothing is laid out any more. */
  private stopped = false;
  private disposed = false;
  private readonly pictureFactory: PictureFactory;
  private readonly pixelRatio: () => number;
  private readonly frames: FrameScheduler | null;
  private pendingRefresh: Promise<void> | null = null;
  private openTicket = 0;
  private styleTicket = 0;
  private restyleWhenReady = false;
  private readonly readyWaiters: (() => void)[] = [];

  constructor(
    readonly onChapterEdge: (isPrevious: boolean) => void,
    style: ReaderStyle,
    options: ReaderEngineOptions = {},
  ) {
    this._style = style;
    this.measurer = options.measurer ?? new CanvasTextMeasurer();
    this.ownsParser = options.parser === undefined;
    this.parser = options.parser ?? createParseRunner();
    this.pictureFactory = options.pictures ?? canvasPictureFactory;
    this.pixelRatio = options.pixelRatio ?? browserPixelRatio;
    this.frames = options.frames ?? null;
    this.lineMetrics = LineMetrics.of(style, 0, 0, this.measurer);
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

  get style(): ReaderStyle {
    return this._style;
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
    this.pictureWindow = [];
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

  /** Lays the open chapter out again so that the page shown keeps its first character. */
  relayout(): void {
    if (this.stopped) return;
    const position = this.position;
    const chapter = position.chapterIndex;
    if (!this.sources.has(chapter) || !this.paragraphs.has(chapter)) return;
    this.clearPages();
    this.basePage = BASE_PAGE;
    // The position names the paragraph its sentence and the character offset in it its word.
    this.layoutAround({ chapterIndex: chapter, paragraphIndex: position.sentenceIndex, offset: position.wordIndex });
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

  // ---- measuring and fitting ----

  measureCells(): void {
    const cells = measureBodyCells(this._style, this.viewportWidth, this.measurer);
    this.perLine = cells.perLine;
    this.cellWidth = cells.cellWidth;
    this.cellHeight = cells.cellHeight;
    this.glyphHeight = cells.glyphHeight;
    this.glyphAscent = cells.glyphAscent;
    this.fullLineGap = cells.fullLineGap;
    this.lineMetrics = LineMetrics.of(this._style, this.viewportWidth, this.cellWidth, this.measurer);
  }

  /** How many characters of `text[from, to)` start the next line at the current style and width. */
  fitLineChars(text: string, from = 0, to = text.length): LineFit {
    return fitLineChars(this.lineMetrics, text, from, to);
  }

  splitParagraph(paragraph: ChapterParagraph, start: number): LayoutLine[] {
    return splitParagraph(this.lineMetrics, paragraph, start);
  }

  /** The lines of the first `prefixLength` characters, the last one fitted as a forward layout would end it. */
  splitParagraphPrefix(paragraph: ChapterParagraph, prefixLength: number): LayoutLine[] {
    return splitParagraphPrefix(this.lineMetrics, paragraph, prefixLength);
  }

  // ---- pages ----

  private frame(pageHeight: number): PageFrame {
    const style = this._style;
    return {
      metrics: this.lineMetrics,
      cellHeight: this.cellHeight,
      paragraphSpacing: style.paragraphSpacing,
      topInset: style.insets.top,
      bottomInset: style.insets.bottom,
      pageHeight,
    };
  }

  private paragraphsOf(chapterIndex: number): readonly ChapterParagraph[] {
    return this.paragraphs.get(chapterIndex) ?? [];
  }

  private chapterPages(chapterIndex: number, pages: readonly ReaderPage[]): ChapterPage[] {
    const title = this.sources.get(chapterIndex)?.title ?? '';
    return pages.map((page) => new ChapterPage(chapterIndex, title, page));
  }

  fillPageForward(chapterIndex: number, paragraphIndex: number, offset: number, pageHeight: number): ReaderPage {
    return fillPageForward(this.paragraphsOf(chapterIndex), paragraphIndex, offset, this.frame(pageHeight));
  }

  /** The page that ends just before (paragraphIndex, offset). */
  fillPageBackward(chapterIndex: number, paragraphIndex: number, offset: number, pageHeight: number): ReaderPage {
    return fillPageBackward(this.paragraphsOf(chapterIndex), paragraphIndex, offset, this.frame(pageHeight));
  }

  /** Pages from (paragraphIndex, offset) to the chapter's end; a null offset means the start of the next paragraph. */
  layoutForward(chapterIndex: number, paragraphIndex: number, offset: number | null): ChapterPage[] {
    const pages = layoutForward(this.paragraphsOf(chapterIndex), paragraphIndex, offset, this.frame(this.viewportHeight));
    return this.chapterPages(chapterIndex, pages);
  }

  /** Pages before (paragraphIndex, offset), nearest first. */
  layoutBackward(chapterIndex: number, paragraphIndex: number, offset: number): ChapterPage[] {
    const pages = layoutBackward(this.paragraphsOf(chapterIndex), paragraphIndex, offset, this.frame(this.viewportHeight));
    return this.chapterPages(chapterIndex, pages);
  }

  layoutAround(anchor: LayoutAnchor): number {
    const { chapterIndex, paragraphIndex } = anchor;
    const anchorText = this.paragraphsOf(chapterIndex)[paragraphIndex]?.characters ?? '';
    const offset = characterStart(anchorText, anchor.offset);
    this.releasePictures(this.pages.get(chapterIndex) ?? []);
    const list: ChapterPage[] = [];
    this.pages.set(chapterIndex, list);

    const backward = this.layoutBackward(chapterIndex, paragraphIndex, offset).reverse();
    list.push(...backward);
    let holder = 0;
    if (paragraphIndex > 0 || offset > 0) {
      const found = backward.findIndex((cp) => cp.page.lines.some((l) => l.paragraph.paragraphIndex === paragraphIndex && l.start === offset));
      if (found >= 0) holder = found;
    }
    // The reader opens one chapter, so this always holds and the anchor's page keeps number 100000000.
    if (this.pagesBefore(chapterIndex) + this.basePage + holder <= BASE_PAGE) this.basePage -= backward.length;

    const forward = this.layoutForward(chapterIndex, paragraphIndex, offset);
    list.push(...forward);
    if (forward.length > 0) void this.refreshPictureWindow();
    this.view?.jumpToStart();
    this.view?.refresh();
    return OPEN_DONE;
  }

  // ---- page numbers ----

  private chapterIndexes(): number[] {
    return [...this.pages.keys()].sort((a, b) => a - b);
  }

  pagesBefore(chapterIndex: number): number {
    let total = 0;
    for (const index of this.chapterIndexes()) {
      if (index >= chapterIndex) break;
      total += this.pages.get(index)!.length;
    }
    return total;
  }

  locatePage(globalPage: number): PageLocation {
    for (const index of this.chapterIndexes()) {
      const list = this.pages.get(index)!;
      if (list.length === 0) continue;
      const d = globalPage - this.pagesBefore(list[0].chapterIndex) - this.basePage;
      if (d >= 0 && d < list.length) return { chapterIndex: index, pageIndex: d };
    }
    return { chapterIndex: -1, pageIndex: -1 };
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
    this.releasePictures(list.splice(pageIndex + 1));
    const after = pointAfter(chapterPage.page.lines[chapterPage.page.lines.length - 1]);
    list.push(...this.layoutForward(chapterIndex, after.paragraphIndex, after.offset));
    void this.refreshPictureWindow();
    this.isLastPage.value = globalPage >= this.basePage + this.pageCount - 1;
  }

  private clearPages(): void {
    for (const list of this.pages.values()) this.releasePictures(list);
    this.pages.clear();
  }

  // ---- pictures ----

  private releasePictures(pages: readonly ChapterPage[]): void {
    for (const cp of pages) {
      const picture = cp.picture.value;
      if (picture) {
        cp.picture.value = null;
        picture.dispose();
      }
    }
  }

  /**
   * Keeps pictures for the page shown and two pages on each side; renders those that are missing.
   * Runs once the current step has finished moving the view; requests made meanwhile share that run.
   */
  refreshPictureWindow(): Promise<void> {
    if (!this.pendingRefresh) {
      this.pendingRefresh = Promise.resolve().then(() => {
        this.pendingRefresh = null;
        this.applyPictureWindow();
      });
    }
    return this.pendingRefresh;
  }

  private applyPictureWindow(): void {
    const view = this.view;
    if (!view || this.stopped) return;
    const shown = view.currentPage();
    const next: number[] = [];
    for (let n = shown - PICTURE_REACH; n <= shown + PICTURE_REACH; n++) next.push(n);
    const old = this.pictureWindow;
    this.pictureWindow = next;
    for (const n of old) {
      if (next.includes(n)) continue;
      const cp = this.chapterPageAt(n);
      if (cp) this.releasePictures([cp]);
    }
    // The page shown first, then outwards, each in its own turn so a frame can be painted between.
    const order = [...next].sort((a, b) => Math.abs(a - shown) - Math.abs(b - shown));
    let first = true;
    for (const n of order) {
      const cp = this.chapterPageAt(n);
      if (!cp || cp.picture.value) continue;
      void this.renderInto(n, cp, first);
      first = false;
    }
  }

  private async renderInto(globalPage: number, chapterPage: ChapterPage, now: boolean): Promise<void> {
    if (!now) await nextTurn();
    // The window may have moved on, or a layout replaced the page, while this waited.
    if (!this.pictureWindow.includes(globalPage) || this.chapterPageAt(globalPage) !== chapterPage) return;
    const picture = await this.renderPagePicture(chapterPage.page);
    if (!this.pictureWindow.includes(globalPage) || this.chapterPageAt(globalPage) !== chapterPage) {
      picture.dispose();
      return;
    }
    const previous = chapterPage.picture.value;
    chapterPage.picture.value = picture;
    if (previous && previous !== picture) previous.dispose();
  }

  async renderPagePicture(page: ReaderPage): Promise<PagePicture> {
    const picture = drawPagePicture(
      page,
      {
        style: this._style,
        measurer: this.measurer,
        cellHeight: this.cellHeight,
        fullLineGap: this.fullLineGap,
        glyphHeight: this.glyphHeight,
        glyphAscent: this.glyphAscent,
        viewportWidth: this.viewportWidth,
        viewportHeight: this.viewportHeight,
        pixelRatio: this.pixelRatio(),
      },
      this.pictureFactory,
    );
    // The picture's final form is made when nothing else is going on: not in the way of the page coming up.
    const finish = (): void => void picture.whenShowable?.();
    (this.frames ?? browserFrameScheduler).whenIdle(finish);
    return picture;
  }
}
