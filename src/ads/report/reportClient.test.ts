/*
 * Checks the report client at three depths. The first group runs a real ReportService over a fake
 * axios adapter, so bodies are really encrypted and the adapter sees the finished request. The
 * second calls CryptoInterceptor directly with hand-built configs. The third swaps the service for
 * recorded async functions and checks how handleReport, ComplianceChecker and requestApiConfig
 * turn answers and failures into results. Cases build their own service, interceptor or recorder,
 * so they do not depend on the order they run in.
 */
import axios, { AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { decryptText, encryptText } from '../../data/cipher';
import { AdExtras, AdParams, AppInfo, ComplianceResult, GMConfigs, ReportResult } from '../bridge';
import { AdLogging } from '../logger/appLogger';
import { RecordingConsole } from '../testing/recordingConsole';
import { ApiBean, ApiResponse, anyPayload, SwitchConfigs } from './apiResponse';
import { CryptoInterceptor } from './cryptoInterceptor';
import { Key1Cipher } from './key1Cipher';
import { ComplianceChecker, copyNonNullEntry, handleReport, ReportEvent, requestApiConfig, type ReportCalls, type ReportHost } from './reportOperations';
import { combineBaseUrls, ReportService } from './reportService';
import { toJsonText } from './jsonText';

/**
 * Serves both ends: the service gets it as its setting, and the cases use it to encrypt answers
 * and decrypt sent bodies, so the two must match.
 */
const KEY1 = 'StandIn1Report16';
const b64 = (s: string) => Buffer.from(s).toString('base64');

/**
 * Only the extras vary between cases; the app and ad values are fixed fillers that the assertions
 * never read.
 */
function configs(extras: ConstructorParameters<typeof AdExtras>[0] = {}): GMConfigs {
  return new GMConfigs({
    appInfo: new AppInfo({ appClient: '100006', appName: 'n', projectId: '73', version: '1', channel: '003' }),
    adParams: new AdParams({ appId: '1', splashAdId: '2', feedAdId: '3', insertAdId: '4' }),
    extras: new AdExtras(extras),
  });
}

/** A service on a fake transport that records what went out and answers `answer(url)`. */
function serviceOn(answer: (config: InternalAxiosRequestConfig) => { status?: number; data: unknown }, extras = {}) {
  // Returned to the case while still empty and filled as requests go out, so sent[0] is the first
  // request made.
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    const a = answer(config);
    const status = a.status ?? 200;
    const response = { data: a.data, status, statusText: '', headers: {}, config };
    // axios leaves the status check to the adapter, so a fake one has to reject by itself. Without
    // this line a 500 would resolve like a success. Answers that give no status count as 200.
    if (status >= 400) throw new axios.AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, null, response);
    return response;
  };
  const out = new RecordingConsole();
  const logging = new AdLogging({ console: out });
  const service = new ReportService({
    settings: { reportHostTestB64: b64('https://test.example/'), reportHostProdB64: b64('https://prod.example/'), aesKey1: KEY1 },
    logging,
    configs: () => configs(extras),
    // The service's own defaults are kept and just the adapter is added, so the timeout a case
    // reads from the sent config comes from the service.
    createHttpClient: (d) => axios.create({ ...d, adapter }),
  });
  return { service, sent, out, logging };
}

/**
 * The outer call takes the JSON, and the function it returns ignores the request and answers with
 * that JSON encrypted, as the server would.
 */
const encAnswer = (json: unknown) => () => ({ data: encryptText(JSON.stringify(json), KEY1) });

