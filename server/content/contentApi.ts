/** The content API: catalogue, chapters, shelves and login, plus the cover pictures the books point to. */
import { bookById, categoryRank, chapterById, HOME_LIST_TYPES, HOME_LISTS, searchBooks, type CatalogueBook, type HomeListType } from '../catalogue';
import type { StandInContext } from '../core/context';
import { textAnswer, type Answer, type Handler, type StandInRequest } from '../core/server';
import { Accounts, isPhoneNumber, TEST_SMS_CODE, TEST_WECHAT_CODE, type Account } from './accounts';
import { avatarSvg, coverSvg } from './covers';
import { chapterJson, novelJson } from './records';
import { decodeCallerBody, envelope, envelopeAnswer, type Envelope } from './wire';

/**
 * The literal types of this tuple make up Endpoint. A path added here without a handler stops
 * contentHandler from compiling, since its table is a Record over Endpoint.
 */
export const CONTENT_ENDPOINTS = [
  '/audiobook/showBookInfo',
  '/audiobook/showChapter',
  '/audiobook/bookHome',
  '/audiobook/categoryRank',
  '/audiobook/seachBook',
  '/audiobook/addCollect',
  '/audiobook/collectList',
  '/login/sendMobileCode',
  '/login/doMobileLogin',
  '/login/doWechatLogin',
  '/login/doRegisterTourist',
  '/login/doLoginOut',
] as const;
type Endpoint = (typeof CONTENT_ENDPOINTS)[number];

export const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;
const OK = '请求成功';

interface Call {
  values: Record<string, string>;
  /** The "token" header, "" when absent. */
  token: string;
}

type EndpointFn = (call: Call) => Envelope;

/**
 * A success always carries a data key, null when there is nothing to return, whereas refuse leaves
 * the key out because envelope skips undefined data.
 */
function ok(data?: unknown, msg = OK): Envelope {
  return envelope(200, msg, data ?? null);
}

function refuse(code: number, msg: string): Envelope {
  return envelope(code, msg);
}

