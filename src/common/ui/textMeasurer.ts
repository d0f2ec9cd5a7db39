/** Text widths for layouts that must know them before drawing (the expandable introduction). */

export interface MeasureStyle {
  /** Logical pixels. */
  fontSize: number;
  fontWeight?: number;
  fontFamily?: string;
}

export interface TextMeasurer {
  /** The advance width of the text on one line, in logical pixels. */
  width(text: string, style: MeasureStyle): number;
}

/** Every character is `em` font sizes wide (tests). */
export function fixedWidthMeasurer(em = 1): TextMeasurer {
  return { width: (text, style) => Array.from(text).length * style.fontSize * em };
}

const FALLBACK_FAMILY = "'Noto Sans CJK SC', 'PingFang SC', sans-serif";

/** Canvas 2D measurement; widths are cached per font and text and forgotten once web fonts have loaded. */
export function canvasMeasurer(): TextMeasurer {
  let ctx: CanvasRenderingContext2D | null | undefined;
  const cache = new Map<string, number>();
  if (typeof document !== 'undefined' && document.fonts) {
    void document.fonts.ready.then(() => cache.clear());
    document.fonts.addEventListener?.('loadingdone', () => cache.clear());
  }
  return {
    width(text, style) {
      if (ctx === undefined) ctx = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
      const font = `${style.fontWeight ?? 400} ${style.fontSize}px ${style.fontFamily || FALLBACK_FAMILY}`;
      if (!ctx) return Array.from(text).length * style.fontSize;
      const key = `${font}\u0000${text}`;
      let v = cache.get(key);
      if (v === undefined) {
        ctx.font = font;
        v = ctx.measureText(text).width;
        cache.set(key, v);
      }
      return v;
    },
  };
}

const CJK = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef\u3000-\u303f]/u;

/** Pieces a line may break between: single CJK characters and punctuation, words, and runs of spaces. */
function tokens(paragraph: string): string[] {
  const out: string[] = [];
  let word = '';
  let space = '';
  for (const ch of paragraph) {
    if (/\s/u.test(ch)) {
      if (word) out.push(word);
      word = '';
      space += ch;
    } else {
      if (space) out.push(space);
      space = '';
      if (CJK.test(ch)) {
        if (word) out.push(word);
        word = '';
        out.push(ch);
      } else word += ch;
    }
  }
  if (word) out.push(word);
  if (space) out.push(space);
  return out;
}

/** How many lines the text takes at the width, breaking like a browser does between words and CJK characters. */
export function countLines(text: string, maxWidth: number, style: MeasureStyle, measurer: TextMeasurer): number {
  let lines = 0;
  for (const paragraph of text.split(/\r\n|\r|\n/)) {
    lines += 1;
    let used = 0;
    // spaces that overflow hang at the line's end; the next piece then starts a new line
    let pendingBreak = false;
    for (const tok of tokens(paragraph)) {
      const wTok = measurer.width(tok, style);
      if (/^\s+$/u.test(tok)) {
        if (used === 0 || used + wTok <= maxWidth) used += wTok;
        else pendingBreak = true;
        continue;
      }
      if (pendingBreak) {
        lines += 1;
        used = 0;
        pendingBreak = false;
      }
      if (used + wTok <= maxWidth) {
        used += wTok;
        continue;
      }
      if (used > 0) {
        lines += 1;
        used = 0;
      }
      if (wTok <= maxWidth) {
        used = wTok;
        continue;
      }
      // a word longer than the line breaks anywhere
      for (const ch of tok) {
        const c = measurer.width(ch, style);
        if (used + c > maxWidth && used > 0) {
          lines += 1;
          used = 0;
        }
        used += c;
      }
    }
  }
  return lines;
}
