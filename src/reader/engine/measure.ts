import type { TextStyle } from './types';

export interface GlyphBox {
  /** Advance width of the text laid out alone. */
  readonly width: number;
  /** Height of its line box (ascent + descent of the font). */
  readonly height: number;
  /** Distance from the top of the line box to the baseline. */
  readonly ascent: number;
}

/** How the engine learns the size of text: the browser's canvas in the app, a fixed table in tests. */
export interface TextMeasurer {
  measure(text: string, style: TextStyle): GlyphBox;
  /** Resolves once the style's font is loaded; null when it can be measured already. */
  prepare?(style: TextStyle): Promise<void> | null;
}

/** Process-wide widths, key "char@size@weight@family". Cleared only when an engine first becomes ready. */
export const charWidthCache = new Map<string, number>();

const keySuffixes = new WeakMap<TextStyle, string>();

function keySuffix(style: TextStyle): string {
  let suffix = keySuffixes.get(style);
  if (suffix === undefined) {
    suffix = `@${style.fontSize}@${style.fontWeight}@${style.fontFamily}`;
    keySuffixes.set(style, suffix);
  }
  return suffix;
}

export function measureCharWidth(char: string, style: TextStyle, measurer: TextMeasurer): number {
  const key = char + keySuffix(style);
  const cached = charWidthCache.get(key);
  if (cached !== undefined) return cached;
  const width = measurer.measure(char, style).width;
  charWidthCache.set(key, width);
  return width;
}

export function cssFont(style: TextStyle): string {
  return `${style.fontWeight} ${style.fontSize}px ${style.fontFamily}`;
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Canvas 2D measurement; call only after the font has loaded (see `prepare`). */
export class CanvasTextMeasurer implements TextMeasurer {
  private font = '';

  constructor(private readonly context: Context2D = CanvasTextMeasurer.newContext()) {}

  private static newContext(): Context2D {
    const canvas = typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
    const context = canvas.getContext('2d') as Context2D | null;
    if (!context) throw new Error('no 2D canvas to measure text with');
    return context;
  }

  measure(text: string, style: TextStyle): GlyphBox {
    const font = cssFont(style);
    if (font !== this.font) {
      this.context.font = font;
      this.font = font;
    }
    const m = this.context.measureText(text);
    return { width: m.width, height: m.fontBoundingBoxAscent + m.fontBoundingBoxDescent, ascent: m.fontBoundingBoxAscent };
  }

  prepare(style: TextStyle): Promise<void> | null {
    if (typeof document === 'undefined' || !document.fonts) return null;
    const font = cssFont(style);
    const sample = '龘A';
    if (document.fonts.check(font, sample)) return null;
    return document.fonts.load(font, sample).then(
      () => undefined,
      () => undefined,
    );
  }
}

/**
 * A measurer with fixed advances: printable ASCII is half the font size wide, an emoji (a pictograph or a
 * character of several code units) a quarter wider than the size, everything else the full size; the line box
 * is 1.25 sizes high. Counts its calls.
 */
export class FixedWidthMeasurer implements TextMeasurer {
  calls = 0;
  readonly measured: string[] = [];
  private static readonly segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

  measure(text: string, style: TextStyle): GlyphBox {
    this.calls++;
    this.measured.push(text);
    let width = 0;
    for (const { segment } of FixedWidthMeasurer.segmenter.segment(text)) {
      const code = segment.charCodeAt(0);
      if (segment.length === 1 && code >= 0x20 && code <= 0x7e) width += style.fontSize / 2;
      else if (segment.length > 1 || /\p{Extended_Pictographic}/u.test(segment)) width += style.fontSize * 1.25;
      else width += style.fontSize;
    }
    return { width, height: style.fontSize * 1.25, ascent: style.fontSize };
  }
}
