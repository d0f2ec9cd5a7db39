/*
 * Pins isCurfewTime to the millisecond around 22:00 and 06:00, with dates built in local time
 * because the function reads local hours.
 */
import { describe, expect, it } from 'vitest';
import { isCurfewTime } from './curfew';

const at = (h: number, m = 0, s = 0, ms = 0) => new Date(2026, 4, 17, h, m, s, ms);

describe('isCurfewTime', () => {
  it.each([
    [at(23, 30), true],
    [at(5, 59), true],
    [at(5, 59, 59, 999), true],
    [at(0, 0), true],
    [at(6, 0, 0), false],
    [at(6, 0, 0, 1), false],
    [at(22, 0, 0), false],
    [at(22, 0, 0, 1), true],
    [at(21, 59, 59, 999), false],
    [at(12, 0), false],
  ])('%s gives %s', (now, curfew) => {
    expect(isCurfewTime(now)).toBe(curfew);
  });
});
