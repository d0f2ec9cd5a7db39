/**
 * Reward and interstitial requests of the page controllers, with the state listeners that turn the native
 * side's reports into the caller's callbacks. A hit user gets every callback at once, the reward granted. A
 * request that the gate blocks, that the native side refuses, or whose host call fails completes the same way
 * (the interstitial closes, the reward is granted), so no flow of the app waits for an ad that never comes.
 */
import type { AdFlowProvider } from '../../common/controllers/adFlow';
import { GMState, type GMResult } from '../bridge';
import type { GMResultListener } from '../manager';

export interface FullScreenHost {
  isHitFromCache(): Promise<boolean | null>;
  showReward(listener: GMResultListener, requestId: string): Promise<boolean>;
  showInterstitial(listener: GMResultListener, requestId: string): Promise<boolean>;
}

/** The shared console logger of the network layer. */
export interface NetworkLogger {
  info(message: string, ...value: unknown[]): void;
  error(message: string, ...value: unknown[]): void;
}

export interface FullScreenAdsDeps {
  readonly manager: FullScreenHost;
  readonly logger: NetworkLogger;
}

const hasPrice = (r: GMResult): r is GMResult & { cpm: number } => r.cpm !== null && r.cpm >= 0;

export class FullScreenAds implements AdFlowProvider {
  constructor(private readonly deps: FullScreenAdsDeps) {}

  rewardListener(onCpm: (price: number) => void, onNoReward: () => void, onReward: () => void, onShow: () => void): GMResultListener {
    const log = this.deps.logger;
    return (r) => {
      log.info(`Reward gmState: ${String(r.state)}`);
      if (r.state === GMState.showing) {
        if (hasPrice(r)) {
          log.info(`Reward cpm value: ${r.cpm}`);
          onCpm(r.cpm);
        }
        onShow();
      } else if (r.state === GMState.finish) {
        if (r.rewardVerified === true) onReward();
        else onNoReward();
      }
    };
  }

  interstitialListener(onClose: () => void, onShow: () => void, onShown: () => void): GMResultListener {
    const log = this.deps.logger;
    return (r) => {
      log.info(`Interstitial gmState: ${String(r.state)}`);
      if (r.state === GMState.showing) {
        if (hasPrice(r)) log.info(`Interstitial cpm value: ${r.cpm}`);
        onShow();
        onShown();
      } else if (r.state === GMState.finish) {
        onClose();
      }
    };
  }

  /** Hands the request on and returns; when no ad comes of it, `complete` runs and later reports are ignored. */
  private request(show: (listener: GMResultListener) => Promise<boolean>, listener: GMResultListener, complete: () => void, what: string): void {
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      try {
        complete();
      } catch (e) {
        this.deps.logger.error(`${what} callback failed: `, e);
      }
    };
    show((r) => {
      if (!settled) listener(r);
    }).then(
      (shown) => {
        if (!shown) settle();
      },
      (e: unknown) => {
        this.deps.logger.error(`${what} request failed: `, e);
        settle();
      },
    );
  }

  async showRewardAd(onCpm: (price: number) => void, onNoReward: () => void, onReward: () => void, onShow: () => void, requestId: string): Promise<void> {
    const grant = () => {
      onShow();
      onCpm(0);
      onReward();
    };
    if ((await this.deps.manager.isHitFromCache()) === true) {
      grant();
      return;
    }
    this.request((l) => this.deps.manager.showReward(l, requestId), this.rewardListener(onCpm, onNoReward, onReward, onShow), grant, 'Reward');
  }

  async showInterstitialAd(onClose: () => void, onShow: () => void, onShown: () => void, requestId: string): Promise<void> {
    if ((await this.deps.manager.isHitFromCache()) === true) {
      onShow();
      onShown();
      onClose();
      return;
    }
    this.request((l) => this.deps.manager.showInterstitial(l, requestId), this.interstitialListener(onClose, onShow, onShown), onClose, 'Interstitial');
  }
}
