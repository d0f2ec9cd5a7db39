/*
 * Checks the finished catalogue rather than single helpers: that lists and ids lead to existing
 * books and chapters, that the special chapters have the shapes other tests rely on, and that
 * composed prose is repeatable and not monotonous. The tests only read the catalogue, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { BOOK_SEEDS } from './books';
import { composeChapter } from './generator';
import { BOOKS, CATEGORIES, HOME_LISTS, SAMPLE, bookById, categoryRank, chapterById, chapterText } from './index';

describe('sample catalogue', () => {
  it('covers the twelve categories and every list with known books', () => {
    expect(BOOKS.length).toBeGreaterThanOrEqual(45);
    // Set equality works both ways: no category without a book, and no book with an unknown
    // category.
    expect(new Set(BOOKS.map((b) => b.categoryId))).toEqual(new Set(CATEGORIES.map((c) => c.id)));
    expect(new Set(BOOKS.map((b) => b.name)).size).toBe(BOOKS.length);
    for (const ids of Object.values(HOME_LISTS)) for (const id of ids) expect(bookById(id)).toBeDefined();
    expect(HOME_LISTS.hot.length).toBeGreaterThanOrEqual(12);
    expect(HOME_LISTS.tags_1.length).toBeGreaterThan(20);
    for (const rank of [1, 3, 4, 5]) expect(categoryRank(rank).length).toBeGreaterThan(3);
  });

  it('keeps chapter ids unique and findable', () => {
    // Ids must be unique across all books, not just within one, because chapterById is given no
    // book.
    const ids = BOOKS.flatMap((b) => b.chapters.map((c) => c.chapterId));
    const serials = BOOKS.flatMap((b) => b.chapters.map((c) => c.id));
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(serials).size).toBe(serials.length);
    // The lookup adds the book id and a position counted from 1, so array index 0 is expected as
    // index 1.
    for (const book of BOOKS) book.chapters.forEach((c, i) => expect(chapterById(c.chapterId)).toEqual({ ...c, index: i + 1, bookId: book.id }));
    const big = bookById(SAMPLE.bookWith300Chapters);
    expect(big?.chapters).toHaveLength(300);
    expect(new Set(big?.chapters.map((c) => c.title)).size).toBe(300);
    expect(bookById(SAMPLE.bookWithoutChapters)?.chapters).toEqual([]);
  });

  it('has chapters of every awkward shape', () => {
    expect(chapterText(SAMPLE.longChapter).length).toBeGreaterThan(10_000);
    expect(chapterText(SAMPLE.emptyChapter)).toBe('');
    const mixed = chapterText(SAMPLE.mixedBreaksChapter);
    // An LF without a CR before it, so the CR LF pairs in the text cannot satisfy this check.
    expect(mixed).toMatch(/[^\r]\n/);
    expect(mixed).toContain('\r\n');
    expect(mixed).toMatch(/\r[^\n]/);
    expect(mixed).toMatch(/(\r\n|\n|\r)(\r\n|\n|\r)/);
    expect(chapterText(SAMPLE.emojiChapter)).toMatch(/\p{Extended_Pictographic}/u);

    const crlf = chapterText(bookById(SAMPLE.crlfBook)?.chapters[0].chapterId as number);
    expect(crlf).toContain('\r\n');
    // Once each CR LF pair is removed, a leftover CR or LF would be a stray break.
    expect(crlf.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const cr = chapterText(bookById(SAMPLE.crBook)?.chapters[0].chapterId as number);
    expect(cr).toContain('\r');
    expect(cr).not.toContain('\n');

    // Pools the first three chapters of each modern book, so a feature need not occur in every
    // chapter.
    const modern = BOOKS.filter((b) => b.seed.genre === 'modern')
      .flatMap((b) => b.chapters.slice(0, 3).map((c) => chapterText(c.chapterId)))
      .join('');
    expect(modern).toMatch(/[A-Za-z]{2,}/);
    expect(modern).toMatch(/^\u3000\u3000/m);
    expect(modern).toContain('“');
    expect(modern).toContain('‘');
  });

  it('reads like prose, the same on every run', () => {
    const book = BOOKS[0];
    const text = chapterText(book.chapters[5].chapterId);
    // Array index 5 is chapter 6. It is composed with the default shape, so this chapter of the
    // first book must stay an ordinary one.
    expect(composeChapter(book.id, BOOK_SEEDS[0], 6)).toBe(text);
    expect(chapterText(book.chapters[6].chapterId)).not.toBe(text);
    for (const b of BOOKS) {
      for (const c of b.chapters.slice(0, 3)) {
        // The limit of two repeats below is meant for chapters of ordinary length.
        if (c.chapterId === SAMPLE.longChapter || c.chapterId === SAMPLE.emptyChapter) continue;
        const chapter = chapterText(c.chapterId);
        // Finds template slots left unfilled, such as {A} or {Q2}.
        expect(chapter).not.toMatch(/\{[A-Z]\d?\}/);
        const counts = new Map<string, number>();
        // Splits after a full stop, question or exclamation mark, unless a closing quote follows,
        // so quoted speech is not cut off before its mark.
        for (const sentence of chapter.split(/(?<=[。？！])(?!”)/)) counts.set(sentence.trim(), (counts.get(sentence.trim()) ?? 0) + 1);
        expect(Math.max(...counts.values())).toBeLessThanOrEqual(2);
      }
    }
  });
});
