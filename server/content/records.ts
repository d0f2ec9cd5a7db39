/** Catalogue entries in the JSON form the app reads. */
import { chapterText, wordCount, type CatalogueBook, type CatalogueChapter } from '../catalogue';

/**
 * The origin is joined directly to coverPath, so it must come without a trailing slash, as ctx.url
 * supplies it. Chapters are left out by default, which keeps book lists short; showBookInfo asks
 * for them.
 */
export function novelJson(book: CatalogueBook, origin: string, inShelf: boolean, withChapters = false): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: book.id,
    category_id: book.categoryId,
    book_name: book.name,
    author: book.author,
    brief: book.brief,
    image: origin + book.coverPath,
    tags: book.tags,
    word_count: wordCount(book.id),
    read_count: book.readCount,
    chapter_count: book.chapters.length,
    is_end: book.isEnd,
    status: 1,
    is_bookcase: inShelf ? 1 : 0,
  };
  // The chapter list travels under "chapter_id", the key the app reads it from.
  if (withChapters) out.chapter_id = book.chapters.map((c) => chapterJson(c, false));
  return out;
}

export function chapterJson(chapter: CatalogueChapter, withContent: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: chapter.id,
    book_id: chapter.bookId,
    chapter: chapter.index,
    chapter_id: chapter.chapterId,
    chapter_name: chapter.title,
  };
  // The text is looked up by chapterId, not by id. Only a request for a single chapter includes
  // it; the chapter list inside a book does not.
  if (withContent) out.content = chapterText(chapter.chapterId);
  return out;
}
