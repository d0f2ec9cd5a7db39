/*
 * Records where the reader is as a frozen value, and derives that value from the first line of a
 * laid-out page.
 */
import { fieldsBase } from '../../platform/fieldsBase';
import type { ChapterPage, ReaderPage } from '../engine/types';

/**
 * `sentenceIndex` holds a paragraph index, `sentenceOriginalIndex` that paragraph's source line
 * index, and `wordIndex` a character offset in the paragraph.
 */
export interface ReadingPositionFields {
  readonly chapterTitle: string;
  readonly chapterIndex: number;
  readonly pageIndex: number;
  readonly pageTotal: number;
  readonly sentenceIndex: number;
  readonly sentenceOriginalIndex: number;
  readonly wordIndex: number;
  readonly interaction: boolean;
  readonly snapshot: boolean;
  readonly page: ReaderPage | null;
}

/** Where the reader is: chapter, page of how many, and the paragraph and character the page begins with. */
export class ReadingPosition extends fieldsBase<ReadingPositionFields>() {
  static readonly zero = new ReadingPosition({
    chapterTitle: '',
    chapterIndex: 0,
    pageIndex: 0,
    pageTotal: 0,
    sentenceIndex: 0,
    sentenceOriginalIndex: 0,
    wordIndex: 0,
    interaction: false,
    snapshot: false,
    page: null,
  });

  constructor(fields: ReadingPositionFields) {
    super(fields);
    // Must follow `super`, which receives the fields. The freeze is shallow: the `page` object
    // itself is not frozen.
    Object.freeze(this);
  }

  /**
   * Leaves out `page`, so two positions that differ only there print alike.
   */
  override toString(): string {
    return (
      `chapterTitle:${this.chapterTitle},chapterIndex:${this.chapterIndex},pageIndex:${this.pageIndex}` +
      `,pageTotal:${this.pageTotal},sentenceIndex:${this.sentenceIndex}` +
      `,sentenceOriginalIndex:${this.sentenceOriginalIndex},wordIndex:${this.wordIndex}` +
      `,interaction:${this.interaction},snapshot:${this.snapshot}`
    );
  }
}

/** The position a laid-out page announces when it is shown as global page `globalPage`. */
export function positionOfPage(globalPage: number, chapterPage: ChapterPage, basePage: number, pageTotal: number): ReadingPosition {
  // Undefined for a page without lines; the paragraph and character indices then fall back to 0.
  // `pageIndex` counts from zero: global page 100000003 with base 100000000 gives 3.
  const first = chapterPage.page.lines[0];
  return new ReadingPosition({
    chapterTitle: chapterPage.chapterTitle,
    chapterIndex: chapterPage.chapterIndex,
    pageIndex: globalPage - basePage,
    pageTotal,
    sentenceIndex: Math.max(0, first?.paragraph.paragraphIndex ?? 0),
    sentenceOriginalIndex: Math.max(0, first?.paragraph.sourceLineIndex ?? 0),
    wordIndex: Math.max(0, first?.start ?? 0),
    interaction: false,
    snapshot: false,
    page: chapterPage.page,
  });
}
