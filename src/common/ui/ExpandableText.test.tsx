// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { debugLogger, type LogRecord } from '../../platform/logger';
import { ExpandableText } from './ExpandableText';
import { layoutExpandableText } from './expandableSplit';
import { countLines, fixedWidthMeasurer } from './textMeasurer';
import { mountPages, routeNames } from '../testing/pageTest';

// Every character is 12 wide at font size 12: a line of 100 holds 8 of them.
const measurer = fixedWidthMeasurer();
const intro = { fontSize: 12 };
const link = { fontSize: 12, fontWeight: 500 };
/**
 * Twenty characters are 240 wide at size 12 and need three lines of 100, so this text is too long
 * for the two-line form.
 */
const TWENTY = '一二三四五六七八九十壹贰叁肆伍陆柒捌玖拾';

let lines: LogRecord[] = [];
beforeEach(() => {
  lines = [];
  debugLogger.setSinks([(r) => lines.push(r)]);
});

describe('the split of an expandable text', () => {
  it('a text that fits on two lines is shown whole', () => {
    // Sixteen characters fill exactly two lines of eight, the longest text of this kind that still
    // fits. The empty log below shows that nothing is logged when no split is made.
    expect(layoutExpandableText(TWENTY.slice(0, 16), 100, intro, link, measurer)).toEqual({ kind: 'fits', text: TWENTY.slice(0, 16) });
    expect(lines).toEqual([]);
  });

  it('a longer text splits where the running width with 1.6 per character passes the line, and leaves room for 更多', () => {
    // 7 x (12 + 1.6) = 95.2 fits in 100, an eighth character would need 108.8.
    // The second line keeps 6 characters: 72 fits in 100 - 24 (the width of 更多), 84 does not.
    expect(layoutExpandableText(TWENTY, 100, intro, link, measurer)).toEqual({
      kind: 'split',
      firstLine: '一二三四五六七',
      secondPart: '八九十壹贰叁肆伍陆柒捌玖拾',
      splitPoint: 7,
      shownSecond: '八九十壹贰叁',
      truncated: true,
    });
    expect(lines.map((l) => l.line)).toEqual([
      'firstLine ===== 一二三四五六七',
      'secondLine ===== 八九十壹贰叁肆伍陆柒捌玖拾',
      'splitPoint ===== 7',
      'secondLineEnd ===== 6',
      'displayedSecondLine ===== 八九十壹贰叁',
    ]);
    expect(lines.every((l) => l.level === 'debug')).toBe(true);
  });

  it('a second part that fits beside the link is shown without "..." or 更多', () => {
    // The blank line makes this three lines, so it is split although it is short. 八 is 12 wide and
    // fits in the 76 left beside the link, so nothing is cut, and the line breaks stay in the
    // second part.
    const text = '一二三四五六七\n\n八';
    expect(layoutExpandableText(text, 100, intro, link, measurer)).toMatchObject({ kind: 'split', splitPoint: 7, shownSecond: '\n\n八', truncated: false });
  });

  it('counts lines breaking between words and between CJK characters', () => {
    // A width of 60 holds five characters, so ten CJK characters take two lines.
    expect(countLines('一二三四五六七八九十', 60, intro, measurer)).toBe(2);
    // Neither "ab cdef" nor "cdef gh" fits in five characters, so each word gets its own line.
    expect(countLines('ab cdef gh', 60, intro, measurer)).toBe(3);
    // "\r\n" counts as one break, not two.
    expect(countLines('一\n二\r\n三', 60, intro, measurer)).toBe(3);
    // A word longer than the line is broken inside: 5 + 5 + 2 letters.
    expect(countLines('abcdefghijkl', 60, intro, measurer)).toBe(3);
  });
});

describe('ExpandableText', () => {
  const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  beforeAll(() => {
    // The component reads `clientWidth` and makes no split while it is 0, so the tests need a
    // width; 100 matches the numbers worked out above.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 100 });
  });
  afterAll(() => {
    if (width) Object.defineProperty(HTMLElement.prototype, 'clientWidth', width);
  });
  beforeEach(async () => {
    // The fixed-width measurer is handed in as a service, so the component splits at the same
    // places as the direct calls above.
    await mountPages({ services: { textMeasurer: measurer }, open: ['/main', '/page'] });
  });

  it('a short text shows no 更多', () => {
    render(<ExpandableText text="一段很短的简介" />);
    expect(screen.getByText('一段很短的简介')).toBeTruthy();
    expect(screen.queryByText('更多')).toBeNull();
  });

  it('a long text ends its second line with "..." and 更多, which opens the whole text', () => {
    const page = render(<ExpandableText text={TWENTY} />);
    expect(page.container.querySelector('.expandable-first')?.textContent).toBe('一二三四五六七');
    // The measured part is six characters; the dots are added by the component when it draws.
    expect(page.container.querySelector('.expandable-second')?.textContent).toBe('八九十壹贰叁...');
    act(() => void fireEvent.click(screen.getByText('更多')));
    expect(routeNames()).toEqual(['/main', '/page', '/novelBriefDialog']);
    // The dialog gets the whole text, not the shortened part on the page.
    expect(document.querySelector('.novel-brief-text')?.textContent).toBe(TWENTY);
  });
});
