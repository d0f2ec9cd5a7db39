/*
 * Drives LogInterceptor directly, without an axios client, against a real Logger whose sink
 * collects records in an array or throws. The tests read the collected lines and levels to check
 * that tokens are masked and that hidden levels cost no formatting. They also compare object
 * identity, because the interceptor must hand on the very request, answer or error it was given.
 */
import { describe, expect, it } from 'vitest';
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Logger, type LogRecord } from '../../platform/logger';
import { LogInterceptor } from './logInterceptor';

/**
 * Each call builds its own logger and array, so records never mix between tests and the global
 * logger stays untouched.
 */
function capture(): { li: LogInterceptor; records: LogRecord[] } {
  const records: LogRecord[] = [];
  const log = new Logger('t');
  log.setSinks([(r) => records.push(r)]);
  return { li: new LogInterceptor(log), records };
}

/**
 * The headers are a real AxiosHeaders because headersForLog copies that class through toJSON and
 * other objects by spreading.
 */
const request = (data: unknown, headers: Record<string, string> = {}) =>
  ({ method: 'post', baseURL: 'http://h/', url: '/a', headers: new AxiosHeaders(headers), data }) as unknown as InternalAxiosRequestConfig;

const answer = (data: unknown, config = request({})): AxiosResponse => ({ data, status: 200, statusText: '', headers: {}, config });

describe('LogInterceptor', () => {
  it('masks the token in headers (any spelling), bodies and answers at any depth', () => {
    const { li, records } = capture();
    const config = {
      method: 'post',
      baseURL: 'http://h/',
      url: '/a',
      headers: new AxiosHeaders({ Token: 'S1', token: 'S2', showError: 'true' }),
      data: { a: 1, token: 'S3', deep: [{ x: { token: 'S4' } }] },
    } as unknown as InternalAxiosRequestConfig;
    li.onRequest(config);
    li.onResponse({ data: { code: 200, data: { token: 'S5', list: [{ token: 'S6' }] } }, status: 200, statusText: '', headers: {}, config });
    const text = records.map((r) => r.line).join('\n');
    // Each secret is a different text, so a failure names the place that leaked: S4 is the one
    // inside a list in the request body.
    for (const s of ['S1', 'S2', 'S3', 'S4', 'S5', 'S6']) expect(text).not.toContain(s);
    // The first four levels come from onRequest (method, URL, headers, body), the last three from
    // onResponse (status, URL, data).
    expect(records.map((r) => r.level)).toEqual(['debug', 'fatal', 'debug', 'info', 'debug', 'debug', 'debug']);
  });

  it('formats nothing that no sink shows: a console from "info" up never copies headers or prints an answer', () => {
    const records: LogRecord[] = [];
    const log = new Logger('release');
    log.setSinks([(r) => records.push(r)], 'info');
    const touched: string[] = [];
    const watched = <T extends object>(name: string, value: T): T =>
      new Proxy(value, {
        // Reading any property counts as a touch, including the toJSON lookup that would start a
        // header copy.
        get: (target, key, receiver) => {
          touched.push(name);
          return Reflect.get(target, key, receiver) as unknown;
        },
        ownKeys: (target) => {
          touched.push(name);
          return Reflect.ownKeys(target);
        },
      });
    const config = request({ a: 1 }, { token: 'S1' });
    config.headers = watched('headers', config.headers);
    new LogInterceptor(log).onRequest(config);
    new LogInterceptor(log).onResponse(answer(watched('answer', { code: 200, data: { list: [{ id: 1 }] } })));
    expect(touched).toEqual([]);
    // Only the URL and the request body reach this sink, which is why the body is left unwatched.
    expect(records.map((r) => r.level)).toEqual(['fatal', 'info']);
  });

  it('masks a token key in any case in bodies and answers', () => {
    const { li, records } = capture();
    li.onRequest(request({ Token: 'S1', nested: { TOKEN: 'S2' } }, { TOKEN: 'S3' }));
    li.onResponse(answer({ code: 200, data: { ToKeN: 'S4', list: [{ Token: 'S5' }] } }));
    const text = records.map((r) => r.line).join('\n');
    for (const s of ['S1', 'S2', 'S3', 'S4', 'S5']) expect(text).not.toContain(s);
  });

  // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype.
  it.each([
    ['a top-level "__proto__": null', JSON.parse('{"__proto__": null, "code": 200}')],
    ['an answer nested 2,000 deep', JSON.parse('{"data":'.repeat(2000) + '1' + '}'.repeat(2000))],
    ['lists nested 2,000 deep', JSON.parse('['.repeat(2000) + ']'.repeat(2000))],
  ])('hands on %s unchanged and still logs it', (_name, data) => {
    const { li, records } = capture();
    const response = answer(data);
    expect(li.onResponse(response)).toBe(response);
    expect(response.data).toBe(data);
    // A throw while formatting would be swallowed and cost the remaining lines, so the full three
    // prove that the data line was written too.
    expect(records).toHaveLength(3);
    const config = request(data);
    expect(li.onRequest(config)).toBe(config);
  });

  it('never fails the exchange when writing a line fails', async () => {
    const log = new Logger('broken');
    log.setSinks([
      () => {
        throw new Error('sink down');
      },
    ]);
    const li = new LogInterceptor(log);
    const config = request({ a: 1 });
    expect(li.onRequest(config)).toBe(config);
    const response = answer({ code: 200 });
    expect(li.onResponse(response)).toBe(response);
    const error = new Error('timeout');
    // onError must still reject, and with the same error object, or callers would take the failure
    // for an answer.
    await expect(li.onError(error)).rejects.toBe(error);
  });
});
