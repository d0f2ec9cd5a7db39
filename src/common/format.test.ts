/*
 * Checks the formatting helpers against tables of inputs and exact results, with edge cases beside
 * ordinary values.
 */
import { describe, expect, it } from 'vitest';
import { NovelItem } from '../data/records';
import { chineseNumberSection, cssColor, formatYmd, parseHexColor, toChineseNumber, wordCountText } from './format';

describe('parseHexColor', () => {
  // The length is tested before '#' is removed. '' and '#' both become "FF", which is 0x000000ff.
  // '#146BFF ' has eight characters, so it gets no FF, and its space then fails the hexadecimal
  // test: white.
  it.each([
    ['#146BFF', 0xff146bff],
    ['146BFF', 0xff146bff],
    ['#1672FF', 0xff1672ff],
    ['#33367EE2', 0x33367ee2],
    ['33367EE2', 0x33367ee2],
    ['#33367ee2', 0x33367ee2],
    ['FF000000', 0xff000000],
    ['#zz', 0xffffffff],
    ['#12G456', 0xffffffff],
    ['#146BFF ', 0xffffffff],
    ['', 0x000000ff],
    ['#', 0x000000ff],
  ])('%j gives %s', (text, argb) => {
    expect(parseHexColor(text)).toBe(argb);
  });
});

describe('cssColor', () => {
  // Alpha moves from the front of the number to the end of the text: 0x33367ee2 gives 367ee2, then
  // 33.
  it.each([
    [0xff146bff, '#146bff'],
    [0x33367ee2, '#367ee233'],
    [0x000000ff, '#0000ff00'],
    [0xffffffff, '#ffffff'],
  ])('%s gives %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe('chineseNumberSection', () => {
  it.each([
    [0, ''],
    [5, '五'],
    [10, '一十'],
    [105, '一百零五'],
    [1000, '一千'],
    [1010, '一千零一十'],
    [1001, '一千零一'],
    [9999, '九千九百九十九'],
  ])('%i gives %j', (n, text) => {
    expect(chineseNumberSection(n)).toBe(text);
  });

  it('rejects numbers outside one section', () => {
    expect(() => chineseNumberSection(10000)).toThrow(RangeError);
    expect(() => chineseNumberSection(-1)).toThrow(RangeError);
  });
});

describe('toChineseNumber', () => {
  // 100010000 splits, lowest first, into the sections 0, 1 and 1. The empty one adds nothing, the
  // next gives 一万, and because that section is below 1000, 零 goes between it and 一亿.
  it.each([
    [0, '零'],
    [1, '一'],
    [10, '十'],
    [11, '十一'],
    [12, '十二'],
    [15, '十五'],
    [20, '二十'],
    [100, '一百'],
    [101, '一百零一'],
    [110, '一百一十'],
    [20000, '二万'],
    [100000, '十万'],
    [100000001, '一亿零一'],
    [-3, '负三'],
    // A lower section below a thousand takes its own 零.
    [10001, '一万零一'],
    [10010, '一万零一十'],
    [10100, '一万零一百'],
    [11000, '一万一千'],
    [100010000, '一亿零一万'],
    [123456789, '一亿二千三百四十五万六千七百八十九'],
    [1000000000000, '一兆'],
  ])('%i gives %j', (n, text) => {
    expect(toChineseNumber(n)).toBe(text);
  });

  it('writes magnitudes beyond 兆 in decimal digits', () => {
    // The limit itself already counts as beyond, and String writes no exponent below 1e21.
    expect(toChineseNumber(1e16)).toBe('10000000000000000');
  });
});

describe('formatYmd', () => {
  it.each([
    [new Date(2027, 0, 1, 0, 5), '2027-01-01'],
    [new Date(2026, 2, 5, 23, 59), '2026-03-05'],
    [new Date(2024, 11, 31, 12), '2024-12-31'],
  ])('%s gives %s', (date, text) => {
    expect(formatYmd(date)).toBe(text);
  });
});

describe('wordCountText', () => {
  // 10050 is the rounding case: 1.005.toFixed(2) gives 1.00, as the binary value lies just under
  // the half, but 1.01 is expected.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '10000'],
    [10001, '1.00万'],
    [12345, '1.23万'],
    [15000, '1.50万'],
    [10050, '1.01万'],
    [2500000, '250.00万'],
  ])('%i words give %s', (wordNum, text) => {
    expect(wordCountText({ wordNum })).toBe(text);
    // The method must agree with the free function on the same rows.
    expect(new NovelItem({ wordNum }).wordCountText()).toBe(text);
  });
});
