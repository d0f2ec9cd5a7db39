/** The ad subsystem joined to the app: its bridge and graph, and the start-up's view of them. */
import { uuidV4 } from '../platform/device';
import { registry } from '../platform/facility/registry';
import { debugLogger, globalLogger } from '../platform/logger';
import { screenFactors } from '../platform/screen';
import type { AppEnvironment } from '../data/environment';
import type { SplashAdEvent, SplashAdState, StartUpAds } from '../common/controllers';
import { AdParams, AppInfo, GMInitOptions, SPLASH_WATCHDOG_MS, createAdBridge, createAds, type AdBridge, type Ads } from '../ads';
import { MainController } from './main/MainController';

export interface AppAds {
  readonly bridge: AdBridge;
  readonly ads: Ads;
}

export async function createAppAds(settings: AppEnvironment): Promise<AppAds> {
  const bridge = await createAdBridge({ prefix: settings.adChannelPrefix });
  const ads = createAds({
    messenger: bridge.messenger,
    settings,
    networkLogger: globalLogger,
    platformViews: bridge.platformViews,
    screenWidth: () => screenFactors.value.width,
    hitFlag: () => registry.tryFind(MainController)?.apiHit ?? null,
    uuid: uuidV4,
    // The splash controller prints the listener's line itself.
    debugPrint: () => {},
  });
  return { bridge, ads };
}

/**
 * The start-up's operations on the real ad manager. The splash has a watchdog: when no report has come for
 * `watchdogMs` while it shows, a destroy is reported, so the start-up never waits on an ad that went quiet.
 */
export function startUpAdsOf(ads: Ads, watchdogMs: number = SPLASH_WATCHDOG_MS): StartUpAds {
  return {
    init: (appInfo, adParams, onShowPrivacyDialog, options) =>
      ads.manager.init(
        new AppInfo(appInfo),
        new AdParams(adParams),
        onShowPrivacyDialog,
        new GMInitOptions(options.umKey, options.ninthExtrasFlag, options.ttaList),
      ),
    agree: () => ads.manager.agree(),
    async showSplashAd(onEvent) {
      let ended = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const report = (event: SplashAdEvent) => {
        if (ended) return;
        if (event.state === 'destroy') {
          ended = true;
          clearTimeout(timer);
        } else arm();
        onEvent(event);
      };
      const arm = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          debugLogger.debug('splash ad watchdog: no destroy report, going on');
          report({ id: '', state: 'destroy', describe: 'watchdog' });
        }, watchdogMs);
      };
      const shown = await ads.splash.showSplashAd(
        () => {},
        (result) => report({ id: result.id, state: result.state.name as SplashAdState, describe: result.describe ?? null }),
      );
      if (shown && !ended) arm();
      if (!shown) {
        ended = true;
        clearTimeout(timer);
      }
      return shown;
    },
    isUserNotHit: () => ads.facade.isUserNotHit(),
    getBusinessIdOrEmpty: () => ads.facade.getBusinessIdOrEmpty(),
    configVersion: async () => ads.facade.configVersion,
  };
}
