/**
 * Starting a chapter: the storage permission, the chapter from the local table, its speech file (stored or made
 * now) and the player. Only the latest start counts: a new start or a new book makes every earlier one stale, and
 * a stale start neither plays nor touches the listening state.
 *
 * A chapter without a stored file is heard at once: the engine makes its opening sentences into a small head file
 * first, the player starts on it, and the whole chapter's file, made meanwhile, takes over where the head ends.
 */
import type { AudioPlayer } from '../platform/audio';
import { speechFilePath, SYNTHESIS_SUCCESS, type HeadReady, type SpeechHandle } from '../platform/tts';
import { dismissOverlay, isOverlayShowing, showLoading } from '../platform/overlay/loadingOverlay';
import { debugLogger } from '../platform/logger';
import type { ChapterItem } from '../data/records';
import type { AppServices } from '../common/services';
import { showToast } from '../common/ui/toast';
import type { ChapterCache } from './chapterCache';
import { musicDirectoryPath } from './musicDirectory';
import { runWithStoragePermission } from './storagePermission';
import { headFilePath, MEBIBYTE, SpeechStore } from './speechStore';

/** How often one start of a chapter may synthesize it before giving up. */
const MAX_SYNTHESIS_ATTEMPTS = 2;
const GIVE_UP_TOAST = '语音合成失败，请稍后重试';

const ignore = () => {};

interface Attempt {
  /** The start this attempt belongs to. */
  readonly start: number;
  /** Shared by every attempt of one start: set once the start has ended without playing (a pause, a failure). */
  readonly run: { over: boolean };
  /** Synthesis attempts already made for this start. */
  readonly syntheses: number;
  /** The stored speech file failed to play: make a new one. */
  readonly skipStoredFile: boolean;
}

export interface ChapterStarterDeps {
  readonly services: AppServices;
  readonly chapterCache: ChapterCache;
  readonly player: () => AudioPlayer | null;
  readonly tts: () => SpeechHandle | null;
  /** The start ended without playing: listening is stopped, and the next play starts the chapter afresh. */
  readonly onNotStarted: () => void;
}

export class ChapterStarter {
  /** The latest start; every other one is stale. */
  private current = 0;
  /** The start whose file was handed to the player last. */
  private played = 0;
  /** The start that is fetching or synthesizing its chapter, if any. */
  private preparing: number | null = null;
  /** Someone asked for a pause while the chapter was still being prepared. */
  private pauseRequested = false;
  /** The loading indicator put up here, so that nobody else's toast is ever closed. */
  private loadingHandle: number | null = null;
  private prefetchTts: SpeechHandle | null = null;
  /** The chapter the latest start is for: its prefetch, if one runs, gives way. */
  private wanted: number | null = null;
  private prefetching: number | null = null;
  /** Head files made; each goes once the player has moved on from it (it may still read it until then). */
  private heads: string[] = [];
  /** Files the store must keep: the one the player has, the one being made, the prefetched one. */
  private readonly kept = { playing: null as string | null, making: null as string | null, prefetched: null as string | null };
  readonly store: SpeechStore;

  constructor(private readonly deps: ChapterStarterDeps) {
    this.store = new SpeechStore({
      files: deps.services.files,
      capBytes: deps.services.settings.speechStoreCapMb * MEBIBYTE,
      keep: () => Object.values(this.kept).filter((p): p is string => p !== null),
    });
  }

  /** A chapter is being prepared for playback by the latest start. */
  get isPreparing(): boolean {
    return this.preparing === this.current;
  }

  /** Starts the chapter; whatever an earlier start still had running goes stale. */
  start(chapter: ChapterItem): Promise<void> {
    this.supersede();
    this.preparing = this.current;
    this.wanted = chapter.chapterId;
    // A person's start goes first: a prefetch of this very chapter stops, so its fetch does not wait for that synthesis.
    if (this.prefetching === chapter.chapterId) void this.prefetchTts?.stop().catch(ignore);
    return this.playChapter(chapter, { start: this.current, run: { over: false }, syntheses: 0, skipStoredFile: false });
  }

  /** A new book: every running start goes stale, its indicator goes, and so does the prefetch's synthesis. */
  cancel(): void {
    this.supersede();
    this.dismissWait();
    // The prefetched chapter is then stored without a speech file, as after a failed prefetch synthesis.
    void this.prefetchTts?.stop().catch(ignore);
  }

  /** The chapter being prepared will not play: that start goes stale and its wait goes; a prefetch goes on. */
  dropPending(): void {
    if (!this.isPreparing) return;
    this.supersede();
    this.dismissWait();
  }

  /** A pause while the chapter is prepared: it is kept ready and starts at the next play. */
  requestPause(): void {
    if (this.isPreparing) this.pauseRequested = true;
  }

