/**
 * What a code unit is to the line breaker: a letter of a Latin word, a mark that must not begin or end a line
 * (the Chinese line-start and line-end rules, 行首行尾禁则), a mark whose ink fills only half its cell, a blank.
 * One table lookup a code unit, since fitting reads every character of a chapter.
 */

/** Printable ASCII, the space included: measured, and kept whole as words. */
export const LATIN = 1;
/** Must not begin a line: closing quotes and brackets, stops, commas, the ellipsis, connectors. */
export const NO_LINE_START = 2;
/** Must not end a line: opening quotes and brackets. */
export const NO_LINE_END = 4;
/** Full-width marks whose ink lies in the left half of the cell (the mainland forms) ... */
export const INK_LEFT = 8;
/** ... or in its right half; two of them side by side can share one cell. */
export const INK_RIGHT = 16;
/** Leaves no ink: may hang past the line's end, never begins a line. */
export const BLANK = 32;
/** Never split from the same mark beside it: "——", "……". */
export const DOUBLED = 64;
/** May be part of a character of several code units, or be a pictograph: the paragraph is cut into grapheme clusters. */
export const CLUSTER_HINT = 128;

const table = new Uint8Array(0x10000);

function mark(flag: number, codes: string): void {
  for (const char of codes) table[char.charCodeAt(0)] |= flag;
}

function range(flag: number, first: number, last: number): void {
  for (let code = first; code <= last; code++) table[code] |= flag;
}

range(LATIN, 0x20, 0x7e);
mark(BLANK, ' \u3000');
mark(NO_LINE_START, '!),.:;?]}»›’”…‥–‼⁇⁈⁉·‧、。〉》」』】〕〗〙〛〜〞〟・！），．：；？］｝～－／｠｡｣､･﹐﹑﹒﹔﹕﹖﹗');
mark(NO_LINE_END, '([{«‹‘“〈《「『【〔〖〘〚〝（［｛｟｢');
mark(INK_LEFT, '、。，．：；？！”’）］｝〕〉》」』】〙〗');
mark(INK_RIGHT, '“‘（［｛〔〈《「『【〘〖');
mark(DOUBLED, '—―…‥');
// Combining marks and the scripts that use them, joiners, keycaps, symbols with emoji forms, surrogates,
// variation selectors, half-width voicing marks.
range(CLUSTER_HINT, 0x0300, 0x1fff);
range(CLUSTER_HINT, 0x200c, 0x200d);
range(CLUSTER_HINT, 0x20d0, 0x20ff);
range(CLUSTER_HINT, 0x2100, 0x2bff);
range(CLUSTER_HINT, 0xd800, 0xdfff);
range(CLUSTER_HINT, 0xfe00, 0xfe0f);
range(CLUSTER_HINT, 0xfe20, 0xfe2f);
range(CLUSTER_HINT, 0xff9e, 0xff9f);
range(CLUSTER_HINT, 0x3099, 0x309a);
mark(CLUSTER_HINT, '\u00a9\u00ae\u203c\u2049\u3030\u303d\u3297\u3299');

/** The flags of a code unit. */
export function charFlags(code: number): number {
  return table[code];
}

export function isLatinCode(code: number): boolean {
  return (table[code] & LATIN) !== 0;
}

/** A letter (or mark) of a Latin word: Latin class, not a blank. */
export function isWordCode(code: number): boolean {
  return (table[code] & (LATIN | BLANK)) === LATIN;
}

export function cannotStartLine(code: number): boolean {
  return (table[code] & (NO_LINE_START | BLANK)) !== 0;
}

export function cannotEndLine(code: number): boolean {
  return (table[code] & NO_LINE_END) !== 0;
}
