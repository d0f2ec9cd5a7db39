/**
 * Breaking paragraphs into lines: the body cell, what fitting measures with, and the lines of a paragraph
 * forward from a point or as the prefix a backward layout needs. Nothing here knows about pages.
 */
import type { ChapterParagraph } from '../source/chapterSource';
import { clusterTable, paragraphClusters } from './clusters';
import { fitLine, type LineAdvances, type LineFit } from './lineBreaking';
import { measureCharWidth, type TextMeasurer } from './measure';
import { CHAR_GAP, type LayoutLine, type ReaderStyle, type TextStyle } from './types';

export type { LineFit } from './lineBreaking';

/** The glyph whose advance sets the cell of every non-Latin character. */
export const CELL_GLYPH = '龘';

/** The grid of the body text: how many non-Latin characters a full line holds, and their cell. */
export interface BodyCells {
  readonly perLine: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
  /** Height and ascent of the cell glyph's line box. */
  readonly glyphHeight: number;
  readonly glyphAscent: number;
  /** The gap between the glyphs of a full line of cells drawn from inset to inset. */
  readonly fullLineGap: number;
}

export function measureBodyCells(style: ReaderStyle, viewportWidth: number, measurer: TextMeasurer): BodyCells {
  // One gap more than the text width: the last character of a line has no gap after it.
  const usable = viewportWidth - style.insets.left - style.insets.right + CHAR_GAP;
  const glyph = measurer.measure(CELL_GLYPH, style.bodyStyle);
  const step = glyph.width + CHAR_GAP;
  let perLine = 1;
  let cellWidth = step;
  if (usable > 0 && step > 0) {
    // At least one cell, so that a glyph wider than the line still gets a line of its own.
    perLine = Math.max(1, Math.floor(usable / step));
    cellWidth = usable / perLine;
  }
  const fullLineGap = perLine >= 2 ? (usable - CHAR_GAP - perLine * glyph.width) / (perLine - 1) : CHAR_GAP;
  return { perLine, cellWidth, cellHeight: glyph.height, glyphHeight: glyph.height, glyphAscent: glyph.ascent, fullLineGap };
}

/** What fitting a line depends on; one per style and viewport width. */
export class LineMetrics implements LineAdvances {
  /** Printable ASCII by code; NaN until measured. */
  private readonly latinAdvances = new Float64Array(0x7f).fill(NaN);
  /** Where each forward line of a paragraph begins when the paragraph is split from its start. */
  private readonly starts = new WeakMap<ChapterParagraph, readonly number[]>();
  private lastParagraph: ChapterParagraph | null = null;
  private lastIndex = -1;

  constructor(
    /** Viewport width less the left and right insets. */
    readonly textWidth: number,
    readonly cellWidth: number,
    private readonly bodyStyle: TextStyle,
    private readonly measurer: TextMeasurer,
  ) {}

  static of(style: ReaderStyle, viewportWidth: number, cellWidth: number, measurer: TextMeasurer): LineMetrics {
    return new LineMetrics(viewportWidth - style.insets.left - style.insets.right, cellWidth, style.bodyStyle, measurer);
  }

  /** Measured width plus the gap of a Latin-class character. */
  latinAdvance(code: number): number {
    let advance = this.latinAdvances[code];
    if (Number.isNaN(advance)) {
      advance = measureCharWidth(String.fromCharCode(code), this.bodyStyle, this.measurer) + CHAR_GAP;
      this.latinAdvances[code] = advance;
    }
    return advance;
  }

  clusterAdvance(text: string): number {
    return measureCharWidth(text, this.bodyStyle, this.measurer) + CHAR_GAP;
  }

  /**
   * Index of the last of the paragraph's line starts at or before `from`. Pages ask for a paragraph's lines one
   * after another, so the line after the one asked for last is found without a search.
   */
  lineIndex(paragraph: ChapterParagraph, starts: readonly number[], from: number): number {
    const next = this.lastIndex + 1;
    if (this.lastParagraph === paragraph && next < starts.length && starts[next] === from) {
      this.lastIndex = next;
      return next;
    }
    this.lastParagraph = paragraph;
    this.lastIndex = lastStartBefore(starts, from + 1);
    return this.lastIndex;
  }

