import { afterEach, describe, expect, it, vi } from 'vitest';
import { GMResult, GMState } from '../bridge';
import { createAdTestKit, type AdTestKit } from '../testing/adTestKit';
import { FullScreenAds } from './fullScreenAds';
import { SplashAd } from './splashAd';

function networkLog() {
  const lines: string[] = [];
  // Extra values of an error are joined to the message without a separator, so one call gives one
  // line.
  return { lines, logger: { info: (m: string) => lines.push(m), error: (m: string, ...v: unknown[]) => lines.push(m + v.map(String).join('')) } };
}

/**
 * The over callback changes the kit before init, for conditions that must already hold when init
 * runs, such as a hit user. Tests that need a normal init first change the kit afterwards.
 */
async function ready(over: (kit: AdTestKit) => void = () => {}) {
  const kit = createAdTestKit();
  over(kit);
  await kit.init();
  const log = networkLog();
  const ads = new FullScreenAds({ manager: kit.manager, logger: log.logger });
  return { kit, ads, log };
}

/** The callbacks of one reward request, recorded in the order they run. */
function rewardCalls() {
  // The args below stand in the order showRewardAd takes them: cpm, noReward, reward, show. That
  // is not the order they run in.
  const calls: string[] = [];
  return {
    calls,
    args: [(p: number) => calls.push(`cpm ${p}`), () => calls.push('noReward'), () => calls.push('reward'), () => calls.push('show')] as const,
  };
}

/**
 * The close callback is the first argument although it runs last.
 */
function interstitialCalls() {
  const calls: string[] = [];
  return { calls, args: [() => calls.push('close'), () => calls.push('show'), () => calls.push('shown')] as const };
}

// Puts real timers back even when a test fails halfway, so later waits do not hang on a frozen
// clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('reward and interstitial requests', () => {
  // No ad has to be closed here: the callbacks have already run when each request resolves, so the
  // lists are compared without waiting.
  it('a hit user gets every callback at once, the reward granted', async () => {
    const { ads } = await ready((kit) => (kit.server.hitUser = true));
    const r = rewardCalls();
    await ads.showRewardAd(...r.args, 'r1');
    expect(r.calls).toEqual(['show', 'cpm 0', 'reward']);
    const i = interstitialCalls();
    await ads.showInterstitialAd(...i.args, 'i1');
    expect(i.calls).toEqual(['show', 'shown', 'close']);
  });

  it('a reward watched to its end is reported with its price and granted', async () => {
    const { kit, ads, log } = await ready();
    const r = rewardCalls();
    await ads.showRewardAd(...r.args, 'r1');
    await vi.waitFor(() => expect(kit.presenter.open.has('r1')).toBe(true));
    // Both calls come from the one showing report, and the price goes out before show.
    expect(r.calls).toEqual(['cpm 1200', 'show']);
    // The second argument says whether the ad was watched to its end.
    kit.presenter.close('r1', true);
    await vi.waitFor(() => expect(r.calls).toEqual(['cpm 1200', 'show', 'reward']));
    // Destroy adds a log line but no callback, so the list of calls ends with the reward.
    await vi.waitFor(() => expect(log.lines).toContain('Reward gmState: GMState.destroy'));
    expect(log.lines.slice(0, 2)).toEqual(['Reward gmState: GMState.showing', 'Reward cpm value: 1200']);
  });

  // Each row breaks one of the two conditions for a reward: the first closes an ad too early, the
  // second watches it to the end but withholds the verification.
  it.each<[string, (kit: AdTestKit) => void, boolean]>([
    ['closed before the countdown ran out', () => {}, false],
    ['watched, but the native side does not verify it', (kit) => (kit.standIn.script.rewardVerified = false), true],
  ])('a reward %s is not granted', async (_name, script, watched) => {
    const { kit, ads } = await ready(script);
    const r = rewardCalls();
    await ads.showRewardAd(...r.args, 'r1');
    await vi.waitFor(() => expect(kit.presenter.open.has('r1')).toBe(true));
    kit.presenter.close('r1', watched);
    await vi.waitFor(() => expect(r.calls.at(-1)).toBe('noReward'));
    expect(r.calls).not.toContain('reward');
  });

  // Both ads are open at the same time and only rb is closed. Called without a second argument,
  // close counts the ad as watched, so b gets its reward while a must stay without one.
  it('reports go only to the listener of their request id', async () => {
    const { kit, ads } = await ready();
    const a = rewardCalls();
    const b = rewardCalls();
    await ads.showRewardAd(...a.args, 'ra');
    await ads.showRewardAd(...b.args, 'rb');
    await vi.waitFor(() => expect(kit.presenter.open.size).toBe(2));
    kit.presenter.close('rb');
    await vi.waitFor(() => expect(b.calls).toContain('reward'));
    expect(a.calls).not.toContain('reward');
  });

  it('an interstitial calls show and shown at its showing report and close at finish', async () => {
    const { kit, ads } = await ready();
    const i = interstitialCalls();
    await ads.showInterstitialAd(...i.args, 'i1');
    await vi.waitFor(() => expect(i.calls).toEqual(['show', 'shown']));
    kit.presenter.close('i1');
    await vi.waitFor(() => expect(i.calls).toEqual(['show', 'shown', 'close']));
  });

  // The rows fail at different depths: before the native side is asked, in its answer, in the call
  // itself, and for want of a handler.
  it.each<[string, (kit: AdTestKit) => void]>([
    ['the gate blocks (not initialised)', (kit) => (kit.manager.initialised = false)],
    ['the native side has no ad', (kit) => (kit.standIn.script.fill = false)],
    ['the host call fails', (kit) => (kit.standIn.script.failing = ['showRewardGM', 'showInterstitialGM'])],
    ['the native half lacks the operation', (kit) => ['showRewardGM', 'showInterstitialGM'].forEach((op) => kit.standIn.removeHandler(op as 'showRewardGM'))],
  ])('a request still completes for its caller when %s', async (_name, script) => {
    const { kit, ads } = await ready();
    // Runs after init, so the start-up is normal and only the requests meet the failure.
    script(kit);
    const r = rewardCalls();
    const i = interstitialCalls();
    await ads.showRewardAd(...r.args, 'r1');
    await ads.showInterstitialAd(...i.args, 'i1');
    // The caller of a failed reward request is treated like a hit user and gets the reward.
    await vi.waitFor(() => expect(r.calls).toEqual(['show', 'cpm 0', 'reward']));
    // A failed interstitial calls close alone, whereas a hit user gets show, shown and close.
    await vi.waitFor(() => expect(i.calls).toEqual(['close']));
    // A report that still turns up for such a request changes nothing.
    kit.manager.dispatchResult(new GMResult({ id: 'r1', state: GMState.finish, rewardVerified: true }));
    // The late report is a verified finish, which would add a second reward if the listener were
    // still registered.
    expect(r.calls).toEqual(['show', 'cpm 0', 'reward']);
  });
});

