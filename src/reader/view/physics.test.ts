/*
 * Pins down the two halves of settling a released page: which page is chosen from offset,
 * velocity, direction and locks, and how the spring moves there. The target cases call the physics
 * directly with a built state; the motion cases sample the simulation frame by frame and check
 * that it ends exactly on its target without crossing it.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_SPRING, PageSpringSimulation, ReaderPagePhysics, toleranceFor, type ScrollDirection, type SettleState } from './physics';

const W = 375;
const K = 100000000;
/**
 * A ratio of 3 gives a distance of 1/3 pixel and a velocity of about 6.67 pixels per second; the 6
 * in the table and the offsets 0.2 to 0.5 below are picked around these limits.
 */
const tolerance = toleranceFor(3);
const physics = new ReaderPagePhysics();

function state(page: number, direction: ScrollDirection = 'idle', locks: { lockForward?: boolean; lockBackward?: boolean } = {}): SettleState {
  return {
    pixels: page * W,
    pageWidth: W,
    minScrollExtent: 0,
    maxScrollExtent: Number.POSITIVE_INFINITY,
    direction,
    lockForward: locks.lockForward ?? false,
    lockBackward: locks.lockBackward ?? false,
  };
}

/** Samples of the motion until it is done, at 60 frames a second. */
function run(sim: PageSpringSimulation): number[] {
  // The loop ends before the first done sample, so the list need not contain the target; the 5
  // second cap stops a motion that never finishes.
  const xs: number[] = [];
  for (let t = 0; t < 5 && !sim.isDone(t); t += 1 / 60) xs.push(sim.x(t));
  return xs;
}

describe('settle target', () => {
  // Velocity shifts the page by half before rounding: K + 0.1 flung at 1200 becomes K + 0.6 and
  // rounds to K + 1. With the backward lock, K becomes just under K + 0.5 and stays K.
  it.each<[string, number, number, ScrollDirection, { lockForward?: boolean; lockBackward?: boolean }, number]>([
    ['a slow release after 40 % of a page snaps back', K + 0.4, 0, 'reverse', { lockForward: true }, K],
    ['a slow release after 60 % of a page goes on', K + 0.6, 0, 'reverse', { lockForward: true }, K + 1],
    ['a release slower than the tolerance is slow', K + 0.4, 6, 'reverse', {}, K],
    ['a fling towards the next page turns it', K + 0.1, 1200, 'reverse', { lockForward: true }, K + 1],
    ['a fling towards the previous page turns back', K - 0.1, -1200, 'forward', { lockBackward: true }, K - 1],
    ['a forward fling whose last movement went back does not turn', K + 0.1, 1200, 'forward', {}, K],
    ['a forward-locked drag cannot be flung back over its start', K + 0.2, -1200, 'reverse', { lockForward: true }, K],
    ['a backward-locked drag flung forward from its start stays on its page', K, 1200, 'reverse', { lockBackward: true }, K],
    ['a backward-locked drag flung forward from near its start stays on its page', K - 0.01, 1200, 'reverse', { lockBackward: true }, K],
    ['a drag towards the previous page flung on settles there', K - 0.45, -800, 'forward', { lockBackward: true }, K - 1],
  ])('%s', (_name, page, velocity, direction, locks, expected) => {
    expect(physics.settleTarget(state(page, direction, locks), velocity, tolerance)).toBe(expected * W);
  });

  it('a page already at its target, or at the start of the page line moving into it, has no motion', () => {
    expect(physics.createSettle(state(K), 0, tolerance)).toBeNull();
    // Here the end-of-line check answers before any target is worked out, whereas the line above
    // gets null because target and offset are equal.
    expect(physics.createSettle({ ...state(0.3), pixels: 0 }, -500, tolerance)).toBeNull();
  });
});

describe('PageSpringSimulation', () => {
  it('is the spring of mass 1, stiffness 60 and damping ratio 1.3', () => {
    expect(PAGE_SPRING.damping).toBeCloseTo(20.13951340027857, 12);
    const sim = new PageSpringSimulation(PAGE_SPRING, 0, 100, 0, tolerance);
    expect(sim.r).toBeCloseTo(-10.0698, 4);
    expect(sim.c1).toBe(-100);
  });

  it('snaps a released page back without passing its target and stays there once done', () => {
    const sim = physics.createSettle(state(K + 0.4, 'reverse', { lockForward: true }), 0, tolerance)!;
    const xs = run(sim);
    expect(xs[0]).toBe((K + 0.4) * W);
    for (let i = 1; i < xs.length; i++) expect(xs[i]).toBeLessThanOrEqual(xs[i - 1]);
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(K * W);
    expect(xs.length / 60).toBeLessThan(1.5);
    expect(sim.x(10)).toBe(K * W);
    expect(sim.dx(10)).toBe(0);
  });

  it.each([
    ['within the tolerance distance, fast', 0.2, 800],
    ['within the tolerance distance, slow', -0.3, 2],
  ])('a start %s does not move', (_name, offset, velocity) => {
    const target = K * W;
    const sim = new PageSpringSimulation(PAGE_SPRING, target + offset, target, velocity, tolerance);
    expect(sim.isDone(0)).toBe(true);
    for (const t of [0, 0.016, 0.1, 0.5]) expect(sim.x(t)).toBe(target);
  });

  it('a start just beyond the tolerance never passes its target, however fast it is released', () => {
    const target = K * W;
    for (const [offset, velocity] of [
      [-0.5, 3000],
      [0.4, -5000],
      [-2, 8000],
    ]) {
      const sim = new PageSpringSimulation(PAGE_SPRING, target + offset, target, velocity, tolerance);
      // The sample at 5 seconds is added because the run leaves out the finished state, where x is
      // the target itself.
      const xs = [...run(sim), sim.x(5)];
      // The product is negative only on the far side of the target; landing on it gives 0.
      for (const x of xs) expect(Math.sign(x - target) * Math.sign(offset)).toBeGreaterThanOrEqual(0);
      expect(xs[xs.length - 1]).toBe(target);
    }
  });
});
