/**
 * Hooks for the browser tests: start the ad manager, ask for ads, script the stand-in native half and read what
 * happened. Only development and test builds, and the test pages, expose them.
 */
import type { HostOperation } from './bridge';
import type { Ads } from './createAds';
import type { StandInNativeHalf, StandInScript } from './standIn/standInNativeHalf';

export type RegisterTestHook = (name: string, hook: (...args: never[]) => unknown) => void;

/** The ad hooks as a table. The native half's hooks fail where it does not run in the page (the Android shell). */
export function createAdTestHooks(ads: Ads, standIn: StandInNativeHalf | null) {
  const callbacks = new Map<string, string[]>();
  let mainOpened = 0;
  let ids = 0;
  const record = (id: string, name: string) => () => void callbacks.get(id)?.push(name);
  const nextId = (kind: string) => `${kind}-${++ids}`;
  const native = (): StandInNativeHalf => {
    if (!standIn) throw new Error('the ad native half does not run in this page');
    return standIn;
  };

  return {
    /** `init` with a privacy dialog that accepts (or refuses); answers what init answered and which ids the dialog got. */
    adsInit: async (options: { accept?: boolean; version?: string } = {}) => {
      const dialogShown: string[] = [];
      const ok = await ads.init(options.version ?? '1.0.0', async (businessId) => {
        dialogShown.push(businessId);
        const accept = options.accept ?? true;
        if (accept) await ads.manager.agree();
        return accept;
      });
      return { ok, dialogShown };
    },
    adsState: async () => ({
      initialised: ads.manager.initialised,
      apiHit: ads.manager.apiHit,
      loggerOn: ads.logging.enabled,
      notHit: await ads.facade.isUserNotHit(),
      businessId: await ads.facade.getBusinessIdOrEmpty(),
      mainOpened,
    }),
    /** The splash step; `mainOpened` counts how often it went on to the main page. */
    adsSplash: async () => {
      await ads.splash.run(() => mainOpened++);
      return mainOpened;
    },
    adsReward: async (id?: string) => {
      const requestId = id ?? nextId('reward');
      callbacks.set(requestId, []);
      await ads.flow.showRewardAd(
        (price: number) => void callbacks.get(requestId)?.push(`cpm ${price}`),
        record(requestId, 'noReward'),
        record(requestId, 'reward'),
        record(requestId, 'show'),
        requestId,
      );
      return requestId;
    },
    adsInterstitial: async (id?: string) => {
      const requestId = id ?? nextId('interstitial');
      callbacks.set(requestId, []);
      await ads.flow.showInterstitialAd(record(requestId, 'close'), record(requestId, 'show'), record(requestId, 'shown'), requestId);
      return requestId;
    },
    /** The callbacks a request ran so far, in order. */
    adsCallbacks: (id: string) => callbacks.get(id) ?? null,
    adsScript: (script: Partial<StandInScript>) => void Object.assign(native().script, script),
    adsSetEnableInfo: (text: string | null) => native().setEnableInfo(text),
    adsClearNativeCache: () => native().clearCache(),
    adsRemoveHandler: (op: HostOperation) => native().removeHandler(op),
    adsRestoreHandlers: () => native().restoreHandlers(),
    adsDropFeed: (adKey?: string) => native().dropFeed(adKey),
    adsNative: () => {
      const n = native();
      const cache = n.getConfigsFromCache();
      return {
        initialised: n.initialised,
        apiConfig: n.apiConfig,
        cache: { isBlack: cache.isBlack, isCompliant: cache.isCompliant, businessId: cache.businessId, enableInfo: cache.enableInfo, agreed: cache.agreed },
        reports: n.reports.map((r) => ({ event: r.event, code: r.result?.code ?? null, error: r.error === undefined ? null : String(r.error) })),
        feedViews: n.feedViews(),
      };
    },
  };
}

export type AdTestHooks = ReturnType<typeof createAdTestHooks>;

/** Registers every ad hook with the app's hook registry. */
export function installAdTestHooks(register: RegisterTestHook, ads: Ads, standIn: StandInNativeHalf | null): void {
  for (const [name, hook] of Object.entries(createAdTestHooks(ads, standIn))) register(name, hook as (...args: never[]) => unknown);
}
