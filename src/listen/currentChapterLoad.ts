/** The current chapter's load, for reading or listening: why it failed, its start again and its quiet fetch again. */
import { obs, type Observable, type Unsubscribe } from '../platform/facility/observable';
import { debugLogger } from '../platform/logger';
import type { ChapterItem } from '../data/records';
import { failureReason } from '../common/loadFailure';
import type { FailedLoad } from '../common/ui/FailedContent';
import type { ChapterCache } from './chapterCache';

export class CurrentChapterLoad implements FailedLoad {
  /** Why the current chapter could not be loaded (for reading or listening); null once it has been. */
  readonly failure = obs<string | null>(null);
  readonly reloading = obs(false);

  constructor(
    private readonly currentChapter: Observable<ChapterItem>,
    private readonly chapterCache: ChapterCache,
    /** "重试" on the listening page: the current chapter starts again, fetched first. */
    readonly retry: () => void,
  ) {}

  /** A failure belongs to the chapter it happened to: it goes when another chapter is current, until the unsubscribe. */
  follow(): Unsubscribe {
    return this.currentChapter.watch(() => (this.failure.value = null));
  }

  /** Every fetch of a chapter, for reading or listening: a failure of the current chapter is kept to show. */
  onFetched(chapterId: number, error: unknown): void {
    if (chapterId !== this.currentChapter.value.chapterId) return;
    this.failure.value = error === null ? null : failureReason(error);
  }

  /** The listening page came back into view, or the network: the chapter is fetched again, and nothing starts playing. */
  async recover(): Promise<void> {
    if (this.failure.value === null || this.reloading.value) return;
    this.reloading.value = true;
    try {
      await this.chapterCache.fetchChapter(this.currentChapter.value.chapterId);
    } catch (e) {
      debugLogger.debug('fetching the chapter again failed: ', e);
    } finally {
      this.reloading.value = false;
    }
  }
}
