/**
 * The open chapters' paragraphs cut into lines and pages at the current style and view size: the cells,
 * fitting, the page fillers and the pictures of pages. `ReaderEngine` adds the page line and the view.
 */
import type { ChapterParagraph, ParsedChapterSource } from '../source/chapterSource';
import type { PagePicture, PictureFactory } from '../pictures/pagePicture';
import { drawPagePicture } from '../pictures/renderPagePicture';
import { LineMetrics, fitLineChars, measureBodyCells, splitParagraph, splitParagraphPrefix, type LineFit } from './lineFitting';
import type { TextMeasurer } from './measure';
import { fillPageBackward, fillPageForward, layoutBackward, layoutForward, type PageFrame } from './pageFilling';
import { CHAR_GAP, ChapterPage, type LayoutLine, type ReaderPage, type ReaderStyle } from './types';

export class ChapterPaginator {
  readonly sources = new Map<number, ParsedChapterSource>();
  readonly paragraphs = new Map<number, readonly ChapterParagraph[]>();

  viewportWidth = 0;
  viewportHeight = 0;
  cellWidth = 0;
  cellHeight = 0;
  /** Non-Latin characters on a full line. */
  perLine = 0;

  protected _style: ReaderStyle;
  private glyphHeight = 0;
  private glyphAscent = 0;
  private fullLineGap = CHAR_GAP;
  private lineMetrics: LineMetrics;

  constructor(
    style: ReaderStyle,
    protected readonly measurer: TextMeasurer,
    private readonly pictureFactory: PictureFactory,
    private readonly pixelRatio: () => number,
  ) {
    this._style = style;
    this.lineMetrics = LineMetrics.of(style, 0, 0, measurer);
  }

  get style(): ReaderStyle {
    return this._style;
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

  protected frame(pageHeight: number): PageFrame {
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

  protected paragraphsOf(chapterIndex: number): readonly ChapterParagraph[] {
    return this.paragraphs.get(chapterIndex) ?? [];
  }

  protected chapterPages(chapterIndex: number, pages: readonly ReaderPage[]): ChapterPage[] {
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

  async renderPagePicture(page: ReaderPage): Promise<PagePicture> {
    return drawPagePicture(
      page,
      {
        style: this._style,
        measurer: this.measurer,
        advances: this.lineMetrics,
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
  }
}
