/**
 * The records of tests, each with plain defaults: a test names only the fields it is about. Books and chapters
 * come as the content API sends them (JSON) or as records; answers are the API's envelopes.
 */
import {
  ApiResponseListData,
  ApiResponseResult,
  ChapterItem,
  NoteItem,
  NovelItem,
  UserInfo,
  type ChapterItemJson,
  type UserInfoFields,
} from '../../data/records';

// Answers.

/** An envelope as the content API answers. */
export function answer<T>(code: number, data: T | null, msg: string | null = 'ok', dataType?: string): ApiResponseResult<T> {
  return new ApiResponseResult<T>({ code, msg, data, dataType });
}

export const ok = <T>(data: T, msg: string | null = 'ok'): ApiResponseResult<T> => answer(200, data, msg);

/** A refusal: no data, the server's message (or none) and its code. */
export const refused = <T = never>(msg: string | null = null, code = 500): ApiResponseResult<T> => answer<T>(code, null, msg);

/** An answer carrying an account, as the login and registration endpoints give. */
export const userAnswer = (code: number, user: UserInfo | null, msg: string | null = 'ok'): ApiResponseResult<UserInfo> => answer(code, user, msg, 'UserInfo');

/** A page of books; its total is the number of books unless told. */
export const bookPage = (list: readonly NovelItem[], total = list.length): ApiResponseResult<ApiResponseListData<NovelItem>> =>
  ok(new ApiResponseListData({ total, list, elementType: 'NovelItem' }));

// Chapters.

/** Chapter `n` of book `bookId`: its ids follow from both, so that a chapter id tells its book and number. */
export function chapterJson(bookId: number, n: number, fields: Partial<ChapterItemJson> = {}): Partial<ChapterItemJson> {
  return {
    id: bookId * 10 + n,
    book_id: bookId,
    chapter: n,
    chapter_id: bookId * 1000 + n,
    chapter_name: `章节${n}`,
    content: `第${n}章的正文。`.repeat(3),
    ...fields,
  };
}

/** Chapters 1 to `count` of a book; `fields` may depend on the chapter's number. */
export function chaptersJson(bookId: number, count: number, fields: (n: number) => Partial<ChapterItemJson> = () => ({})): Partial<ChapterItemJson>[] {
  return Array.from({ length: count }, (_, i) => chapterJson(bookId, i + 1, fields(i + 1)));
}

export const chapter = (bookId: number, n: number, fields: Partial<ChapterItemJson> = {}): ChapterItem => ChapterItem.fromJson(chapterJson(bookId, n, fields));

// Books.

/** Book `id` with its name, author, brief, cover and word count; chapters only when given (`chapter_id`). */
export function bookJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    book_name: `书${id}`,
    author: `作者${id}`,
    brief: `第${id}本书的简介。`,
    image: `https://covers.example/${id}.png`,
    word_count: 25_000,
    ...fields,
  };
}

export const book = (id: number, fields: Record<string, unknown> = {}): NovelItem => NovelItem.fromJson(bookJson(id, fields));

/** Books of the given ids, with the defaults. */
export const books = (...ids: number[]): NovelItem[] => ids.map((id) => book(id));

/** `count` books with the ids from `from` on. */
export const bookRange = (from: number, count: number): NovelItem[] => books(...Array.from({ length: count }, (_, i) => from + i));

// Accounts and notes.

/** A logged-in account (a phone login unless told). */
export const user = (fields: Partial<UserInfoFields> = {}): UserInfo => new UserInfo({ id: 7, token: 'user-token', loginType: 2, nickname: '书友', ...fields });

/** A tourist account, as the registration at start-up gives. */
export const tourist = (fields: Partial<UserInfoFields> = {}): UserInfo => new UserInfo({ id: 7, token: 'tourist-token', loginType: 1, ...fields });

/** A reading note not stored yet. */
export const note = (fields: NonNullable<ConstructorParameters<typeof NoteItem>[0]> = {}): NoteItem =>
  new NoteItem({ id: null, title: '标题', comment: '内容', date: '2026-03-01', ...fields });
