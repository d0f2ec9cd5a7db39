/** Builds the whole ads graph from its dependencies; the app holds the one result. */
import type { Observable } from '../platform/facility/observable';
import type { BinaryMessenger, PlatformViewFactory } from '../platform/messenger';
import { AdParams, AppInfo } from './bridge';
import { FeedListenerRegistry, type FeedAds } from './feed';
import { FullScreenAds, SplashAd, type NetworkLogger } from './flows';
import { AdLogging, type AdConsole } from './logger/appLogger';
import { AdManager, AdSdkFacade, GMInitOptions, type AdSettings, type PrivacyDialogCallback } from './manager';
import type { HttpClientFactory } from './report';

export interface AdsDeps {
  /** The app's end of the plugin's channels. */
  readonly messenger: BinaryMessenger;
  /** The build settings; the app's environment has them all. */
  readonly settings: AdSettings;
  /** The shared console logger of the network layer (the reward and interstitial listeners write to it). */
  readonly networkLogger: NetworkLogger;
  /** The native feed views; null where they cannot be embedded (no feed ads are shown then). */
  readonly platformViews: PlatformViewFactory | null;
  /** The screen's logical width. */
  readonly screenWidth: () => number;
  /** The main frame's hit flag while the main frame is registered, else null. */
  readonly hitFlag: () => Observable<boolean> | null;
  /** UUIDs (version 4) for request ids. */
  readonly uuid: () => string;
  /** Where the ad logger and the plain ad lines print; the browser console by default. */
  readonly console?: AdConsole;
  /** The debug console of the splash listener; console.debug by default. */
  readonly debugPrint?: (line: string) => void;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  readonly createHttpClient?: HttpClientFactory;
  readonly splashWatchdogMs?: number;
}

export interface Ads {
  readonly logging: AdLogging;
  readonly manager: AdManager;
  /** What other subsystems read: the hit flag, the business id, the config version. */
  readonly facade: AdSdkFacade;
  /** The reward and interstitial requests of the page controllers: register it as the app's ad flow. */
  readonly flow: FullScreenAds;
  /** The start-up's splash step. */
  readonly splash: SplashAd;
  /** What the feed slots need; hand it to FeedAdsProvider at the root of the view. */
  readonly feed: FeedAds;
  /** The start-up's values for `manager.init`. */
  appInfo(versionName: string): AppInfo;
  adParams(): AdParams;
  initOptions(): GMInitOptions;
  /** `manager.init` with the values above. */
  init(versionName: string, onShowPrivacyDialogIfNeeded: PrivacyDialogCallback): Promise<boolean>;
}

export function createAds(deps: AdsDeps): Ads {
  const { settings } = deps;
  const logging = new AdLogging({ console: deps.console });
  logging.addSecret(settings.umKey);
  const manager = new AdManager({ messenger: deps.messenger, settings, logging, now: deps.now, createHttpClient: deps.createHttpClient });
  const appInfo = (version: string) =>
    new AppInfo({ appClient: settings.appClient, appName: settings.appName, projectId: settings.projectId, version, channel: settings.channel });
  const adParams = () =>
    new AdParams({
      appId: settings.adAppId,
      splashAdId: settings.adSplashSlotId,
      feedAdId: settings.adFeedSlotId,
      insertAdId: settings.adInterstitialSlotId,
      rewardAdId: settings.adRewardSlotId,
    });
  const initOptions = () => new GMInitOptions(settings.umKey);
  return {
    logging,
    manager,
    facade: new AdSdkFacade(manager),
    flow: new FullScreenAds({ manager, logger: deps.networkLogger }),
    splash: new SplashAd({ manager, uuid: deps.uuid, debugPrint: deps.debugPrint ?? ((line) => console.debug(line)), watchdogMs: deps.splashWatchdogMs }),
    feed: {
      listeners: new FeedListenerRegistry({ messenger: deps.messenger }, settings.adChannelPrefix),
      views: deps.platformViews,
      logger: () => logging.appLogger(),
      screenWidth: deps.screenWidth,
      hitFlag: deps.hitFlag,
    },
    appInfo,
    adParams,
    initOptions,
    init: (version, dialog) => manager.init(appInfo(version), adParams(), dialog, initOptions()),
  };
}
