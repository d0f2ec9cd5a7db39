/**
 * Laying a chapter out around a reading position, and numbering its pages on the page line. A chapter is
 * always laid out forward from its start, so its first page is the same whatever the position, no page
 * overlaps another, and the position's page is the page that holds its character.
 */
import type { ChapterParagraph } from '../source/chapterSource';
import { clusterStart, paragraphClusters } from './clusters';
import { layoutForward, type PageFrame } from './pageFilling';
import type { ChapterPage, ReaderPage } from './types';

export interface PageLocation {
  readonly chapterIndex: number;
  readonly pageIndex: number;
}

/** The chapter's pages and the index of the one that holds the character at (paragraphIndex, offset). */
export function layoutAroundPoint(
  paragraphs: readonly ChapterParagraph[],
  paragraphIndex: number,
  offset: number,
  frame: PageFrame,
): { pages: ReaderPage[]; holder: number } {
  const pages = layoutForward(paragraphs, 0, 0, frame);
  return { pages, holder: holderOf(pages, paragraphs, paragraphIndex, offset) };
}

/** The page whose lines hold the character (an offset inside a cluster stands for the cluster); the last page before a point past them all. */
function holderOf(pages: readonly ReaderPage[], paragraphs: readonly ChapterParagraph[], paragraphIndex: number, offset: number): number {
  const paragraph = paragraphs[paragraphIndex];
  const at = paragraph ? clusterStart(paragraphClusters(paragraph), Math.max(0, offset)) : 0;
  // Pages in reading order: the last page that begins at or before the point holds it.
  let low = 0;
  let high = pages.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    const first = pages[mid].lines[0];
    const index = first.paragraph.paragraphIndex;
    if (index < paragraphIndex || (index === paragraphIndex && first.start <= at)) low = mid + 1;
    else high = mid;
  }
  return Math.max(0, low - 1);
}

function chapterIndexes(pages: ReadonlyMap<number, readonly ChapterPage[]>): number[] {
  return [...pages.keys()].sort((a, b) => a - b);
}

/** Laid-out pages of the chapters with a smaller index. */
export function pagesBefore(pages: ReadonlyMap<number, readonly ChapterPage[]>, chapterIndex: number): number {
  let total = 0;
  for (const index of chapterIndexes(pages)) {
    if (index >= chapterIndex) break;
    total += pages.get(index)!.length;
  }
  return total;
}

/** The chapter and page index of a global page number, or (-1, -1). */
export function locatePage(pages: ReadonlyMap<number, readonly ChapterPage[]>, basePage: number, globalPage: number): PageLocation {
  for (const index of chapterIndexes(pages)) {
    const list = pages.get(index)!;
    if (list.length === 0) continue;
    const d = globalPage - pagesBefore(pages, list[0].chapterIndex) - basePage;
    if (d >= 0 && d < list.length) return { chapterIndex: index, pageIndex: d };
  }
  return { chapterIndex: -1, pageIndex: -1 };
}
