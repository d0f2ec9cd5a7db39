/*
 * Drives the repository, the service and the HTTP manager with its interceptors against a fake
 * axios adapter, so the checks see the URL, headers and body just as they would leave the app. The
 * adapter records every request in `sent`, then throws `failWith` or answers with `reply`. These
 * three variables are shared by the tests and reset before each one, so a test has to set its
 * answer before it makes the call. The remaining blocks check the two request helpers directly and
 * prove that the dictionary fetch resolves whatever goes wrong.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AxiosError, type AxiosAdapter } from 'axios';
import { buildEnvironment } from '../environment';
import { Logger } from '../../platform/logger';
import { KeyCiphers } from '../cipher';
import { HttpManager } from '../http/httpManager';
import { LogInterceptor } from '../http/logInterceptor';
import { testInterceptorDeps } from '../http/testing';
import { ApiResponseListData, AppConfiguration, ChapterItem, NovelItem, UserInfo } from '../records';
import { ApiRepository } from './apiRepository';
import { ApiService, dropNullParams } from './apiService';
import { fetchAppConfiguration } from './dictionary';

const REPORT_URL = 'http://127.0.0.1:18102/tools/getDictionary';
/**
 * The order counts: the endpoint test compares this list with the first six keys of the body.
 * callerPart also filters by these names, so a caller field with one of them would drop out of the
 * comparison.
 */
const COMMON = ['projectId', 'appClient', 'channel', 'version', 'model', 'deviceId'];

interface Sent {
  url: string;
  headers: Record<string, unknown>;
  body: Record<string, unknown>;
}

let sent: Sent[];
let reply: unknown;
/**
 * Takes precedence over `reply` when set.
 */
let failWith: Error | null;

const adapter: AxiosAdapter = async (config) => {
  // Recording comes before the possible throw, so a test of a failing network can still count the
  // requests made.
  sent.push({
    url: config.url ?? '',
    headers: config.headers.toJSON() as Record<string, unknown>,
    body: JSON.parse(config.data as string) as Record<string, unknown>,
  });
  if (failWith) throw failWith;
  // An object or list goes out as key-2 cipher text of its JSON. A string goes out untouched,
  // which is how a test sends raw text such as 'null' or 'garbage'. The cipher functions are
  // declared further down, which works because the adapter first runs inside a test.
  return { data: typeof reply === 'string' ? reply : aesEncryptKey2(JSON.stringify(reply)), status: 200, statusText: 'OK', headers: {}, config };
};

const env = buildEnvironment({});
/**
 * Built from the same settings as the repository under test, so both sides use the same key 2.
 */
const { aesDecryptKey2, aesEncryptKey2 } = new KeyCiphers(env);

/**
 * Builds a new manager and client on every call, so no test inherits another's client state.
 */
function repository(): ApiRepository {
  const m = new HttpManager(
    testInterceptorDeps(env, { getToken: () => 'tk', deviceModel: async () => 'M', deviceId: async () => 'd-1' }),
    new LogInterceptor(new Logger('quiet', 'trace', false)),
  );
  // axios calls the adapter after the request interceptors and before the response interceptors,
  // so replacing it keeps both chains running while nothing reaches the network.
  m.client.defaults.adapter = adapter;
  return new ApiRepository({ http: m, env: () => env });
}

/** The caller's part of the wire body, decrypted. */
function callerPart(s: Sent): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Values arrive as encrypted text, so a number comes back as a string: id 9 is compared as '9'.
  // Insertion order is kept, because the endpoint test also compares the key order.
  for (const [k, v] of Object.entries(s.body)) if (!COMMON.includes(k)) out[k] = aesDecryptKey2(String(v));
  return out;
}

beforeEach(() => {
  sent = [];
  reply = { code: 200, msg: 'ok', data: {} };
  failWith = null;
});

