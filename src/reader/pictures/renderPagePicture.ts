import { LINE_GAP, type ReaderPage } from '../engine/types';
import { cssColor } from '../../common/format';
import { cssFont } from '../engine/measure';
import { setPageLines, type LineSettingMetrics } from './lineSetting';
import type { PagePicture, PictureFactory } from './pagePicture';

export interface PictureMetrics extends LineSettingMetrics {
  readonly cellHeight: number;
  /** Height and ascent of a body glyph's line box, as measured for the cell. */
  readonly glyphHeight: number;
  readonly glyphAscent: number;
  readonly viewportWidth: number;
  readonly viewportHeight: number;
  readonly pixelRatio: number;
}

/** Draws a page's lines where `setPageLines` puts their glyphs, each line vertically centred in its cell. */
export function drawPagePicture(page: ReaderPage, metrics: PictureMetrics, factory: PictureFactory): PagePicture {
  const { style, cellHeight, viewportWidth } = metrics;
  const body = style.bodyStyle;
  const { picture, context } = factory.create(viewportWidth, metrics.viewportHeight, metrics.pixelRatio);
  context.font = cssFont(body);
  context.fillStyle = cssColor(body.color);
  context.textBaseline = 'alphabetic';

  // Glyphs start on whole device pixels: a glyph at a fractional position is rasterized once per
  // position, and that, more than anything else, is what drawing a page costs.
  const ratio = metrics.pixelRatio > 0 ? metrics.pixelRatio : 1;
  const snap = (v: number): number => Math.round(v * ratio) / ratio;
  // Every glyph laid out alone has the font's line box, so it is centred in the cell by the same amount.
  const baseline = (cellHeight - metrics.glyphHeight) / 2 + metrics.glyphAscent;
  let y = style.insets.top;
  for (const set of setPageLines(page, metrics)) {
    const baselineY = snap(y + baseline);
    for (const glyph of set.glyphs) context.fillText(glyph.text, snap(glyph.x), baselineY);
    y += cellHeight + LINE_GAP + (set.line.end === null ? style.paragraphSpacing : 0);
  }
  return picture;
}
