/*
 * Pins down how chapter text becomes paragraphs: which line breaks count, which lines are kept,
 * and how the two indexes part ways once empty lines occur. The table covers the splitting rules,
 * and single tests cover surrogate pairs, the log line and the two source classes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { debugLogger, type LogRecord } from '../../platform/logger';
import { ParsedChapterSource, TextChapterSource, parseChapterParagraphs } from './chapterSource';

/**
 * Also asserts that the result has the empty title as its sole key, then reduces each paragraph to
 * text, paragraph index and source line index.
 */
function paragraphsOf(text: string) {
  const result = parseChapterParagraphs(text);
  expect([...result.keys()]).toEqual(['']);
  return result.get('')!.map((p) => [p.characters, p.paragraphIndex, p.sourceLineIndex] as const);
}

describe('parseChapterParagraphs', () => {
  it.each([
    ['empty text', '', []],
    ['only line breaks', '\n\r\n\r\n', []],
    [
      'CR LF, CR and LF endings',
      'a\r\nb\rc\n',
      [
        ['a', 0, 0],
        ['b', 1, 1],
        ['c', 2, 2],
      ],
    ],
    [
      'empty lines advance only the line count',
      '一\n\n二三\r\n',
      [
        ['一', 0, 0],
        ['二三', 1, 2],
      ],
    ],
    ['leading empty lines', '\n\n甲', [['甲', 0, 2]]],
    [
      'a line of blanks is a paragraph',
      '  \n\u3000\u3000正文',
      [
        ['  ', 0, 0],
        ['\u3000\u3000正文', 1, 1],
      ],
    ],
    [
      'last line without terminator',
      'x\ny',
      [
        ['x', 0, 0],
        ['y', 1, 1],
      ],
    ],
    [
      'CR LF counts as one break',
      'a\r\n\r\nb',
      [
        ['a', 0, 0],
        ['b', 1, 2],
      ],
    ],
    [
      'LF CR is two breaks',
      'a\n\rb',
      [
        ['a', 0, 0],
        ['b', 1, 2],
      ],
    ],
    [
      'a lone surrogate becomes U+FFFD',
      'a\uD800b\n\uDC00',
      [
        ['a\uFFFDb', 0, 0],
        ['\uFFFD', 1, 1],
      ],
    ],
    [
      'a leading byte-order mark is dropped',
      '\uFEFF第一章\n正文',
      [
        ['第一章', 0, 0],
        ['正文', 1, 1],
      ],
    ],
    ['a byte-order mark alone on the first line leaves it empty', '\uFEFF\n正文', [['正文', 0, 1]]],
    [
      'a byte-order mark later on is a character',
      '甲\n\uFEFF乙',
      [
        ['甲', 0, 0],
        ['\uFEFF乙', 1, 1],
      ],
    ],
  ] as const)('%s', (_name, text, expected) => {
    expect(paragraphsOf(text)).toEqual(expected);
  });

  it('keeps a character outside the BMP as two code units', () => {
    const [p] = parseChapterParagraphs('笑😀').get('')!;
    // One unit for the first character and two for the emoji.
    expect(p.characters.length).toBe(3);
    expect([p.characters[1], p.characters[2]]).toEqual(['\uD83D', '\uDE00']);
  });

  const records: LogRecord[] = [];
  // The logger is shared, so its sinks and the collected records are cleared before the next test.
  afterEach(() => {
    debugLogger.setSinks([]);
    records.length = 0;
  });

  it('reports the paragraph count on the debug console', () => {
    debugLogger.setSinks([(r) => records.push(r)]);
    parseChapterParagraphs('a\n\nb\nc');
    // Four lines, one of them empty, give a count of 3.
    expect(records.map((r) => r.line)).toEqual(['wwww,read finish,3']);
  });
});

describe('chapter sources', () => {
  it('a text source yields one entry under the empty title', async () => {
    const result = await new TextChapterSource('甲\n乙').parse();
    expect([...result.keys()]).toEqual(['']);
    expect(result.get('')!.length).toBe(2);
  });

  it('a parsed source yields its paragraphs unchanged', async () => {
    const paragraphs = parseChapterParagraphs('甲\n乙').get('')!;
    const result = await new ParsedChapterSource(paragraphs, '第一章').parse();
    // `toBe` compares identity: the same array comes back, not a copy.
    expect(result.get('第一章')).toBe(paragraphs);
  });
});
