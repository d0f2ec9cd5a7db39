/*
 * Tests HttpManager end to end, with only the transport replaced: a request runs through both
 * interceptors and axios itself, reaches a fake adapter that records it, and the prepared answer
 * travels back the same way. Log lines are captured in order, which shows that the data step comes
 * before the log step in both directions. The records, the sent requests and the answer are module
 * variables reset before each test, so a test sets its answer before it posts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { buildEnvironment } from '../environment';
import { Logger, type LogRecord } from '../../platform/logger';
import { KeyCiphers } from '../cipher';
import { HttpManager } from './httpManager';
import type { DataInterceptorDeps } from './dataInterceptor';
import { testInterceptorDeps } from './testing';
import { LogInterceptor } from './logInterceptor';

const TOKEN = 'tk-7f3a9c-secret';
const REPORT_URL = 'http://127.0.0.1:18102/tools/getDictionary';

/**
 * A request as the adapter saw it, after the interceptors and axios's own serialisation.
 */
interface Sent {
  url: string;
  headers: Record<string, unknown>;
  body: Record<string, unknown> | string | undefined;
}

let records: LogRecord[];
let sent: Sent[];
let answer: (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>;

/**
 * axios has turned the body into JSON text by the time an adapter runs, so it is parsed back here.
 * The "|" keeps baseURL and url apart, which shows whether a call used a relative or an absolute
 * address.
 */
const adapter: AxiosAdapter = (config) => {
  const body = typeof config.data === 'string' ? (JSON.parse(config.data) as Record<string, unknown>) : undefined;
  sent.push({ url: `${config.baseURL ?? ''}|${config.url ?? ''}`, headers: (config.headers as AxiosHeaders).toJSON(), body });
  return answer(config);
};

function ok(data: unknown, status = 200): (c: InternalAxiosRequestConfig) => Promise<AxiosResponse> {
  return async (config) => ({ data, status, statusText: 'OK', headers: {}, config });
}

const env = buildEnvironment({});
const { aesDecryptKey2, aesEncryptKey2 } = new KeyCiphers(env);

function deps(token = TOKEN): DataInterceptorDeps {
  return testInterceptorDeps(env, { getToken: () => token });
}

/**
 * init() builds the axios instance, and the adapter is swapped afterwards on its defaults. That
 * takes effect because axios merges the defaults into the config at each request.
 */
function manager(token = TOKEN): HttpManager {
  const log = new Logger('test');
  log.setSinks([(r) => records.push(r)]);
  const m = new HttpManager(deps(token), new LogInterceptor(log));
  m.init();
  m.client.defaults.adapter = adapter;
  return m;
}

beforeEach(() => {
  records = [];
  sent = [];
  // Empty text is not valid JSON, so a test that forgets to set its own answer fails instead of
  // passing by accident.
  answer = ok('');
});

const lines = () => records.map((r) => `${r.level} ${r.line}`);

describe('HttpManager', () => {
  it('is built once and keeps its client', () => {
    const a = new HttpManager(deps());
    const c = a.client;
    // A second init() returns early; building again would replace the client and lose anything set
    // on its defaults, such as the adapter above.
    a.init();
    expect(a.client).toBe(c);
    expect(c.defaults.baseURL).toBe('http://127.0.0.1:18101/');
    expect(c.defaults.timeout).toBe(15000);
    expect(c.defaults.responseType).toBe('text');
  });

  it('sends the rebuilt body, decrypts the answer, and logs both as they are after the data step', async () => {
    // The token appears at two depths, so masking only the top level of the data would be noticed.
    const envelope = { code: 200, msg: 'ok', data: { id: 3, token: TOKEN, nested: [{ token: TOKEN }] } };
    answer = ok(aesEncryptKey2(JSON.stringify(envelope)));
    const m = manager();
    const res = await m.client.post('/login/doMobileLogin', { mobile: '13800000000', code: '1234' }, { headers: { showError: true } });
    // The caller gets the real token although the log lines below show it masked, so masking must
    // not alter the answer itself.
    expect(res.data).toEqual(envelope);

    expect(sent).toHaveLength(1);
    expect(sent[0].headers.token).toBe(TOKEN);
    expect(sent[0].headers.showError).toBe('true');
    const body = sent[0].body as Record<string, string>;
    // Common parameters come first in their fixed order, then the caller's own keys.
    expect(Object.keys(body)).toEqual(['projectId', 'appClient', 'channel', 'version', 'model', 'deviceId', 'mobile', 'code']);
    expect(aesDecryptKey2(body.mobile)).toBe('13800000000');
    expect(aesDecryptKey2(body.code)).toBe('1234');

    const out = lines();
    expect(out[0]).toBe('debug 请求数据method = POST');
    expect(out[1]).toBe('fatal 请求url = http://127.0.0.1:18101/login/doMobileLogin');
    expect(out[2]).toMatch(/^debug 请求头headers = .*"token":"\*\*\*"/);
    // The log shows the cipher text, so the data step ran before the log step on the way out ...
    expect(out[3]).toBe(`info 请求参数params = ${JSON.stringify(body)}`);
    expect(out[4]).toBe('debug 响应数据开始code = 200');
    expect(out[5]).toBe('debug url = /login/doMobileLogin');
    // ... and the decoded answer, so it ran first on the way back too.
    expect(out[6]).toBe(`debug 响应数据开始data = ${JSON.stringify({ code: 200, msg: 'ok', data: { id: 3, token: '***', nested: [{ token: '***' }] } })}`);
    expect(out.join('\n')).not.toContain(TOKEN);
  });

  it('sends the dictionary call to the report host in plain text, without model or token', async () => {
    answer = ok(JSON.stringify({ code: 200, data: {} }));
    await manager().client.post(REPORT_URL, { appClient: '100006', projectId: '73', channel: '003' });
    // The absolute address stays in url while baseURL is still the content API's.
    expect(sent[0].url).toBe(`http://127.0.0.1:18101/|${REPORT_URL}`);
    expect(sent[0].headers.token).toBeUndefined();
    expect(sent[0].body).toEqual({ projectId: '73', appClient: '100006', channel: '003', version: '1.0.0', deviceId: 'dev-1' });
    // toEqual ignores key order, so the order is checked separately. The caller put appClient
    // first, yet projectId leads, because caller values overwrite the common entries in place.
    expect(Object.keys(sent[0].body as object)).toEqual(['projectId', 'appClient', 'channel', 'version', 'deviceId']);
    expect(lines()[1]).toBe(`fatal 请求url = ${REPORT_URL}`);
  });

  // The list arrives as text and is therefore parsed. The code 500 sits inside the body while the
  // HTTP status is 200, so the call resolves and the caller has to look at the code.
  it.each([
    ['a JSON list', '[1,2]', [1, 2]],
    ['plain JSON', '{"code":500,"msg":"x"}', { code: 500, msg: 'x' }],
  ])('accepts %s', async (_n, wire, decoded) => {
    answer = ok(wire);
    expect((await manager().client.post('/audiobook/showChapter', {})).data).toEqual(decoded);
  });

  // The data step throws while decoding, and the log step registered after it receives that error.
  // One failure makes three lines, so a second logging would show as six.
  it('fails on an empty answer and logs the failure once, at error level', async () => {
    answer = ok('');
    const err = await manager()
      .client.post('/audiobook/showChapter', { chapter_id: 1 })
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AxiosError);
    const errors = lines().filter((l) => l.startsWith('error '));
    expect(errors).toEqual([
      'error 请求异常:type = ERR_BAD_RESPONSE',
      'error 请求异常信息:message = response is not valid JSON',
      'error 请求异常信息: AxiosError: response is not valid JSON',
    ]);
  });

  it('hands HTTP errors to the caller after logging them, without a token in any line', async () => {
    answer = async (config) => {
      // The error carries a response whose text holds the token, so logging the response data as
      // it stands would break the last check.
      throw new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config, null, {
        data: `{"token":"${TOKEN}"}`,
        status: 500,
        statusText: 'ERR',
        headers: {},
        config,
      });
    };
    await expect(manager().client.post('/audiobook/bookHome', { type: 'hot' })).rejects.toBeInstanceOf(AxiosError);
    expect(lines().filter((l) => l.startsWith('error '))).toHaveLength(3);
    expect(lines().join('\n')).not.toContain(TOKEN);
  });

  // The encryption error rejects the request step, so axios never calls the adapter and sent stays
  // empty. The original message survives the wrapping into an AxiosError.
  it('does not send a request whose value cannot be encrypted', async () => {
    const m = new HttpManager(
      {
        ...deps(''),
        encrypt: () => {
          throw new Error('cipher unavailable');
        },
      },
      new LogInterceptor(new Logger('quiet', 'trace', false)),
    );
    m.init();
    m.client.defaults.adapter = adapter;
    await expect(m.client.post('/audiobook/seachBook', { seach: '斗破' })).rejects.toThrow('cipher unavailable');
    expect(sent).toEqual([]);
  });
});
