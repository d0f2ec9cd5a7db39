import axios from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { buildEnvironment } from '../data/environment';
import { Observable } from '../platform/facility/observable';
import { createAds } from './createAds';
import type { AdSettings } from './manager';
import { createStandInBridge } from './standIn/bridge';
import { HeadlessPresenter } from './standIn/presenter';
import { memoryStorage } from './standIn/standInNativeHalf';
import { installAdTestHooks } from './testHooks';
import { TEST_AD_SETTINGS } from './testing/adTestKit';
import { RecordingConsole } from './testing/recordingConsole';

describe('createAds', () => {
  it('takes the app environment as its settings', () => {
    // The type annotation is half of the test: type checking fails if the environment lacks a
    // field that AdSettings requires. At run time only the prefix is checked.
    const settings: AdSettings = buildEnvironment({});
    expect(settings.adChannelPrefix).not.toBe('');
  });

  it('builds one graph from its deps that the test hooks drive end to end', async () => {
    const presenter = new HeadlessPresenter();
    presenter.autoCloseMs = 0;
    const bridge = createStandInBridge({ prefix: TEST_AD_SETTINGS.adChannelPrefix, presenter, storage: memoryStorage() });
    bridge.standIn!.script.loadMs = 0;
    const network: string[] = [];
    // The report server does not answer: the user counts as hit.
    const ads = createAds({
      messenger: bridge.messenger,
      settings: TEST_AD_SETTINGS,
      networkLogger: { info: (m) => network.push(m), error: (m) => network.push(m) },
      platformViews: bridge.platformViews,
      screenWidth: () => 375,
      hitFlag: () => new Observable(false),
      uuid: () => 'id-1',
      console: new RecordingConsole(),
      createHttpClient: (d) =>
        axios.create({
          ...d,
          adapter: async (config) => {
            // Throwing inside the adapter makes the request fail as a refused connection would,
            // without opening a socket.
            throw new axios.AxiosError('down', 'ECONNREFUSED', config);
          },
        }),
    });
    expect(ads.appInfo('2.0.0').version).toBe('2.0.0');
    expect(ads.adParams().rewardAdId).toBe(TEST_AD_SETTINGS.adRewardSlotId);

    const hooks: Record<string, (...a: unknown[]) => unknown> = {};
    installAdTestHooks((name, fn) => (hooks[name] = fn as (...a: unknown[]) => unknown), ads, bridge.standIn);
    expect(await hooks.adsInit({ accept: true })).toEqual({ ok: false, dialogShown: [''] });
    const id = (await hooks.adsReward()) as string;
    expect(hooks.adsCallbacks(id)).toEqual(['show', 'cpm 0', 'reward']);
    expect(await hooks.adsSplash()).toBe(1);
    // The report arrives on its own time, so the hook is called again until its first entry
    // matches.
    await vi.waitFor(async () =>
      expect(((await hooks.adsNative()) as { reports: { event: string; code: number }[] }).reports[0]).toMatchObject({ event: 'launchApp', code: -1 }),
    );
  });
});
