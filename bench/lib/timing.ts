/** Timing helpers that run in the page (or in Node): medians of batches long enough for the clock. */

export interface TimingOptions {
  /** A batch runs at least this long, so a coarse clock still resolves one run. */
  minBatchMs?: number;
  batches?: number;
  /** Runs before timing, so the code is compiled and caches are warm. */
  warmups?: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median time of one run of `fn`, in milliseconds. */
export function timeMedian(fn: () => void, options: TimingOptions = {}): number {
  const minBatch = options.minBatchMs ?? 40;
  for (let i = 0; i < (options.warmups ?? 3); i++) fn();
  let reps = 1;
  for (;;) {
    const t0 = performance.now();
    for (let i = 0; i < reps; i++) fn();
    if (performance.now() - t0 >= minBatch || reps >= 1 << 20) break;
    reps *= 2;
  }
  const perRun: number[] = [];
  for (let b = 0; b < (options.batches ?? 7); b++) {
    const t0 = performance.now();
    for (let i = 0; i < reps; i++) fn();
    perRun.push((performance.now() - t0) / reps);
  }
  return median(perRun);
}

/** Formats a "name: value" line with a sensible number of digits. */
export function line(name: string, value: number | string | boolean): string {
  if (typeof value !== 'number') return `${name}: ${value}`;
  const digits = Math.abs(value) >= 100 ? 1 : Math.abs(value) >= 1 ? 3 : 4;
  return `${name}: ${Number(value.toFixed(digits))}`;
}

/**
 * Median time of one run of each function, their batches taken in turn, so that a machine that
 * speeds up or slows down during the run affects all of them alike. Use it for ratios.
 */
export function timeInterleaved(fns: readonly (() => void)[], options: TimingOptions = {}): number[] {
  const minBatch = options.minBatchMs ?? 40;
  const reps = fns.map((fn) => {
    for (let i = 0; i < (options.warmups ?? 3); i++) fn();
    let n = 1;
    for (;;) {
      const t0 = performance.now();
      for (let i = 0; i < n; i++) fn();
      if (performance.now() - t0 >= minBatch || n >= 1 << 20) return n;
      n *= 2;
    }
  });
  const perRun: number[][] = fns.map(() => []);
  for (let b = 0; b < (options.batches ?? 7); b++) {
    fns.forEach((fn, f) => {
      const t0 = performance.now();
      for (let i = 0; i < reps[f]; i++) fn();
      perRun[f].push((performance.now() - t0) / reps[f]);
    });
  }
  return perRun.map(median);
}
