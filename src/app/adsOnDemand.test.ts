/*
 * Checks that AdsOnDemand builds the ads graph on first use, makes calls wait for it, and copes
 * when the code never arrives. The build function is held code that a test releases with `arrive`
 * or breaks with `fail`, so the test decides when the graph exists. That graph joins a scripted
 * start-up view, a flow that only notes its requests, and one end of an in-page messenger pair
 * whose other end plays the native side.
 */
import { describe, expect, it, vi } from 'vitest';
import { createInPageMessengers } from '../platform/messenger';
import { globalLogger } from '../platform/logger';
import { heldCode } from '../platform/heldCode';
import { ScriptedStartUpAds, type AdFlowProvider } from '../common/controllers';
import type { Ads } from '../ads';
import { AdsOnDemand, type BuiltAds } from './adsOnDemand';

/** Ads on demand over a graph that is built when the test lets it (or never, when its code fails). */
function setup() {
  const { app, native } = createInPageMessengers();
  const calls: string[] = [];
  const flow: AdFlowProvider = {
    showRewardAd: async () => void calls.push('reward request'),
    showInterstitialAd: async () => void calls.push('interstitial request'),
  };
  const startUpAds = new ScriptedStartUpAds({ initAnswer: true, notHit: true, businessId: 'B-1' });
  // AdsOnDemand reads nothing but `flow` from the ads graph, which is why the cast can leave out
  // the rest.
  const built: BuiltAds = { appAds: { bridge: { messenger: app, platformViews: null, standIn: null }, ads: { flow } as unknown as Ads }, startUpAds };
  const code = heldCode(built);
  return { ads: new AdsOnDemand(code.load), built, native, calls, arrive: code.arrive, fail: code.fail, builds: code.loads };
}

const appInfo = { appClient: '100006', appName: '苇汀小说免费听', projectId: '73', version: '1.0.0', channel: '003' };
const adParams = { appId: 'a', splashAdId: 's', feedAdId: 'f', insertAdId: 'i', rewardAdId: 'r' };
const initOptions = { umKey: 'k', ninthExtrasFlag: false, ttaList: true };

describe('AdsOnDemand', () => {
  it('builds the graph with the first call, which waits for it as every call meanwhile does', async () => {
    const { ads, built, native, arrive, builds } = setup();
    const heard: string[] = [];
    ads.adMessenger.setMessageHandler('test.channel', (m) => (heard.push(String(m?.length)), null));
    // Setting a handler must not start the build; the deferred messenger holds it until the graph
    // is there.
    expect(builds()).toBe(0);
    expect(ads.built.value).toBeNull();
    // These calls are left pending on purpose: awaiting one before `arrive` would never end, as
    // the code is still held.
    const init = ads.startUpAds.init(appInfo, adParams, async () => true, initOptions);
    const notHit = ads.startUpAds.isUserNotHit();
    const businessId = ads.startUpAds.getBusinessIdOrEmpty();
    arrive();
    expect(await init).toBe(true);
    expect(await notHit).toBe(true);
    expect(await businessId).toBe('B-1');
    expect(builds()).toBe(1);
    expect(ads.built.value).toBe(built.appAds);
    expect((built.startUpAds as ScriptedStartUpAds).calls).toEqual(['init', 'isUserNotHit']);
    // A handler set before the graph was built answers on the bridge's messenger.
    await native.send('test.channel', new Uint8Array(3));
    expect(heard).toEqual(['3']);
  });

  it('when the ads code cannot be fetched, the start-up calls fail and a reward or interstitial goes on as for a user who sees no ads', async () => {
    const { ads, fail, calls } = setup();
    const errors = vi.spyOn(globalLogger, 'error').mockImplementation(() => {});
    // The failure is set before the first call. Start-up operations pass it on to their caller,
    // while ad requests catch it and switch to another flow.
    fail(new Error('Failed to fetch dynamically imported module'));
    await expect(ads.startUpAds.init(appInfo, adParams, async () => true, initOptions)).rejects.toThrow(/dynamically imported/);
    await expect(ads.startUpAds.isUserNotHit()).rejects.toThrow(/dynamically imported/);
    const got: string[] = [];
    await ads.adFlow.showRewardAd(
      (p) => got.push(`cpm ${p}`),
      () => got.push('noReward'),
      () => got.push('reward'),
      () => got.push('show'),
      'r-1',
    );
    await ads.adFlow.showInterstitialAd(
      () => got.push('close'),
      () => got.push('show'),
      () => got.push('shown'),
      'i-1',
    );
    // Both requests ran on hitUserAdFlow: the reward is granted at price 0 with no noReward, and
    // the interstitial runs through to close.
    expect(got).toEqual(['show', 'cpm 0', 'reward', 'show', 'shown', 'close']);
    expect(calls).toEqual([]);
    expect(errors).toHaveBeenCalledWith('Reward request failed: ', expect.any(Error));
    errors.mockRestore();
  });
});
