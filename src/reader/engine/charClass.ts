/** Printable ASCII (space included) and the curly double quotes: measured, and kept whole as words. */
export function isLatinCode(code: number): boolean {
  return (code >= 0x20 && code <= 0x7e) || code === 0x201c || code === 0x201d;
}

/** A mark that must not begin a line alone. */
export function isBreakPunctuationCode(code: number): boolean {
  // Whole blocks, so that neither the full-width space nor a curly quote (Latin class as well) begins a line alone.
  return (
    (code >= 0x21 && code <= 0x2f) ||
    (code >= 0x3a && code <= 0x40) ||
    (code >= 0x5b && code <= 0x60) ||
    (code >= 0x7b && code <= 0x7e) ||
    (code >= 0x2000 && code <= 0x206f) ||
    (code >= 0x3000 && code <= 0x303f) ||
    (code >= 0xff01 && code <= 0xff0f) ||
    (code >= 0xff1a && code <= 0xff20) ||
    (code >= 0xff3b && code <= 0xff40) ||
    (code >= 0xff5b && code <= 0xff65) ||
    code === 0xb7 ||
    code === 0x2027 ||
    code === 0x30fb
  );
}

/** Judged by the text's first code unit; the empty text is not punctuation. */
export function isBreakPunctuation(text: string): boolean {
  return text.length > 0 && isBreakPunctuationCode(text.charCodeAt(0));
}