describe('report service', () => {
  it('posts encrypted text with the header to the production host, and decodes the decrypted envelope', async () => {
    const { service, sent } = serviceOn(encAnswer({ code: 200, msg: 'ok', data: { isBlack: '0' } }));
    const answer = await service.apiConfigV9(
      new Map<string, unknown>([
        ['b', 1],
        ['10', 'x'],
      ]),
    );
    // equals also compares the payload type, so this fails if the answer was read with a reader
    // other than the ApiBean one.
    expect(answer.equals(new ApiResponse('ApiBean', 200, 'ok', new ApiBean('0')))).toBe(true);
    expect(sent[0].url).toBe('https://prod.example/v6/config/apiConfigV9');
    expect(sent[0].method).toBe('post');
    expect(new AxiosHeaders(sent[0].headers).get('X-Encrypt')).toBe('aes');
    expect(new AxiosHeaders(sent[0].headers).getContentType()).toBe('text/plain');
    expect(sent[0].timeout).toBe(8000);
    // The key order of the body is kept, "10" included.
    expect(decryptText(sent[0].data as string, KEY1)).toBe('{"b":1,"10":"x"}');
  });

  it('talks to the test host once the debug-host switch is on, and logs its traffic', async () => {
    const { service, sent, out } = serviceOn(encAnswer({ code: 200 }), { enableDebugHost: true });
    await service.launch(new Map());
    expect(sent[0].url).toBe('https://test.example/v6/report/launch');
    // Both conditions apply to the same text, so the box heading and the address must arrive in
    // one console call.
    expect(out.texts('plain').some((t) => t.startsWith('╔╣ Request ║ POST') && t.includes('https://test.example/v6/report/launch'))).toBe(true);
    // The adapter answers with cipher text, so finding the plain JSON here shows that the traffic
    // log sees the answer after decryption.
    expect(out.texts('plain').some((t) => t.startsWith('╔╣ Response ║ 200') && t.includes('{"code":200}'))).toBe(true);
  });

  it.each<[string, unknown, ApiResponse<unknown>]>([
    ['a real-number code and a null msg', { code: 200.0, msg: null }, new ApiResponse('dynamic', 200, null, null)],
    ['a truncated code and a map payload', { code: 500.7, msg: 'm', data: { a: [1] } }, new ApiResponse('dynamic', 500, 'm', { a: [1] })],
    ['no code', { data: 'x' }, new ApiResponse('dynamic', null, null, 'x')],
  ])('reads the envelope: %s', (_name, json, expected) => {
    // The expected type name must be "dynamic", the name anyPayload carries, or equals gives false
    // even when the fields match.
    expect(ReportService.parseResponse(JSON.stringify(json), anyPayload).equals(expected)).toBe(true);
  });

  it('prints envelopes and payloads in their text forms', () => {
    expect(String(new ApiResponse('SwitchConfigs', 200, null, new SwitchConfigs('0')))).toBe(
      'ApiResponse<SwitchConfigs>(code: 200, msg: null, data: SwitchConfigs(isBlack: 0, isCompliant: null, compliantAdInit: null, businessId: null, blackType: null))',
    );
    // 2.9 is cut to 2 rather than rounded to 3, while the number 1 in a text field is refused
    // rather than turned into "1".
    expect(SwitchConfigs.reader.read({ blackType: 2.9 }).blackType).toBe(2);
    expect(() => SwitchConfigs.reader.read({ isBlack: 1 })).toThrow(TypeError);
  });

  it.each([
    ['', 'https://c/', 'https://c/'],
    ['https://a/', 'https://c/', 'https://a/'],
    ['v1/', 'https://c/x/', 'https://c/x/v1/'],
  ])('combines base URLs %s + %s', (api, client, out) => expect(combineBaseUrls(api, client)).toBe(out));
});