  /** Play while the chapter is prepared: it plays once ready, and the wait shows. */
  keepStarting(): void {
    this.pauseRequested = false;
    this.showWait();
  }

  /**
   * The player reports playing. False when the file is a stale start's, which is stopped at once; otherwise the
   * start is over.
   */
  onPlaying(): boolean {
    if (this.played !== this.current) {
      void this.deps.player()?.stop().catch(ignore);
      return false;
    }
    this.preparing = null;
    this.dismissWait();
    return true;
  }

  /** The player waits for audio still being made (a skip past the head): the wait shows meanwhile. */
  onWaiting(waiting: boolean): void {
    if (waiting) this.showWait();
    else if (!this.isPreparing) this.dismissWait();
  }

  /** Clears what interrupted writes left and brings the store within its cap; run once, soon after start. */
  async tidyStore(): Promise<void> {
    const { files, clock } = this.deps.services;
    try {
      const directory = await musicDirectoryPath(files);
      await this.store.clearLeftovers(directory, clock.now().getTime());
      await this.store.enforceCap(directory);
    } catch (e) {
      debugLogger.debug('tidying the speech files failed: ', e);
    }
  }

  private keepWithinCap(directory: string): void {
    void this.store.enforceCap(directory).catch((e: unknown) => debugLogger.debug('speech store clean-up failed: ', e));
  }

  private supersede(): void {
    this.current++;
    this.pauseRequested = false;
    // A stale synthesis would only hold up the engine.
    void this.deps.tts()?.stop().catch(ignore);
  }

  private isStale(attempt: Attempt): boolean {
    return attempt.start !== this.current;
  }

  private async playChapter(chapter: ChapterItem, attempt: Attempt): Promise<void> {
    let started = false;
    try {
      await runWithStoragePermission(this.deps.services.permissions, () => {
        started = true;
        return this.synthesizeAndPlay(chapter, attempt);
      });
    } catch (e) {
      debugLogger.debug('捕获失败：', e);
    } finally {
      // Without the permission nothing was started.
      if (!started) this.end(attempt);
    }
  }

  async synthesizeAndPlay(chapter: ChapterItem, attempt: Attempt): Promise<void> {
    if (this.isStale(attempt)) return;
    const { files, clock } = this.deps.services;
    try {
      // Shown before the fetch, which may wait for a prefetch that is still fetching this chapter.
      this.showWait();
      const { record, stored } = await this.deps.chapterCache.openChapter(chapter.chapterId);
      const directory = await musicDirectoryPath(files);
      if (this.isStale(attempt)) return;
      if (!attempt.skipStoredFile && isOwnSpeechFile(record.ttsPath, directory) && (await files.exists(record.ttsPath))) {
        await this.playFile(record, record.ttsPath, attempt, true);
        return;
      }
      if (attempt.syntheses >= MAX_SYNTHESIS_ATTEMPTS) {
        this.giveUp(attempt);
        return;
      }
      const time = clock.now().getTime();
      const file = speechFilePath(directory, time, record.id);
      const job = this.deps.tts()!.synthesizeWithHead(record.content, file, headFilePath(directory, time, record.id));
      this.kept.making = file;
      const head = await job.head;
      if (head) this.heads.push(head.path);
      const onHead = head !== null && (await this.playHead(head, attempt));
      const result = await job.done;
      if (this.kept.making === file) this.kept.making = null;
      await stored;
      await this.onSynthesized(result, record, file, attempt, onHead ? head : null);
    } catch (e) {
      debugLogger.debug('捕获失败：', e);
      this.end(attempt);
    }
  }

  /** Deletes the head files the player no longer has. */
  private dropHeads(loaded: string | null): void {
    const files = this.deps.services.files;
    for (const path of this.heads) if (path !== loaded) void files.delete(path).catch(ignore);
    this.heads = loaded && this.heads.includes(loaded) ? [loaded] : [];
  }

  /** Starts the player on the head; false when this start is not to play (stale, paused) or the head would not play. */
  private async playHead(head: HeadReady, attempt: Attempt): Promise<boolean> {
    if (this.isStale(attempt) || attempt.run.over) return false;
    if (this.pauseRequested) {
      this.pauseRequested = false;
      this.end(attempt);
      return false;
    }
    this.played = attempt.start;
    try {
      await this.deps.player()!.playHead(head.path, head.handOverSeconds);
      this.dropHeads(head.path);
      return true;
    } catch (e) {
      // The whole file is on its way and is played when it is there.
      debugLogger.debug('the head did not play: ', e);
      return false;
    }
  }

