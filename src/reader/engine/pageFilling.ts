/**
 * Stacking lines into pages of one chapter: forward from a point, or backward to a point. Pages here
 * are plain `ReaderPage`s; numbering them is the engine's business.
 */
import type { ChapterParagraph } from '../source/chapterSource';
import { lineAfter, lineAt, prefixLine, prefixLineCount, type LineMetrics } from './lineFitting';
import { LINE_GAP, ReaderPage, type LayoutLine } from './types';

/** What stacking lines depends on besides the lines themselves. */
export interface PageFrame {
  readonly metrics: LineMetrics;
  readonly cellHeight: number;
  readonly paragraphSpacing: number;
  readonly topInset: number;
  readonly bottomInset: number;
  readonly pageHeight: number;
}

function lineAdvance(frame: PageFrame, line: LayoutLine): number {
  return frame.cellHeight + LINE_GAP + (line.end === null ? frame.paragraphSpacing : 0);
}

function lineFitsAt(frame: PageFrame, y: number): boolean {
  return y + frame.cellHeight + frame.bottomInset < frame.pageHeight;
}

/** Where the text after a page's last line begins: the next paragraph when the line ends its own. */
export function pointAfter(line: LayoutLine): { paragraphIndex: number; offset: number } {
  return line.end === null
    ? { paragraphIndex: line.paragraph.paragraphIndex + 1, offset: 0 }
    : { paragraphIndex: line.paragraph.paragraphIndex, offset: line.end };
}

/** The page that starts at (paragraphIndex, offset). */
export function fillPageForward(paragraphs: readonly ChapterParagraph[], paragraphIndex: number, offset: number, frame: PageFrame): ReaderPage {
  if (paragraphIndex < 0 || paragraphIndex >= paragraphs.length) return new ReaderPage([]);
  const lines: LayoutLine[] = [];
  let y = frame.topInset;
  for (let i = paragraphIndex; i < paragraphs.length && lineFitsAt(frame, y); i++) {
    for (let line = lineAt(frame.metrics, paragraphs[i], i === paragraphIndex ? offset : 0); line; line = lineAfter(frame.metrics, line)) {
      lines.push(line);
      y += lineAdvance(frame, line);
      if (!lineFitsAt(frame, y)) return new ReaderPage(lines);
    }
  }
  return new ReaderPage(lines);
}

/**
 * The page that ends just before (paragraphIndex, offset). Its last line ends exactly there, also
 * where a forward layout would have run that line on, so no character is shown twice or skipped.
 */
export function fillPageBackward(paragraphs: readonly ChapterParagraph[], paragraphIndex: number, offset: number, frame: PageFrame): ReaderPage {
  const last = offset === 0 ? paragraphIndex - 1 : paragraphIndex;
  if (last < 0 || last >= paragraphs.length) return new ReaderPage([]);
  const top = frame.topInset;
  // Collected bottom to top.
  const upward: LayoutLine[] = [];
  let used = 0;
  let builtBackward = false;
  let complete = false;
  for (let i = last; i >= 0 && !complete; i--) {
    const paragraph = paragraphs[i];
    const cut = i === paragraphIndex && offset > 0;
    const prefixLength = cut ? offset : paragraph.characters.length;
    for (let j = prefixLineCount(frame.metrics, paragraph, prefixLength) - 1; j >= 0; j--) {
      const line = prefixLine(frame.metrics, paragraph, prefixLength, j);
      // A line on top pushes the bottom line down; the bottom line is what must stay inside the page.
      const bottomY = upward.length === 0 ? top : top + used + lineAdvance(frame, line) - lineAdvance(frame, upward[0]);
      if (!lineFitsAt(frame, bottomY)) {
        complete = true;
        break;
      }
      upward.push(line);
      used += lineAdvance(frame, line);
      if (line.remeasured || cut) builtBackward = true;
    }
  }
  // A page that reaches the chapter's start with room to spare keeps the room: filling it on would
  // show the first lines of the page after it twice.
  return new ReaderPage(upward.reverse(), builtBackward);
}

/** Pages from (paragraphIndex, offset) to the chapter's end; a null offset means the start of the next paragraph. */
export function layoutForward(paragraphs: readonly ChapterParagraph[], paragraphIndex: number, offset: number | null, frame: PageFrame): ReaderPage[] {
  let point = offset === null ? { paragraphIndex: paragraphIndex + 1, offset: 0 } : { paragraphIndex, offset };
  const out: ReaderPage[] = [];
  while (point.paragraphIndex >= 0 && point.paragraphIndex < paragraphs.length) {
    const page = fillPageForward(paragraphs, point.paragraphIndex, point.offset, frame);
    if (page.lines.length === 0) break;
    out.push(page);
    point = pointAfter(page.lines[page.lines.length - 1]);
  }
  return out;
}

/** Pages before (paragraphIndex, offset), nearest first. */
export function layoutBackward(paragraphs: readonly ChapterParagraph[], paragraphIndex: number, offset: number, frame: PageFrame): ReaderPage[] {
  const out: ReaderPage[] = [];
  let end = { paragraphIndex, offset };
  while (end.paragraphIndex > 0 || end.offset > 0) {
    const page = fillPageBackward(paragraphs, end.paragraphIndex, end.offset, frame);
    if (page.lines.length === 0) break;
    out.push(page);
    const first = page.lines[0];
    const next = { paragraphIndex: first.paragraph.paragraphIndex, offset: first.start };
    // Each page must begin strictly before the one after it, or the walk would never end.
    if (next.paragraphIndex > end.paragraphIndex || (next.paragraphIndex === end.paragraphIndex && next.offset >= end.offset)) break;
    end = next;
  }
  return out;
}
