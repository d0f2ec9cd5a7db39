/*
 * Drives a ReaderPagePosition by hand and checks where its offset ends up, which events it tells
 * and when it reports a chapter edge. Every position comes from setup, 375 pixels wide and at rest
 * on page K, with a ticker that moves only when the test ticks it. A drag, hold, jump or animation
 * starts the motion, the ticker carries it on, and the result is compared with multiples of W.
 */
import { describe, expect, it } from 'vitest';
import { toleranceFor } from './physics';
import { ReaderPagePosition } from './ReaderPagePosition';
import { ManualTicker } from './ticker';

const W = 375;
const K = 100000000;

function setup(flags: { isFirstPage?: boolean; isLastPage?: boolean } = {}) {
  const ticker = new ManualTicker();
  const edges: boolean[] = [];
  const events: string[] = [];
  const position = new ReaderPagePosition({ initialPage: K, ticker, tolerance: () => toleranceFor(3), onChapterEdge: (p) => edges.push(p) });
  // Must come before any motion: without a width there are no pixels, and drags and jumps return
  // at once. It also brings the position to rest on page K, which sets dragStart and lowest to K *
  // W.
  position.applyViewportDimension(W);
  position.isFirstPage = flags.isFirstPage ?? false;
  position.isLastPage = flags.isLastPage ?? false;
  position.minPage = K;
  // Added after the width is applied, so the rest that comes with it is not recorded.
  for (const e of ['scrollStart', 'scrollEnd', 'rest'] as const) position.on(e, () => events.push(e));
  events.length = 0;
  return { position, ticker, edges, events };
}

/** The page's distance from where the drag started, in pixels (positive towards the next page). */
const moved = (p: ReaderPagePosition) => p.pixels! - K * W;

describe('dragging', () => {
  it('follows the finger both ways on a page in the middle, and settles where the release takes it', () => {
    const { position, ticker, events } = setup();
    const drag = position.drag();
    drag.update(-100);
    expect(moved(position)).toBe(100);
    // The first move locked the drag forward, so going back is clamped at dragStart; 100 - 40 = 60
    // is still above it.
    drag.update(40);
    expect(moved(position)).toBe(60);
    drag.end(0);
    ticker.runAll();
    expect(position.pixels).toBe(K * W);
    expect(events).toEqual(['scrollStart', 'scrollEnd', 'rest']);
    expect(position.dragStart).toBe(K * W);
  });

  // In the first row the second move would give 60 - 200 = -140, and the forward lock cuts it to
  // 0. The second row mirrors this: -60 + 200 = 140, cut to 0 by the backward lock.
  it.each([
    ['set out towards the next page', -60, 200, 0],
    ['set out towards the previous page', 60, -200, 0],
  ])('a drag that %s and then reverses stops where it started', (_name, first, back, expected) => {
    const { position } = setup();
    const drag = position.drag();
    drag.update(first);
    drag.update(back);
    expect(moved(position)).toBe(expected);
  });

  it.each([
    ['the last page, towards the next', { isLastPage: true }, -30, false],
    ['the first page, towards the previous', { isFirstPage: true }, 30, true],
  ])('on %s the page stays still and the edge is told once per drag', (_name, flags, step, isPrevious) => {
    const { position, ticker, edges } = setup(flags);
    for (let round = 1; round <= 2; round++) {
      const drag = position.drag();
      // The first step tells the edge and sets its done flag, which silences the other 19.
      for (let i = 0; i < 20; i++) drag.update(step);
      expect(moved(position)).toBe(0);
      expect(edges).toEqual(Array(round).fill(isPrevious));
      // Flung outwards, but goBallistic zeroes a velocity that points past the edge. Coming to
      // rest clears the done flags, so the second round hears the edge again.
      drag.end(step < 0 ? 3000 : -3000);
      ticker.runAll();
    }
  });

  it('on the last page a drag that first goes back may still turn back, and tells no edge', () => {
    const { position, edges } = setup({ isLastPage: true });
    const drag = position.drag();
    drag.update(50);
    // The drag stands at -50 and is locked backward, so 120 forward would reach 70 but is held at
    // 0. The edge is told only while lockBackward is off.
    drag.update(-120);
    expect(moved(position)).toBe(0);
    drag.update(30);
    expect(moved(position)).toBe(-30);
    expect(edges).toEqual([]);
  });

  it('a page below the lowest page the reader may rest on goes back to the lowest offset it rested at', () => {
    const { position } = setup();
    position.minPage = K + 1;
    const drag = position.drag();
    // Page K now lies below minPage, so the offset is set to lowest instead of following the
    // finger.
    drag.update(50);
    expect(position.pixels).toBe(position.lowest);
    expect(position.previousEdgeDone).toBe(true);
  });

  it('a fling turns the page; a slow release at 40 % snaps back', () => {
    for (const [velocity, page] of [
      [2000, K + 1],
      [0, K],
    ]) {
      const { position, ticker } = setup();
      const drag = position.drag();
      drag.update(-0.4 * W);
      drag.end(velocity);
      ticker.runAll();
      expect(position.pixels).toBe(page * W);
      // goBallistic drops the locks and sets released; the rest that ends the settle clears
      // released, so the next drag can lock its direction again.
      expect([position.lockForward, position.released]).toEqual([false, false]);
    }
  });

  it('a drag cannot be flung past the first or the last page', () => {
    for (const [flags, velocity] of [
      [{ isLastPage: true }, 3000],
      [{ isFirstPage: true }, -3000],
    ] as const) {
      const { position, ticker } = setup(flags);
      position.drag().end(velocity);
      ticker.runAll();
      expect(position.pixels).toBe(K * W);
    }
  });
});

