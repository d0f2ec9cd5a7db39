/**
 * Which chapter of the list is current: a mark on the chapter record (a column of stored chapter tables). A mark is
 * changed on a copy of the chapter, so a list of chapters changes by replacing its items.
 */
import type { ObservableList } from '../platform/facility/observable';
import type { ChapterItem } from '../data/records';

export function isSelectedChapter(chapter: ChapterItem): boolean {
  return chapter.isSelected === 1;
}

/** The same chapter of the book, whichever copy of it. */
export function sameChapter(a: ChapterItem, b: ChapterItem | null): boolean {
  return b !== null && a.chapterId === b.chapterId;
}

/** The chapters with exactly those `isCurrent` picks marked: a chapter whose mark changes is a copy, the others stay. */
export function withMarks(chapters: readonly ChapterItem[], isCurrent: (chapter: ChapterItem, index: number) => boolean): ChapterItem[] {
  return chapters.map((c, i) => {
    const mark = isCurrent(c, i) ? 1 : 0;
    return c.isSelected === mark ? c : c.copyWith({ isSelected: mark });
  });
}

/** Marks as current exactly the chapters of the list `isCurrent` picks; the list changes only when a mark does. */
export function markChapters(list: ObservableList<ChapterItem>, isCurrent: (chapter: ChapterItem, index: number) => boolean): void {
  const items = list.items;
  const marked = withMarks(items, isCurrent);
  if (marked.some((c, i) => c !== items[i])) list.assignAll(marked);
}