describe('ApiRepository endpoints', () => {
  // The chapter_id of a book holds a list of chapters, each with its own chapter_id. The
  // showBookInfo case reads 7 through chapterList[0].chapterId, which proves that nested records
  // are converted too.
  const book = { id: 9, book_name: '风起', chapter_id: [{ chapter_id: 7 }] };
  const page = { total: 1, list: [book] };
  const user = { id: 5, token: 'new-token', login_type: 2 };

  // The columns are the test name, the call, the expected path, whether the showError header is
  // expected, the caller's decrypted fields, the `data` to answer with, and a check on the
  // converted payload.
  it.each<[string, (r: ApiRepository) => Promise<{ data: unknown }>, string, boolean, Record<string, unknown>, unknown, (d: unknown) => boolean]>([
    [
      'showBookInfo',
      (r) => r.showBookInfo({ id: 9 }),
      '/audiobook/showBookInfo',
      false,
      { id: '9' },
      book,
      (d) => d instanceof NovelItem && d.chapterList[0].chapterId === 7,
    ],
    [
      'addCollect',
      (r) => r.addCollect({ is_collect: 1, id: '3,4' }),
      '/audiobook/addCollect',
      false,
      { is_collect: '1', id: '3,4' },
      [1],
      (d) => Array.isArray(d),
    ],
    [
      'collectList',
      (r) => r.collectList({ pageSize: 10, page: 1 }),
      '/audiobook/collectList',
      false,
      { pageSize: '10', page: '1' },
      page,
      (d) => d instanceof ApiResponseListData && d.list?.[0] instanceof NovelItem,
    ],
    [
      'showChapter',
      (r) => r.showChapter({ chapter_id: 7 }),
      '/audiobook/showChapter',
      false,
      { chapter_id: '7' },
      { chapter_id: 7, content: '正文' },
      (d) => d instanceof ChapterItem && d.content === '正文',
    ],
    [
      'bookHome',
      (r) => r.bookHome({ type: 'hot', page: 1, pageSize: 6 }),
      '/audiobook/bookHome',
      false,
      { type: 'hot', page: '1', pageSize: '6' },
      page,
      (d) => d instanceof ApiResponseListData,
    ],
    [
      'categoryRank',
      (r) => r.categoryRank({ category_id: '3', pageSize: 20, page: 2 }),
      '/audiobook/categoryRank',
      false,
      { category_id: '3', pageSize: '20', page: '2' },
      page,
      (d) => d instanceof ApiResponseListData,
    ],
    [
      'seachBook',
      (r) => r.seachBook({ pageSize: 20, page: 1, seach: '仙侠' }),
      '/audiobook/seachBook',
      false,
      { pageSize: '20', page: '1', seach: '仙侠' },
      page,
      (d) => d instanceof ApiResponseListData,
    ],
    [
      'sendMobileCode',
      (r) => r.sendMobileCode({ mobile: '13800000000' }),
      '/login/sendMobileCode',
      true,
      { mobile: '13800000000' },
      'sent',
      (d) => d === 'sent',
    ],
    [
      'doMobileLogin',
      (r) => r.doMobileLogin({ mobile: '13800000000', code: '1234' }),
      '/login/doMobileLogin',
      true,
      { mobile: '13800000000', code: '1234' },
      user,
      (d) => d instanceof UserInfo && d.loginType === 2,
    ],
    [
      'doWechatLogin',
      (r) => r.doWechatLogin({ code: 'wx-code', isCheckCode: 1 }),
      '/login/doWechatLogin',
      true,
      { code: 'wx-code', isCheckCode: '1' },
      user,
      (d) => d instanceof UserInfo,
    ],
    ['doRegisterTourist', (r) => r.doRegisterTourist({}), '/login/doRegisterTourist', false, {}, user, (d) => d instanceof UserInfo],
    ['doLoginOut', (r) => r.doLoginOut(), '/login/doLoginOut', true, {}, user, (d) => d instanceof UserInfo],
  ])('%s', async (_name, call, path, showError, caller, data, isPayload) => {
    reply = { code: 200, msg: 'ok', data };
    const result = await call(repository());
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(path);
    // Header values are read back as text, so the boolean true set by the service appears as
    // 'true'. Endpoints without the option must send no such header at all, not 'false'.
    expect(sent[0].headers.showError).toBe(showError ? 'true' : undefined);
    // The common fields must stand first in the body, with the caller's fields after them.
    expect(Object.keys(sent[0].body).slice(0, 6)).toEqual(COMMON);
    expect(callerPart(sent[0])).toEqual(caller);
    // toEqual on objects ignores key order, so the keys are compared once more as lists:
    // collectList must send pageSize before page.
    expect(Object.keys(callerPart(sent[0]))).toEqual(Object.keys(caller));
    expect(isPayload(result.data)).toBe(true);
  });

  it('sends the dictionary request in plain text to the report host and reads an AppConfiguration', async () => {
    reply = { code: 200, data: { id: 1, project_id: 73, info: { inReview: true } } };
    const result = await repository().getDictionary();
    expect(sent[0].url).toBe(REPORT_URL);
    expect(sent[0].headers.token).toBeUndefined();
    // Comparing entries fixes the order as well as the content. The values are readable without
    // decryption, and `model` from the common list is absent here.
    expect(Object.entries(sent[0].body)).toEqual([
      ['projectId', '73'],
      ['appClient', '100006'],
      ['channel', '003'],
      ['version', '1.0.0'],
      ['deviceId', 'd-1'],
    ]);
    expect(result.data).toBeInstanceOf(AppConfiguration);
    expect(result.data?.info.inReview).toBe(true);
  });

  // An error code resolves instead of rejecting, and the absent data becomes null, so callers have
  // to look at `code` before they use `data`.
  it('returns an error envelope without calling the converter', async () => {
    reply = { code: 500, msg: 'x' };
    const result = await repository().showChapter({ chapter_id: 7 });
    expect([result.code, result.msg, result.data]).toEqual([500, 'x', null]);
  });

  // These answers arrive with a good HTTP status and are still refused because of their shape.
  // 'null' is a string here, so the adapter sends it raw, while the other three are encrypted
  // first.
  it.each([
    ['data that is a list where a book is expected', { code: 200, data: [{ id: 1 }] }],
    ['an answer that is a JSON list', [{ code: 200 }]],
    ['an answer that is JSON null', 'null'],
    ['a field of the wrong type', { code: '200' }],
  ])('fails the call with a type error on %s', async (_n, answer) => {
    reply = answer;
    await expect(repository().showBookInfo({ id: 1 })).rejects.toBeInstanceOf(TypeError);
  });

  it('hands network errors to the caller', async () => {
    failWith = new AxiosError('Network Error', 'ERR_NETWORK');
    // The original AxiosError must come through unwrapped, so callers can tell a network failure
    // from the TypeError of a malformed answer.
    await expect(repository().bookHome({ type: 'tj', page: 1, pageSize: 3 })).rejects.toBeInstanceOf(AxiosError);
  });
});

