import { describe, expect, it } from 'vitest';
import { sliderKeyValue } from './sliderKeys';

describe('the slider keys', () => {
  it.each([
    // The speed: 0.5 to 3.0 in steps of 0.5.
    ['ArrowRight', 1.0, 1.5],
    ['ArrowUp', 1.0, 1.5],
    ['ArrowLeft', 1.0, 0.5],
    ['ArrowLeft', 0.5, 0.5],
    ['ArrowRight', 3.0, 3.0],
    ['PageUp', 1.0, 1.5],
    ['Home', 2.5, 0.5],
    ['End', 1.0, 3.0],
    ['a', 1.0, null],
  ] as const)('%s from %s moves the speed to %s', (key, from, to) => {
    expect(sliderKeyValue(key, from, 0.5, 3.0, 0.5)).toBe(to);
  });

  it('a free slider moves on the grid of its key step, so a value between steps lands on one', () => {
    // The brightness: 0 to 10 by a finger anywhere, by keys in tenths of the range; a page is a fifth.
    expect(sliderKeyValue('ArrowRight', 4.37, 0, 10, 1)).toBe(5);
    expect(sliderKeyValue('ArrowLeft', 4.37, 0, 10, 1)).toBe(3);
    expect(sliderKeyValue('PageDown', 10, 0, 10, 1)).toBe(8);
    expect(sliderKeyValue('ArrowRight', 0.2, 0, 1, 0.1)).toBe(0.3);
  });
});
