import { asMap, assignDefined, int, jsonReader, optInt, recordText, text, type JsonReader } from './json';

export interface ChapterItemJson {
  keyId: number | null;
  id: number;
  book_id: number;
  chapter: number;
  chapter_id: number;
  chapterUrl: string;
  chapter_name: string;
  content: string;
  sentence: string;
  currentPage: number;
  totalPage: number;
  lastIndex: number;
  ttsPath: string;
  isSelected: number;
  [column: string]: number | string | null;
}

export type ChapterItemFields = Pick<
  ChapterItem,
  | 'keyId'
  | 'id'
  | 'novelId'
  | 'chapterIndex'
  | 'chapterId'
  | 'chapterUrl'
  | 'title'
  | 'content'
  | 'sentence'
  | 'currentPage'
  | 'totalPage'
  | 'lastIndex'
  | 'ttsPath'
  | 'isSelected'
>;

/**
 * A chapter, and one row of the local chapter table. A working record: the app sets `isSelected` and `ttsPath` in
 * place, and chapters compare by identity.
 */
export class ChapterItem {
  /** The row key in the local table; null until the row is stored. */
  keyId: number | null = null;
  id = 0;
  novelId = 0;
  /** The chapter's number within its book. */
  chapterIndex = 0;
  /** The server's chapter id, by which the local table is searched. */
  chapterId = 0;
  chapterUrl = '';
  title = '';
  content = '';
  sentence = '';
  currentPage = 0;
  totalPage = 0;
  lastIndex = 0;
  /** Path of the chapter's speech file, "" until one has been made. */
  ttsPath = '';
  /** 1 for the current chapter. */
  isSelected = 0;

  constructor(init: Partial<ChapterItemFields> = {}) {
    assignDefined(this, init);
  }

  static readonly fromJson: JsonReader<ChapterItem> = jsonReader('ChapterItem', (json) => {
    const m = asMap(json, 'ChapterItem');
    return new ChapterItem({
      keyId: optInt(m, 'keyId'),
      id: int(m, 'id', 0),
      novelId: int(m, 'book_id', 0),
      chapterIndex: int(m, 'chapter', 0),
      chapterId: int(m, 'chapter_id', 0),
      chapterUrl: text(m, 'chapterUrl', ''),
      title: text(m, 'chapter_name', ''),
      content: text(m, 'content', ''),
      sentence: text(m, 'sentence', ''),
      currentPage: int(m, 'currentPage', 0),
      totalPage: int(m, 'totalPage', 0),
      lastIndex: int(m, 'lastIndex', 0),
      ttsPath: text(m, 'ttsPath', ''),
      isSelected: int(m, 'isSelected', 0),
    });
  });

  /** Exactly one row of the chapter table. */
  toJson(): ChapterItemJson {
    return {
      keyId: this.keyId,
      id: this.id,
      book_id: this.novelId,
      chapter: this.chapterIndex,
      chapter_id: this.chapterId,
      chapterUrl: this.chapterUrl,
      chapter_name: this.title,
      content: this.content,
      sentence: this.sentence,
      currentPage: this.currentPage,
      totalPage: this.totalPage,
      lastIndex: this.lastIndex,
      ttsPath: this.ttsPath,
      isSelected: this.isSelected,
    };
  }

  toJSON(): ChapterItemJson {
    return this.toJson();
  }

  toString(): string {
    return recordText('ChapterItem', [
      ['keyId', this.keyId],
      ['id', this.id],
      ['novelId', this.novelId],
      ['chapterIndex', this.chapterIndex],
      ['chapterId', this.chapterId],
      ['chapterUrl', this.chapterUrl],
      ['title', this.title],
      ['content', this.content],
      ['sentence', this.sentence],
      ['currentPage', this.currentPage],
      ['totalPage', this.totalPage],
      ['lastIndex', this.lastIndex],
      ['ttsPath', this.ttsPath],
      ['isSelected', this.isSelected],
    ]);
  }
}
