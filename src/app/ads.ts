/** The ad subsystem joined to the app: its bridge and graph, and the start-up's view of them. */
import { uuidV4 } from '../platform/device';
import { registry } from '../platform/facility/registry';
import { debugLogger, globalLogger } from '../platform/logger';
import { screenFactors } from '../platform/screen';
import type { AppEnvironment } from '../data/environment';
import type { SplashAdState, StartUpAds } from '../common/controllers';
import { AdParams, AppInfo, GMInitOptions, createAdBridge, createAds, type AdBridge, type Ads } from '../ads';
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
    // Only the splash watchdog prints here: the splash controller prints the listener's lines itself.
    debugPrint: (line) => debugLogger.debug(line),
  });
  return { bridge, ads };
}

/** The start-up's operations on the real ad manager; the splash's watchdog is the splash ad's own. */
export function startUpAdsOf(ads: Ads): StartUpAds {
  return {
    init: (appInfo, adParams, onShowPrivacyDialog, options) =>
      ads.manager.init(
        new AppInfo(appInfo),
        new AdParams(adParams),
        onShowPrivacyDialog,
        new GMInitOptions(options.umKey, options.ninthExtrasFlag, options.ttaList),
      ),
    agree: () => ads.manager.agree(),
    showSplashAd: (onEvent) =>
      ads.splash.showSplashAd((result) => onEvent({ id: result.id, state: result.state.name as SplashAdState, describe: result.describe ?? null })),
    isUserNotHit: () => ads.facade.isUserNotHit(),
    getBusinessIdOrEmpty: () => ads.facade.getBusinessIdOrEmpty(),
    configVersion: async () => ads.facade.configVersion,
  };
}
