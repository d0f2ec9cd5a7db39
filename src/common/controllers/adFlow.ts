/**
 * Where page controllers hand their reward and interstitial requests: the services' ad flow. Without the ad
 * subsystem (and for a user who must see no ads) every request behaves as for a hit user: all callbacks run at once
 * and the reward counts as earned.
 */

export interface AdFlowProvider {
  /** Returns once the request has been handed on, not when the ad ends. */
  showRewardAd(onCpm: (price: number) => void, onNoReward: () => void, onReward: () => void, onShow: () => void, requestId: string): Promise<void>;
  showInterstitialAd(onClose: () => void, onShow: () => void, onShown: () => void, requestId: string): Promise<void>;
}

export const hitUserAdFlow: AdFlowProvider = {
  async showRewardAd(onCpm, _onNoReward, onReward, onShow) {
    onShow();
    onCpm(0);
    onReward();
  },
  async showInterstitialAd(onClose, onShow, onShown) {
    onShow();
    onShown();
    onClose();
  },
};
