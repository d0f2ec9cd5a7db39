/**
 * The scroll position of the reader's page view: its offset along the page line, what moves it (a hold, a
 * drag, a settle or an animation), the per-drag direction lock and the chapter edges.
 */
import { ReaderPagePhysics, type PageSpringSimulation, type ScrollDirection, type SettleState, type Tolerance } from './physics';
import { runFrames, type FrameTicker } from './ticker';

type ActivityKind = 'idle' | 'hold' | 'drag' | 'ballistic' | 'driven';

export type PositionEvent = 'pixels' | 'scrollStart' | 'scrollEnd' | 'rest';

/** A finger that is down without dragging; let go of, the page settles on the nearest page. */
export interface Hold {
  cancel(): void;
}

/** A finger that drags the page; inert once anything else moves the page. */
export interface Drag {
  /** The finger moved by delta pixels (positive towards the previous page). */
  update(delta: number): void;
  /** Let go with this velocity of the page (positive towards the next page). */
  end(velocity: number): void;
  cancel(): void;
}

export interface ReaderPagePositionOptions {
  initialPage: number;
  ticker: FrameTicker;
  tolerance: () => Tolerance;
  onChapterEdge: (isPrevious: boolean) => void;
  physics?: ReaderPagePhysics;
}

export class ReaderPagePosition {
  /** Null until the viewport's width is known. */
  pixels: number | null = null;
  viewportDimension = 0;
  /** Where the page starts once the width is known. */
  initialPage: number;
  userScrollDirection: ScrollDirection = 'idle';

  /** The offset at which the position last came to rest; a drag is measured from it. */
  dragStart = 0;
  /** The lowest offset the position has come to rest at, −1 before the first rest. */
  lowest = -1;
  lockForward = false;
  lockBackward = false;
  released = false;
  previousEdgeDone = false;
  nextEdgeDone = false;
  isFirstPage = true;
  isLastPage = true;
  /** The lowest page the position may rest on. */
  minPage = -1;
  onChapterEdge: (isPrevious: boolean) => void;

  readonly minScrollExtent = 0;
  readonly maxScrollExtent = Number.POSITIVE_INFINITY;

  private kind: ActivityKind = 'idle';
  /** Tells the current activity from every earlier one. */
  private activity = 0;
  private stopFrames: (() => void) | null = null;
  private finishDriven: (() => void) | null = null;
  private readonly listeners = new Map<PositionEvent, Set<() => void>>();
  private readonly physics: ReaderPagePhysics;

  constructor(private readonly options: ReaderPagePositionOptions) {
    this.initialPage = options.initialPage;
    this.onChapterEdge = options.onChapterEdge;
    this.physics = options.physics ?? new ReaderPagePhysics();
  }

  // ---- reading ----

  get hasPixels(): boolean {
    return this.pixels !== null && this.viewportDimension > 0;
  }

  /** The page as a real number; null without a position. */
  get page(): number | null {
    return this.hasPixels ? this.pixels! / this.viewportDimension : null;
  }

  /** A drag, a settle or an animation is moving the page. */
  get isScrolling(): boolean {
    return this.kind === 'drag' || this.kind === 'ballistic' || this.kind === 'driven';
  }

  get atRest(): boolean {
    return this.kind === 'idle';
  }

  get activityKind(): ActivityKind {
    return this.kind;
  }

  on(event: PositionEvent, listener: () => void): () => void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  private emit(event: PositionEvent): void {
    for (const l of [...(this.listeners.get(event) ?? [])]) l();
  }

  // ---- activities ----

  private setPixels(value: number): void {
    const v = Math.max(this.minScrollExtent, value);
    if (v === this.pixels) return;
    this.pixels = v;
    this.emit('pixels');
  }

  private beginActivity(kind: ActivityKind): number {
    const wasScrolling = this.isScrolling;
    this.stopFrames?.();
    this.stopFrames = null;
    const finish = this.finishDriven;
    this.finishDriven = null;
    this.kind = kind;
    const token = ++this.activity;
    if (!this.isScrolling) this.userScrollDirection = 'idle';
    if (kind === 'idle') this.comeToRest();
    if (wasScrolling && !this.isScrolling) this.emit('scrollEnd');
    else if (!wasScrolling && this.isScrolling) this.emit('scrollStart');
    if (kind === 'idle') this.emit('rest');
    finish?.();
    return token;
  }

  private comeToRest(): void {
    if (this.pixels === null) return;
    this.dragStart = this.pixels;
    if (this.lowest < 0 || this.pixels < this.lowest) this.lowest = this.pixels;
    this.lockForward = false;
    this.lockBackward = false;
    this.released = false;
    this.previousEdgeDone = false;
    this.nextEdgeDone = false;
  }

  goIdle(): void {
    this.beginActivity('idle');
  }

  /** The view has its width: the first time the position starts on its initial page; later the page is kept. */
  applyViewportDimension(width: number): void {
    if (!(width > 0) || width === this.viewportDimension) return;
    const page = this.page ?? this.initialPage;
    this.viewportDimension = width;
    this.pixels = page * width;
    this.emit('pixels');
    this.goIdle();
  }

