/**
 * What the start-up and the main frame ask of the ad subsystem: the ad manager's initialisation and the user's
 * agreement, the splash ad, and the values its facade offers. The app joins it to the real ad manager
 * (src/app/ads.ts); `noStartUpAds` is a start-up without ads, which the unit tests' services use.
 */

/** The app's facts that the ad SDK is started with. */
export interface AdAppInfo {
  readonly appClient: string;
  readonly appName: string;
  readonly projectId: string;
  /** The version name of the package. */
  readonly version: string;
  readonly channel: string;
}

/** The ad SDK's app id and the slot ids of the four ad kinds. */
export interface AdSlotParams {
  readonly appId: string;
  readonly splashAdId: string;
  readonly feedAdId: string;
  /** The interstitial slot. */
  readonly insertAdId: string;
  readonly rewardAdId: string;
}

/** The start-up options: the analytics key and the two fixed flags. */
export interface AdInitOptions {
  readonly umKey: string;
  /** The ninth flag of the SDK's extras, sent as false. */
  readonly ninthExtrasFlag: boolean;
  /** Sent as true. */
  readonly ttaList: boolean;
}

/**
 * Asked by the ad manager when the user has not yet accepted the privacy terms and the compliance result requires
 * it; takes the business id and answers whether the user accepted.
 */
export type PrivacyDialogRequest = (businessId: string) => Promise<boolean>;

export type SplashAdState = 'idle' | 'showing' | 'finish' | 'destroy';

/** One state report of the splash ad. */
export interface SplashAdEvent {
  readonly id: string;
  readonly state: SplashAdState;
  readonly describe: string | null;
}

export interface StartUpAds {
  /** Brings the ad SDK up; answers whether ads may be shown. */
  init(appInfo: AdAppInfo, adParams: AdSlotParams, onShowPrivacyDialog: PrivacyDialogRequest, gmInitOptions: AdInitOptions): Promise<boolean>;
  /** Tells the ad SDK that the user accepted the privacy terms. */
  agree(): Promise<boolean>;
  /**
   * Asks for the splash ad; answers whether one is being shown. Its states arrive at `onEvent`; the one that ends
   * it is "destroy".
   */
  showSplashAd(onEvent: (event: SplashAdEvent) => void): Promise<boolean>;
  /** False when the compliance result marks the user, who then sees no ads at all. */
  isUserNotHit(): Promise<boolean>;
  /** The business id of the compliance result, "" when there is none. */
  getBusinessIdOrEmpty(): Promise<string>;
  /** The version text of the ad configuration. */
  configVersion(): Promise<string>;
}

/** The ad configuration's version text, the same with ads and without. */
export const AD_CONFIG_VERSION = 'V9';

/** A build without ads: nothing to initialise, no splash ad, and every user counts as hit. */
export const noStartUpAds: StartUpAds = {
  init: async () => false,
  agree: async () => false,
  showSplashAd: async () => false,
  isUserNotHit: async () => false,
  getBusinessIdOrEmpty: async () => '',
  configVersion: async () => AD_CONFIG_VERSION,
};
