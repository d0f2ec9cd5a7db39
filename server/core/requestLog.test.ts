/*
 * Checks both limits of the request log, entry count and raw characters, by adding entries that
 * differ only in sequence number and body length.
 */
import { describe, expect, it } from 'vitest';
import { RequestLog, type LogEntry } from './requestLog';

function entry(log: RequestLog, rawBody: string): LogEntry {
  return {
    seq: log.nextSeq(),
    time: '',
    server: 'content',
    method: 'POST',
    path: '/p',
    query: {},
    headers: {},
    rawBody,
    body: null,
    status: 200,
    rawAnswer: '',
    answer: null,
    durationMs: 0,
  };
}

describe('request log', () => {
  it('keeps the newest entries within its count and its size in characters', () => {
    const log = new RequestLog(100);
    for (let i = 0; i < 1500; i++) log.add(entry(log, ''));
    // 1500 entries against a limit of 1000 leave numbers 501 to 1500.
    expect(log.list().map((e) => e.seq)).toEqual(Array.from({ length: 1000 }, (_, i) => 501 + i));

    log.clear();
    for (const size of [40, 40, 30, 50]) log.add(entry(log, 'x'.repeat(size)));
    // 40 + 40 + 30 exceeds 100 and drops the first; 70 + 50 drops the second, leaving 80.
    expect(log.list().map((e) => e.rawBody.length)).toEqual([30, 50]);
    // An entry larger than the whole budget is still kept, alone, so the latest request can always be read.
    log.add(entry(log, 'x'.repeat(500)));
    expect(log.list().map((e) => e.rawBody.length)).toEqual([500]);
  });
});
