/**
 * The ad subsystem as the services and the root view hold it from the start: its code, the bridge and the ads graph
 * are fetched and built when the start-up first needs them, after the splash's first frame.
 */
import { obs, type Observable } from '../platform/facility/observable';
import { LoadOnce } from '../platform/loadOnce';
import { globalLogger } from '../platform/logger';
import { DeferredMessenger, isCapacitorBridgeAvailable, type BinaryMessenger } from '../platform/messenger';
import type { AppEnvironment } from '../data/environment';
import { hitUserAdFlow, type AdFlowProvider, type StartUpAds } from '../common/controllers';
import type { AppAds } from './ads';

/** What the ads code builds: the bridge and the graph, and the start-up's view of them. */
export interface BuiltAds {
  readonly appAds: AppAds;
  readonly startUpAds: StartUpAds;
}

/** The app's ads, built by their own code, fetched then. */
export function buildAppAds(settings: AppEnvironment): Promise<BuiltAds> {
  return import('./ads').then(async ({ createAppAds, startUpAdsOf }) => {
    const appAds = await createAppAds(settings);
    return { appAds, startUpAds: startUpAdsOf(appAds.ads) };
  });
}

export class AdsOnDemand {
  private readonly code: LoadOnce<BuiltAds>;
  /** The bridge and the graph once they are built; null before. */
  readonly built: Observable<AppAds | null> = obs<AppAds | null>(null);
  private readonly messenger: DeferredMessenger;

  constructor(build: () => Promise<BuiltAds>) {
    this.code = new LoadOnce(async () => {
      const built = await build();
      this.built.value = built.appAds;
      void this.messenger.connect();
      return built;
    });
    this.messenger = new DeferredMessenger(isCapacitorBridgeAvailable() ? 'capacitor' : 'in-page', async () => (await this.appAds()).bridge.messenger);
  }

  /** The bridge and the graph, built on the first call. */
  async appAds(): Promise<AppAds> {
    return (await this.code.get()).appAds;
  }

  /** Each operation waits for the graph; one whose code could not be fetched fails, as a failed ad call does. */
  readonly startUpAds: StartUpAds = {
    init: async (...args) => (await this.code.get()).startUpAds.init(...args),
    agree: async () => (await this.code.get()).startUpAds.agree(),
    showSplashAd: async (onEvent) => (await this.code.get()).startUpAds.showSplashAd(onEvent),
    isUserNotHit: async () => (await this.code.get()).startUpAds.isUserNotHit(),
    getBusinessIdOrEmpty: async () => (await this.code.get()).startUpAds.getBusinessIdOrEmpty(),
    configVersion: async () => (await this.code.get()).startUpAds.configVersion(),
  };

  /** A request whose ads could not be loaded goes on as one of a user who sees no ads, as a failed request does. */
  readonly adFlow: AdFlowProvider = {
    showRewardAd: async (...args) => (await this.flow('Reward')).showRewardAd(...args),
    showInterstitialAd: async (...args) => (await this.flow('Interstitial')).showInterstitialAd(...args),
  };

  /** The app's end of the ad plugin's channels: handlers set before the graph is built are set on it then. */
  get adMessenger(): BinaryMessenger {
    return this.messenger;
  }

  private async flow(what: string): Promise<AdFlowProvider> {
    try {
      return (await this.appAds()).ads.flow;
    } catch (e) {
      globalLogger.error(`${what} request failed: `, e);
      return hitUserAdFlow;
    }
  }
}
