/*
 * Runs the start-up's splash step on the real SplashAd and fakes only the manager beneath it. The
 * fake keeps the listener in `report`, so a test can go on sending states after the request has
 * answered, while fake timers drive the watchdog. Each test compares the whole sequence of events
 * that startUpAdsOf hands to the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GMResult, GMState, SplashAd, type Ads } from '../ads';
import type { SplashAdEvent } from '../common/controllers';
import { startUpAdsOf } from './ads';

let report: ((result: GMResult) => void) | null;

/** The real splash ad, with its watchdog at 1 s, over a host whose request answers `shown` after `reports`. */
function adsWithSplash(shown: boolean | Error, reports: GMState[] = []): Ads {
  const splash = new SplashAd({
    manager: {
      showSplash: async (listener) => {
        report = listener;
        // These reports reach the listener before the request answers or throws.
        for (const s of reports) listener(state(s));
        if (shown instanceof Error) throw shown;
        return shown;
      },
    },
    uuid: () => 's-1',
    debugPrint: () => {},
    watchdogMs: 1000,
  });
  return { splash } as unknown as Ads;
}

const state = (s: GMState) => new GMResult({ id: 's-1', state: s });

beforeEach(() => {
  vi.useFakeTimers();
  report = null;
});
afterEach(() => vi.useRealTimers());

describe('the splash step on the real ad manager', () => {
  it('passes the reports on and ends at destroy, once', async () => {
    const events: SplashAdEvent[] = [];
    expect(await startUpAdsOf(adsWithSplash(true)).showSplashAd((e) => events.push(e))).toBe(true);
    report!(state(GMState.showing));
    report!(state(GMState.finish));
    report!(state(GMState.destroy));
    // The second destroy must be dropped. The 5 s that follow outlast the 1 s watchdog, so a timer
    // still armed after destroy would add an event.
    report!(state(GMState.destroy));
    vi.advanceTimersByTime(5000);
    expect(events.map((e) => e.state)).toEqual(['showing', 'finish', 'destroy']);
  });

  it('reports a destroy of its own when the splash goes quiet, counted from its last report', async () => {
    const events: SplashAdEvent[] = [];
    await startUpAdsOf(adsWithSplash(true)).showSplashAd((e) => events.push(e));
    // 900 ms is short of the limit, and the showing report restarts the count: at 1800 ms in total
    // nothing has fired, and the watchdog's destroy comes at 1900 ms.
    vi.advanceTimersByTime(900);
    report!(state(GMState.showing));
    vi.advanceTimersByTime(900);
    expect(events.map((e) => e.state)).toEqual(['showing']);
    vi.advanceTimersByTime(100);
    expect(events.map((e) => [e.state, e.describe])).toEqual([
      ['showing', null],
      ['destroy', 'watchdog'],
    ]);
    // A native destroy arriving after the watchdog's own must not end the splash twice.
    report!(state(GMState.destroy));
    expect(events).toHaveLength(2);
  });

  it.each<[string, boolean | Error]>([
    ['no splash is shown', false],
    ['the request fails after a report', new Error('channel-error')],
  ])('arms nothing when %s', async (_name, shown) => {
    const events: SplashAdEvent[] = [];
    const asked = startUpAdsOf(adsWithSplash(shown, [GMState.showing])).showSplashAd((e) => events.push(e));
    if (shown instanceof Error) await expect(asked).rejects.toThrow('channel-error');
    else expect(await asked).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(events.map((e) => e.state)).toEqual(['showing']);
  });
});
