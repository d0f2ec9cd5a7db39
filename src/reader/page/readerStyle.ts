import { ReaderStyle, type TextStyle } from '../engine/types';
import { parseHexColor } from '../../common/format';
import { AppTheme } from '../../common/ui/theme';
import { FontSizeType, readerBackgroundColors } from '../settings/readerLook';

/**
 * Noto Sans CJK SC draws simplified Chinese with the mainland's glyph forms and carries Latin letters designed to
 * sit with them, on one line box for both; Debian's fonts-noto-cjk installs it for Chromium, and Android's own
 * sans-serif is the same family. Emoji come from the colour emoji font by name: left to the generic family's
 * fallback, a canvas may draw them from a black-and-white symbol font instead.
 */
export const READER_FONT_FAMILY = '"Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", "Noto Color Emoji", sans-serif';

/** The style every reader page starts with; `sideInset` is 15 design units at the screen's width. */
export function initialReaderStyle(sideInset: number): ReaderStyle {
  const body: TextStyle = {
    color: parseHexColor(AppTheme.textDark),
    fontSize: FontSizeType.smallFont.fontSize,
    fontWeight: 400,
    fontFamily: READER_FONT_FAMILY,
  };
  return new ReaderStyle({
    bodyStyle: body,
    titleStyle: { ...body, color: parseHexColor(AppTheme.readerText), fontWeight: 700 },
    backgroundColor: readerBackgroundColors[0],
    paragraphSpacing: 8.0,
    insets: { left: sideInset, top: 0, right: sideInset, bottom: 0 },
  });
}
