/** Characters as a reader counts them: an emoji or a letter with its accents is one, whatever its UTF-16 length. */
const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

export function charCount(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/** The text cut after `max` characters. */
export function limitChars(text: string, max: number): string {
  if (text.length <= max) return text;
  let n = 0;
  for (const { index } of segmenter.segment(text)) {
    if (n === max) return text.slice(0, index);
    n++;
  }
  return text;
}