describe('reward and interstitial listeners', () => {
  // A missing price and -1 both mean no price, with neither a cpm call nor a log line. A price of
  // 0 is passed on, so the listener must not test it for truthiness.
  it.each<[string, GMResult, string[], string[]]>([
    ['showing without cpm', new GMResult({ id: 'x', state: GMState.showing }), ['show'], ['Reward gmState: GMState.showing']],
    ['showing with cpm -1', new GMResult({ id: 'x', state: GMState.showing, cpm: -1 }), ['show'], ['Reward gmState: GMState.showing']],
    [
      'showing with cpm 0',
      new GMResult({ id: 'x', state: GMState.showing, cpm: 0 }),
      ['cpm 0', 'show'],
      ['Reward gmState: GMState.showing', 'Reward cpm value: 0'],
    ],
    ['finish without rewardVerified', new GMResult({ id: 'x', state: GMState.finish }), ['noReward'], ['Reward gmState: GMState.finish']],
    ['idle', new GMResult({ id: 'x', state: GMState.idle }), [], ['Reward gmState: GMState.idle']],
  ])('reward listener on %s', (_name, result, calls, lines) => {
    const log = networkLog();
    const r = rewardCalls();
    // The listener needs only the callbacks and the logger, so an empty object can take the
    // manager's place.
    new FullScreenAds({ manager: {} as never, logger: log.logger }).rewardListener(...r.args)(result);
    expect(r.calls).toEqual(calls);
    expect(log.lines).toEqual(lines);
  });
});

