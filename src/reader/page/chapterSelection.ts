/** Which chapter the listening controller holds as current, kept so a failed switch can put it back. */
import type { ChapterItem } from '../../data/records';
import { showToast } from '../../common/ui/toast';
import { isSelectedChapter, markChapters, sameChapter, type AudioPlayerController } from '../../listen';

/** How a chapter load ended: laid out, failed, or given way to a newer load (or to the page closing). */
export type LoadOutcome = 'opened' | 'failed' | 'superseded';

export const LOAD_FAILED_TOAST = '章节加载失败，请稍后重试';

export interface ChapterSelection {
  readonly marked: ChapterItem | null;
  readonly index: number;
  readonly chapter: ChapterItem;
}

export function captureSelection(player: AudioPlayerController): ChapterSelection {
  return { marked: player.chapters.items.find(isSelectedChapter) ?? null, index: player.currentIndex.value, chapter: player.currentChapter.value };
}

/** Marks `index` as the current chapter, as the reader's own chapter moves do; the index's listener marks it. */
export function selectChapter(player: AudioPlayerController, index: number): void {
  player.currentIndex.announce(index);
}

export function restoreSelection(player: AudioPlayerController, selection: ChapterSelection): void {
  // The index first: its listener marks by index, which after an order toggle is not the chapter that was marked.
  player.currentIndex.value = selection.index;
  markChapters(player.chapters, (c) => sameChapter(c, selection.marked));
  player.currentChapter.value = player.chapters.items.find((c) => sameChapter(c, selection.chapter)) ?? selection.chapter;
}

/**
 * Makes another chapter current and opens it in the reader. Listening stops, and a chapter the listening controller
 * is still preparing will not start; a chapter that fails to load puts back the one the reader shows and says so.
 * That is not always the one current before this choice: a switch still loading when this one began was superseded.
 */
export async function openChosenChapter(
  player: AudioPlayerController,
  select: () => void,
  load: () => Promise<LoadOutcome>,
  shown: () => ChapterSelection,
): Promise<void> {
  select();
  player.needsRestart.value = true;
  void player.pause();
  player.stopPendingStart();
  if ((await load()) !== 'failed') return;
  restoreSelection(player, shown());
  void showToast(LOAD_FAILED_TOAST);
}
