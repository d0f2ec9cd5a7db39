/** Pure helpers that turn values into display texts and colours. */
import { pad2 } from '../platform/digits';

const WHITE = 0xffffffff;
const HEX = /^[0-9a-fA-F]+$/;

/**
 * A colour text ("#RRGGBB", "RRGGBB", "#AARRGGBB", "AARRGGBB") as a 32-bit ARGB number. Texts of exactly eight
 * characters carry their own alpha; every other text gets FF put in front, so "#AARRGGBB" (nine characters) keeps
 * its alpha only because the extra FF falls outside the 32 bits. Anything that is not hexadecimal gives white.
 */
export function parseHexColor(text: string): number {
  const digits = (text.length === 8 ? '' : 'FF') + text.replaceAll('#', '');
  if (!HEX.test(digits)) return WHITE;
  // The lowest 32 bits are the last eight hexadecimal digits.
  return parseInt(digits.slice(-8), 16) >>> 0;
}

/** An ARGB number as a CSS colour: "#rrggbb" when opaque, "#rrggbbaa" otherwise. */
export function cssColor(argb: number): string {
  const v = argb >>> 0;
  const alpha = v >>> 24;
  const rgb = (v & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

const NUMERALS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
const DIGIT_UNITS = ['', '十', '百', '千'];
const SECTION_UNITS = ['', '万', '亿', '兆'];
const SECTION = 10000;
const LIMIT = 1e16;

/** The numeral text of 0..9999 as it stands inside a larger number: 1010 gives 一千零一十, 0 gives "". */
export function chineseNumberSection(n: number): string {
  if (!Number.isInteger(n) || n < 0 || n >= SECTION) throw new RangeError(`section out of range: ${n}`);
  let r = '';
  for (let p = 0, rest = n; rest > 0; p++, rest = Math.floor(rest / 10)) {
    const d = rest % 10;
    if (d > 0) r = NUMERALS[d] + DIGIT_UNITS[p] + r;
    else if (r !== '' && !r.startsWith('零')) r = '零' + r;
  }
  return r.endsWith('零') ? r.slice(0, -1) : r;
}

/**
 * An integer in Chinese numerals, as chapter lines show it: 12 gives 十二, 10001 gives 一万零一. Magnitudes from
 * 10^16 up have no unit beyond 兆 and are written in decimal digits; fractions are dropped.
 */
export function toChineseNumber(value: number): string {
  const n = Math.trunc(value);
  if (!Number.isFinite(n) || Math.abs(n) >= LIMIT) return String(n);
  if (n === 0) return '零';
  let m = Math.abs(n);
  let r = '';
  let lower = 0;
  for (let k = 0; m > 0; k++, m = Math.floor(m / SECTION)) {
    const s = m % SECTION;
    if (s > 0) {
      // A lower section below 1000 needs its own 零: 10001 is 一万零一, not 一万一.
      if (r !== '' && !r.startsWith('零') && lower < 1000) r = '零' + r;
      r = chineseNumberSection(s) + SECTION_UNITS[k] + r;
    } else if (r !== '' && !r.startsWith('零')) {
      r = '零' + r;
    }
    lower = s;
  }
  if (r.startsWith('一十') || r.startsWith('壹十')) r = r.slice(1);
  return n < 0 ? '负' + r : r;
}

/** The local date as "yyyy-MM-dd". */
export function formatYmd(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export { wordCountText } from '../data/records/novelItem';
