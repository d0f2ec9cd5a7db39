import { Observable } from '../../platform/facility/observable';
import { browserFrameScheduler, type FrameScheduler } from '../../platform/facility/frame';
import { ParsedChapterSource, type ChapterParagraph, type ChapterSource } from '../source/chapterSource';
import { defaultParseRunner, type ParseRunner } from '../source/backgroundParse';
import { BroadcastStreamController, type BroadcastStream } from '../position/positionStream';
import { ReadingPosition } from '../position/ReadingPosition';
import { canvasPictureFactory, type PagePicture, type PictureFactory } from '../pictures/pagePicture';
import { drawPagePicture } from '../pictures/renderPagePicture';
import { isBreakPunctuationCode, isLatinCode } from './charClass';
import { CanvasTextMeasurer, charWidthCache, measureCharWidth, type TextMeasurer } from './measure';
import { CHAR_GAP, ChapterPage, LINE_GAP, ReaderPage, type LayoutAnchor, type LayoutLine, type ReaderStyle } from './types';

/** Global number of the first laid-out page; the page view starts here and never reaches 0. */
export const BASE_PAGE = 100000000;

/** `open` laid the chapter out. */
export const OPEN_DONE = 0;
/** `open` gave way to an open started after it; the pages are that one's. */
export const OPEN_SUPERSEDED = 1;

/** The glyph whose advance sets the cell of every non-Latin character. */
const CELL_GLYPH = '龘';

/** Sums of cell widths drift by a few ulps; a full line of cells must still count as fitting. */
const FIT_TOLERANCE = 1e-3;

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

export interface LineFit {
  readonly count: number;
  readonly full: boolean;
}

export interface PageLocation {
  readonly chapterIndex: number;
  readonly pageIndex: number;
}

export interface ReaderEngineOptions {
  measurer?: TextMeasurer;
  parser?: ParseRunner;
  pictures?: PictureFactory;
  pixelRatio?: () => number;
  frames?: FrameScheduler;
}

function browserPixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

const isHighSurrogate = (code: number): boolean => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number): boolean => code >= 0xdc00 && code <= 0xdfff;

