/** "After the next frame": the hook that runs onReady and post-frame work; tests give a steppable one. */

export interface FrameScheduler {
  afterNextFrame(callback: () => void): void;
  /**
   * Runs the callback when the page next has nothing to do, at the latest after `timeoutMs`: for work nobody is
   * waiting for yet (a hidden tab's data), which must not take the frames of what is on the screen.
   */
  whenIdle(callback: () => void, timeoutMs?: number): void;
}

/** How long work waits for an idle moment before it runs all the same. */
export const IDLE_TIMEOUT_MS = 2000;
/** An idle period this long means no frame is on its way (the browser gives at most 50 ms). */
const LONG_IDLE_MS = 40;

/** Runs callbacks once the next frame has been painted. */
export const browserFrameScheduler: FrameScheduler = {
  afterNextFrame(callback) {
    if (typeof requestAnimationFrame === 'function') {
      // rAF runs before the paint; the task queued from it runs after the paint.
      requestAnimationFrame(() => setTimeout(callback, 0));
    } else {
      setTimeout(callback, 16);
    }
  },
  whenIdle(callback, timeoutMs = IDLE_TIMEOUT_MS) {
    if (typeof requestIdleCallback !== 'function') {
      setTimeout(callback, 0);
      return;
    }
    const until = performance.now() + timeoutMs;
    // A moment between two frames is not idle: the page is idle when no frame is due for a while.
    const wait = (deadline: IdleDeadline): void => {
      if (deadline.didTimeout || deadline.timeRemaining() >= LONG_IDLE_MS || performance.now() >= until) callback();
      else requestIdleCallback(wait, { timeout: Math.max(1, until - performance.now()) });
    };
    requestIdleCallback(wait, { timeout: timeoutMs });
  },
};

/** A scheduler that holds callbacks until the test steps a frame. */
export class ManualFrameScheduler implements FrameScheduler {
  private pending: (() => void)[] = [];
  private idle: (() => void)[] = [];

  afterNextFrame(callback: () => void): void {
    this.pending.push(callback);
  }

  whenIdle(callback: () => void): void {
    this.idle.push(callback);
  }

  /** Lets the page be idle: runs what was waiting for that (work queued meanwhile waits for the next time). */
  runIdle(): void {
    const due = this.idle;
    this.idle = [];
    for (const cb of due) cb();
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  /** Ends one frame: runs what was waiting for it (callbacks queued meanwhile wait for the next step). */
  step(): void {
    const due = this.pending;
    this.pending = [];
    for (const cb of due) cb();
  }
}
