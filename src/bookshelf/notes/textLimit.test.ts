/*
 * Runs limitChars and charCount over the same texts; the expected count is that of the whole text,
 * not the cut one.
 */
import { describe, expect, it } from 'vitest';
import { charCount, limitChars } from './textLimit';

describe('character limits', () => {
  // The joined family emoji counts as one character, so four characters keep it whole along with
  // the one after it.
  it.each([
    ['十二个字的标题正好十二个', 12, '十二个字的标题正好十二个', 12],
    ['十三个字的标题正好多一个字', 12, '十三个字的标题正好多一个', 13],
    ['   ', 12, '   ', 3],
    ['读书👨‍👩‍👧笔记😀', 4, '读书👨‍👩‍👧笔', 6],
  ])('%s within %i', (text, max, kept, count) => {
    expect(limitChars(text, max)).toBe(kept);
    expect(charCount(text)).toBe(count);
  });
});
