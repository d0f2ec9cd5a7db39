/** The reader's font sizes, backgrounds and text colours. */
import { parseHexColor } from '../../common/format';
import { AppTheme } from '../../common/ui/theme';
import type { ArgbColor } from '../engine/types';

/**
 * A closed set: the private constructor leaves just these three instances, so sizes can be
 * compared with `===`, as the panel does. The order of `values` is the order of the buttons.
 */
export class FontSizeType {
  static readonly smallFont = new FontSizeType('smallFont', '小号', 18.0);
  static readonly standardFont = new FontSizeType('standardFont', '标准', 22.0);
  static readonly bigFont = new FontSizeType('bigFont', '大号', 36.0);
  static readonly values: readonly FontSizeType[] = [FontSizeType.smallFont, FontSizeType.standardFont, FontSizeType.bigFont];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly fontSize: number,
  ) {}
}

// The engine draws ARGB numbers; the theme's colour texts are their one written form.
export const readerBackgroundColors: readonly ArgbColor[] = AppTheme.readerBackgrounds.map(parseHexColor);
export const NIGHT_BACKGROUND: ArgbColor = parseHexColor(AppTheme.readerNightBackground);
export const DAY_TEXT: ArgbColor = parseHexColor(AppTheme.readerText);
export const NIGHT_TEXT: ArgbColor = parseHexColor(AppTheme.readerNightText);
