/**
 * Browser benchmarks at a phone's speed: Chrome's CPU throttling (`Emulation.setCPUThrottlingRate`) on each benchmark
 * page, so a figure taken on this machine, several times faster than the phones the app ships to, reads as it would
 * on one of them.
 *
 * The rates come from the environment: BENCH_CPU_RATE holds one rate or a list ("4", "1,4,6"); without it a
 * benchmark runs at its own rates (1 and 4 for most). A figure taken at rate r > 1 carries the suffix "_cpu<r>"
 * ("list_scroll_p95_frame_ms_cpu4"); at rate 1 its name stays as it was.
 */
import type { CDPSession, Page } from '@playwright/test';
import { line, median } from './timing';

export const DEFAULT_CPU_RATES: readonly number[] = [1, 4];

/** The rates to run at: the environment's, or `defaults` when it names none. */
export function cpuRates(defaults: readonly number[] = DEFAULT_CPU_RATES, env: string | undefined = process.env.BENCH_CPU_RATE): number[] {
  if (env === undefined || env.trim() === '') return [...defaults];
  const rates = env
    .split(/[\s,]+/)
    .filter(Boolean)
    .map(Number);
  if (rates.length === 0 || rates.some((r) => !Number.isFinite(r) || r < 1)) throw new Error(`BENCH_CPU_RATE must be rates of 1 or more, not "${env}"`);
  return rates;
}

/** The figure's name at a rate: unchanged at 1, "_cpu<rate>" appended otherwise. */
export function atRate(name: string, rate: number): string {
  return rate === 1 ? name : `${name}_cpu${rate}`;
}

/** A "name: value" line (as `line` makes or a benchmark prints) renamed for the rate. */
export function lineAtRate(text: string, rate: number): string {
  const colon = text.indexOf(':');
  return colon < 0 ? text : atRate(text.slice(0, colon), rate) + text.slice(colon);
}

export interface Throttle {
  readonly rate: number;
  /**
   * How much slower the page runs a fixed piece of script now than unthrottled: close to the rate while the
   * throttling holds. Measured in turns with the throttling lifted, then put back.
   */
  measure(): Promise<number>;
  release(): Promise<void>;
}

/** Spins the page's main thread through a fixed amount of work and answers how long it took. */
const SPIN = `(() => {
  const t0 = performance.now();
  let x = 0;
  for (let i = 0; i < 4e6; i++) x = (x * 31 + i) % 1000003;
  window.__spinSink = x;
  return performance.now() - t0;
})()`;

async function spinMs(session: CDPSession): Promise<number> {
  const { result } = (await session.send('Runtime.evaluate', { expression: SPIN, returnByValue: true })) as { result: { value: number } };
  return result.value;
}

/**
 * Throttles the page's main thread by `rate` until released or the page closes. Call it before the page is navigated
 * where the load itself is measured; the session stays open, since the setting ends with it.
 */
export async function throttle(page: Page, rate: number): Promise<Throttle> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return {
    rate,
    async measure() {
      const ratios: number[] = [];
      await spinMs(session);
      for (let i = 0; i < 3; i++) {
        const held = await spinMs(session);
        await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        const free = await spinMs(session);
        await session.send('Emulation.setCPUThrottlingRate', { rate });
        ratios.push(held / free);
      }
      return median(ratios);
    },
    async release() {
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
      await session.detach().catch(() => undefined);
    },
  };
}

/**
 * The calibration figure of the runs at `rate`: the least of the slowdowns measured at the end of each run
 * ("<prefix>_cpu_rate_measured_cpu4: 3.97"), which shows the rate held to the end of every one.
 */
export function calibrationLine(prefix: string, rate: number, measured: readonly number[]): string {
  return line(atRate(`${prefix}_cpu_rate_measured`, rate), Math.min(...measured));
}
