/*
 * Checks what reaches a sink after a logger has redacted, formatted and scrubbed a value. Most
 * cases log through a logger whose only sink collects lines in an array, then inspect the text;
 * the sink-level case wires its own sinks and counts formatting. Secret texts are registered in
 * the module-wide set, so they stay registered for the cases that run later.
 */
import { describe, expect, it } from 'vitest';
import { Logger, logSecrets, type LogRecord } from './logger';

/**
 * Replacing the sinks also drops the console one, so the lines land only in the returned array,
 * which fills as the test logs.
 */
function capture(): { log: Logger; lines: string[] } {
  const lines: string[] = [];
  const log = new Logger('t');
  log.setSinks([(r: LogRecord) => lines.push(r.line)]);
  return { log, lines };
}

/**
 * Built as text and parsed: nested(2, '[', ']', '1') gives [[1]].
 */
const nested = (depth: number, open: string, close: string, inner: string) => JSON.parse(open.repeat(depth) + inner + close.repeat(depth)) as unknown;

/**
 * Redaction passes a class instance through unchanged, so String() calls this toString and the
 * error reaches the catch in log.
 */
class Unprintable {
  toString(): string {
    throw new Error('no text form');
  }
}

describe('Logger', () => {
  // JSON.parse makes "__proto__" an own entry, whereas an object literal would set the prototype.
  it.each([
    ['a top-level "__proto__": null', JSON.parse('{"__proto__": null, "a": 1}'), ['"__proto__":null', '"a":1']],
    ['a "__proto__" map holding a token', JSON.parse('{"__proto__": {"token": "S1"}, "b": 2}'), ['"__proto__":{"token":"***"}', '"b":2']],
    ['lists nested 2,000 deep', nested(2000, '[', ']', '1'), ['[[[', '"[…]"']],
    ['maps nested 2,000 deep', nested(2000, '{"a":', '}', '1'), ['{"a":{"a":', '"[…]"']],
    ['a map without a prototype', Object.assign(Object.create(null) as object, { x: 1 }), ['{"x":1}']],
    ['a value whose text form throws', new Unprintable(), ['[unprintable]']],
  ])('logs %s without throwing', (_name, value, parts) => {
    const { log, lines } = capture();
    expect(() => log.info('v = ', value)).not.toThrow();
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith('v = ')).toBe(true);
    for (const part of parts) expect(lines[0]).toContain(part);
    expect(lines[0]).not.toContain('S1');
  });

  it.each([
    ['token', { token: 'S' }],
    ['Token', { Token: 'S' }],
    ['TOKEN', { TOKEN: 'S' }],
    ['a nested tOkEn', { data: [{ user: { tOkEn: 'S' } }] }],
    ['a Map key', new Map([['Token', 'S']])],
    ['access_token', { access_token: 'S' }],
    ['userToken', { userToken: 'S' }],
    ['X-Auth-TOKEN in a header map', new Map([['X-Auth-TOKEN', 'S']])],
    ['refresh_token nested in a list', [{ data: { refresh_token: 'S' } }]],
  ])('masks %s', (_name, value) => {
    const { log, lines } = capture();
    log.debug('v = ', value);
    expect(lines[0]).not.toContain('S"');
    // A Map prints its entries without quotes, as in "Token: S", which the check above would miss.
    expect(lines[0]).not.toMatch(/: ?"?S\b/);
    expect(lines[0]).toContain('***');
  });

  it('writes each sink the lines from its own level up, and formats a value only when some sink shows its line', () => {
    const log = new Logger('t');
    const all: string[] = [];
    const errors: string[] = [];
    log.setSinks([(r) => all.push(r.line)]);
    log.addSink((r) => errors.push(r.line), 'error');
    let formatted = 0;
    // JSON.stringify calls toJSON once per formatted line, so the counter counts formatting runs.
    const value = { toJSON: () => (formatted++, 'v') };
    log.debug('d = ', value);
    log.error('e = ', value);
    expect(all).toEqual(['d = "v"', 'e = "v"']);
    expect(errors).toEqual(['e = "v"']);
    // One run for each line: the error line went to two sinks but was formatted once.
    expect(formatted).toBe(2);

    log.setSinks([(r) => all.push(r.line)], 'warning');
    log.debug('d = ', value);
    expect(formatted).toBe(2);
    expect(log.shows('debug')).toBe(false);
    expect(log.shows('warning')).toBe(true);
  });

  it('masks a known secret text wherever it stands in a line, and nothing shorter than six characters', () => {
    const { log, lines } = capture();
    logSecrets.add('tk-7f3a9c-known');
    logSecrets.add('abc');
    // Neither key contains "token", so only the scrub of the finished line can mask these; "abc"
    // was too short to be registered.
    log.info('login answered tk-7f3a9c-known: ', { Authorization: 'Bearer tk-7f3a9c-known', url: '/x?t=tk-7f3a9c-known&abc=1' });
    expect(lines[0]).toBe('login answered ***: {"Authorization":"Bearer ***","url":"/x?t=***&abc=1"}');
  });

  it('marks only real cycles: a shared part is shown at each place', () => {
    const shared = { n: 1 };
    const loop: Record<string, unknown> = { name: 'loop' };
    loop.self = loop;
    const { log, lines } = capture();
    // An object counts as a cycle only while it is still being copied: shared is finished under a
    // before b reaches it, but loop is still open at self.
    log.debug('', { a: shared, b: shared, loop });
    expect(lines[0]).toBe('{"a":{"n":1},"b":{"n":1},"loop":{"name":"loop","self":"[cycle]"}}');
  });
});
