/*
 * Checks where three neighbouring pages are drawn, at rest and part-way through a drag either way.
 * The rows share one position, so each sets the offset back to page K before it drags.
 */
import { describe, expect, it } from 'vitest';
import { toleranceFor } from './physics';
import { pageLeft } from './coverLayout';
import { ReaderPagePosition } from './ReaderPagePosition';
import { ManualTicker } from './ticker';

const W = 375;
const K = 100000000;

describe('cover turn placement', () => {
  const position = new ReaderPagePosition({ initialPage: K, ticker: new ManualTicker(), tolerance: () => toleranceFor(3), onChapterEdge: () => {} });
  position.applyViewportDimension(W);
  position.isFirstPage = false;
  position.isLastPage = false;
  position.minPage = 0;

  it.each([
    ['at rest the page shown covers the next one, the previous waits out of sight', 0, [-W - 40, 0, 0]],
    ['turning forward, the page in front slides left and the next stays still', -100, [-W - 40, -100, 0]],
    ['turning back, the previous page slides in over the page shown, which stays still', 100, [-W + 100, 0, 0]],
  ])('%s', (_name, delta, expected) => {
    position.jumpTo(K * W);
    // A delta of 100 lowers the offset to K * W - 100, so K - 1 becomes the front page, at -375 +
    // 100 = -275.
    position.drag().update(delta);
    expect([K - 1, K, K + 1].map((n) => pageLeft(n, position))).toEqual(expected);
  });
});
