/** Pixels per second of a finger along one axis, from its recent positions. */

/** Only the last stretch of the movement counts. */
const HORIZON_MS = 100;
/** A finger that has not moved for this long before it lifts has stopped. */
const STOPPED_MS = 40;
const MAX_SAMPLES = 20;

export class VelocityTracker {
  private samples: { t: number; x: number }[] = [];

  add(timeMs: number, x: number): void {
    this.samples.push({ t: timeMs, x });
    if (this.samples.length > MAX_SAMPLES) this.samples.shift();
  }

  /** The slope of a least-squares line through the recent samples; 0 when there is too little to tell. */
  velocity(nowMs?: number): number {
    const all = this.samples;
    if (all.length < 2) return 0;
    const last = all[all.length - 1];
    if (nowMs !== undefined && nowMs - last.t > STOPPED_MS) return 0;
    const recent = all.filter((s) => last.t - s.t <= HORIZON_MS);
    if (recent.length < 2) return 0;
    const n = recent.length;
    let st = 0;
    let sx = 0;
    for (const s of recent) {
      st += s.t;
      sx += s.x;
    }
    const mt = st / n;
    const mx = sx / n;
    let num = 0;
    let den = 0;
    for (const s of recent) {
      num += (s.t - mt) * (s.x - mx);
      den += (s.t - mt) * (s.t - mt);
    }
    if (den === 0) return 0;
    return (num / den) * 1000;
  }

  reset(): void {
    this.samples = [];
  }
}
