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
  it('keeps the newest entries within its count and its size', () => {
    const long = new RequestLog();
    for (let i = 0; i < 1500; i++) long.add(entry(long, ''));
    expect(long.list().map((e) => e.seq)).toEqual(Array.from({ length: 1000 }, (_, i) => 501 + i));

    // The bytes of an entry without a body, as JSON (sequence numbers of one digit); each "x" adds one.
    const empty = Buffer.byteLength(JSON.stringify(entry(new RequestLog(), '')));
    const log = new RequestLog(2 * empty + 85);
    for (const size of [40, 40, 30, 50]) log.add(entry(log, 'x'.repeat(size)));
    expect(log.list().map((e) => e.rawBody.length)).toEqual([30, 50]);
    // An entry larger than the whole budget is still kept, alone, so the latest request can always be read.
    log.add(entry(log, 'x'.repeat(500)));
    expect(log.list().map((e) => e.rawBody.length)).toEqual([500]);
  });

  it('bounds what it answers in bytes as JSON, however much the escaping of control characters or UTF-8 adds', () => {
    const budget = 20_000;
    for (const text of ['\u0001'.repeat(1000), '苇'.repeat(1000)]) {
      const log = new RequestLog(budget);
      for (let i = 0; i < 50; i++) log.add({ ...entry(log, text), body: { text }, rawAnswer: text });
      const answer = Buffer.byteLength(JSON.stringify({ server: 'content', entries: log.list() }));
      expect(answer).toBeLessThanOrEqual(budget + 100);
      expect(log.list().length).toBeGreaterThan(0);
    }
  });
});
