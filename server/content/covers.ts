/** Generated cover pictures: a coloured board with the book's title and author. */
import { CATEGORIES, type CatalogueBook } from '../catalogue';

/**
 * The family names use single quotes because the list is inserted into double-quoted SVG
 * attributes.
 */
const FONT = "'Noto Serif CJK SC','Noto Sans CJK SC','Source Han Serif SC','Songti SC',serif";

/**
 * Writes numeric character references, so "&" becomes "&#38;". The single pass does not escape the
 * ampersands it has just inserted.
 */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Splits a title into lines of at most `width` characters, evenly. */
function titleLines(title: string, width: number): string[] {
  // Spreading splits by code point, so a character stored as a surrogate pair is not cut in half.
  const chars = [...title];
  const count = Math.ceil(chars.length / width);
  // Spreads the characters over the lines: 6 characters at width 5 need 2 lines and become 3 + 3
  // instead of 5 + 1.
  const per = Math.ceil(chars.length / count);
  const lines: string[] = [];
  for (let i = 0; i < chars.length; i += per) lines.push(chars.slice(i, i + per).join(''));
  return lines;
}

export function coverSvg(book: CatalogueBook): string {
  // Derived from the id alone, so a book keeps its colour between requests: id 10 gives 470 % 360
  // = 110.
  const hue = (book.id * 47) % 360;
  const lines = titleLines(book.name, 5);
  const size = lines.length > 2 ? 26 : 30;
  // Centres the block of baselines on y = 128. Three lines at size 26 are 32.5 apart, so they sit
  // at 95.5, 128 and 160.5.
  const top = 128 - ((lines.length - 1) * size * 1.25) / 2;
  // Category ids count from 1 and the array from 0; an id outside the array leaves the label
  // empty.
  const category = CATEGORIES[book.categoryId - 1]?.name ?? '';
  const title = lines
    .map(
      (line, i) =>
        `<text x="103" y="${(top + i * size * 1.25).toFixed(1)}" font-size="${size}" font-weight="700" text-anchor="middle" fill="#fff">${escapeXml(line)}</text>`,
    )
    .join('');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="206" height="274" viewBox="0 0 206 274">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">`,
    `<stop offset="0" stop-color="hsl(${hue},55%,46%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360},60%,26%)"/>`,
    `</linearGradient></defs>`,
    `<rect width="206" height="274" fill="url(#g)"/>`,
    `<rect x="12" y="12" width="182" height="250" fill="none" stroke="rgba(255,255,255,0.45)" stroke-width="1.5"/>`,
    `<g font-family="${FONT}">`,
    `<text x="103" y="40" font-size="13" text-anchor="middle" fill="rgba(255,255,255,0.8)">${escapeXml(category)}</text>`,
    title,
    `<text x="103" y="238" font-size="14" text-anchor="middle" fill="rgba(255,255,255,0.9)">${escapeXml(book.author)} 著</text>`,
    `</g></svg>`,
  ].join('');
}

export function avatarSvg(letter: string, hue: number): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">`,
    `<rect width="128" height="128" fill="hsl(${hue},60%,52%)"/>`,
    `<text x="64" y="82" font-size="52" font-family="${FONT}" text-anchor="middle" fill="#fff">${escapeXml(letter)}</text>`,
    `</svg>`,
  ].join('');
}
