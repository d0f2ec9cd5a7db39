import { pad2 } from '../../platform/digits';
import { ChapterItem } from './chapterItem';
import { anyJson, flag, int, listOf, text, workingRecord, type JsonOf, type ValuesOf } from './fields';
import type { JsonReader } from './json';

const novelFields = {
  id: int('id', 0),
  /** Whatever JSON value the server sends, kept unchanged; null when absent. */
  categoryId: anyJson('category_id'),
  name: text('book_name', ''),
  author: text('author', ''),
  profile: text('brief', ''),
  coverUrl: text('image', ''),
  tag: text('tags', ''),
  wordNum: int('word_count', 0),
  readCount: int('read_count', 0),
  chapterCount: int('chapter_count', 0),
  isEnd: int('is_end', 0),
  status: int('status', 0),
  /** 1 when the book is on the user's shelf. */
  isBookcase: int('is_bookcase', 0),
  // Under "chapter_id", not a list key: that is how the server sends the chapter list, and stored books keep it.
  /** Written as the chapter records themselves; JSON encoding turns them into maps. */
  chapterList: listOf('chapter_id', ChapterItem.fromJson),
  /** Selection in the shelf management. */
  isSelected: flag('isSelected', false),
};

export type NovelItemFields = ValuesOf<typeof novelFields>;
export type NovelItemJson = JsonOf<typeof novelFields>;

/** A book. A working record: the shelf management selects a book on a copy (`copyWith`), and books compare by identity. */
export class NovelItem extends workingRecord('NovelItem', novelFields) {
  static readonly fromJson: JsonReader<NovelItem> = NovelItem.reader();

  /** The word count as shown on book pages: the number up to 10000, above it in units of 万. */
  wordCountText(): string {
    return wordCountText(this);
  }
}

/** A book's word count for display: up to 10000 the number itself, above it 万 with two decimals (1.23万). */
export function wordCountText(novel: { readonly wordNum: number }): string {
  const w = novel.wordNum;
  if (w <= 10000) return String(w);
  // Counted in whole hundredths so that halves round up instead of falling to binary noise.
  const hundredths = Math.round(w / 100);
  return `${Math.floor(hundredths / 100)}.${pad2(hundredths % 100)}万`;
}
