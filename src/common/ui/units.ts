import type { CSSProperties } from 'react';
import { cw } from '../../platform/screen';

/** A length of the kit: a number is in design units (scaled by the screen width); a text is any CSS length. */
export type Length = number | string;

/** A kit element's length prop as CSS. Pages write their own lengths with `cw` (platform/screen.ts). */

export function len(v: Length): string;
export function len(v: Length | undefined): string | undefined;
export function len(v: Length | undefined): string | undefined {
  if (v === undefined) return undefined;
  return typeof v === 'number' ? cw(v) : v;
}

export interface EdgeInsets {
  left?: Length;
  top?: Length;
  right?: Length;
  bottom?: Length;
  horizontal?: Length;
  vertical?: Length;
}

/** Inner or outer margins: one length for all four sides, or the sides one by one. */
export type Insets = Length | EdgeInsets;

export function insets(v: Insets | undefined): string | undefined {
  if (v === undefined) return undefined;
  if (typeof v === 'number' || typeof v === 'string') return len(v);
  const side = (own: Length | undefined, axis: Length | undefined): string => len(own ?? axis ?? 0);
  return [side(v.top, v.vertical), side(v.right, v.horizontal), side(v.bottom, v.vertical), side(v.left, v.horizontal)].join(' ');
}

/** The height of the status bar, which the app draws under (the bar is transparent). */
export const STATUS_BAR_HEIGHT = 'env(safe-area-inset-top, 0px)';

/** Cuts a text to a number of lines with an ellipsis. */
export function clampLines(maxLines: number | undefined, ellipsis = true): CSSProperties {
  if (maxLines === undefined) return {};
  if (maxLines === 1) {
    return { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: ellipsis ? 'ellipsis' : 'clip', minWidth: 0 };
  }
  return {
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    minWidth: 0,
    overflowWrap: 'anywhere',
  };
}
