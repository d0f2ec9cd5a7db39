/** The reader's font sizes, backgrounds and text colours. */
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

/**
 * Alpha comes first: 0xffe8ffe5 is opaque with red e8, green ff, blue e5.
 */
export const readerBackgroundColors: readonly ArgbColor[] = [0xfff8f9fa, 0xffe8ffe5, 0xffffe4e4, 0xffd3e5ff];
export const NIGHT_BACKGROUND: ArgbColor = 0xff1c1c1c;
export const DAY_TEXT: ArgbColor = 0xff1c1c1c;
export const NIGHT_TEXT: ArgbColor = 0xffffffff;
