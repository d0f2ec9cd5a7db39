/** Where the cover turn draws each page, from the position along the page line. */
import type { ReaderPagePosition } from './ReaderPagePosition';

/** Less than this of a page showing counts as none. */
const EDGE = 1e-3;
/** How far left of the view a page waits: its shadow must not reach in. */
const PARK = 40;

/** The page the offset falls in (the one that moves). */
export function frontPage(position: ReaderPagePosition): number {
  if (!position.hasPixels) return Math.round(position.initialPage);
  return Math.floor((position.pixels! + EDGE) / position.viewportDimension);
}

/** Where page n is drawn, in pixels from the view's left edge. */
export function pageLeft(n: number, position: ReaderPagePosition): number {
  const front = frontPage(position);
  if (n > front) return 0;
  if (n < front) return -(position.hasPixels ? position.viewportDimension : 10_000) - PARK;
  if (!position.hasPixels) return 0;
  const x = n * position.viewportDimension - position.pixels!;
  return x > -EDGE ? 0 : x;
}
