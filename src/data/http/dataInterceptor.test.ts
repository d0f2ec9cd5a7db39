/*
 * Runs DataInterceptor without a network: request configs are built by hand and passed through
 * onRequest, and hand-made answers or errors go to onResponse and onError. The ciphers are the
 * real key-2 ones over a default environment. The body cases compare ordered entries, so the order
 * of the parameters is checked as well as their values. The overlay tests drive the real overlay
 * module, whose state outlives a single test, so each of them has to leave nothing showing.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { buildEnvironment } from '../environment';
import { KeyCiphers } from '../cipher';
import { dismissOverlay, isOverlayShowing, overlayState, showLoading, showOverlayToast } from '../../platform/overlay/loadingOverlay';
import { DataInterceptor, isEmptyParam, type DataInterceptorDeps } from './dataInterceptor';

const env = buildEnvironment({});
const { aesDecryptKey2, aesEncryptKey2, aesEncryptKey2OrThrow } = new KeyCiphers(env);
const CONTENT = 'http://127.0.0.1:18101/';
const REPORT_URL = 'http://127.0.0.1:18102/tools/getDictionary';
const DEVICE = '0f8fad5b-d9cb-469f-a165-70867728950e';

/**
 * Overrides are spread last, so a test replaces just the dependency it is about. The default token
 * is empty, which means no token header unless a test supplies one.
 */
function deps(over: Partial<DataInterceptorDeps> = {}): DataInterceptorDeps {
  return {
    env: () => env,
    getToken: () => '',
    versionName: async () => '1.2.3',
    deviceModel: async () => 'Pixel 8',
    deviceId: async () => DEVICE,
    encrypt: aesEncryptKey2OrThrow,
    decrypt: aesDecryptKey2,
    // The handle returned here is what the interceptor stores for the request and later gives back
    // to dismissOverlay.
    showLoading: () => showLoading(),
    dismissOverlay: (h) => dismissOverlay(h),
    ...over,
  };
}

/**
 * The headers must be a real AxiosHeaders, because the interceptor calls has, get and set on them.
 */
function request(url: string, data: unknown, headers: Record<string, unknown> = {}): InternalAxiosRequestConfig {
  return { url, baseURL: CONTENT, method: 'post', data, headers: new AxiosHeaders(headers as Record<string, string>) } as InternalAxiosRequestConfig;
}

/**
 * To have an overlay dismissed, pass the config that went through onRequest: the handle is looked
 * up by object identity, so an equal copy would find none.
 */
function response(config: InternalAxiosRequestConfig, data: unknown): AxiosResponse {
  return { data, status: 200, statusText: 'OK', headers: {}, config };
}

/**
 * Expected values are compared as cipher text, which works only while the same text encrypts to
 * the same result each time.
 */
const enc = aesEncryptKey2;
/**
 * Key order matters here: it is the order in which onRequest adds the common parameters, with
 * model just before deviceId.
 */
const COMMON_CONTENT = { projectId: '73', appClient: '100006', channel: '003', version: '1.2.3', model: 'Pixel 8', deviceId: DEVICE };
const COMMON_REPORT = { projectId: '73', appClient: '100006', channel: '003', version: '1.2.3', deviceId: DEVICE };

