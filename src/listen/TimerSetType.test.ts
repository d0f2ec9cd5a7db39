/*
 * Pins the timer choices as a table, so that a reordered or edited entry fails here.
 */
import { describe, expect, it } from 'vitest';
import { TimerSetType } from './TimerSetType';

describe('TimerSetType', () => {
  it('keeps the timer sheet order, with its labels and pause points', () => {
    expect(TimerSetType.values.map((t) => [t.index, t.label, t.pauseAfterSeconds])).toEqual([
      [0, '听完本章', null],
      [1, '15分钟', 900],
      [2, '30分钟', 1800],
      [3, '60分钟', 3600],
      [4, '关闭', null],
    ]);
    // Compared by identity: the list holds the static instance itself.
    expect(TimerSetType.values[4]).toBe(TimerSetType.closeType);
  });
});
