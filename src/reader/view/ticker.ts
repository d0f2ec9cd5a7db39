/** Frames for the page view's motions: the browser's animation frames, or frames a test steps by hand. */
export interface FrameTicker {
  /** Calls back once, at the next frame, with the frame's time in milliseconds; answers the cancel. */
  onNextFrame(callback: (timeMs: number) => void): () => void;
}

export const browserTicker: FrameTicker = {
  onNextFrame(callback) {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  },
};

/** Frames that come only when a test calls `tick`. */
export class ManualTicker implements FrameTicker {
  now = 0;
  private waiting = new Map<number, (timeMs: number) => void>();
  private nextId = 1;

  onNextFrame(callback: (timeMs: number) => void): () => void {
    const id = this.nextId++;
    this.waiting.set(id, callback);
    return () => this.waiting.delete(id);
  }

  get pending(): number {
    return this.waiting.size;
  }

  /** Moves the clock on and runs one frame. */
  tick(ms = 1000 / 60): void {
    this.now += ms;
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of due) callback(this.now);
  }

  /** Runs frames until nothing waits for one (or the limit is reached); answers how many ran. */
  runAll(ms = 1000 / 60, limit = 10_000): number {
    let frames = 0;
    while (this.waiting.size > 0 && frames < limit) {
      this.tick(ms);
      frames++;
    }
    return frames;
  }
}

/**
 * Calls `step` at every frame with the time since the first frame (0 at the first) until it answers false or
 * the run is stopped; answers the stop.
 */
export function runFrames(ticker: FrameTicker, step: (elapsedMs: number) => boolean): () => void {
  let start: number | null = null;
  let cancel: (() => void) | null = null;
  const frame = (time: number): void => {
    cancel = null;
    if (start === null) start = time;
    if (step(time - start)) cancel = ticker.onNextFrame(frame);
  };
  cancel = ticker.onNextFrame(frame);
  return () => {
    cancel?.();
    cancel = null;
  };
}