  /**
   * The offsets at which the forward lines of the paragraph begin, split once per style and width:
   * a backward layout walks them from any point in the paragraph without fitting it again.
   */
  lineStarts(paragraph: ChapterParagraph): readonly number[] {
    let starts = this.starts.get(paragraph);
    if (!starts) {
      const text = paragraph.characters;
      const clusters = paragraphClusters(paragraph);
      const found: number[] = [];
      for (let start = 0; start < text.length;) {
        found.push(start);
        const fit = fitLine(this, text, start, text.length, clusters);
        if (!fit.full) break;
        start += fit.count;
      }
      starts = found;
      this.starts.set(paragraph, starts);
    }
    return starts;
  }
}

/** Index of the last of the ascending `starts` below `offset`, or -1. */
function lastStartBefore(starts: readonly number[], offset: number): number {
  let low = 0;
  let high = starts.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (starts[mid] < offset) low = mid + 1;
    else high = mid;
  }
  return low - 1;
}

/**
 * How many characters of `text[from, to)` start the next line (see lineBreaking). A full line always takes at
 * least one character, so splitting always advances.
 */
export function fitLineChars(metrics: LineMetrics, text: string, from = 0, to = text.length): LineFit {
  return fitLine(metrics, text, from, to, clusterTable(text));
}

/** The forward line that begins at `start`, or null at the paragraph's end. */
export function lineAt(metrics: LineMetrics, paragraph: ChapterParagraph, start: number): LayoutLine | null {
  const from = Math.max(0, start);
  const length = paragraph.characters.length;
  if (from >= length) return null;
  const starts = metrics.lineStarts(paragraph);
  const index = metrics.lineIndex(paragraph, starts, from);
  if (starts[index] === from) {
    const end = index + 1 < starts.length ? starts[index + 1] : null;
    return { paragraph, start: from, end, remeasured: false };
  }
  // A start that a split from the paragraph's start never reaches.
  const fit = fitLine(metrics, paragraph.characters, from, length, paragraphClusters(paragraph));
  return { paragraph, start: from, end: fit.full ? from + fit.count : null, remeasured: false };
}

/** The forward line after `line`, or null when it ends its paragraph. */
export function lineAfter(metrics: LineMetrics, line: LayoutLine): LayoutLine | null {
  return line.end === null ? null : lineAt(metrics, line.paragraph, line.end);
}

/** The lines from `start` to the paragraph's end. */
export function splitParagraph(metrics: LineMetrics, paragraph: ChapterParagraph, start: number): LayoutLine[] {
  const lines: LayoutLine[] = [];
  for (let line = lineAt(metrics, paragraph, start); line; line = lineAfter(metrics, line)) lines.push(line);
  return lines;
}

/**
 * Line `index` (from 0) of the lines that hold a paragraph's first `prefixLength` characters. They
 * are the paragraph's forward lines, except that the last one ends exactly at `prefixLength`, so that
 * the page above a point ends where the page at that point begins; it is marked remeasured when a
 * forward layout would have ended it elsewhere.
 */
export function prefixLine(metrics: LineMetrics, paragraph: ChapterParagraph, prefixLength: number, index: number): LayoutLine {
  const starts = metrics.lineStarts(paragraph);
  const limit = Math.min(prefixLength, paragraph.characters.length);
  const forwardEnd = index + 1 < starts.length ? starts[index + 1] : null;
  if (index < lastStartBefore(starts, limit)) return { paragraph, start: starts[index], end: forwardEnd, remeasured: false };
  if (limit === paragraph.characters.length) return { paragraph, start: starts[index], end: null, remeasured: false };
  return { paragraph, start: starts[index], end: limit, remeasured: forwardEnd !== limit };
}

/** How many lines the first `prefixLength` characters of the paragraph take. */
export function prefixLineCount(metrics: LineMetrics, paragraph: ChapterParagraph, prefixLength: number): number {
  if (prefixLength <= 0) return 0;
  return lastStartBefore(metrics.lineStarts(paragraph), Math.min(prefixLength, paragraph.characters.length)) + 1;
}

/** The lines of the first `prefixLength` characters, as a backward layout puts them above that point. */
export function splitParagraphPrefix(metrics: LineMetrics, paragraph: ChapterParagraph, prefixLength: number): LayoutLine[] {
  const count = prefixLineCount(metrics, paragraph, prefixLength);
  return Array.from({ length: count }, (_, index) => prefixLine(metrics, paragraph, prefixLength, index));
}