/** A whole number sent as text; null when absent, undefined when it is not a number. */
function intValue(values: Record<string, string>, key: string): number | null | undefined {
  // Three outcomes, so callers can tell a missing value from a malformed one: " 12 " gives 12,
  // "-3" gives -3, a blank gives null and "1.5" gives undefined.
  const text = values[key];
  if (text === undefined || text.trim() === '') return null;
  return /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

/**
 * Malformed numbers give null, which callers turn into badParams, but numbers out of range are
 * pulled back in: page 0 becomes 1 and pageSize 500 becomes 100. With neither key sent the result
 * is page 1 with a size of 20.
 */
function paging(values: Record<string, string>): { page: number; pageSize: number } | null {
  const page = intValue(values, 'page');
  const pageSize = intValue(values, 'pageSize');
  if (page === undefined || pageSize === undefined) return null;
  return {
    page: Math.max(1, page ?? 1),
    pageSize: Math.min(MAX_PAGE_SIZE, Math.max(1, pageSize ?? DEFAULT_PAGE_SIZE)),
  };
}

/**
 * Throws instead of refusing, because the ids come from the catalogue's own lists or from shelves
 * that addCollect has checked, so a miss is not the caller's mistake.
 */
function mustBook(id: number): CatalogueBook {
  const book = bookById(id);
  if (!book) throw new Error(`no book ${id}`);
  return book;
}

export function pageOf<T>(items: readonly T[], page: number, pageSize: number): { total: number; list: T[] } {
  // Page numbers start at 1: page 3 of 20 starts at index 40. A page past the end gives an empty
  // list, with total still the full count.
  const start = (page - 1) * pageSize;
  return { total: items.length, list: items.slice(start, start + pageSize) };
}

/** What the book and shelf endpoints share: this server's address, the caller's account, and pages of books. */
interface ContentState {
  origin(): string;
  /**
   * Null only for an empty token. Looking up an unknown token creates and registers a tourist, so
   * this call can change state.
   */
  accountOf(token: string): Account | null;
  inShelf(account: Account | null, bookId: number): boolean;
  bookPage(ids: readonly number[], account: Account | null, page: number, pageSize: number): Envelope;
  /** The number of the next batch of "为你推荐" for the account (or for calls without a token). */
  nextHotBatch(account: Account | null): number;
}

type Endpoints = Partial<Record<Endpoint, EndpointFn>>;

/**
 * These two envelopes are shared by all requests, so nothing may modify them; envelopeAnswer
 * builds a new one when a fault code applies.
 */
const needLogin = refuse(401, '请先登录');
const badParams = refuse(400, '参数错误');

function bookCalls(state: ContentState) {
  return {
    '/audiobook/showBookInfo': ({ values, token }) => {
      const id = intValue(values, 'id');
      // A missing and a malformed id both end as an unknown book, so the answer is 404, not 400.
      const book = typeof id === 'number' ? bookById(id) : undefined;
      if (!book) return refuse(404, '书籍不存在');
      return ok(novelJson(book, state.origin(), state.inShelf(state.accountOf(token), book.id), true));
    },

    '/audiobook/showChapter': ({ values }) => {
      const id = intValue(values, 'chapter_id');
      const chapter = typeof id === 'number' ? chapterById(id) : undefined;
      if (!chapter) return refuse(404, '章节不存在');
      return ok(chapterJson(chapter, true));
    },

    '/audiobook/bookHome': ({ values, token }) => {
      const type = values.type as HomeListType | undefined;
      const p = paging(values);
      if (!type || !(HOME_LIST_TYPES as readonly string[]).includes(type)) return refuse(400, '不支持的列表类型');
      if (!p) return badParams;
      // Resolved after the checks, so a refused request neither creates a tourist nor uses up a
      // batch.
      const account = state.accountOf(token);
      let ids = HOME_LISTS[type];
      if (type === 'hot') {
        // Every request for the recommendations gets the next batch.
        const batch = state.nextHotBatch(account);
        // The modulo wraps round the list: with 50 ids and a page size of 20, batches 0 to 3 start
        // at 0, 20, 40 and 10.
        const shift = (batch * p.pageSize) % ids.length;
        ids = [...ids.slice(shift), ...ids.slice(0, shift)];
      }
      return state.bookPage(ids, account, p.page, p.pageSize);
    },

    '/audiobook/categoryRank': ({ values, token }) => {
      const category = intValue(values, 'category_id');
      const p = paging(values);
      if (category === undefined || !p) return badParams;
      // No category is not a mistake: the rankings page without a tab asks for the whole catalogue this way.
      return state.bookPage(categoryRank(category), state.accountOf(token), p.page, p.pageSize);
    },

    // The path and its key "seach" are misspelt the way the app sends them.
    '/audiobook/seachBook': ({ values, token }) => {
      const p = paging(values);
      if (!p) return badParams;
      return state.bookPage(searchBooks(values.seach ?? ''), state.accountOf(token), p.page, p.pageSize);
    },
  } satisfies Endpoints;
}

function shelfCalls(state: ContentState) {
  return {
    '/audiobook/addCollect': ({ values, token }) => {
      const account = state.accountOf(token);
      if (!account) return needLogin;
      const collect = values.is_collect;
      const ids = (values.id ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '');
      // The ids arrive as one comma-separated text: "12, 34," passes as two ids, while one entry
      // that is not all digits refuses the whole request.
      if ((collect !== '0' && collect !== '1') || ids.length === 0 || ids.some((s) => !/^\d+$/.test(s))) return badParams;
      const bookIds = ids.map(Number);
      // All ids are checked before the shelf is touched, so an unknown one leaves it unchanged.
      if (bookIds.some((id) => !bookById(id))) return refuse(404, '书籍不存在');
      if (collect === '1') {
        // Adding "5,7" to a shelf of [3] gives [7, 5, 3]. An id already there, or repeated in the
        // request, keeps its place and is not added again.
        for (const id of bookIds) if (!account.shelf.includes(id)) account.shelf.unshift(id);
        return ok(null, '已加入书架');
      }
      account.shelf = account.shelf.filter((id) => !bookIds.includes(id));
      return ok(null, '已移出书架');
    },

    '/audiobook/collectList': ({ values, token }) => {
      const account = state.accountOf(token);
      if (!account) return needLogin;
      const p = paging(values);
      if (!p) return badParams;
      return state.bookPage(account.shelf, account, p.page, p.pageSize);
    },
  } satisfies Endpoints;
}

function loginCalls(accounts: Accounts) {
  return {
    '/login/sendMobileCode': ({ values }) => {
      // Only the format is checked: no code is made or stored, since doMobileLogin compares
      // against the fixed TEST_SMS_CODE.
      if (!isPhoneNumber(values.mobile ?? '')) return refuse(400, '手机号格式不正确');
      return ok(null, '验证码已发送');
    },

    '/login/doMobileLogin': ({ values }) => {
      const mobile = values.mobile ?? '';
      if (!isPhoneNumber(mobile)) return refuse(400, '手机号格式不正确');
      if (values.code !== TEST_SMS_CODE) return refuse(400, '验证码错误，请重新输入');
      const { account, token } = accounts.loginMobile(mobile);
      return ok(accounts.userInfo(account, token), '登录成功');
    },

    '/login/doWechatLogin': ({ values }) => {
      if (values.code !== TEST_WECHAT_CODE) return refuse(400, '微信授权已失效，请重新登录');
      const { account, token } = accounts.loginWechat();
      return ok(accounts.userInfo(account, token), '登录成功');
    },

    '/login/doRegisterTourist': () => {
      const { account, token } = accounts.registerTourist();
      return ok(accounts.userInfo(account, token));
    },

    // Despite its name this is the account cancellation: the app logs out locally and calls this only to cancel.
    '/login/doLoginOut': ({ token }) => {
      // Without this check, find would register an account under the empty token.
      if (token === '') return needLogin;
      // cancel drops every token of the account, so another device still holding one becomes a new
      // tourist on its next call. An unknown token gets a tourist from find that is removed at
      // once.
      accounts.cancel(accounts.find(token));
      const { account, token: touristToken } = accounts.registerTourist();
      return ok(accounts.userInfo(account, touristToken), '账号已注销');
    },
  } satisfies Endpoints;
}

export function contentHandler(ctx: StandInContext): Handler {
  // Looked up on each call, because the server's address is only known once it listens.
  const origin = (): string => ctx.url('content');
  const accounts = new Accounts(() => `${origin()}/avatars/wechat.svg`);
  ctx.onReset(() => accounts.reset());
  // Batches of "为你推荐" for calls without a token.
  let anonymousHotBatches = 0;
  ctx.onReset(() => {
    anonymousHotBatches = 0;
  });

  const state: ContentState = {
    origin,
    accountOf: (token) => (token === '' ? null : accounts.find(token)),
    inShelf: (account, bookId) => account?.shelf.includes(bookId) ?? false,
    bookPage: (ids, account, page, pageSize) => {
      const { total, list } = pageOf(ids, page, pageSize);
      return ok({ total, list: list.map((id) => novelJson(mustBook(id), origin(), state.inShelf(account, id))) });
    },
    // Post-increment returns the old count, so the first batch is 0 and shows the list unshifted.
    nextHotBatch: (account) => (account ? account.hotBatches++ : anonymousHotBatches++),
  };
  const endpoints: Record<Endpoint, EndpointFn> = { ...bookCalls(state), ...shelfCalls(state), ...loginCalls(accounts) };

  const key2 = ctx.options.aesKey2;

  return (req: StandInRequest): Answer => {
    // GET and HEAD serve pictures only, so a GET on an endpoint path gets 404, not 405.
    if (req.method === 'GET' || req.method === 'HEAD') return picture(req.path);
    const fn = endpoints[req.path as Endpoint] as EndpointFn | undefined;
    if (!fn) return textAnswer(404, 'not found');
    if (req.method !== 'POST') return textAnswer(405, 'method not allowed');
    const decoded = decodeCallerBody(req.rawBody, key2);
    // Refusals go through envelopeAnswer too, so a fault rule can still replace them or send them
    // as plain JSON.
    if (!decoded.ok) return envelopeAnswer(req, refuse(400, '请求格式错误'), key2);
    // Noted before the next check, so a body refused there is recorded as well.
    req.note.body = decoded.values;
    if (decoded.undecryptable.length > 0) {
      req.note.undecryptable = decoded.undecryptable;
      return envelopeAnswer(req, refuse(400, '参数解密失败'), key2);
    }
    // A scripted refusal stands for a server that did not do the work, so the endpoint does not run.
    if (req.fault?.code !== undefined) return envelopeAnswer(req, envelope(req.fault.code, req.fault.msg), key2);
    const token = typeof req.headers.token === 'string' ? req.headers.token : '';
    return envelopeAnswer(req, fn({ values: decoded.values, token }), key2);
  };
}

const COVER = /^\/covers\/(\d+)\.svg$/;

function svgAnswer(svg: string): Answer {
  return { status: 200, contentType: 'image/svg+xml; charset=utf-8', body: svg, headers: { 'Cache-Control': 'public, max-age=86400' } };
}

function picture(path: string): Answer {
  const cover = COVER.exec(path);
  // The id is read as a number, so /covers/007.svg asks for the cover of book 7; an unknown id
  // falls through to the 404.
  const book = cover ? bookById(Number(cover[1])) : undefined;
  if (book) return svgAnswer(coverSvg(book));
  if (path === '/avatars/wechat.svg') return svgAnswer(avatarSvg('微', 140));
  return textAnswer(404, 'not found');
}
