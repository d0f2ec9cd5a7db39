/**
 * A page's text as assistive technology reads it: one block per paragraph that the page shows, in reading order,
 * each lying over the lines its picture draws.
 */
import { LINE_GAP, type ReaderPage } from '../engine/types';

export interface PageTextBlock {
  /** The paragraph's characters on this page, cut from the chapter's text at the page's positions. */
  readonly text: string;
  readonly paragraphIndex: number;
  /** Where the block begins in its paragraph, in UTF-16 code units. */
  readonly start: number;
  /** Top of its first line and bottom of its last, in logical pixels from the page's top edge. */
  readonly top: number;
  readonly bottom: number;
}

export interface PageTextMetrics {
  readonly cellHeight: number;
  readonly topInset: number;
  readonly paragraphSpacing: number;
}

/**
 * The text comes from where the page's lines begin and end in their paragraphs, not from the glyphs drawn: it is
 * every character of the page, blanks included, whatever the picture sets in one cell or leaves without ink.
 */
export function pageTextBlocks(page: ReaderPage, metrics: PageTextMetrics): PageTextBlock[] {
  const blocks: PageTextBlock[] = [];
  let y = metrics.topInset;
  for (const line of page.lines) {
    const { paragraph } = line;
    const top = y;
    y += metrics.cellHeight + LINE_GAP + (line.end === null ? metrics.paragraphSpacing : 0);
    const last = blocks.at(-1);
    // A paragraph's lines on one page follow each other in its text: the block grows to the end of each.
    const continues = last !== undefined && last.paragraphIndex === paragraph.paragraphIndex;
    const start = continues ? last.start : line.start;
    const block = {
      text: paragraph.characters.slice(start, line.end ?? undefined),
      paragraphIndex: paragraph.paragraphIndex,
      start,
      top: continues ? last.top : top,
      bottom: top + metrics.cellHeight,
    };
    if (continues) blocks[blocks.length - 1] = block;
    else blocks.push(block);
  }
  return blocks;
}