describe('DataInterceptor request body', () => {
  // Each row gives a name, the URL, the caller's body and the entries expected on the wire, in
  // order. In the overwrite row, projectId "x" stays first, because assigning to an existing key
  // keeps its place, and id 5 is appended as the cipher text of "5". In the last row 0 and false
  // survive because they are values, while the blank doublePointSecret passes through as it is,
  // exempt from both the emptiness rule and encryption.
  it.each<[string, string, unknown, [string, unknown][]]>([
    ['content API: values encrypted, blanks dropped', '/audiobook/bookHome', { page: 1, seach: '  ' }, [...Object.entries(COMMON_CONTENT), ['page', enc('1')]]],
    ['report host: plain, no model, nothing dropped', REPORT_URL, { page: 1, seach: '  ' }, [...Object.entries(COMMON_REPORT), ['page', 1], ['seach', '  ']]],
    [
      'caller key equal to a common key overwrites in place',
      '/audiobook/bookHome',
      { projectId: 'x', id: 5 },
      [['projectId', enc('x')], ...Object.entries(COMMON_CONTENT).slice(1), ['id', enc('5')]],
    ],
    ['empty body: the common parameters alone', '/login/doRegisterTourist', {}, Object.entries(COMMON_CONTENT)],
    ['dictionary body on the report host', REPORT_URL, { appClient: '100006', projectId: '73', channel: '003' }, Object.entries(COMMON_REPORT)],
    [
      'emptiness rule and text forms, caller order kept',
      '/audiobook/addCollect',
      {
        z: true,
        doublePointSecret: '',
        none: null,
        undef: undefined,
        list: [],
        set: new Set(),
        map: {},
        tab: '\t\n',
        ids: '3,4',
        nums: [1, 2],
        zero: 0,
        no: false,
        a: ' 中文 ',
      },
      [
        ...Object.entries(COMMON_CONTENT),
        ['z', enc('true')],
        ['doublePointSecret', ''],
        ['ids', enc('3,4')],
        ['nums', enc('[1,2]')],
        ['zero', enc('0')],
        ['no', enc('false')],
        ['a', enc(' 中文 ')],
      ],
    ],
  ])('%s', async (_name, url, body, wire) => {
    const out = await new DataInterceptor(deps()).onRequest(request(url, body));
    // Comparing entries rather than objects makes the order count; toEqual on two objects would
    // accept any key order.
    expect(Object.entries(out.data as object)).toEqual(wire);
  });

  // The common parameters are merged only into a plain map. A string, undefined or a list fails
  // isPlainMap, so config.data is never reassigned and nothing is added.
  it('leaves a body that is not a map untouched', async () => {
    const di = new DataInterceptor(deps());
    expect((await di.onRequest(request('/x', 'raw'))).data).toBe('raw');
    expect((await di.onRequest(request('/x', undefined))).data).toBeUndefined();
    expect((await di.onRequest(request('/x', [1, 2]))).data).toEqual([1, 2]);
  });

  it('fails the request instead of sending a value in plain text', async () => {
    const di = new DataInterceptor(
      deps({
        // Stands for a cipher that cannot encrypt; onRequest has to turn this plain Error into an
        // AxiosError that carries the config.
        encrypt: () => {
          throw new Error('no key');
        },
      }),
    );
    const config = request('/audiobook/showChapter', { chapter_id: 7 });
    // The catch turns the rejection into a value. Had the request gone through, err would be the
    // config and the next check would fail.
    const err = await di.onRequest(config).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AxiosError);
    expect((err as AxiosError).config).toBe(config);
    // The new body is assigned only after every entry has been filtered, so a failure on the way
    // leaves the caller's body as it was.
    expect(config.data).toEqual({ chapter_id: 7 });
  });

  it('treats only blank values as empty', () => {
    expect([null, undefined, '', ' \u3000', [], {}, new Set(), new Map()].every(isEmptyParam)).toBe(true);
    expect([0, false, 'a', [0], { a: 1 }, new Set([1])].some(isEmptyParam)).toBe(false);
  });
});

describe('DataInterceptor token header', () => {
  // The header is set only when three conditions hold: a token is stored, the URL is not on the
  // report host, and the caller has not set a token already. Each row after the passing one breaks
  // a single condition.
  it.each([
    ['no stored token: no header', '', '/audiobook/collectList', {}, undefined],
    ['stored token to the content API', 'tk-1', '/audiobook/collectList', {}, 'tk-1'],
    ['an existing header stays', 'tk-1', '/audiobook/collectList', { token: 'mine' }, 'mine'],
    ['never to the report host', 'tk-1', REPORT_URL, {}, undefined],
  ])('%s', async (_n, token, url, headers, expected) => {
    const out = await new DataInterceptor(deps({ getToken: () => token })).onRequest(request(url, {}, headers));
    expect(out.headers.get('token') ?? undefined).toBe(expected);
  });
});

