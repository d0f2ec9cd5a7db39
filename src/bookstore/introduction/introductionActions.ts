import { appNavigator } from '../../platform/facility';
import { isOverlayShowing } from '../../platform/overlay/loadingOverlay';
import type { ChapterItem } from '../../data/records';
import { sameChapter, type AudioPlayerController } from '../../listen';

/** Whoever shows the reward ad that comes before listening: the action runs only once the reward is granted. */
export interface RewardGate {
  showRewardAdThen(action: () => void): Promise<void>;
}

export const READER_ROUTE = '/readBook';

/**
 * What the introduction page's buttons do, on the app-wide listening controller. Until the page's own book has
 * arrived every tap is ignored: the controller still holds an empty book, or for a moment the previous one.
 */
export class IntroductionActions {
  constructor(
    readonly player: AudioPlayerController,
    readonly bookId: number,
    private readonly rewards: RewardGate,
  ) {}

  get loaded(): boolean {
    return this.player.bookId === this.bookId && this.player.book.value.id === this.bookId;
  }

  toggleShelf(): void {
    if (this.loaded) void this.player.toggleBookshelf();
  }

  toggleOrder(): void {
    if (this.loaded) void this.player.toggleChapterOrder();
  }

  /**
   * A catalogue row: after the reward, that row's chapter becomes current and plays from its start. While the
   * loading indicator or a toast shows nothing would start, so the chapter is not changed either; and the chapter
   * is found again by its id when the reward ends, in case the list has turned round meanwhile.
   */
  onChapterTap(index: number): void {
    if (!this.loaded || isOverlayShowing()) return;
    const chapter = this.player.chapters.at(index);
    if (!chapter) return;
    void this.rewards.showRewardAdThen(() => this.playChapter(chapter));
  }

  private playChapter(chapter: ChapterItem): void {
    if (!this.loaded || isOverlayShowing()) return;
    const index = this.player.chapters.items.findIndex((c) => sameChapter(c, chapter));
    if (index < 0) return;
    // Announced even when unchanged: the same row again restarts its chapter.
    this.player.currentIndex.announce(index);
    this.player.needsRestart.value = true;
    void this.player.togglePlay({ openListenPage: true });
  }

  /** The play bar: starts, pauses or continues, after the reward, and opens the listening page. */
  onPlayBarTap(): void {
    if (!this.loaded) return;
    void this.rewards.showRewardAdThen(() => void this.player.togglePlay({ openListenPage: true }));
  }

  /** "开始阅读": listening stops, and the reader opens; a reader just below this page is shown again instead. */
  openReader(): void {
    if (!this.loaded) return;
    this.player.isPlaying.value = false;
    void this.player.pause();
    if (appNavigator.isOpen(READER_ROUTE)) appNavigator.back();
    void appNavigator.push(READER_ROUTE, { arguments: this.player.currentChapter.value });
  }
}
