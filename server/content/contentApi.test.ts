import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { KeyCiphers } from '../../src/data/cipher';
import { buildEnvironment } from '../../src/data/environment';
import { BOOKS, HOME_LISTS, SAMPLE, chapterText } from '../catalogue';
import { encryptText } from '../crypto';
import type { StandIns } from '../standIns';
import { contentClient, startOnFreePorts, TEST_COMMON } from '../testkit';
import { TEST_SMS_CODE, TEST_WECHAT_CODE } from './accounts';

/**
 * The app's cipher, not the server's, so a passing test shows that the app itself can read the
 * answer.
 */
const { aesDecryptKey2 } = new KeyCiphers(buildEnvironment({}));

type Book = {
  id: number;
  book_name: string;
  author: string;
  category_id: number;
  read_count: number;
  is_bookcase: number;
  image: string;
  /**
   * In a book this field holds the chapter list, while in a chapter the same name is the id to ask
   * for.
   */
  chapter_id?: Chapter[];
};
type Chapter = { id: number; chapter_id: number; chapter: number; chapter_name: string; book_id: number; content?: string };
type Page = { total: number; list: Book[] };

let standIns: StandIns;
let call: ReturnType<typeof contentClient>;

beforeAll(async () => {
  standIns = await startOnFreePorts(['content']);
  call = contentClient(standIns);
});
afterAll(() => standIns.stop());
beforeEach(() => standIns.reset());

/**
 * A function because standIns is set only in beforeAll, after this line has run.
 */
const base = (): string => standIns.urls.content as string;

async function tourist(): Promise<string> {
  const { envelope } = await call('/login/doRegisterTourist');
  return (envelope.data as { token: string }).token;
}

/**
 * Checks the code before returning, so a refused call fails here and not later on a missing list.
 */
async function page(path: string, values: Record<string, unknown>, token = ''): Promise<Page> {
  const { envelope } = await call(path, values, token);
  expect(envelope.code).toBe(200);
  return envelope.data as Page;
}

/**
 * Without a body this is a GET, with one a POST, so control('faults', {}) still posts, and clears
 * the faults. The answers are plain JSON, not cipher text.
 */
async function control(action: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${base()}/__standin/${action}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });
  expect(res.status).toBe(200);
  return res.json();
}

