import { ChapterItem } from './chapterItem';
import { anyValue, asMap, assignDefined, flag, int, jsonReader, optList, recordText, text, type JsonReader } from './json';
import { wordCountText } from '../../common/format';

export interface NovelItemJson {
  id: number;
  category_id: unknown;
  book_name: string;
  author: string;
  brief: string;
  image: string;
  tags: string;
  word_count: number;
  read_count: number;
  chapter_count: number;
  is_end: number;
  status: number;
  is_bookcase: number;
  chapter_id: ChapterItem[];
  isSelected: boolean;
}

export type NovelItemFields = Pick<
  NovelItem,
  | 'id'
  | 'categoryId'
  | 'name'
  | 'author'
  | 'profile'
  | 'coverUrl'
  | 'tag'
  | 'wordNum'
  | 'readCount'
  | 'chapterCount'
  | 'isEnd'
  | 'status'
  | 'isBookcase'
  | 'chapterList'
  | 'isSelected'
>;

/** A book. A working record: the shelf management sets `isSelected` in place, and books compare by identity. */
export class NovelItem {
  id = 0;
  /** Whatever JSON value the server sends, kept unchanged; null when absent. */
  categoryId: unknown = null;
  name = '';
  author = '';
  profile = '';
  coverUrl = '';
  tag = '';
  wordNum = 0;
  readCount = 0;
  chapterCount = 0;
  isEnd = 0;
  status = 0;
  /** 1 when the book is on the user's shelf. */
  isBookcase = 0;
  chapterList: ChapterItem[] = [];
  isSelected = false;

  constructor(init: Partial<NovelItemFields> = {}) {
    assignDefined(this, init);
  }

  static readonly fromJson: JsonReader<NovelItem> = jsonReader('NovelItem', (json) => {
    const m = asMap(json, 'NovelItem');
    return new NovelItem({
      id: int(m, 'id', 0),
      categoryId: anyValue(m, 'category_id'),
      name: text(m, 'book_name', ''),
      author: text(m, 'author', ''),
      profile: text(m, 'brief', ''),
      coverUrl: text(m, 'image', ''),
      tag: text(m, 'tags', ''),
      wordNum: int(m, 'word_count', 0),
      readCount: int(m, 'read_count', 0),
      chapterCount: int(m, 'chapter_count', 0),
      isEnd: int(m, 'is_end', 0),
      status: int(m, 'status', 0),
      isBookcase: int(m, 'is_bookcase', 0),
      chapterList: (optList(m, 'chapter_id') ?? []).map((c) => ChapterItem.fromJson(c)),
      isSelected: flag(m, 'isSelected', false),
    });
  });

  /** "chapter_id" holds the chapter records themselves; JSON encoding turns them into maps. */
  toJson(): NovelItemJson {
    return {
      id: this.id,
      category_id: this.categoryId,
      book_name: this.name,
      author: this.author,
      brief: this.profile,
      image: this.coverUrl,
      tags: this.tag,
      word_count: this.wordNum,
      read_count: this.readCount,
      chapter_count: this.chapterCount,
      is_end: this.isEnd,
      status: this.status,
      is_bookcase: this.isBookcase,
      chapter_id: [...this.chapterList],
      isSelected: this.isSelected,
    };
  }

  toJSON(): NovelItemJson {
    return this.toJson();
  }

  /** The word count as shown on book pages: the number up to 10000, above it in units of 万. */
  wordCountText(): string {
    return wordCountText(this);
  }

  toString(): string {
    return recordText('NovelItem', [
      ['id', this.id],
      ['categoryId', this.categoryId],
      ['name', this.name],
      ['author', this.author],
      ['profile', this.profile],
      ['coverUrl', this.coverUrl],
      ['tag', this.tag],
      ['wordNum', this.wordNum],
      ['readCount', this.readCount],
      ['chapterCount', this.chapterCount],
      ['isEnd', this.isEnd],
      ['status', this.status],
      ['isBookcase', this.isBookcase],
      ['chapterList', this.chapterList],
      ['isSelected', this.isSelected],
    ]);
  }
}
