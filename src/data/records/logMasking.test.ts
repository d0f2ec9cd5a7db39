/*
 * Logs a user record and an envelope of plain maps through a Logger with a collecting sink, and
 * checks that the token value S is gone from the finished line and *** is there.
 */
import { describe, expect, it } from 'vitest';
import { Logger, type LogRecord } from '../../platform/logger';
import { ApiResponseResult, UserInfo, identityReader } from './index';

describe('records in a log line', () => {
  it.each([
    ['a user record', new UserInfo({ id: 1, token: 'S' })],
    ['an envelope of plain maps', ApiResponseResult.fromJson({ code: 200, data: { TOKEN: 'S', list: [{ Token: 'S' }] } }, identityReader)],
  ])('masks the token of %s', (_name, value) => {
    const lines: string[] = [];
    const log = new Logger('t');
    log.setSinks([(r: LogRecord) => lines.push(r.line)]);
    log.debug('v = ', value);
    expect(lines[0]).not.toContain('S"');
    // Catches a token printed without a closing quote, as in "token: S".
    expect(lines[0]).not.toMatch(/: ?"?S\b/);
    expect(lines[0]).toContain('***');
  });
});