  async onSynthesized(result: number, record: ChapterItem, file: string, attempt: Attempt, head: HeadReady | null = null): Promise<void> {
    const next: Attempt = { ...attempt, syntheses: attempt.syntheses + 1, skipStoredFile: true };
    if (result !== SYNTHESIS_SUCCESS) {
      if (this.isStale(attempt) || attempt.run.over) return;
      debugLogger.debug('===合成失败====');
      if (head) {
        // The head cannot go on without its chapter: the start is back to preparing, visibly, if it tries again.
        const player = this.deps.player();
        if (next.syntheses < MAX_SYNTHESIS_ATTEMPTS) {
          if (player?.state !== 'playing') this.pauseRequested = true;
          this.preparing = attempt.start;
          this.showWait();
        }
        await player?.stop().catch(ignore);
      }
      await this.retryOrGiveUp(record, next);
      return;
    }
    // A finished file is kept even for a stale start: the chapter need not be synthesized again.
    record.ttsPath = file;
    await this.deps.chapterCache.saveChapterTtsPath(record);
    if (this.isStale(attempt) || attempt.run.over) {
      this.keepWithinCap(parentOf(file));
      return;
    }
    if (head) {
      this.kept.playing = file;
      this.keepWithinCap(parentOf(file));
      try {
        await this.deps.player()!.continueWith(head.path, file);
      } catch {
        if (this.isStale(attempt)) return;
        await this.retryOrGiveUp(record, next);
      }
      return;
    }
    await this.playFile(record, file, next, false);
  }

  private async playFile(record: ChapterItem, file: string, attempt: Attempt, stored: boolean): Promise<void> {
    if (this.isStale(attempt) || attempt.run.over) return;
    if (this.pauseRequested) {
      this.pauseRequested = false;
      this.end(attempt);
      return;
    }
    this.played = attempt.start;
    this.kept.playing = file;
    if (!stored) this.keepWithinCap(parentOf(file));
    try {
      await this.deps.player()!.playDeviceFile(file);
      this.dropHeads(null);
    } catch {
      if (this.isStale(attempt)) return;
      // A stored file that does not play is made afresh once; a new one that does not play counts as a failure.
      await this.retryOrGiveUp(record, stored ? { ...attempt, skipStoredFile: true } : attempt);
    }
  }

  private async retryOrGiveUp(record: ChapterItem, next: Attempt): Promise<void> {
    if (next.syntheses >= MAX_SYNTHESIS_ATTEMPTS) {
      this.giveUp(next);
      return;
    }
    await this.playChapter(record, next);
  }

  private giveUp(attempt: Attempt): void {
    if (this.isStale(attempt)) return;
    this.end(attempt);
    void showToast(GIVE_UP_TOAST);
  }

  /** The start is over without playing. */
  private end(attempt: Attempt): void {
    if (this.isStale(attempt) || attempt.run.over) return;
    attempt.run.over = true;
    this.preparing = null;
    this.dismissWait();
    this.deps.onNotStarted();
  }

  private showWait(): void {
    if (this.loadingHandle === null && !isOverlayShowing()) this.loadingHandle = showLoading();
  }

  private dismissWait(): void {
    if (this.loadingHandle !== null) dismissOverlay(this.loadingHandle);
    this.loadingHandle = null;
  }

  /** The speech file of the chapter that will be played next, made while the current one plays. */
  async prefetchSynthesize(chapter: ChapterItem): Promise<void> {
    // The person is starting this chapter: that start makes its file, heard from its head.
    if (chapter.chapterId === this.wanted && this.isPreparing) return;
    const { files, clock, speech } = this.deps.services;
    try {
      const directory = await musicDirectoryPath(files);
      // Named by the chapter id, where a played chapter's file carries its record id: both are found by the stored path.
      const file = speechFilePath(directory, clock.now().getTime(), chapter.chapterId);
      this.prefetchTts ??= speech.createHandle('background');
      this.prefetching = chapter.chapterId;
      this.kept.prefetched = file;
      const result = await this.prefetchTts.synthesizeToFile(chapter.content, file);
      if (this.prefetching === chapter.chapterId) this.prefetching = null;
      if (result !== SYNTHESIS_SUCCESS) return;
      chapter.ttsPath = file;
      debugLogger.debug(`音频文件路径：${file}`);
      this.keepWithinCap(directory);
    } catch (e) {
      // The chapter is stored without a speech file and synthesized when it is played.
      debugLogger.debug('prefetch synthesis failed: ', e);
    }
  }
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** Only speech files this app made, inside its music directory, are ever handed to the player. */
function isOwnSpeechFile(path: string, directory: string): boolean {
  if (!path.startsWith(`${directory}/`)) return false;
  return /^\d+_\d+\.wav$/.test(path.slice(directory.length + 1));
}