describe('CryptoInterceptor', () => {
  // The cipher and the interceptor share one logger, so the recorded console holds the error lines
  // of both. A case passes another key to make encryption fail.
  function interceptor(key = KEY1) {
    const out = new RecordingConsole();
    const logging = new AdLogging({ console: out });
    logging.setLoggerEnabled(true);
    const logger = () => logging.appLogger();
    return { out, crypto: new CryptoInterceptor(new Key1Cipher(() => key, logger), logger) };
  }
  // The cast covers a partial config: method, headers and data are the fields onRequest reads.
  const request = (method: string, headers: Record<string, string>, data: unknown) =>
    ({ method, headers: new AxiosHeaders(headers), data }) as InternalAxiosRequestConfig;

  it('encrypts only marked requests that are not GET', () => {
    const { crypto } = interceptor();
    // This request carries the header, so it is the GET method alone that keeps its body plain;
    // the next one is a POST that lacks the header.
    expect(crypto.onRequest(request('get', { 'X-Encrypt': 'aes' }, { a: 1 })).data).toEqual({ a: 1 });
    expect(crypto.onRequest(request('post', {}, { a: 1 })).data).toEqual({ a: 1 });
    expect(decryptText(crypto.onRequest(request('post', { 'X-Encrypt': 'aes' }, { a: 1 })).data as string, KEY1)).toBe('{"a":1}');
  });

  it('fails a request whose body cannot be encrypted, instead of sending it plain', () => {
    // With this key the cipher throws. The error then passes through Key1Cipher, encryptBody and
    // onRequest, and the three log lines checked below come from those steps in that order.
    const { crypto, out } = interceptor('short');
    expect(() => crypto.onRequest(request('post', { 'X-Encrypt': 'aes' }, { a: 1 }))).toThrow(axios.AxiosError);
    expect(out.has('AES encrypt error: ')).toBe(true);
    expect(out.has('Encrypt request error: ')).toBe(true);
    expect(out.has('CryptoInterceptor onRequest error: ')).toBe(true);
  });

  it('decrypts marked answers and leaves text that does not decrypt', () => {
    const { crypto, out } = interceptor();
    // The mark is read from the request config attached to the response, so the answer itself
    // needs no header.
    const config = request('post', { 'X-Encrypt': 'aes' }, '');
    const answer = (data: unknown) => crypto.onResponse({ data, status: 200, statusText: '', headers: {}, config }).data;
    expect(answer(encryptText('{"code":200}', KEY1))).toBe('{"code":200}');
    // Decryption fails inside Key1Cipher, which logs the error and returns the text as it came;
    // the interceptor's own catch is not reached.
    expect(answer('{"code":200}')).toBe('{"code":200}');
    expect(out.has('AES decrypt error: ')).toBe(true);
    // An empty answer is returned before the cipher is called.
    expect(answer('')).toBe('');
  });
});