describe('DataInterceptor answers', () => {
  const di = new DataInterceptor(deps());
  // This config never went through onRequest, so no overlay handle belongs to it and these tests
  // leave the overlay alone.
  const cfg = request('/audiobook/showChapter', {});
  const envelope = { code: 200, msg: '成功', data: { chapter_id: 7, content: '第一章' } };

  // The plain JSON row relies on decrypt giving back text it cannot decrypt, which JSON.parse then
  // reads. The map row takes the other branch, a JSON round trip.
  it.each([
    ['cipher text', enc(JSON.stringify(envelope))],
    ['plain JSON text', JSON.stringify(envelope)],
    ['a map (deep copy)', envelope],
  ])('decodes %s', (_n, data) => {
    const out = di.onResponse(response(cfg, data));
    expect(out.data).toEqual(envelope);
    // Matters for the map row: a caller may change the decoded data without touching the object
    // that came in.
    expect(out.data).not.toBe(envelope);
    expect(out.config).toBe(cfg);
  });

  it('hands a list or no data on unchanged', () => {
    for (const data of [[1, 2], null, undefined]) {
      const r = response(cfg, data);
      // Identity, not equality: these answers skip the decoding branch, so not even the response
      // wrapper is copied.
      expect(di.onResponse(r)).toBe(r);
    }
  });

  it.each([
    ['the empty text', ''],
    ['text that is neither cipher text nor JSON', 'not json {"token":"tk-secret"}'],
  ])('fails on %s without quoting the text', (_n, data) => {
    let err: unknown;
    // onResponse throws synchronously instead of returning a rejected promise, hence try and catch
    // rather than rejects.
    try {
      di.onResponse(response(cfg, data));
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(AxiosError);
    expect((err as Error).message).not.toContain('tk-secret');
  });
});

describe('DataInterceptor loading overlay', () => {
  it('dismisses only the overlay its own request put up', async () => {
    const di = new DataInterceptor(deps());
    await showOverlayToast('别人的提示');
    // No showLoading header, so no handle is stored and the answer must leave the foreign toast
    // up.
    const plain = await di.onRequest(request('/a', {}));
    di.onResponse(response(plain, '{}'));
    expect(overlayState.value?.text).toBe('别人的提示');

    const withLoading = await di.onRequest(request('/b', {}, { showLoading: true }));
    expect(overlayState.value?.kind).toBe('loading');
    di.onResponse(response(withLoading, '{}'));
    expect(isOverlayShowing()).toBe(false);

    const again = await di.onRequest(request('/c', {}, { showLoading: true }));
    // The toast takes the place of the loading overlay, so the handle kept for request "/c" is now
    // stale and dismissing by it must not remove the toast.
    await showOverlayToast('后来的提示');
    // onError rejects in every case; the catch only keeps that expected rejection from failing the
    // test.
    await di.onError(new AxiosError('boom', 'ERR_NETWORK', again)).catch(() => undefined);
    expect(overlayState.value?.text).toBe('后来的提示');
    // The toast is still up at this point, and the state is shared with the next test.
    dismissOverlay();
  });

  it('an error dismisses the loading its request showed, and is handed on unchanged', async () => {
    const di = new DataInterceptor(deps());
    // The text "true" counts like the boolean above, because the interceptor compares the header's
    // string form.
    const config = await di.onRequest(request('/b', {}, { showLoading: 'true' }));
    expect(isOverlayShowing()).toBe(true);
    const error = new AxiosError('timeout', 'ECONNABORTED', config);
    await expect(di.onError(error)).rejects.toBe(error);
    expect(isOverlayShowing()).toBe(false);
  });
});