/** A line never ends between the two halves of a character outside the BMP (an emoji, say). */
function keepPairsWhole(text: string, from: number, count: number): number {
  const split = isHighSurrogate(text.charCodeAt(from + count - 1)) && isLowSurrogate(text.charCodeAt(from + count));
  if (!split) return count;
  return count > 1 ? count - 1 : count + 1;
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
  private view: ReaderViewCallbacks | null = null;
  private readonly measurer: TextMeasurer;
  private readonly parser: ParseRunner;
  private readonly pictureFactory: PictureFactory;
  private readonly pixelRatio: () => number;
  private readonly frames: FrameScheduler | null;
  private pendingRefresh: Promise<void> | null = null;
  /** Printable ASCII by code, then the two curly quotes; NaN until measured. */
  private readonly latinAdvances = new Float64Array(0x81).fill(NaN);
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
    this.parser = options.parser ?? defaultParseRunner();
    this.pictureFactory = options.pictures ?? canvasPictureFactory;
    this.pixelRatio = options.pixelRatio ?? browserPixelRatio;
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
  }

  // ---- opening and laying out again ----

  /** Parses the chapter off the UI thread and lays it out from its first page. */
  async open(source: ChapterSource): Promise<number> {
    const ticket = ++this.openTicket;
    await this.untilReady();
    const fontLoad = this.measurer.prepare?.(this._style.bodyStyle);
    if (fontLoad) {
      await fontLoad;
      this.measureCells();
    }
    if (ticket !== this.openTicket) return OPEN_SUPERSEDED;
    const parsed = await this.parser.parse(source);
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
    const position = this.position;
    const chapter = position.chapterIndex;
    if (!this.sources.has(chapter) || !this.paragraphs.has(chapter)) return;
    this.clearPages();
    this.basePage = BASE_PAGE;
    this.layoutAround({ chapterIndex: chapter, paragraphIndex: position.sentenceIndex, offset: position.wordIndex });
  }

  setStyle(style: ReaderStyle): void {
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
    if (!(width > 0 && height > 0)) return;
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
    const style = this._style;
    this.latinAdvances.fill(NaN);
    const usable = this.viewportWidth - style.insets.left - style.insets.right + CHAR_GAP;
    const glyph = this.measurer.measure(CELL_GLYPH, style.bodyStyle);
    const step = glyph.width + CHAR_GAP;
    if (usable > 0 && step > 0) {
      // At least one cell, so that a glyph wider than the line still gets a line of its own.
      this.perLine = Math.max(1, Math.floor(usable / step));
      this.cellWidth = usable / this.perLine;
    } else {
      this.perLine = 1;
      this.cellWidth = step;
    }
    this.cellHeight = glyph.height;
    this.glyphHeight = glyph.height;
    this.glyphAscent = glyph.ascent;
  }

  /**
   * How many characters of `text[from, to)` start the next line. Latin words move to the next line
   * whole; a break mark that would begin a line takes the character before it along. A full line
   * always takes at least one character, so splitting always advances.
   */
  fitLineChars(text: string, from = 0, to = text.length): LineFit {
    const n = to - from;
    if (n <= 0) return { count: 0, full: false };
    const style = this._style;
    const available = this.viewportWidth - style.insets.left - style.insets.right;
    let cells = 0;
    let latin = 0;
    for (let k = 0; k < n; k++) {
      const code = text.charCodeAt(from + k);
      if (isLatinCode(code)) latin += this.latinAdvance(code);
      else cells++;
      if (cells * this.cellWidth + latin - CHAR_GAP > available + FIT_TOLERANCE) {
        return { count: keepPairsWhole(text, from, Math.max(1, this.breakCount(text, from, k, code))), full: true };
      }
    }
    return { count: n, full: false };
  }

  /** Measured width plus the gap of a Latin-class character, remembered per code for the current style. */
  private latinAdvance(code: number): number {
    const slot = code <= 0x7e ? code : code === 0x201c ? 0x7f : 0x80;
    let advance = this.latinAdvances[slot];
    if (Number.isNaN(advance)) {
      advance = measureCharWidth(String.fromCharCode(code), this._style.bodyStyle, this.measurer) + CHAR_GAP;
      this.latinAdvances[slot] = advance;
    }
    return advance;
  }

  /** Where a full line ends when character k (relative to `from`) did not fit. */
  private breakCount(text: string, from: number, k: number, code: number): number {
    if (isLatinCode(code)) {
      for (let s = k - 1; s >= 0; s--) {
        const c = text.charCodeAt(from + s);
        if (c === 0x20) return s + 1;
        if (isBreakPunctuationCode(c) || !isLatinCode(c)) return s > 0 ? s : k;
      }
      return k;
    }
    return isBreakPunctuationCode(code) ? k - 1 : k;
  }

  splitParagraph(paragraph: ChapterParagraph, start: number): LayoutLine[] {
    const lines: LayoutLine[] = [];
    for (let line = this.lineAt(paragraph, start); line; line = this.lineAfter(line)) lines.push(line);
    return lines;
  }

  /** The lines of the first n characters, the last one fitted as a forward layout would end it. */
  splitParagraphPrefix(paragraph: ChapterParagraph, n: number): LayoutLine[] {
    const text = paragraph.characters;
    if (n <= 0 || text.length === 0) return [];
    const limit = Math.min(n, text.length);
    const lines: LayoutLine[] = [];
    let start = 0;
    for (;;) {
      const fit = this.fitLineChars(text, start, limit);
      if (!fit.full) break;
      lines.push({ paragraph, start, end: start + fit.count, remeasured: false });
      start += fit.count;
    }
    const whole = this.fitLineChars(text, start);
    lines.push(whole.full ? { paragraph, start, end: start + whole.count, remeasured: true } : { paragraph, start, end: null, remeasured: false });
    return lines;
  }

  /** The forward line that begins at `start`, or null at the paragraph's end. */
  private lineAt(paragraph: ChapterParagraph, start: number): LayoutLine | null {
    const from = Math.max(0, start);
    if (from >= paragraph.characters.length) return null;
    const fit = this.fitLineChars(paragraph.characters, from);
    return { paragraph, start: from, end: fit.full ? from + fit.count : null, remeasured: false };
  }

  private lineAfter(line: LayoutLine): LayoutLine | null {
    return line.end === null ? null : this.lineAt(line.paragraph, line.end);
  }

  // ---- pages ----

  private lineAdvance(line: LayoutLine): number {
    return this.cellHeight + LINE_GAP + (line.end === null ? this._style.paragraphSpacing : 0);
  }

  private lineFitsAt(y: number, height: number): boolean {
    return y + this.cellHeight + this._style.insets.bottom < height;
  }

  /** Appends forward lines from (b, c) while they fit; returns the y below the last one. */
  private appendLinesForward(chapter: number, b: number, c: number, y: number, height: number, lines: LayoutLine[], onAdd?: () => void): number {
    const paragraphs = this.paragraphs.get(chapter) ?? [];
    for (let i = b; i < paragraphs.length && this.lineFitsAt(y, height); i++) {
      for (let line = this.lineAt(paragraphs[i], i === b ? c : 0); line; line = this.lineAfter(line)) {
        lines.push(line);
        onAdd?.();
        y += this.lineAdvance(line);
        if (!this.lineFitsAt(y, height)) return y;
      }
    }
    return y;
  }

  fillPageForward(chapter: number, b: number, c: number, height: number): ReaderPage {
    const paragraphs = this.paragraphs.get(chapter) ?? [];
    if (b < 0 || b >= paragraphs.length) return new ReaderPage([]);
    const lines: LayoutLine[] = [];
    this.appendLinesForward(chapter, b, c, this._style.insets.top, height, lines);
    return new ReaderPage(lines);
  }

  /** The page that ends just before (b, c). */
  fillPageBackward(chapter: number, b: number, c: number, height: number): ReaderPage {
    const paragraphs = this.paragraphs.get(chapter) ?? [];
    const last = c === 0 ? b - 1 : b;
    if (last < 0 || last >= paragraphs.length) return new ReaderPage([]);
    const top = this._style.insets.top;
    // Collected bottom to top.
    const upward: LayoutLine[] = [];
    let used = 0;
    let builtBackward = false;
    let complete = false;
    for (let i = last; i >= 0 && !complete; i--) {
      const prefix = this.splitParagraphPrefix(paragraphs[i], i === b && c > 0 ? c : paragraphs[i].characters.length);
      for (let j = prefix.length - 1; j >= 0; j--) {
        const line = prefix[j];
        // A line on top pushes the bottom line down; the bottom line is what must stay inside the page.
        const bottomY = upward.length === 0 ? top : top + used + this.lineAdvance(line) - this.lineAdvance(upward[0]);
        if (!this.lineFitsAt(bottomY, height)) {
          complete = true;
          break;
        }
        upward.push(line);
        used += this.lineAdvance(line);
        if (line.remeasured || (i === b && c > 0)) builtBackward = true;
      }
    }
    if (upward.length === 0) return new ReaderPage([]);
    const lines = upward.reverse();
    if (!complete) {
      // The chapter's start is reached with room to spare: fill on after the page's last line.
      const bottom = lines[lines.length - 1];
      const from = bottom.end === null ? bottom.paragraph.paragraphIndex + 1 : bottom.paragraph.paragraphIndex;
      const offset = bottom.end ?? 0;
      this.appendLinesForward(chapter, from, offset, top + used, height, lines, () => {
        builtBackward = true;
      });
    }
    return new ReaderPage(lines, builtBackward);
  }

  /** Pages from (b, c) to the chapter's end; a null offset means the start of paragraph b + 1. */
  layoutForward(chapter: number, b: number, c: number | null): ChapterPage[] {
    const paragraphs = this.paragraphs.get(chapter) ?? [];
    const title = this.sources.get(chapter)?.title ?? '';
    let paragraph = c === null ? b + 1 : b;
    let offset = c ?? 0;
    const out: ChapterPage[] = [];
    while (paragraph >= 0 && paragraph < paragraphs.length) {
      const page = this.fillPageForward(chapter, paragraph, offset, this.viewportHeight);
      if (page.lines.length === 0) break;
      out.push(new ChapterPage(chapter, title, page));
      const last = page.lines[page.lines.length - 1];
      paragraph = last.end === null ? last.paragraph.paragraphIndex + 1 : last.paragraph.paragraphIndex;
      offset = last.end ?? 0;
    }
    return out;
  }

  /** Pages before (b, c), nearest first. */
  layoutBackward(chapter: number, b: number, c: number): ChapterPage[] {
    const title = this.sources.get(chapter)?.title ?? '';
    const out: ChapterPage[] = [];
    while (b > 0 || c > 0) {
      const page = this.fillPageBackward(chapter, b, c, this.viewportHeight);
      if (page.lines.length === 0) break;
      out.push(new ChapterPage(chapter, title, page));
      const first = page.lines[0];
      const nb = first.paragraph.paragraphIndex;
      const nc = first.start;
      // Each page must begin strictly before the one after it, or the walk would never end.
      if (nb > b || (nb === b && nc >= c)) break;
      b = nb;
      c = nc;
    }
    return out;
  }

  layoutAround(anchor: LayoutAnchor): number {
    const { chapterIndex: chapter, paragraphIndex: p, offset: o } = anchor;
    this.releasePictures(this.pages.get(chapter) ?? []);
    const list: ChapterPage[] = [];
    this.pages.set(chapter, list);

    const backward = this.layoutBackward(chapter, p, o).reverse();
    list.push(...backward);
    let holder = 0;
    if (p > 0 || o > 0) {
      const found = backward.findIndex((cp) => cp.page.lines.some((l) => l.paragraph.paragraphIndex === p && l.start === o));
      if (found >= 0) holder = found;
    }
    if (this.pagesBefore(chapter) + this.basePage + holder <= BASE_PAGE) this.basePage -= backward.length;

    const forward = this.layoutForward(chapter, p, o);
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

  jumpToPage(k: number): void {
    this.view?.jump(this.basePage + k);
  }

  onPageShown(globalPage: number, chapterPage: ChapterPage, silent = false): void {
    if (!silent) {
      this.isFirstPage.value = globalPage <= this.basePage;
      this.isLastPage.value = globalPage >= this.basePage + this.pageCount - 1;
    }
    if (chapterPage.page.builtBackward) {
      chapterPage.page.builtBackward = false;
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
    const last = chapterPage.page.lines[chapterPage.page.lines.length - 1];
    list.push(...this.layoutForward(chapterIndex, last.paragraph.paragraphIndex, last.end));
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
    if (!view) return;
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
    return drawPagePicture(
      page,
      {
        style: this._style,
        measurer: this.measurer,
        cellHeight: this.cellHeight,
        glyphHeight: this.glyphHeight,
        glyphAscent: this.glyphAscent,
        viewportWidth: this.viewportWidth,
        viewportHeight: this.viewportHeight,
        pixelRatio: this.pixelRatio(),
      },
      this.pictureFactory,
    );
  }
}
