import { uuidV4 } from '../../platform/device/uuid';
import { BaseController } from './BaseController';

/** A page controller that can ask for full-screen ads. */
export class BaseAdController extends BaseController {
  /** Returns once the request has been handed on, not when the ad ends. */
  showRewardAd(onCpm: (price: number) => void, onNoReward: () => void, onReward: () => void, onShow: () => void, requestId: string): Promise<void> {
    return this.services.adFlow.showRewardAd(onCpm, onNoReward, onReward, onShow, requestId);
  }

  /** A reward request under a fresh id whose outcome is told as granted or not. */
  showRewardAdForResult(result: (granted: boolean) => void): Promise<void> {
    return this.showRewardAd(
      () => {},
      () => result(false),
      () => result(true),
      () => {},
      uuidV4(),
    );
  }

  /** Runs the action only once the reward has been granted (at once for a user who sees no ads). */
  showRewardAdThen(action: () => void): Promise<void> {
    return this.showRewardAdForResult((granted) => {
      if (granted) action();
    });
  }

  showInterstitialAd(onClose: () => void, onShow: () => void, onShown: () => void, requestId: string): Promise<void> {
    return this.services.adFlow.showInterstitialAd(onClose, onShow, onShown, requestId);
  }
}
