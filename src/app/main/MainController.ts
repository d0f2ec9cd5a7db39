import { obs, obsList, registry } from '../../platform/facility';
import { uuidV4 } from '../../platform/device';
import { showSecondaryToast } from '../../platform/overlay/loadingOverlay';
import { globalLogger } from '../../platform/logger';
import { BaseAdController } from '../../common/controllers';
import { AudioPlayerController } from '../../listen/AudioPlayerController';

/** Two back presses at most this far apart close the app. */
export const EXIT_WINDOW_MS = 1000;
export const EXIT_HINT = '再按一次退出程序';

export class MainController extends BaseAdController {
  /** The selected tab: 0 "听书", 1 "一言", 2 "书架", 3 "我的". */
  readonly currentIndex = obs(0);
  /** Whether each tab was visited since the app started; the first tab counts as visited. */
  readonly tabShown = obsList([true, false, false, false]);
  /** True when the ad compliance result marks the user: feed-ad slots then stay hidden. */
  readonly apiHit = obs(false);
  /** When back was last pressed on the frame (ms since the epoch), null before the first press. */
  private lastBackPress: number | null = null;

  override onInit(): void {
    super.onInit();
    void registry.find(AudioPlayerController).fetchAppConfiguration();
    this.services.startUpAds.isUserNotHit().then(
      (notHit) => {
        if (!this.isClosed) this.apiHit.value = !notHit;
      },
      (e: unknown) => globalLogger.debug('isUserNotHit failed: ', e),
    );
  }

  /** Selects a tab; the first visit of a tab in this run asks for an interstitial. */
  onTabTap(index: number): void {
    this.currentIndex.value = index;
    if (this.tabShown.at(index) !== false) return;
    this.tabShown.set(index, true);
    void this.showInterstitialAd(
      () => {},
      () => {},
      () => {},
      uuidV4(),
    );
  }

  /** Answers whether the app is to close: only a second press within a second of the first. */
  async pressBackTwiceToExit(): Promise<boolean> {
    const now = this.services.clock.now().getTime();
    if (this.lastBackPress !== null && now - this.lastBackPress <= EXIT_WINDOW_MS) return true;
    showSecondaryToast(EXIT_HINT);
    this.lastBackPress = now;
    return false;
  }

  /** The frame's back key: never pops the frame, closes the app on the second press. */
  async onBackPressed(): Promise<void> {
    if (await this.pressBackTwiceToExit()) this.services.shell.exitApp();
  }
}