describe('holding', () => {
  it('a hold that stops a settle and is let go without a drag settles on the nearest page', () => {
    const { position, ticker } = setup();
    const drag = position.drag();
    drag.update(-0.8 * W);
    drag.end(0);
    for (let i = 0; i < 3; i++) ticker.tick();
    const between = position.page!;
    expect(between % 1).not.toBe(0);
    const hold = position.hold();
    // The hold stopped the settle's frames, so this tick must change nothing.
    ticker.tick();
    expect(position.page).toBe(between);
    hold.cancel();
    ticker.runAll();
    expect(position.pixels).toBe(Math.round(between) * W);
    expect(position.atRest).toBe(true);
  });

  it('a drag that begins makes the hold and any older drag inert', () => {
    const { position, ticker } = setup();
    const old = position.drag();
    const hold = position.hold();
    const drag = position.drag();
    // Each new activity takes a new number, and a hold or drag acts only while its own number is
    // current.
    hold.cancel();
    old.update(-100);
    expect(moved(position)).toBe(0);
    drag.update(-100);
    expect(moved(position)).toBe(100);
    position.jumpTo(K * W);
    drag.update(-50);
    drag.end(3000);
    ticker.runAll();
    expect(position.pixels).toBe(K * W);
  });
});

describe('animating and jumping', () => {
  it('an animation moves along its curve over its time, ends exactly on its target and comes to rest there', async () => {
    const { position, ticker, events } = setup();
    const done = position.animateTo((K + 1) * W, 500, (t) => t);
    const seen: number[] = [];
    while (ticker.pending > 0) {
      ticker.tick(1000 / 60);
      seen.push(moved(position));
    }
    await done;
    // The first frame counts as time zero, so 500 ms at 60 frames a second takes 30 steps and 31
    // frames. The entry at index 15 is therefore 250 ms in, at 187.5 pixels.
    expect(seen.length).toBe(31);
    expect(seen[15]).toBeCloseTo((W * 15 * (1000 / 60)) / 500, 6);
    expect(position.pixels).toBe((K + 1) * W);
    expect(events).toEqual(['scrollStart', 'scrollEnd', 'rest']);
    expect(position.dragStart).toBe((K + 1) * W);
  });

  it('a jump ends a running animation and comes to rest where it lands', async () => {
    const { position, ticker, events } = setup();
    const done = position.animateTo((K + 1) * W, 500, (t) => t);
    ticker.tick();
    ticker.tick();
    position.jumpTo((K + 3) * W);
    await done;
    expect(ticker.pending).toBe(0);
    expect(position.dragStart).toBe((K + 3) * W);
    // jumpTo first goes idle, which ends the animation with scrollEnd and rest, then puts
    // scrollStart and scrollEnd around its own move and rests again.
    expect(events).toEqual(['scrollStart', 'scrollEnd', 'rest', 'scrollStart', 'scrollEnd', 'rest']);
    // A jump to where it is tells nothing.
    events.length = 0;
    position.jumpTo((K + 3) * W);
    // jumpTo goes idle both before and after the place where it would move, so rest comes twice
    // and the scroll events not at all.
    expect(events).toEqual(['rest', 'rest']);
  });
});