describe('report operations', () => {
  // isCompliant, compliantAdInit, businessId and blackType differ from the default values expected
  // further down, so a result shows whether it came from the cache or from the default.
  const cached = new ComplianceResult({ isBlack: '0', isCompliant: '0', compliantAdInit: '1', businessId: '77', blackType: 3 });
  const host: ReportHost = {
    getBaseParams: async () =>
      new Map([
        ['a', '1'],
        ['b', '2'],
      ]),
    getOAIDFromCache: async () => 'OAID',
    getConfigsFromCache: async () => cached,
  };
  // Builds a service whose functions note the body they get and then answer. Entries in over
  // replace the defaults before the wrapping, so replaced functions are recorded too.
  function calls(over: Partial<ReportCalls>): ReportCalls & { bodies: ReadonlyMap<string, unknown>[] } {
    const bodies: ReadonlyMap<string, unknown>[] = [];
    const base: ReportCalls = {
      launch: async () => new ApiResponse('dynamic', 200, null, null),
      reportCpm: async () => new ApiResponse('dynamic', 200, null, null),
      reportLoadData: async () => new ApiResponse('dynamic', 200, null, null),
      apiConfigV9: async () => new ApiResponse('ApiBean', 200, null, new ApiBean('0')),
      appConfigV9: async () => new ApiResponse('SwitchConfigs', 200, null, new SwitchConfigs('0')),
      ...over,
    };
    const recorded = Object.fromEntries(
      Object.entries(base).map(([name, fn]) => [
        name,
        (body: ReadonlyMap<string, unknown>) => {
          // Recording comes before the call, so the body is kept even when the function throws.
          bodies.push(body);
          return (fn as (b: ReadonlyMap<string, unknown>) => unknown)(body);
        },
      ]),
    ) as unknown as ReportCalls;
    return { ...recorded, bodies };
  }
  const deps = (service: ReportCalls) => ({ host, service, logging: new AdLogging({ console: new RecordingConsole() }) });

  it('native values replace base values in place; a native null never removes one', async () => {
    const body = copyNonNullEntry(
      new Map<string, unknown>([
        ['a', 1],
        ['b', 2],
      ]),
      new Map<string, unknown>([
        ['b', 3],
        ['c', null],
        ['d', 4],
      ]),
    );
    // Traced: b changes from 2 to 3 and keeps its second place, because setting an existing Map
    // key does not move it; c is null and is skipped; d is new and goes last.
    expect(toJsonText(body)).toBe('{"a":1,"b":3,"d":4}');
    const service = calls({});
    const r = await handleReport(deps(service), ReportEvent.reportGmEvent, new Map([['b', 'x']]));
    // An answer without data is relayed as an empty text, not as null.
    expect(r.equals(new ReportResult({ code: 200, data: '' }))).toBe(true);
    // The entries are compared as an array, which also checks their order; comparing them as plain
    // objects would not.
    expect([...service.bodies[0]]).toEqual([
      ['a', '1'],
      ['b', 'x'],
    ]);
  });

  // A map payload is relayed as JSON text and a text payload as it is. An absent code becomes 0,
  // which keeps it apart from the -1 of a failed call.
  it.each<[string, Partial<ReportCalls>, ReportResult]>([
    [
      'code 500 with a msg and a map',
      { launch: async () => new ApiResponse('dynamic', 500, 'busy', { a: 1 }) },
      new ReportResult({ code: 500, msg: 'busy', data: '{"a":1}' }),
    ],
    ['an absent code', { launch: async () => new ApiResponse<unknown>('dynamic', null, null, 'x') }, new ReportResult({ code: 0, data: 'x' })],
    [
      'a failure',
      {
        // Throwing in an async function gives a rejected promise, as a failed request would.
        // handleReport must still resolve, with the error's text, "Error: " prefix included, as
        // msg.
        launch: async () => {
          throw new Error('timeout of 8000ms exceeded');
        },
      },
      new ReportResult({ code: -1, msg: 'Error: timeout of 8000ms exceeded' }),
    ],
  ])('relays a report answered with %s', async (_name, over, expected) => {
    expect((await handleReport(deps(calls(over)), ReportEvent.launchApp, new Map())).equals(expected)).toBe(true);
  });

  // With code 200, missing fields come from the default and not from the cache, so businessId is
  // empty although "77" is cached. With code 401 or a failure the cached "77" is kept and the rest
  // is default.
  it.each<[string, Partial<ReportCalls>, ComplianceResult]>([
    [
      'code 200 with only isBlack "0": the rest from the default',
      {},
      new ComplianceResult({ isBlack: '0', isCompliant: '1', compliantAdInit: '0', businessId: '', blackType: 0 }),
    ],
    [
      'code 401: the default with the cached business id',
      { appConfigV9: async () => new ApiResponse<SwitchConfigs>('SwitchConfigs', 401, 'no', null) },
      ComplianceResult.withBusinessId('77'),
    ],
    [
      'a failure: likewise',
      {
        appConfigV9: async () => {
          throw new Error('network');
        },
      },
      ComplianceResult.withBusinessId('77'),
    ],
  ])('checkHitCase with %s', async (_name, over, expected) => {
    const service = calls(over);
    expect((await new ComplianceChecker(deps(service)).checkHitCase()).equals(expected)).toBe(true);
  });

  // The code 500 row carries isBlack "1" and still expects an empty text, so the payload of such
  // an answer must be ignored.
  it.each<[string, Partial<ReportCalls>, string]>([
    ['an empty payload', { apiConfigV9: async () => new ApiResponse('ApiBean', 200, null, new ApiBean()) }, ''],
    ['isBlack "0"', {}, '0'],
    ['code 500', { apiConfigV9: async () => new ApiResponse('ApiBean', 500, null, new ApiBean('1')) }, ''],
  ])('requestApiConfig with %s', async (_name, over, expected) => {
    const service = calls(over);
    expect(await requestApiConfig(deps(service))).toBe(expected);
    // The cached number 3 is sent as the text "3". toMatchObject allows further keys, such as b
    // from the base parameters, and the fallback to an empty list makes a call that never happened
    // fail as a mismatch.
    expect(Object.fromEntries(service.bodies[0] ?? [])).toMatchObject({ a: '1', oaid: 'OAID', businessId: '77', blackType: '3', isBlack: '0' });
  });
});
