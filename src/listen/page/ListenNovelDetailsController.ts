import { obs, obsList, registry } from '../../platform/facility';
import { uuidV4 } from '../../platform/device';
import { dismissOverlay, isLoadingShowing, isOverlayShowing } from '../../platform/overlay/loadingOverlay';
import { debugLogger } from '../../platform/logger';
import type { NovelItem } from '../../data/records';
import { BaseAdController } from '../../common/controllers';
import { appServices, type AppServices } from '../../common/services';
import { AudioPlayerController } from '../AudioPlayerController';
import { TimerSetType } from '../TimerSetType';
import type { BookstoreLinks } from './bookstoreLinks';

/** The listening page's own state; everything about playback belongs to the app-wide listening controller. */
export class ListenNovelDetailsController extends BaseAdController {
  /** The page's feed-ad slot. */
  readonly adKey = uuidV4();
  /** Index of the sleep-timer choice, in TimerSetType order. */
  readonly timerIndex = obs(0);
  /** The playback speed offered to the speed sheet. */
  readonly speed = obs(1.0);
  /** The "更多推荐" books. */
  readonly recommended = obsList<NovelItem>();

  constructor(
    readonly links: BookstoreLinks,
    services: AppServices = appServices(),
  ) {
    super(services);
  }

  /** The app-wide listening controller: the book, its chapters and playback. */
  get player(): AudioPlayerController {
    return registry.find(AudioPlayerController);
  }

  override onInit(): void {
    super.onInit();
    const player = this.player;
    // The next play here needs the speech engine: it loads while the page slides in.
    player.prepareSpeech();
    this.timerIndex.value = player.timerType.value.index;
    void this.loadRecommended();
    this.speed.value = player.player?.getPlaybackRate() ?? 1.0;
  }

  override onClose(): void {
    // A chapter still being prepared goes on; only its wait (or a toast) leaves with the page.
    if (isOverlayShowing()) dismissOverlay();
    super.onClose();
  }

  async loadRecommended(): Promise<void> {
    try {
      const answer = await this.services.apiRepository.bookHome({ type: 'tj', page: 1, pageSize: 3 });
      if (answer.code !== 200 || !answer.data) return;
      this.recommended.assignAll(answer.data.list ?? []);
    } catch (e) {
      debugLogger.debug('loading the recommendations failed: ', e);
    }
  }

  /**
   * The catalogue's choice: makes the chapter at a list index current and starts it from its beginning. While a chapter is being prepared
   * play would start nothing, so the current chapter is not changed either; a toast, about an earlier tap, gives way to the choice.
   */
  chooseChapter(index: number): void {
    const player = this.player;
    if (isLoadingShowing() || !player.chapters.at(index)) return;
    dismissOverlay();
    // After an order toggle the index may be unchanged while the chapter at it is another one: announce it anyway.
    player.currentIndex.announce(index);
    player.needsRestart.value = true;
    void player.togglePlay();
  }

  /** The speed sheet's every change goes to the player at once. */
  chooseSpeed(speed: number): void {
    this.speed.value = speed;
    void this.player.setSpeed(speed).catch((e: unknown) => debugLogger.debug('setting the speed failed: ', e));
  }

  /** A new sleep-timer choice, which counts from 0. */
  chooseTimer(index: number): void {
    const type = TimerSetType.values[index];
    if (!type) return;
    this.timerIndex.value = index;
    this.player.chooseSleepTimer(type);
  }

  /** A recommended book: its introduction over the card's route, which opens that book and stops this one. */
  openRecommended(book: NovelItem, backRoute: string): Promise<void> {
    return this.links.openIntroductionReturningTo(book.id, backRoute);
  }
}