  jumpTo(value: number): void {
    if (!this.hasPixels) return;
    this.goIdle();
    if (value !== this.pixels) {
      this.emit('scrollStart');
      this.setPixels(value);
      this.emit('scrollEnd');
    }
    // At rest again where it now is.
    this.goIdle();
  }

  /** Moves to the offset along the curve; resolves when the animation ends or gives way to another motion. */
  animateTo(to: number, durationMs: number, curve: (t: number) => number): Promise<void> {
    if (!this.hasPixels) return Promise.resolve();
    if (to === this.pixels) {
      this.jumpTo(to);
      return Promise.resolve();
    }
    const from = this.pixels!;
    const token = this.beginActivity('driven');
    return new Promise((resolve) => {
      this.finishDriven = resolve;
      this.stopFrames = runFrames(this.options.ticker, (elapsed) => {
        const t = Math.min(1, elapsed / durationMs);
        this.setPixels(t >= 1 ? to : from + (to - from) * curve(t));
        if (t < 1) return true;
        if (token === this.activity) this.goBallistic(0);
        return false;
      });
    });
  }

  hold(): Hold {
    const token = this.beginActivity('hold');
    return {
      cancel: () => {
        if (token === this.activity) this.goBallistic(0);
      },
    };
  }

  drag(): Drag {
    const token = this.beginActivity('drag');
    const live = () => token === this.activity;
    return {
      update: (delta) => {
        if (live()) this.applyUserOffset(delta);
      },
      end: (velocity) => {
        if (live()) this.goBallistic(velocity);
      },
      cancel: () => {
        if (live()) this.goBallistic(0);
      },
    };
  }

  // ---- the reader's rules ----

  /** The finger moved by delta (positive towards the previous page); the offset grows towards the next page. */
  applyUserOffset(delta: number): void {
    if (!this.hasPixels) return;
    this.userScrollDirection = delta > 0 ? 'forward' : 'reverse';
    const offset = this.pixels!;
    const next = offset - delta;
    const page = this.page ?? 0;
    if (delta < 0) {
      if (this.lockBackward || this.isLastPage) {
        this.setPixels(Math.min(this.dragStart, next));
        if (next > this.dragStart && !this.nextEdgeDone) {
          this.nextEdgeDone = true;
          if (!this.lockBackward && this.isLastPage) this.onChapterEdge(false);
        }
      } else {
        this.setPixels(next);
      }
    } else if (delta > 0) {
      if (!this.lockForward && !this.isFirstPage && page >= this.minPage) {
        this.setPixels(next);
      } else {
        if (page < this.minPage) {
          this.setPixels(this.lowest);
          this.previousEdgeDone = true;
        } else {
          this.setPixels(Math.max(this.dragStart, next));
        }
        if (next < this.dragStart && !this.previousEdgeDone) {
          this.previousEdgeDone = true;
          if (!this.lockForward && this.isFirstPage) this.onChapterEdge(true);
        }
      }
    } else {
      this.setPixels(next);
    }
    if (!this.released) {
      // The first movement of a drag fixes its direction.
      if (this.dragStart - this.pixels! > 0 && !this.lockForward) this.lockBackward = true;
      else if (!this.lockBackward) this.lockForward = true;
    }
  }

  /** Let go with a velocity (positive towards the next page): the page settles on a page. */
  goBallistic(velocity: number): void {
    if (!this.hasPixels) {
      this.goIdle();
      return;
    }
    const page = this.page ?? 0;
    let v = velocity;
    if (page < this.minPage || (this.isFirstPage && v < 0) || (this.isLastPage && v > 0)) v = 0;
    const settle = this.physics.createSettle(this.settleState(), v, this.options.tolerance());
    if (settle) this.runSettle(settle);
    else this.goIdle();
    if (this.userScrollDirection !== 'idle') {
      this.lockForward = false;
      this.lockBackward = false;
      this.released = true;
    }
  }

  private settleState(): SettleState {
    return {
      pixels: this.pixels!,
      pageWidth: this.viewportDimension,
      minScrollExtent: this.minScrollExtent,
      maxScrollExtent: this.maxScrollExtent,
      direction: this.userScrollDirection,
      lockForward: this.lockForward,
      lockBackward: this.lockBackward,
    };
  }

  private runSettle(settle: PageSpringSimulation): void {
    const token = this.beginActivity('ballistic');
    this.stopFrames = runFrames(this.options.ticker, (elapsed) => {
      const t = elapsed / 1000;
      this.setPixels(settle.x(t));
      if (!settle.isDone(t)) return true;
      if (token === this.activity) this.goIdle();
      return false;
    });
  }

  /** Stops whatever moves the page, where it is. */
  dispose(): void {
    this.stopFrames?.();
    this.stopFrames = null;
    this.kind = 'idle';
    this.activity++;
    const finish = this.finishDriven;
    this.finishDriven = null;
    finish?.();
    this.listeners.clear();
  }
}
