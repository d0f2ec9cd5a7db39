import { appNavigator, obs } from '../../platform/facility';
import { bundledVersion } from '../../platform/device';
import { debugLogger, globalLogger } from '../../platform/logger';
import type { AdAppInfo, AdInitOptions, AdSlotParams, SplashAdEvent } from '../../common/controllers';
import { showPrivacyConsentDialog } from '../../common/consent';
import { MAIN_ROUTE } from '../../common/ui';
import { registerTouristOnStart } from '../../account';
import { SplashBaseController } from './SplashBaseController';
import { registerWeChatApp } from './registerWeChatApp';

function failure(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

export class SplashController extends SplashBaseController {
  /** The business id of the ad compliance result, shown as a badge on the splash page. */
  readonly businessId = obs('');
  /** Whether the start-up has left for the main frame: it does so once, whatever reports come after. */
  private leftForMain = false;

  override onInit(): void {
    super.onInit();
    // Every request reads the settings, so they are in place before anything can ask for them.
    this.services.installEnvironment();
    this.services.frames.afterNextFrame(() => void this.startUp());
  }

  get hasLeftForMain(): boolean {
    return this.leftForMain;
  }

  /**
   * The start-up, one step after the other: the version, the stored business id, the ad manager (which may ask
   * for consent), the account, then the splash ad or the main frame. A step that fails is logged and the start-up
   * goes on with what a failed step answers, so it always reaches the main frame.
   */
  async startUp(): Promise<void> {
    const { device, prefs, environment: env, startUpAds } = this.services;
    let version: string;
    try {
      version = await device.versionName();
    } catch (e) {
      globalLogger.warning(`package information failed, using the bundled version: ${failure(e)}`);
      version = bundledVersion();
    }
    this.businessId.value = prefs.getBusinessId();
    const appInfo: AdAppInfo = { appClient: env.appClient, appName: env.appName, projectId: env.projectId, version, channel: env.channel };
    const adParams: AdSlotParams = {
      appId: env.adAppId,
      splashAdId: env.adSplashSlotId,
      feedAdId: env.adFeedSlotId,
      insertAdId: env.adInterstitialSlotId,
      rewardAdId: env.adRewardSlotId,
    };
    const options: AdInitOptions = { umKey: env.umKey, ninthExtrasFlag: false, ttaList: true };

    let ok = false;
    try {
      ok = await startUpAds.init(appInfo, adParams, (businessId) => this.onShowPrivacyDialog(businessId), options);
    } catch (e) {
      globalLogger.warning(`ad manager init failed: ${failure(e)}`);
    }
    try {
      await this.prepareAccount();
    } catch (e) {
      globalLogger.warning(`account step failed: ${failure(e)}`);
    }
    if (ok) {
      try {
        if (await this.showSplashAd()) {
          debugLogger.debug('in splash ad step');
          return;
        }
      } catch (e) {
        globalLogger.warning(`splash ad failed: ${failure(e)}`);
      }
    }
    this.goMain();
  }

  /** Makes sure an account token exists: registers a tourist when none is stored. */
  async prepareAccount(): Promise<boolean> {
    if (this.services.prefs.getToken() === '') await registerTouristOnStart(this.services);
    return true;
  }

  /** Asked by the ad manager when the user must still accept the privacy terms; answers whether they did. */
  async onShowPrivacyDialog(businessId: string): Promise<boolean> {
    globalLogger.debug(`onShowPrivacyDialogIfNeeded businessId: ${businessId}`);
    this.businessId.value = businessId;
    await this.services.prefs.saveBusinessId(businessId);
    return showPrivacyConsentDialog(
      {
        barrierDismissible: false,
        onResult: (accepted) => {
          if (accepted) void this.services.startUpAds.agree().catch((e: unknown) => globalLogger.warning(`ad agreement failed: ${failure(e)}`));
        },
      },
      this.services,
    );
  }

  /** Asks for the splash ad; its destroy report leads on to the main frame. */
  showSplashAd(): Promise<boolean> {
    return this.services.startUpAds.showSplashAd((event) => this.onSplashAdEvent(event));
  }

  onSplashAdEvent(event: SplashAdEvent): void {
    debugLogger.debug(`splash id: ${event.id} state: GMState.${event.state} describe: ${event.describe ?? 'null'}`);
    if (event.state === 'destroy') this.goMain();
  }

  /** Registers the app with WeChat (not awaited) and replaces every route with the main frame, once. */
  goMain(): void {
    if (this.leftForMain) return;
    this.leftForMain = true;
    try {
      void registerWeChatApp(this.services.wechat, this.services.environment.wechatAppId).catch((e: unknown) =>
        globalLogger.warning(`WeChat registration failed: ${failure(e)}`),
      );
    } catch (e) {
      globalLogger.warning(`WeChat registration failed: ${failure(e)}`);
    }
    void appNavigator.offAll(MAIN_ROUTE);
  }
}
