/*
 * Checks where long text is cut for the speech engine and how its opening is chosen. Hand-made
 * cases fix the order of preference: sentence end, then clause mark, then a hard cut. Generated
 * texts then check that the pieces join back to the input, stay within the limit and keep
 * surrogate pairs whole.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SPEECH_INPUT, headOf, splitForSynthesis } from './textPieces';

const endsSentence = (piece: string) => /([。！？!?…]|\.)[”’」』）)》】〉"']*$|\n$/.test(piece);
const splitsPair = (a: string, b: string) => /[\uD800-\uDBFF]$/.test(a) && /^[\uDC00-\uDFFF]/.test(b);

describe('splitForSynthesis', () => {
  it('keeps a text within the limit whole, the empty text included', () => {
    expect(splitForSynthesis('')).toEqual(['']);
    const exact = '字'.repeat(MAX_SPEECH_INPUT);
    expect(splitForSynthesis(exact)).toEqual([exact]);
  });

  it('cuts a long chapter at sentence ends, keeping closing quotes with their sentence', () => {
    const sentence = '他说：“你来了？”她点点头。';
    // One repeat is 14 units, so 400 make 5600 and need two pieces. The last sentence end within
    // 4000 is at 3999, just after the closing quote of the 286th repeat.
    const text = sentence.repeat(400);
    const pieces = splitForSynthesis(text);
    expect(pieces.join('')).toBe(text);
    expect(pieces.length).toBe(2);
    for (const p of pieces) expect(p.length).toBeLessThanOrEqual(MAX_SPEECH_INPUT);
    expect(pieces[0].endsWith('”她点点头。') || pieces[0].endsWith('？”')).toBe(true);
    expect(pieces[1].startsWith('”')).toBe(false);
  });

  // In the decimal case neither full stop gives a cut within 9 units: the first is followed by a
  // digit, the second is the tenth unit. The cut falls back to the space after "3.14", 7 units in.
  it.each([
    ['a run of marks stays together', 'ab？！cd。e', 5, ['ab？！', 'cd。e']],
    ['a line break ends a sentence', 'abc\ndefgh', 6, ['abc\n', 'defgh']],
    ['a decimal point is not a sentence end', 'x 3.14 ok. yy', 9, ['x 3.14 ', 'ok. yy']],
    ['without sentence ends a clause mark is used', 'abc，defghij', 8, ['abc，', 'defghij']],
    ['without any mark the cut is hard', 'abcdefgh', 3, ['abc', 'def', 'gh']],
    ['a hard cut steps back before a surrogate pair', 'ab𠮷cd', 3, ['ab', '𠮷c', 'd']],
  ])('%s', (_name, text, max, expected) => {
    expect(splitForSynthesis(text, max)).toEqual(expected);
  });

  it('never drops text, never passes the limit and never splits a surrogate pair', () => {
    const units = ['字', '。', '！', '”', '，', '\n', 'a', '.', ' ', '😀', '𠮷'];
    // A fixed seed gives the same 500 texts on every run, so a failure can be repeated.
    let seed = 12345;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let run = 0; run < 500; run++) {
      const text = Array.from({ length: random(300) }, () => units[random(units.length)]).join('');
      // Sizes run from 2 to 40; 2 is the least the splitter accepts, as a surrogate pair needs
      // both units.
      const max = 2 + random(39);
      const pieces = splitForSynthesis(text, max);
      expect(pieces.join('')).toBe(text);
      pieces.forEach((p, i) => {
        expect(p.length).toBeLessThanOrEqual(max);
        // The first piece is exempt because an empty text gives one empty piece.
        if (i > 0) expect(p.length).toBeGreaterThan(0);
        if (i + 1 < pieces.length) expect(splitsPair(p, pieces[i + 1])).toBe(false);
      });
    }
  });

  it('ends every piece but the last at a sentence end when the text has them', () => {
    // Each sentence is at most 25 units long, so every 4000-unit window holds a sentence end.
    const text = Array.from({ length: 3000 }, (_, i) => '天'.repeat(((i * 7) % 23) + 1) + ['。', '！', '？”'][i % 3]).join('');
    const pieces = splitForSynthesis(text);
    expect(pieces.join('')).toBe(text);
    pieces.slice(0, -1).forEach((p) => expect(endsSentence(p)).toBe(true));
  });
});

describe('headOf', () => {
  it.each([
    ['the first sentence past the minimum', '短。这一句长一些。后面还有。', 3, 20, '短。这一句长一些。'],
    ['a closing quote stays with its sentence', '“你来了？”他问。', 2, 20, '“你来了？”'],
    ['no sentence end in time: the last clause mark', '一二三，四五六七八九十', 2, 6, '一二三，'],
    ['a text shorter than the head is all head', '没有句号的短句', 2, 20, '没有句号的短句'],
    ['without any mark the cut is hard', 'abcdefghij', 2, 4, 'abcd'],
  ])('%s', (_name, text, min, max, expected) => {
    expect(headOf(text, min, max)).toBe(expected);
  });
});
