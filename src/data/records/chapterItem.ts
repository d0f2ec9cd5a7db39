import { int, optInt, text, workingRecord, type JsonOf, type ValuesOf } from './fields';
import type { JsonReader } from './json';

const chapterFields = {
  /** The row key in the local table; null until the row is stored. */
  keyId: optInt('keyId'),
  id: int('id', 0),
  novelId: int('book_id', 0),
  /** The chapter's number within its book. */
  chapterIndex: int('chapter', 0),
  /** The server's chapter id, by which the local table is searched. */
  chapterId: int('chapter_id', 0),
  chapterUrl: text('chapterUrl', ''),
  title: text('chapter_name', ''),
  content: text('content', ''),
  sentence: text('sentence', ''),
  currentPage: int('currentPage', 0),
  totalPage: int('totalPage', 0),
  lastIndex: int('lastIndex', 0),
  /** Path of the chapter's speech file, "" until one has been made. */
  ttsPath: text('ttsPath', ''),
  // An integer, unlike a book's flag of the same name: it is a column of stored chapter tables.
  /** 1 for the current chapter. */
  isSelected: int('isSelected', 0),
};

export type ChapterItemFields = ValuesOf<typeof chapterFields>;
/** Exactly one row of the chapter table. */
export type ChapterItemJson = JsonOf<typeof chapterFields> & { [column: string]: number | string | null };

/**
 * A chapter, and one row of the local chapter table. A working record: the app sets `ttsPath` in place on the chapters
 * it stores, a list's chapter is marked on a copy (`copyWith`), and chapters compare by identity.
 */
export class ChapterItem extends workingRecord('ChapterItem', chapterFields) {
  static readonly fromJson: JsonReader<ChapterItem> = ChapterItem.reader();
}
