/** Start-up ads that do what a test tells them, and write down what they were asked. */
import {
  AD_CONFIG_VERSION,
  type AdAppInfo,
  type AdInitOptions,
  type AdSlotParams,
  type PrivacyDialogRequest,
  type SplashAdEvent,
  type SplashAdState,
  type StartUpAds,
} from './startUpAds';

export interface StartUpAdsScript {
  /** The compliance result asks for consent; the business id it carries. */
  consentBusinessId?: string | null;
  /** Whether the user's agreement is already recorded (asked at every init). */
  agreed?: () => boolean;
  /** What init answers once past the consent (true: ads may show); an Error makes it fail. */
  initAnswer?: boolean | Error;
  /** What the splash request answers; an Error makes it fail. */
  splashAnswer?: boolean | Error;
  /** States reported one after another once the splash ad is shown, `splashStepMs` apart (none: the test reports). */
  splashStates?: readonly SplashAdState[];
  splashStepMs?: number;
  notHit?: boolean | Error;
  businessId?: string;
}

export class ScriptedStartUpAds implements StartUpAds {
  /** What was asked, in order ("init", "privacyDialog", "agree", "showSplashAd"...). */
  readonly calls: string[];
  appInfo: AdAppInfo | null = null;
  adParams: AdSlotParams | null = null;
  initOptions: AdInitOptions | null = null;
  private splashListener: ((event: SplashAdEvent) => void) | null = null;

  constructor(
    readonly script: StartUpAdsScript = {},
    log: string[] = [],
  ) {
    this.calls = log;
  }

  async init(appInfo: AdAppInfo, adParams: AdSlotParams, onShowPrivacyDialog: PrivacyDialogRequest, gmInitOptions: AdInitOptions): Promise<boolean> {
    this.calls.push('init');
    this.appInfo = appInfo;
    this.adParams = adParams;
    this.initOptions = gmInitOptions;
    const { consentBusinessId = null, agreed = () => false, initAnswer = true } = this.script;
    if (consentBusinessId !== null && !agreed()) {
      this.calls.push('privacyDialog');
      if (!(await onShowPrivacyDialog(consentBusinessId))) {
        this.calls.push('refused');
        return false;
      }
    }
    if (initAnswer instanceof Error) throw initAnswer;
    return initAnswer;
  }

  async agree(): Promise<boolean> {
    this.calls.push('agree');
    return true;
  }

  async showSplashAd(onEvent: (event: SplashAdEvent) => void): Promise<boolean> {
    this.calls.push('showSplashAd');
    const { splashAnswer = false, splashStates = [], splashStepMs = 0 } = this.script;
    if (splashAnswer instanceof Error) throw splashAnswer;
    if (!splashAnswer) return false;
    this.splashListener = onEvent;
    splashStates.forEach((state, i) => setTimeout(() => this.reportSplash(state), splashStepMs * (i + 1)));
    return true;
  }

  /** Reports a state of the splash ad that is showing. */
  reportSplash(state: SplashAdState, describe: string | null = null): void {
    this.calls.push(`splash ${state}`);
    this.splashListener?.({ id: 'splash-1', state, describe });
  }

  async isUserNotHit(): Promise<boolean> {
    this.calls.push('isUserNotHit');
    const { notHit = true } = this.script;
    if (notHit instanceof Error) throw notHit;
    return notHit;
  }

  async getBusinessIdOrEmpty(): Promise<string> {
    return this.script.businessId ?? '';
  }

  async configVersion(): Promise<string> {
    return AD_CONFIG_VERSION;
  }
}
