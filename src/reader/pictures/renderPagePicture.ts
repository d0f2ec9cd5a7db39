import { CHAR_GAP, LINE_GAP, type ReaderPage, type ReaderStyle } from '../engine/types';
import { cssColor } from '../../common/format';
import { cssFont, measureCharWidth, type TextMeasurer } from '../engine/measure';
import type { PagePicture, PictureFactory } from './pagePicture';

export interface PictureMetrics {
  readonly style: ReaderStyle;
  readonly measurer: TextMeasurer;
  readonly cellHeight: number;
  /** The gap of a full line of cells; the widest gap a line that is not justified is drawn with. */
  readonly fullLineGap: number;
  /** Height and ascent of a body glyph's line box, as measured for the cell. */
  readonly glyphHeight: number;
  readonly glyphAscent: number;
  readonly viewportWidth: number;
  readonly viewportHeight: number;
  readonly pixelRatio: number;
}

const isLowSurrogate = (code: number): boolean => code >= 0xdc00 && code <= 0xdfff;

/** Blanks leave no ink, so they are not drawn (they still take their width). */
function isBlank(char: string): boolean {
  return char === ' ' || char === '\u3000' || char === '\u00a0';
}

/**
 * Draws a page's lines justified: a line that does not end its paragraph runs from the left inset to
 * the right inset; a paragraph's last line keeps the gap of the nearest full first line drawn above it
 * on this page (2.0 when there is none), but never a gap wider than a full line of cells has, nor one
 * that would carry it past the right inset. A line that a backward layout ended early, where the page
 * after it begins, is drawn like a paragraph's last line.
 */
export function drawPagePicture(page: ReaderPage, metrics: PictureMetrics, factory: PictureFactory): PagePicture {
  const { style, measurer, cellHeight, viewportWidth } = metrics;
  const body = style.bodyStyle;
  const { picture, context } = factory.create(viewportWidth, metrics.viewportHeight, metrics.pixelRatio);
  context.font = cssFont(body);
  context.fillStyle = cssColor(body.color);
  context.textBaseline = 'alphabetic';

  const textWidth = viewportWidth - style.insets.left - style.insets.right;
  // Glyphs start on whole device pixels: a glyph at a fractional position is rasterized once per
  // position, and that, more than anything else, is what drawing a page costs.
  const ratio = metrics.pixelRatio > 0 ? metrics.pixelRatio : 1;
  const snap = (v: number): number => Math.round(v * ratio) / ratio;
  // Every glyph laid out alone has the font's line box, so it is centred in the cell by the same amount.
  const baseline = (cellHeight - metrics.glyphHeight) / 2 + metrics.glyphAscent;
  let y = style.insets.top;
  let borrowedGap = CHAR_GAP;
  for (const line of page.lines) {
    const text = line.paragraph.characters;
    const end = line.end ?? text.length;
    const n = end - line.start;
    let sum = 0;
    for (let i = line.start; i < end; i++) sum += measureCharWidth(text[i], body, measurer);
    let gap: number;
    if (line.end !== null && !line.remeasured) {
      gap = n >= 2 ? (textWidth - sum) / (n - 1) : 0;
      if (line.start === 0) borrowedGap = gap;
    } else {
      // A short first line (its word moved down) is spread wide; its gap would stretch this one.
      gap = Math.min(borrowedGap, metrics.fullLineGap);
      if (n >= 2) gap = Math.min(gap, (textWidth - sum) / (n - 1));
    }
    let x = style.insets.left;
    const baselineY = snap(y + baseline);
    for (let i = line.start; i < end; i++) {
      const char = text[i];
      const code = char.charCodeAt(0);
      if (code >= 0xd800 && code <= 0xdbff && i + 1 < end && isLowSurrogate(text.charCodeAt(i + 1))) {
        // Either half alone is no glyph at all: the pair is drawn as one, and both halves keep their place.
        context.fillText(char + text[i + 1], snap(x), baselineY);
        x += measureCharWidth(char, body, measurer) + gap;
        i++;
        x += measureCharWidth(text[i], body, measurer) + gap;
        continue;
      }
      if (!isBlank(char)) context.fillText(char, snap(x), baselineY);
      x += measureCharWidth(char, body, measurer) + gap;
    }
    y += cellHeight + LINE_GAP + (line.end === null ? style.paragraphSpacing : 0);
  }
  return picture;
}
