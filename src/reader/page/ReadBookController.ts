import { appNavigator } from '../../platform/facility/navigator';
import { obs } from '../../platform/facility/observable';
import { registry } from '../../platform/facility/registry';
import { dismissOverlay, showLoading } from '../../platform/overlay/loadingOverlay';
import { debugLogger } from '../../platform/logger';
import { w } from '../../platform/screen';
import { BaseAdController, ContentLoad } from '../../common/controllers';
import { appServices, type AppServices } from '../../common/services';
import { failureReason } from '../../common/loadFailure';
import { showToast } from '../../common/ui/toast';
import { AudioPlayerController } from '../../listen';
import { OPEN_DONE, ReaderEngine, type ReaderEngineOptions } from '../engine/ReaderEngine';
import type { ArgbColor } from '../engine/types';
import { TextChapterSource } from '../source/chapterSource';
import { readerBackgroundColors } from '../settings/readerLook';
import { captureSelection, openChosenChapter, selectChapter, type ChapterSelection, type LoadOutcome } from './chapterSelection';
import { initialReaderStyle } from './readerStyle';

export const LISTEN_ROUTE = '/listenNovelDetails';

export class ReadBookController extends BaseAdController {
  /** The page's pagination engine, made in onInit. */
  engine!: ReaderEngine;
  /** Restored when the page closes; replaced by the brightness read at start once it arrives. */
  savedBrightness = 0.5;
  /** The brightness read at start was the system's own: closing hands it back to the system. */
  private brightnessWasSystem = false;
  /** The page's background; the settings panel writes it. */
  readonly backgroundColor = obs<ArgbColor>(readerBackgroundColors[0]);
  /** Counts loads: only the latest one may lay out its chapter. */
  private loads = 0;
  private loadingHandle: number | null = null;
  /** The chapter on screen (until one has opened, the one the page opened for): a failed switch puts it back. */
  private shown!: ChapterSelection;
  /** A chapter has been laid out: from then on a failed load keeps it on screen. */
  private laidOut = false;
  /**
   * Why no chapter could be shown, which the page shows with "重试" in place of the pages; the chapter is loaded
   * again by it and when the page or the network comes back.
   */
  readonly chapterLoad = new ContentLoad(() => this.loadCurrentChapter().then(() => {}));

  constructor(
    services: AppServices = appServices(),
    private readonly engineOptions: ReaderEngineOptions = {},
  ) {
    super(services);
  }

  /** The app-wide listening controller: the book, its chapters and the current chapter. */
  get player(): AudioPlayerController {
    return registry.find(AudioPlayerController);
  }

  override onInit(): void {
    super.onInit();
    void this.readBrightness();
    this.engine = new ReaderEngine((isPrevious) => void this.switchChapter(!isPrevious), initialReaderStyle(w(15)), {
      frames: this.services.frames,
      ...this.engineOptions,
    });
    this.shown = captureSelection(this.player);
    void this.loadCurrentChapter();
  }

  override onClose(): void {
    this.loads++;
    this.dismissWait();
    // The page slides away with its pages still drawn; the engine lets go of them once the view has gone.
    this.engine.stop();
    const { brightness } = this.services;
    const restore = this.brightnessWasSystem ? brightness.followSystem() : brightness.set(this.savedBrightness);
    void restore.catch((e: unknown) => debugLogger.debug('restoring the brightness failed: ', e));
    super.onClose();
  }

  private async readBrightness(): Promise<void> {
    try {
      const level = await this.services.brightness.get();
      if (level === null) this.brightnessWasSystem = true;
      else this.savedBrightness = level;
    } catch (e) {
      debugLogger.debug('reading the brightness failed: ', e);
    }
  }

  /** Opens the listening controller's current chapter on its first page (its last with openAtEnd). */
  async loadCurrentChapter(options: { openAtEnd?: boolean } = {}): Promise<LoadOutcome> {
    const load = ++this.loads;
    const attempt = this.chapterLoad.begin();
    const selection = captureSelection(this.player);
    this.showWait();
    try {
      const chapter = await this.player.chapterCache.fetchChapter(this.player.currentChapter.value.chapterId);
      if (load !== this.loads) return 'superseded';
      const result = await this.engine.open(new TextChapterSource(chapter.content));
      if (load !== this.loads) return 'superseded';
      if (result !== OPEN_DONE) return 'superseded';
      if (options.openAtEnd) this.engine.jumpToPage(this.engine.pageCount - 1);
      this.shown = selection;
      this.laidOut = true;
      this.chapterLoad.succeeded(attempt);
      return 'opened';
    } catch (e) {
      debugLogger.debug('loading the chapter failed: ', e);
      if (load !== this.loads) return 'superseded';
      // Without a page to show the reader would wait for ever: it says why, and offers the chapter again.
      this.chapterLoad.failed(attempt, failureReason(e), this.laidOut);
      return 'failed';
    } finally {
      if (load === this.loads) this.dismissWait();
    }
  }

  /** The chapter the reader shows, as the listening controller marks it. */
  get shownSelection(): ChapterSelection {
    return this.shown;
  }

  /** Pages past the chapter's edge: the neighbouring chapter in reading order, or a toast at the book's end. */
  async switchChapter(isNext: boolean): Promise<void> {
    const player = this.player;
    const count = player.chapters.length;
    const p = player.currentPosition();
    const step = isNext === player.ascendingOrder.value ? 1 : -1;
    const target = p + step;
    if (target < 0 || target >= count) {
      void showToast(isNext ? '已经是最后一章了' : '已经是第一章了');
      this.engine.jumpToPage(isNext ? this.engine.pageCount - 1 : 0);
      return;
    }
    await openChosenChapter(
      player,
      () => selectChapter(player, target),
      () => this.loadCurrentChapter({ openAtEnd: !isNext }),
      () => this.shown,
    );
  }

  /** The listen button: back to the listening page when it is open below, else to a new one. */
  openListening(): Promise<void> {
    return this.showRewardAdThen(() => {
      if (appNavigator.isOpen(LISTEN_ROUTE)) appNavigator.popUntil(LISTEN_ROUTE);
      else void appNavigator.push(LISTEN_ROUTE);
    });
  }

  private showWait(): void {
    this.loadingHandle = showLoading();
  }

  private dismissWait(): void {
    if (this.loadingHandle !== null) dismissOverlay(this.loadingHandle);
    this.loadingHandle = null;
  }
}