describe('request options', () => {
  // A requested 'text' gives way to the payload kind, except that 'open' leaves it alone. The byte
  // and stream types survive any kind.
  it.each([
    [undefined, 'json', 'json'],
    ['text', 'json', 'json'],
    ['text', 'text', 'text'],
    ['text', 'open', 'text'],
    ['arraybuffer', 'json', 'arraybuffer'],
    ['stream', 'text', 'stream'],
    ['blob', 'json', 'blob'],
  ] as const)('setStreamType(%s, %s) = %s', (requested, payload, expected) => {
    expect(ApiService.setStreamType(requested, payload)).toBe(expected);
  });

  it('dropNullParams removes entries without a value', () => {
    // The entry c: false stays, because the filter looks for null and undefined, not for falsy
    // values.
    expect(dropNullParams({ showError: true, a: null, b: undefined, c: false })).toEqual({ showError: true, c: false });
  });
});

describe('fetchAppConfiguration', () => {
  // Each row changes the shared variables through a callback, because values set while the table
  // is built would be overwritten by beforeEach.
  it.each<[string, () => void]>([
    ['a good answer', () => (reply = { code: 200, data: { id: 1 } })],
    ['data that is not a map', () => (reply = { code: 200, data: 'x' })],
    ['another code', () => (reply = { code: 403, msg: 'no' })],
    ['no network', () => (failWith = new AxiosError('Network Error', 'ERR_NETWORK'))],
    ['an answer that is not JSON', () => (reply = 'garbage')],
  ])('sends one request and never fails on %s', async (_n, arrange) => {
    arrange();
    await expect(fetchAppConfiguration(repository())).resolves.toBeUndefined();
    // Exactly one request, even after a failure, shows that the fetch does not retry.
    expect(sent).toHaveLength(1);
  });

  // The constructor touches neither getter nor env(), so building the repository succeeds.
  // getDictionary then reads env() first, so that throw ends the call before the client getter is
  // reached.
  it('never fails even when the client cannot be built', async () => {
    await expect(
      fetchAppConfiguration(
        new ApiRepository({
          http: {
            get client(): never {
              throw new Error('AppEnvironment read before it was installed');
            },
          },
          env: () => {
            throw new Error('AppEnvironment read before it was installed');
          },
        }),
      ),
    ).resolves.toBeUndefined();
  });
});
