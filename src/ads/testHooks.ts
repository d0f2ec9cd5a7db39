/**
 * Hooks for the browser tests: start the ad manager, ask for ads, script the stand-in native half and read what
 * happened. Installed only where the app installs its test hooks.
 */
import type { HostOperation } from './bridge';
import type { Ads } from './createAds';
import type { StandInNativeHalf, StandInScript } from './standIn/standInNativeHalf';

export type RegisterTestHook = (name: string, hook: (...args: never[]) => unknown) => void;

export function installAdTestHooks(register: RegisterTestHook, ads: Ads, standIn: StandInNativeHalf | null): void {
  const callbacks = new Map<string, string[]>();
  let mainOpened = 0;
  let dialogShown: string[] = [];
  let ids = 0;
  const record = (id: string, name: string) => () => callbacks.get(id)?.push(name);
  const nextId = (kind: string) => `${kind}-${++ids}`;

  register('adsInit', async (options: { accept?: boolean; version?: string } = {}) => {
    dialogShown = [];
    const ok = await ads.init(options.version ?? '1.0.0', async (businessId) => {
      dialogShown.push(businessId);
      const accept = options.accept ?? true;
      if (accept) await ads.manager.agree();
      return accept;
    });
    return { ok, dialogShown };
  });
  register('adsState', async () => ({
    initialised: ads.manager.initialised,
    apiHit: ads.manager.apiHit,
    loggerOn: ads.logging.enabled,
    notHit: await ads.facade.isUserNotHit(),
    businessId: await ads.facade.getBusinessIdOrEmpty(),
    mainOpened,
  }));
  register('adsSplash', async () => {
    await ads.splash.run(() => mainOpened++);
    return mainOpened;
  });
  register('adsReward', async (id?: string) => {
    const requestId = id ?? nextId('reward');
    callbacks.set(requestId, []);
    await ads.flow.showRewardAd(
      (price: number) => callbacks.get(requestId)?.push(`cpm ${price}`),
      record(requestId, 'noReward'),
      record(requestId, 'reward'),
      record(requestId, 'show'),
      requestId,
    );
    return requestId;
  });
  register('adsInterstitial', async (id?: string) => {
    const requestId = id ?? nextId('interstitial');
    callbacks.set(requestId, []);
    await ads.flow.showInterstitialAd(record(requestId, 'close'), record(requestId, 'show'), record(requestId, 'shown'), requestId);
    return requestId;
  });
  register('adsCallbacks', (id: string) => callbacks.get(id) ?? null);

  if (!standIn) return;
  register('adsScript', (script: Partial<StandInScript>) => Object.assign(standIn.script, script));
  register('adsSetEnableInfo', (text: string | null) => standIn.setEnableInfo(text));
  register('adsClearNativeCache', () => standIn.clearCache());
  register('adsRemoveHandler', (op: HostOperation) => standIn.removeHandler(op));
  register('adsRestoreHandlers', () => standIn.restoreHandlers());
  register('adsDropFeed', (adKey?: string) => standIn.dropFeed(adKey));
  register('adsNative', async () => {
    const cache = standIn.getConfigsFromCache();
    return {
      initialised: standIn.initialised,
      apiConfig: standIn.apiConfig,
      cache: { isBlack: cache.isBlack, isCompliant: cache.isCompliant, businessId: cache.businessId, enableInfo: cache.enableInfo, agreed: cache.agreed },
      reports: standIn.reports.map((r) => ({ event: r.event, code: r.result?.code ?? null, error: r.error === undefined ? null : String(r.error) })),
      feedViews: standIn.feedViews(),
    };
  });
}
