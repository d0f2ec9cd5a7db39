/** "After the next frame": the hook that runs onReady and post-frame work; tests give a steppable one. */

export interface FrameScheduler {
  afterNextFrame(callback: () => void): void;
}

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
};

/** A scheduler that holds callbacks until the test steps a frame. */
export class ManualFrameScheduler implements FrameScheduler {
  private pending: (() => void)[] = [];

  afterNextFrame(callback: () => void): void {
    this.pending.push(callback);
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