describe('wire format', () => {
  it('answers key-2 cipher text that the app decrypts, and logs raw and decoded bodies', async () => {
    // A bare fetch, with chapter_id encrypted by hand, because this test needs the exact text on
    // the wire.
    const res = await fetch(`${base()}/audiobook/showChapter`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: 'abc' },
      body: JSON.stringify({ ...TEST_COMMON, chapter_id: encryptText(String(SAMPLE.emojiChapter), standIns.options.aesKey2) }),
    });
    const raw = await res.text();
    expect(raw).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const envelope = JSON.parse(aesDecryptKey2(raw));
    expect(envelope).toMatchObject({ code: 200, data: { chapter_id: SAMPLE.emojiChapter, content: chapterText(SAMPLE.emojiChapter) } });

    const { entries } = (await control('log?path=/audiobook/showChapter')) as { entries: Record<string, unknown>[] };
    expect(entries).toHaveLength(1);
    // The logged body holds the decrypted chapter_id, as text since a string was encrypted, while
    // rawAnswer must equal the very text fetched above.
    expect(entries[0]).toMatchObject({
      method: 'POST',
      body: { ...TEST_COMMON, chapter_id: String(SAMPLE.emojiChapter) },
      headers: { token: 'abc' },
      rawAnswer: raw,
      answer: envelope,
    });
    expect(JSON.parse(entries[0].rawBody as string).chapter_id).not.toBe(String(SAMPLE.emojiChapter));
    expect(Date.parse(entries[0].time as string)).not.toBeNaN();
  });

  it('refuses caller values that are not cipher text', async () => {
    // Book 10001 exists in the catalogue, so the refusal comes from its id being sent as a plain
    // number.
    const res = await fetch(`${base()}/audiobook/showBookInfo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...TEST_COMMON, id: 10001 }),
    });
    const envelope = JSON.parse(aesDecryptKey2(await res.text()));
    expect(envelope.code).not.toBe(200);
    expect(envelope.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(standIns.log({ path: '/audiobook/showBookInfo' })[0].undecryptable).toEqual(['id']);
  });
});

describe('catalogue endpoints', () => {
  it('gives a book with its chapter list, and each listed chapter by its id', async () => {
    const { envelope } = await call('/audiobook/showBookInfo', { id: SAMPLE.bookWith300Chapters });
    const book = envelope.data as Book;
    expect(book.chapter_id).toHaveLength(300);
    expect(book.image).toBe(`${base()}/covers/${book.id}.svg`);
    // Index 299 is chapter 300, whose chapter_id is the book id times 1000 plus 300.
    const last = (book.chapter_id as Chapter[])[299];
    const chapter = (await call('/audiobook/showChapter', { chapter_id: last.chapter_id })).envelope.data as Chapter;
    expect(chapter).toMatchObject({ id: last.id, chapter: 300, book_id: book.id, chapter_name: last.chapter_name });
    expect(chapter.content?.length).toBeGreaterThan(1000);

    const cover = await fetch(book.image);
    expect(cover.headers.get('content-type')).toContain('image/svg+xml');
    expect(await cover.text()).toContain('九霄问道录');

    const empty = (await call('/audiobook/showBookInfo', { id: SAMPLE.bookWithoutChapters })).envelope.data as Book;
    expect(empty.chapter_id).toEqual([]);
    expect((await call('/audiobook/showBookInfo', { id: 1 })).envelope.code).not.toBe(200);
  });

  it('pages from 1 with the page size asked for', async () => {
    // The three lengths hold only while the new list has 20 to 40 books: page 2 takes what is left
    // after 20, and page 3 is past the end and answers an empty list, not an error.
    const first = await page('/audiobook/bookHome', { type: 'new', pageSize: 20, page: 1 });
    const second = await page('/audiobook/bookHome', { type: 'new', pageSize: 20, page: 2 });
    const beyond = await page('/audiobook/bookHome', { type: 'new', pageSize: 20, page: 3 });
    expect([first.list.length, second.list.length, beyond.list.length]).toEqual([20, HOME_LISTS.new.length - 20, 0]);
    expect(first.total).toBe(HOME_LISTS.new.length);
    expect([...first.list, ...second.list].map((b) => b.id)).toEqual(HOME_LISTS.new);
    expect((await page('/audiobook/bookHome', { type: 'tj', page: 1, pageSize: 3 })).list.map((b) => b.id)).toEqual(HOME_LISTS.tj.slice(0, 3));
  });

  it('gives every token the next batch of recommendations', async () => {
    const a = await tourist();
    const b = await tourist();
    // Asks for page 1 every time: the move from the first six books to the next six comes from the
    // batches the account has had, not from the page number.
    const ids = async (token: string): Promise<number[]> =>
      (await page('/audiobook/bookHome', { type: 'hot', page: 1, pageSize: 6 }, token)).list.map((x) => x.id);
    const a1 = await ids(a);
    const a2 = await ids(a);
    expect(a1).toEqual(HOME_LISTS.hot.slice(0, 6));
    expect(a2).toEqual(HOME_LISTS.hot.slice(6, 12));
    expect(await ids(b)).toEqual(a1);
  });

  it('ranks a category by read count, the same whether its id came as text or number', async () => {
    const byNumber = await page('/audiobook/categoryRank', { category_id: 3, pageSize: 20, page: 1 });
    const byText = await page('/audiobook/categoryRank', { category_id: '3', pageSize: 20, page: 1 });
    expect(byText).toEqual(byNumber);
    // Compares one page with the whole category, so category 3 may hold at most 20 books.
    expect(byNumber.list.length).toBe(BOOKS.filter((b) => b.categoryId === 3).length);
    expect(byNumber.list.every((b) => b.category_id === 3)).toBe(true);
    const reads = byNumber.list.map((b) => b.read_count);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // Only the counts are compared, so books with equal counts may stand in either order.
    expect(reads).toEqual([...reads].sort((x, y) => y - x));
    // The rankings page without a tab sends no category at all.
    expect((await page('/audiobook/categoryRank', { pageSize: 20, page: 1 })).total).toBe(BOOKS.length);
  });

  // The names must match in order, not just as a set. The last row expects a success with an empty
  // list, because page insists on code 200 even when nothing is found.
  it.each([
    ['a part of a name', '剑', ['灵剑少年', '孤剑渡寒江', '剑冢']],
    ['an author', '燕归来', ['孤剑渡寒江']],
    ['Latin letters in another case', 'offer', ['那封迟到的Offer']],
    ['nothing', '不存在的书名', []],
  ])('searches %s', async (_name, text, names) => {
    const result = await page('/audiobook/seachBook', { pageSize: 20, page: 1, seach: text });
    expect(result.list.map((b) => b.book_name)).toEqual(names);
  });
});

describe('shelves', () => {
  it('keeps one shelf per account and marks its books', async () => {
    const a = await tourist();
    const b = await tourist();
    const [x, y] = [BOOKS[0].id, BOOKS[1].id];
    // One call takes several ids joined by commas; is_collect 1 adds them and 0 removes them.
    expect((await call('/audiobook/addCollect', { is_collect: 1, id: `${x},${y}` }, a)).envelope.code).toBe(200);
    expect((await page('/audiobook/collectList', { pageSize: 10, page: 1 }, a)).list.map((book) => book.id).sort()).toEqual([x, y].sort());
    expect((await page('/audiobook/collectList', { pageSize: 10, page: 1 }, b)).list).toEqual([]);
    expect(((await call('/audiobook/showBookInfo', { id: x }, a)).envelope.data as Book).is_bookcase).toBe(1);
    expect(((await call('/audiobook/showBookInfo', { id: x }, b)).envelope.data as Book).is_bookcase).toBe(0);

    await call('/audiobook/addCollect', { is_collect: 0, id: String(x) }, a);
    expect((await page('/audiobook/collectList', { pageSize: 10, page: 1 }, a)).list.map((book) => book.id)).toEqual([y]);
    // Without a token there is no account to take a shelf from, so the call is refused rather than
    // answered with an empty list.
    expect((await call('/audiobook/collectList', { pageSize: 10, page: 1 })).envelope.code).not.toBe(200);
  });

  it('leaves the shelf alone when a removal is refused by a fault rule', async () => {
    const a = await tourist();
    const x = BOOKS[0].id;
    await call('/audiobook/addCollect', { is_collect: 1, id: String(x) }, a);
    await control('faults', { rules: [{ path: '/audiobook/addCollect', code: 500, msg: '服务器繁忙' }] });
    expect((await call('/audiobook/addCollect', { is_collect: 0, id: String(x) }, a)).envelope.code).toBe(500);
    await control('faults', {});
    // The book is still there: the fault answers in place of the removal, not after it.
    expect((await page('/audiobook/collectList', { pageSize: 10, page: 1 }, a)).list.map((book) => book.id)).toEqual([x]);
  });
});

describe('login', () => {
  // The number 12345678901 has eleven digits, but its second is 2, where a phone number needs 3 to
  // 9.
  it.each([
    ['an invalid number', '/login/sendMobileCode', { mobile: '12345678901' }],
    ['a wrong SMS code', '/login/doMobileLogin', { mobile: '13800138000', code: '000000' }],
    ['a wrong WeChat code', '/login/doWechatLogin', { code: 'nope', isCheckCode: 1 }],
  ])('refuses %s with a Chinese message', async (_name, path, values) => {
    const { envelope } = await call(path, values);
    expect(envelope.code).not.toBe(200);
    expect(envelope.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(envelope.data).toBeUndefined();
  });

  it('logs a number in to the same account with a new token each time', async () => {
    expect((await call('/login/sendMobileCode', { mobile: '13800138000' })).envelope.code).toBe(200);
    const first = (await call('/login/doMobileLogin', { mobile: '13800138000', code: TEST_SMS_CODE })).envelope.data as Record<string, unknown>;
    expect(first).toMatchObject({ login_type: 2, mobile: '138****8000' });
    await call('/audiobook/addCollect', { is_collect: 1, id: String(BOOKS[2].id) }, first.token as string);
    const again = (await call('/login/doMobileLogin', { mobile: '13800138000', code: TEST_SMS_CODE })).envelope.data as Record<string, unknown>;
    expect(again.id).toBe(first.id);
    expect(again.token).not.toBe(first.token);
    // Read with the second token although the book was added with the first: the shelf belongs to
    // the account.
    expect((await page('/audiobook/collectList', { pageSize: 10, page: 1 }, again.token as string)).list.map((b) => b.id)).toEqual([BOOKS[2].id]);
  });

  it('registers tourists and WeChat users with their login types', async () => {
    const t = (await call('/login/doRegisterTourist')).envelope.data as Record<string, unknown>;
    const w = (await call('/login/doWechatLogin', { code: TEST_WECHAT_CODE, isCheckCode: 1 })).envelope.data as Record<string, unknown>;
    expect(t).toMatchObject({ login_type: 1 });
    expect(w).toMatchObject({ login_type: 3, is_bind_wechat: 1 });
    expect(typeof t.token).toBe('string');
    expect(t.token).not.toBe(w.token);
    expect((await fetch(w.headImgUrl as string)).status).toBe(200);
  });

  it('cancels an account with its shelf and answers a fresh tourist', async () => {
    const user = (await call('/login/doMobileLogin', { mobile: '13900139000', code: TEST_SMS_CODE })).envelope.data as Record<string, unknown>;
    await call('/audiobook/addCollect', { is_collect: 1, id: String(BOOKS[3].id) }, user.token as string);
    // This call removes the account itself, not just its token, and its answer already carries the
    // tourist the app can go on with.
    const { envelope } = await call('/login/doLoginOut', {}, user.token as string);
    expect(envelope.code).toBe(200);
    const next = envelope.data as Record<string, unknown>;
    expect(next.login_type).toBe(1);
    expect(next.token).not.toBe(user.token);
    const relogin = (await call('/login/doMobileLogin', { mobile: '13900139000', code: TEST_SMS_CODE })).envelope.data as Record<string, unknown>;
    // The phone number's link to the old account went with it, so this login makes a new account
    // with a new id.
    expect(relogin.id).not.toBe(user.id);
    expect((await page('/audiobook/collectList', { pageSize: 10, page: 1 }, relogin.token as string)).list).toEqual([]);
  });
});

describe('faults', () => {
  const chapter = (): Promise<Awaited<ReturnType<typeof call>>> => call('/audiobook/showChapter', { chapter_id: SAMPLE.emojiChapter });

  it.each([
    ['a code with msg for one endpoint', { rules: [{ path: '/audiobook/showChapter', code: 500, msg: '服务器繁忙' }] }, { code: 500, msg: '服务器繁忙' }],
    ['a code without msg for every endpoint', { rules: [{ code: 401 }] }, { code: 401 }],
  ])('answers %s', async (_name, faults, expected) => {
    await control('faults', faults);
    const { envelope } = await chapter();
    expect(envelope).toEqual(expected);
    // A register call shows how far the rule reaches: with a path, this other endpoint still
    // answers 200; without one, it fails as well.
    expect((await call('/login/doRegisterTourist')).envelope.code).toBe('path' in faults.rules[0] ? 200 : 401);
  });

  it('answers plain JSON, an invalid body or after a delay', async () => {
    await control('faults', { rules: [{ plain: true }] });
    const plain = await chapter();
    expect(JSON.parse(plain.raw).code).toBe(200);

    await control('faults', { rules: [{ invalidBody: true }] });
    const res = await fetch(`${base()}/login/doRegisterTourist`, { method: 'POST', body: '{}' });
    const text = await res.text();
    // Text that aesDecryptKey2 cannot decrypt comes back as it was, so equal text means this is no
    // valid cipher text; the next check shows it is not JSON either.
    expect(aesDecryptKey2(text)).toBe(text);
    expect(() => JSON.parse(text)).toThrow();

    await control('faults', { rules: [{ delayMs: 300 }] });
    const started = Date.now();
    await chapter();
    // Allows 20 ms less than the 300 ms asked for, as timers and the clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('drops or holds connections while stopped, until switched back', async () => {
    await control('faults', { stopped: 'reset' });
    // The connection breaks without an envelope, so the call itself rejects; the request is logged
    // all the same.
    await expect(chapter()).rejects.toThrow();
    expect(standIns.log({ path: '/audiobook/showChapter' }).at(-1)?.dropped).toBe(true);

    await control('faults', { stopped: 'hang' });
    const held = fetch(`${base()}/login/doRegisterTourist`, { method: 'POST', body: '{}' });
    // Both endings of the held request become words, so a rejection cannot escape from the race,
    // and only the 300 ms timer gives "waiting".
    const outcome = await Promise.race([
      held.then(
        () => 'answered',
        () => 'failed',
      ),
      new Promise((r) => setTimeout(() => r('waiting'), 300)),
    ]);
    expect(outcome).toBe('waiting');
    await control('faults', {});
    // Switching back drops the held connection rather than answering it late; only new requests
    // are served.
    await expect(held).rejects.toThrow();
    expect((await chapter()).envelope.code).toBe(200);
  });

  it('reset forgets faults, log and accounts', async () => {
    const token = await tourist();
    await call('/audiobook/addCollect', { is_collect: 1, id: String(BOOKS[0].id) }, token);
    await control('faults', { rules: [{ code: 500 }] });
    await control('reset', {});
    // This must come before the page call, which would add an entry itself.
    expect(standIns.log()).toEqual([]);
    // The old token is unknown now and becomes a fresh tourist, so the answer is an empty shelf
    // and not a refusal. The code 200 that page checks also shows that the fault rule is gone.
    expect((await page('/audiobook/collectList', { pageSize: 10, page: 1 }, token)).list).toEqual([]);
  });

  it('refuses a fault switch it does not understand', async () => {
    // Uses fetch directly, since control insists on status 200. Were the unknown key cod ignored,
    // a test with a mistyped rule would run without the fault it counts on.
    const res = await fetch(`${base()}/__standin/faults`, { method: 'POST', body: JSON.stringify({ rules: [{ cod: 500 }] }) });
    expect(res.status).toBe(400);
  });
});
