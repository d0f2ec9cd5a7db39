/**
 * Where a released page settles and the spring that takes it there. Offsets are pixels along the page line
 * (page n begins at n × page width); velocities are pixels per second, positive towards the next page.
 */

export interface Tolerance {
  /** Closer to the target than this counts as there. */
  readonly distance: number;
  /** Slower than this counts as still. */
  readonly velocity: number;
}

/** A device pixel, and a device pixel per 50 ms. */
export function toleranceFor(devicePixelRatio: number): Tolerance {
  const ratio = devicePixelRatio > 0 ? devicePixelRatio : 1;
  return { distance: 1 / ratio, velocity: 1 / (0.05 * ratio) };
}

export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

/** Mass 1, stiffness 60, damping ratio 1.3. */
export const PAGE_SPRING: SpringDescription = { mass: 1.0, stiffness: 60.0, damping: 1.3 * 2 * Math.sqrt(1.0 * 60.0) };

/**
 * The settle motion: x(t) = target + (c1 + c2·t)·e^(r·t). It settles without passing its target: a start
 * within the tolerance of the target is there already, and the curve is cut where it would cross the target.
 */
export class PageSpringSimulation {
  readonly r: number;
  readonly c1: number;
  readonly c2: number;
  /** The start is within the tolerance distance of the target: there is nothing to move. */
  readonly arrived: boolean;

  constructor(
    spring: SpringDescription,
    readonly start: number,
    readonly target: number,
    readonly velocity: number,
    readonly tolerance: Tolerance,
  ) {
    this.r = -spring.damping / (2 * spring.mass);
    this.c1 = start - target;
    this.arrived = Math.abs(this.c1) < tolerance.distance;
    // Near the target this division would fling the page far past it; such a start has arrived instead.
    this.c2 = this.arrived ? 0 : velocity / (this.r * this.c1);
  }

  private offset(t: number): number {
    return (this.c1 + this.c2 * t) * Math.exp(this.r * t);
  }

  private crossed(t: number): boolean {
    return this.arrived || this.offset(t) * this.c1 <= 0;
  }

  x(t: number): number {
    if (this.isDone(t)) return this.target;
    return this.target + this.offset(t);
  }

  dx(t: number): number {
    if (this.isDone(t)) return 0;
    const e = Math.exp(this.r * t);
    return this.r * (this.c1 + this.c2 * t) * e + this.c2 * e;
  }

  isDone(t: number): boolean {
    if (this.crossed(t)) return true;
    const e = Math.exp(this.r * t);
    const distance = (this.c1 + this.c2 * t) * e;
    const speed = this.r * (this.c1 + this.c2 * t) * e + this.c2 * e;
    return Math.abs(distance) < this.tolerance.distance && Math.abs(speed) < this.tolerance.velocity;
  }
}

/** 'forward': the finger last moved towards the previous page; 'reverse': towards the next. */
export type ScrollDirection = 'idle' | 'forward' | 'reverse';

export interface SettleState {
  readonly pixels: number;
  readonly pageWidth: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly direction: ScrollDirection;
  readonly lockForward: boolean;
  readonly lockBackward: boolean;
}

/** Rounds halves away from zero. */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

export class ReaderPagePhysics {
  constructor(readonly spring: SpringDescription = PAGE_SPRING) {}

  /**
   * A fling turns to the neighbouring page in its direction, a slow release snaps to the nearest page, and a
   * drag locked in one direction cannot be flung into the other.
   */
  settleTarget(state: SettleState, velocity: number, tolerance: Tolerance): number {
    let page = state.pixels / state.pageWidth;
    if (velocity < -tolerance.velocity) {
      if (!(state.direction === 'reverse' && state.lockForward)) page -= 0.5;
    } else if (velocity > tolerance.velocity && state.direction !== 'forward') {
      page += 0.5;
      // Keeps a backward-locked drag that is flung forward from its start on its own page.
      if (state.lockBackward) page -= 0.0000001;
    }
    return roundHalfAway(page) * state.pageWidth;
  }

  /** The settle motion, or null when the page stays where it is. */
  createSettle(state: SettleState, velocity: number, tolerance: Tolerance): PageSpringSimulation | null {
    // At an end of the page line, moving into it: the page stays at the end.
    if ((velocity <= 0 && state.pixels <= state.minScrollExtent) || (velocity >= 0 && state.pixels >= state.maxScrollExtent)) return null;
    const target = this.settleTarget(state, velocity, tolerance);
    if (target === state.pixels) return null;
    return new PageSpringSimulation(this.spring, state.pixels, target, velocity, tolerance);
  }
}
