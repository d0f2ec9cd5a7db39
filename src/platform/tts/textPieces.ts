/**
 * The engine takes a bounded amount of text at once. A longer chapter is spoken in pieces cut where a sentence
 * ends, so no word is split and no sentence loses its intonation; joined, the pieces give back the whole text.
 */

/** The most UTF-16 code units the engine is given at once. */
export const MAX_SPEECH_INPUT = 4000;

const TERMINATORS = new Set(['。', '！', '？', '!', '?', '…', '\n']);
const CLOSERS = new Set(['”', '’', '」', '』', '）', ')', '》', '】', '〉', '"', "'"]);
const CLAUSE_MARKS = new Set(['，', '、', '；', '：', ',', ';', ':', ' ', '\t', '　']);

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** Whether a sentence ends right before index p (text[p - 1] closes it, text[p] starts the next). */
function sentenceEndsAt(text: string, p: number): boolean {
  const next = text[p];
  if (next !== undefined && (TERMINATORS.has(next) || CLOSERS.has(next)) && next !== '\n') return false;
  let q = p - 1;
  if (text[q] === '\n') return true;
  while (q >= 0 && CLOSERS.has(text[q])) q--;
  const c = text[q];
  if (c === undefined) return false;
  if (TERMINATORS.has(c)) return true;
  // A full stop counts only before white space, so "3.14" stays whole.
  return c === '.' && (next === undefined || /\s/.test(next));
}

function lastCut(text: string, start: number, end: number, accept: (p: number) => boolean): number {
  for (let p = end; p > start; p--) if (accept(p)) return p;
  return -1;
}

/** Where a cut at most `end` units in may go: a sentence end, else a clause mark, else `end` itself (never inside a pair). */
function cutAt(text: string, start: number, end: number): number {
  let cut = lastCut(text, start, end, (p) => sentenceEndsAt(text, p));
  if (cut < 0) cut = lastCut(text, start, end, (p) => CLAUSE_MARKS.has(text[p - 1]));
  if (cut < 0) cut = isHigh(text.charCodeAt(end - 1)) && isLow(text.charCodeAt(end)) ? end - 1 : end;
  return cut;
}

/**
 * The opening of a text that is spoken first, on its own: everything up to the first sentence end that lies at
 * least minUnits in, and at most maxUnits long (cut as a piece is cut when no sentence ends in time). The whole text
 * when it is no longer than that.
 */
export function headOf(text: string, minUnits: number, maxUnits: number): string {
  if (!Number.isSafeInteger(maxUnits) || maxUnits < 2 || minUnits > maxUnits) throw new RangeError(`bad head size ${minUnits}..${maxUnits}`);
  for (let p = Math.max(1, minUnits); p <= Math.min(text.length, maxUnits); p++) if (sentenceEndsAt(text, p)) return text.slice(0, p);
  if (text.length <= maxUnits) return text;
  return text.slice(0, cutAt(text, 0, maxUnits));
}

/** The text in pieces of at most maxUnits code units, cut at sentence ends where it can, never inside a surrogate pair. */
export function splitForSynthesis(text: string, maxUnits: number = MAX_SPEECH_INPUT): string[] {
  if (!Number.isSafeInteger(maxUnits) || maxUnits < 2) throw new RangeError(`piece size must be at least 2, not ${maxUnits}`);
  const pieces: string[] = [];
  let start = 0;
  while (text.length - start > maxUnits) {
    const cut = cutAt(text, start, start + maxUnits);
    pieces.push(text.slice(start, cut));
    start = cut;
  }
  pieces.push(text.slice(start));
  return pieces;
}
