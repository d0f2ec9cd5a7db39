/*
 * Checks how `startUpAdsOf` forwards splash reports and when its watchdog ends a silent splash. A
 * fake ad graph hands its report callback to the tests, which then play the native reports by hand
 * while fake timers move the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GMResult, GMState, type Ads } from '../ads';
import type { SplashAdEvent } from '../common/controllers';
import { startUpAdsOf } from './ads';

let report: ((result: GMResult) => void) | null;

/**
 * Only `splash.showSplashAd` exists here, so any other start-up operation would fail on this fake.
 * An Error makes the call reject.
 */
function adsWithSplash(shown: boolean | Error): Ads {
  return {
    splash: {
      showSplashAd: async (_onDestroy: () => void, onReport: (result: GMResult) => void) => {
        report = onReport;
        if (shown instanceof Error) throw shown;
        return shown;
      },
    },
  } as unknown as Ads;
}

const state = (s: GMState) => new GMResult({ id: 's-1', state: s });

// Fake timers must be in place before the splash is shown, or the watchdog would run on the real
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  report = null;
});
afterEach(() => vi.useRealTimers());

describe('the splash step on the real ad manager', () => {
  it('passes the reports on and ends at destroy, once', async () => {
    const events: SplashAdEvent[] = [];
    expect(await startUpAdsOf(adsWithSplash(true), 1000).showSplashAd((e) => events.push(e))).toBe(true);
    report!(state(GMState.showing));
    report!(state(GMState.finish));
    report!(state(GMState.destroy));
    // The first destroy ended the splash, so this one is dropped, and the cleared timer adds
    // nothing in the 5000 ms that follow.
    report!(state(GMState.destroy));
    vi.advanceTimersByTime(5000);
    expect(events.map((e) => e.state)).toEqual(['showing', 'finish', 'destroy']);
  });

  it('reports a destroy of its own when the splash goes quiet, counted from its last report', async () => {
    const events: SplashAdEvent[] = [];
    await startUpAdsOf(adsWithSplash(true), 1000).showSplashAd((e) => events.push(e));
    // Armed at 0, the watchdog is due at 1000; the report at 900 moves that to 1900, so 1800 is
    // still quiet and the last 100 ms fire it.
    vi.advanceTimersByTime(900);
    report!(state(GMState.showing));
    vi.advanceTimersByTime(900);
    expect(events.map((e) => e.state)).toEqual(['showing']);
    vi.advanceTimersByTime(100);
    expect(events.map((e) => e.state)).toEqual(['showing', 'destroy']);
    report!(state(GMState.destroy));
    expect(events).toHaveLength(2);
  });

  it('arms nothing when no splash is shown, and passes a failure on to the start-up', async () => {
    const events: SplashAdEvent[] = [];
    expect(await startUpAdsOf(adsWithSplash(false), 1000).showSplashAd((e) => events.push(e))).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(events).toEqual([]);
    await expect(startUpAdsOf(adsWithSplash(new Error('channel-error')), 1000).showSplashAd(() => {})).rejects.toThrow('channel-error');
  });
});