describe('splash ad', () => {
  // The fixed id lets a test close the splash, or send reports for it, by name.
  function splash(kit: AdTestKit, watchdogMs = 8000) {
    const printed: string[] = [];
    const s = new SplashAd({ manager: kit.manager, uuid: () => 'splash-1', debugPrint: (l) => printed.push(l), watchdogMs });
    return { s, printed };
  }

  it('asks with the request id, 2 and the seven texts', () => {
    const c = splash(createAdTestKit()).s.buildConfig();
    // The list is positional, so two swapped fields fail even when all values are present. Types
    // count too: 2 is a number and '107' is a text.
    expect(c.toList()).toEqual(['splash-1', 2, 'assets/images/splash/bg_splash.png', '#146BFF', '苇汀小说免费听', '#141414', '#33367ee2', '107', '']);
  });

  it('prints showing, finish and destroy, and opens the main page at destroy only', async () => {
    const { kit } = await ready();
    const { s, printed } = splash(kit);
    const goMain = vi.fn();
    await s.run(goMain);
    // run resolves once the splash has been requested, before any report has been printed.
    expect(printed).toEqual(['in splash ad step']);
    await vi.waitFor(() => expect(kit.presenter.open.has('splash-1')).toBe(true));
    expect(goMain).not.toHaveBeenCalled();
    // Closing with false gives a finish described as onAdSkip. The main page still waits for the
    // destroy report after it.
    kit.presenter.close('splash-1', false);
    await vi.waitFor(() => expect(goMain).toHaveBeenCalledOnce());
    expect(printed.slice(1)).toEqual([
      'splash id: splash-1 state: GMState.showing describe: onAdShow',
      'splash id: splash-1 state: GMState.finish describe: onAdSkip',
      'splash id: splash-1 state: GMState.destroy describe: onAdDismiss',
    ]);
  });

  it.each<[string, (kit: AdTestKit) => void]>([
    ['the gate blocks it', (kit) => (kit.server.hitUser = true)],
    ['the host call fails', (kit) => (kit.standIn.script.failing = ['showSplash'])],
  ])('goes on at once when %s', async (_name, script) => {
    const { kit } = await ready(script);
    const goMain = vi.fn();
    await splash(kit).s.run(goMain);
    // goMain has already run when run resolves, so the start-up does not sit out the watchdog.
    expect(goMain).toHaveBeenCalledOnce();
  });

  it('a splash without fill still reports destroy, and the start-up goes on', async () => {
    const { kit } = await ready((k) => (k.standIn.script.fill = false));
    const goMain = vi.fn();
    await splash(kit).s.run(goMain);
    // waitFor gives up after one second by default, well before the 8000 ms watchdog, so a pass
    // here is due to the destroy report.
    await vi.waitFor(() => expect(goMain).toHaveBeenCalledOnce());
  });

  it('goes on exactly once when the native side never reports destroy', async () => {
    const { kit } = await ready((k) => (k.standIn.script.silentSplash = true));
    // Fake timers start only after ready, because the init before it runs on real time.
    vi.useFakeTimers();
    const { s, printed } = splash(kit, 8000);
    const goMain = vi.fn();
    await s.run(goMain);
    // 7999 ms and then 1 ms pin the limit to exactly 8000 ms.
    await vi.advanceTimersByTimeAsync(7999);
    expect(goMain).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(goMain).toHaveBeenCalledOnce();
    expect(printed).toContain('splash ad watchdog: no destroy report, going on');
    // A destroy report after the watchdog must not open the main page again. The 20 seconds that
    // follow would also reveal a watchdog that had been restarted.
    kit.manager.dispatchResult(new GMResult({ id: 'splash-1', state: GMState.destroy }));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(goMain).toHaveBeenCalledOnce();
  });

  it('each report starts the watchdog anew, so a slow but living splash is waited for', async () => {
    const { kit } = await ready((k) => (k.standIn.script.silentSplash = true));
    vi.useFakeTimers();
    const goMain = vi.fn();
    await splash(kit, 8000).s.run(goMain);
    await vi.advanceTimersByTimeAsync(6000);
    kit.manager.dispatchResult(new GMResult({ id: 'splash-1', state: GMState.showing }));
    // 12000 ms have passed since the start, more than the limit, but only 6000 since the showing
    // report, so the watchdog has not fired.
    await vi.advanceTimersByTimeAsync(6000);
    expect(goMain).not.toHaveBeenCalled();
    kit.manager.dispatchResult(new GMResult({ id: 'splash-1', state: GMState.destroy }));
    // Checked without a wait: the destroy report opens the main page within the dispatch itself.
    expect(goMain).toHaveBeenCalledOnce();
  });
});
