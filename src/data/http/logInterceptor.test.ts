import { describe, expect, it } from 'vitest';
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { Logger, type LogRecord } from '../../platform/logger';
import { LogInterceptor } from './logInterceptor';

describe('LogInterceptor', () => {
  it('masks the token in headers (any spelling), bodies and answers at any depth', () => {
    const records: LogRecord[] = [];
    const log = new Logger('t');
    log.setSinks([(r) => records.push(r)]);
    const li = new LogInterceptor(log);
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
    for (const s of ['S1', 'S2', 'S3', 'S4', 'S5', 'S6']) expect(text).not.toContain(s);
    expect(records.map((r) => r.level)).toEqual(['debug', 'fatal', 'debug', 'info', 'debug', 'debug', 'debug']);
  });
});
