/**
 * The sample catalogue: books, chapters, home lists and category rankings, plus the books and chapters with
 * special shapes that tests and benchmarks look for.
 */
import { BOOK_SEEDS, type BookSeed, type SampleRole } from './books';
import { chapterTitles, composeChapter } from './generator';
import { HOT_POOL, NEW, TAGS_1, TAGS_2, TJ } from './lists';

/** The twelve categories, by their request number. */
export const CATEGORIES: readonly { id: number; name: string }[] = [
  '现代',
  '幻想',
  '武侠',
  '言情',
  '职场',
  '明星',
  '情仇',
  '商战',
  '悬疑',
  '女强',
  '复仇',
  '重生',
].map((name, i) => ({ id: i + 1, name }));

export const FIRST_BOOK_ID = 10001;
const FIRST_CHAPTER_SERIAL = 500001;
/** Chapter ids are the book id times this plus the chapter number. */
const CHAPTER_ID_FACTOR = 1000;

export interface CatalogueChapter {
  /** The server's row id of the chapter ("id"). */
  id: number;
  /** The id the app asks for ("chapter_id"). */
  chapterId: number;
  bookId: number;
  /** The chapter's number, from 1 ("chapter"). */
  index: number;
  title: string;
}

export interface CatalogueBook {
  id: number;
  categoryId: number;
  name: string;
  author: string;
  brief: string;
  tags: string;
  isEnd: 0 | 1;
  readCount: number;
  /** Path of the cover picture on the content server. */
  coverPath: string;
  chapters: readonly CatalogueChapter[];
  seed: BookSeed;
}

export const HOME_LIST_TYPES = ['hot', 'tj', 'new', 'tags_1', 'tags_2'] as const;
export type HomeListType = (typeof HOME_LIST_TYPES)[number];

function buildBooks(): CatalogueBook[] {
  let serial = FIRST_CHAPTER_SERIAL;
  return BOOK_SEEDS.map((seed, i) => {
    const id = FIRST_BOOK_ID + i;
    if (seed.chapters >= CHAPTER_ID_FACTOR) throw new Error(`${seed.name}: too many chapters`);
    const titles = chapterTitles(id, seed.chapters);
    const chapters = titles.map((title, c) => ({ id: serial++, chapterId: id * CHAPTER_ID_FACTOR + c + 1, bookId: id, index: c + 1, title }));
    return {
      id,
      categoryId: seed.category,
      name: seed.name,
      author: seed.author,
      brief: seed.brief,
      tags: seed.tags,
      isEnd: seed.isEnd,
      readCount: seed.readCount,
      coverPath: `/covers/${id}.svg`,
      chapters,
      seed,
    };
  });
}

export const BOOKS: readonly CatalogueBook[] = buildBooks();

const byId = new Map(BOOKS.map((b) => [b.id, b]));
const byName = new Map(BOOKS.map((b) => [b.name, b]));

export function bookById(id: number): CatalogueBook | undefined {
  return byId.get(id);
}

export function chapterById(chapterId: number): CatalogueChapter | undefined {
  const book = byId.get(Math.floor(chapterId / CHAPTER_ID_FACTOR));
  return book?.chapters[(chapterId % CHAPTER_ID_FACTOR) - 1];
}

function withRole(role: SampleRole): CatalogueBook {
  const book = BOOKS.find((b) => b.seed.roles?.includes(role));
  if (!book) throw new Error(`no sample book for ${role}`);
  return book;
}

function chapterIdOf(book: CatalogueBook, index: number): number {
  return book.id * CHAPTER_ID_FACTOR + index;
}

const longBook = withRole('longChapter');
const emptyBook = withRole('emptyChapter');
const mixedBook = withRole('mixedBreaks');
const emojiBook = withRole('emoji');

/** Where the chapters of special shape are. */
export const SAMPLE = {
  bookWithoutChapters: withRole('noChapters').id,
  bookWith300Chapters: withRole('threeHundredChapters').id,
  /** Every chapter of this book breaks its lines with CR LF. */
  crlfBook: withRole('crlf').id,
  /** Every chapter of this book breaks its lines with CR. */
  crBook: withRole('cr').id,
  longChapter: chapterIdOf(longBook, 3),
  emptyChapter: chapterIdOf(emptyBook, 5),
  mixedBreaksChapter: chapterIdOf(mixedBook, 2),
  emojiChapter: chapterIdOf(emojiBook, 1),
} as const;

const texts = new Map<number, string>();

/** The text of a chapter, composed on first use. */
export function chapterText(chapterId: number): string {
  const cached = texts.get(chapterId);
  if (cached !== undefined) return cached;
  const chapter = chapterById(chapterId);
  if (!chapter) throw new Error(`no chapter ${chapterId}`);
  const book = byId.get(chapter.bookId) as CatalogueBook;
  let text: string;
  if (chapterId === SAMPLE.emptyChapter) text = '';
  else {
    text = composeChapter(book.id, book.seed, chapter.index, {
      long: chapterId === SAMPLE.longChapter,
      mixedBreaks: chapterId === SAMPLE.mixedBreaksChapter,
      emoji: chapterId === SAMPLE.emojiChapter,
    });
  }
  texts.set(chapterId, text);
  return text;
}

const wordCounts = new Map<number, number>();

/** Characters of all chapters of a book, white space left out. */
export function wordCount(bookId: number): number {
  const cached = wordCounts.get(bookId);
  if (cached !== undefined) return cached;
  const book = byId.get(bookId);
  if (!book) throw new Error(`no book ${bookId}`);
  let count = 0;
  for (const chapter of book.chapters) {
    const letters = chapterText(chapter.chapterId).replace(/\s+/g, '');
    // Characters, not UTF-16 units: an emoji counts once.
    count += letters.length - (letters.match(/[\uD800-\uDBFF]/g)?.length ?? 0);
  }
  wordCounts.set(bookId, count);
  return count;
}

function idsOf(names: readonly string[]): number[] {
  return names.map((name) => {
    const book = byName.get(name);
    if (!book) throw new Error(`list names an unknown book: ${name}`);
    return book.id;
  });
}

/** The home lists as book ids, in list order. "hot" is the pool the batches are cut from. */
export const HOME_LISTS: Readonly<Record<HomeListType, readonly number[]>> = {
  hot: idsOf(HOT_POOL),
  tj: idsOf(TJ),
  new: idsOf(NEW),
  tags_1: idsOf(TAGS_1),
  tags_2: idsOf(TAGS_2),
};

const byReadCount = (a: CatalogueBook, b: CatalogueBook): number => b.readCount - a.readCount || a.id - b.id;

/** A category's books, most read first; without a category, the whole catalogue. */
export function categoryRank(categoryId: number | null): number[] {
  return BOOKS.filter((b) => categoryId === null || b.categoryId === categoryId)
    .sort(byReadCount)
    .map((b) => b.id);
}

/** Books whose name or author contains the text (Latin letters compared without case), name matches first. */
export function searchBooks(text: string): number[] {
  const needle = text.trim().toLowerCase();
  if (needle === '') return [];
  const inName = BOOKS.filter((b) => b.name.toLowerCase().includes(needle));
  const inAuthor = BOOKS.filter((b) => !inName.includes(b) && b.author.toLowerCase().includes(needle));
  return [...inName, ...inAuthor].map((b) => b.id);
}
