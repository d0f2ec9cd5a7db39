import { ServiceController } from '../platform/facility/controller';
import { obs, obsList } from '../platform/facility/observable';
import { navigator } from '../platform/facility/navigator';
import type { AudioPlayer, PlayerState } from '../platform/audio';
import type { SpeechHandle, TtsVoice } from '../platform/tts';
import { isOverlayShowing } from '../platform/overlay/loadingOverlay';
import { debugLogger } from '../platform/logger';
import { fetchAppConfiguration } from '../data/api';
import { ChapterItem, NovelItem } from '../data/records';
import { appServices, type AppServices } from '../common/services';
import { ContentLoad } from '../common/controllers/ContentLoad';
import { ACTION_FAILED_TOAST, failureReason, refusalReason } from '../common/loadFailure';
import type { FailedLoad } from '../common/ui/FailedContent';
import { showToast } from '../common/ui/toast';
import { ChapterCache } from './chapterCache';
import { ChapterStarter } from './chapterStarter';
import { TimerSetType } from './TimerSetType';

export function isSelectedChapter(chapter: ChapterItem): boolean {
  return chapter.isSelected === 1;
}

/**
 * The shelf as the server last confirmed it, the request that confirmed it, the requests sent and unanswered, and
 * whether one of them ended without an answer (the server may or may not have made the change).
 */
function shelfState() {
  return { confirmed: false, confirmedBy: 0, sent: 0, pending: 0, unknown: false };
}

/** After the main frame is up and has been idle this long, the speech engine loads and old speech writes are tidied. */
export const SPEECH_WARM_UP_DELAY_MS = 2000;

function emptyChapter(chapterIndex = 0): ChapterItem {
  const c = new ChapterItem();
  c.chapterIndex = chapterIndex;
  return c;
}

/**
 * The app's one listening service: the current book and its chapters, the current chapter, the shelf flag, and
 * playback of chapters that are turned into speech files on the device.
 */
export class AudioPlayerController extends ServiceController {
  backRoute = '';
  readonly miniPlayerVisible = obs(false);
  bookId = 0;
  readonly book = obs(new NovelItem());
  readonly chapters = obsList<ChapterItem>();
  readonly currentIndex = obs(0);
  readonly currentChapter = obs(emptyChapter());
  readonly ascendingOrder = obs(true);
  readonly inShelf = obs(false);
  readonly needsRestart = obs(true);
  readonly isPlaying = obs(false);
  tts: SpeechHandle | null = null;
  player: AudioPlayer | null = null;
  voices: TtsVoice[] = [];
  readonly positionSeconds = obs(0);
  ticker: ReturnType<typeof setInterval> | null = null;
  readonly timerType = obs(TimerSetType.closeType);
  readonly elapsedSeconds = obs(0);
  /** How the open book's load went: the introduction page shows why it failed, and loads it again. */
  readonly bookLoad = new ContentLoad(() => this.loadBookInfo());
  /** Why the current chapter could not be loaded (for reading or listening); null once it has been. */
  readonly chapterFailure = obs<string | null>(null);
  readonly chapterReloading = obs(false);
  /** The current chapter's load as the listening page shows it. */
  readonly chapterLoad: FailedLoad = {
    failure: this.chapterFailure,
    reloading: this.chapterReloading,
    retry: () => this.retryChapter(),
    recover: () => void this.recoverChapter(),
  };

  /** Which openBook the book on screen belongs to; an older answer never replaces a newer book. */
  private openGeneration = 0;
  private shelf = shelfState();
  /** Chapters from the local table, fetched once; the reader reads through the same cache. */
  readonly chapterCache: ChapterCache;
  private readonly starter: ChapterStarter;
  private warmUpTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly services: AppServices = appServices()) {
    super();
    this.chapterCache = new ChapterCache(
      services,
      (chapter) => this.starter.prefetchSynthesize(chapter),
      (chapterId, error) => this.onChapterFetched(chapterId, error),
    );
    this.starter = new ChapterStarter({
      services,
      chapterCache: this.chapterCache,
      player: () => this.player,
      tts: () => this.tts,
      onNotStarted: () => {
        this.isPlaying.value = false;
        this.needsRestart.value = true;
      },
    });
  }

  override onInit(): void {
    super.onInit();
    void this.initPlayerAndTts();
    this.addDisposer(this.elapsedSeconds.watch((v) => this.onElapsedTick(v)));
    this.addDisposer(this.currentIndex.watch((i) => this.onCurrentIndexChanged(i)));
    // A failure belongs to the chapter it happened to.
    this.addDisposer(this.currentChapter.watch(() => (this.chapterFailure.value = null)));
    this.scheduleSpeechWarmUp();
  }

  /**
   * Lives with the main frame, so this is the app's start: once the frame has been up a while and the page is idle,
   * the speech engine loads (well away from the start-up, which must not wait for 18 MB) and what interrupted speech
   * writes of an earlier run left is cleared.
   */
  private scheduleSpeechWarmUp(): void {
    this.warmUpTimer = setTimeout(() => {
      this.warmUpTimer = null;
      const run = () => {
        if (!this.isClosed) void this.warmUpSpeech();
      };
      if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: SPEECH_WARM_UP_DELAY_MS });
      else run();
    }, SPEECH_WARM_UP_DELAY_MS);
  }

  /** Loads the speech engine and tidies the speech files: what the idle main frame does once. */
  async warmUpSpeech(): Promise<void> {
    this.prepareSpeech();
    await this.starter.tidyStore();
  }

  /** Loads the speech engine ahead of the first play (a book opened, the listening page, the idle main frame). */
  prepareSpeech(): void {
    void this.services.speech.warmUp().catch((e: unknown) => debugLogger.debug('the speech engine did not load: ', e));
  }

  /** The app's speech files, for the storage figures. */
  get speechStore() {
    return this.starter.store;
  }

  override onClose(): void {
    if (this.warmUpTimer !== null) clearTimeout(this.warmUpTimer);
    this.warmUpTimer = null;
    this.cancelTicker();
    void this.tts?.stop().catch(() => {});
    void this.player?.dispose().catch(() => {});
  }

  // --- book and chapters ------------------------------------------------------------------------

  async openBook(bookId: number): Promise<void> {
    const generation = ++this.openGeneration;
    this.prepareSpeech();
    // Nothing the previous book was starting may play under this one.
    this.starter.cancel();
    this.isPlaying.value = false;
    this.shelf = shelfState();
    await this.player?.stop().catch(() => {});
    if (generation !== this.openGeneration) return;
    this.bookId = bookId;
    this.currentIndex.value = 0;
    this.positionSeconds.value = 0;
    this.ascendingOrder.value = true;
    // Until the new book has arrived nothing of the previous one may show under the new id.
    this.book.value = new NovelItem();
    this.chapters.clear();
    this.currentChapter.value = emptyChapter(1);
    this.needsRestart.value = true;
    this.bookLoad.reset();
    this.chapterFailure.value = null;
    // The sleep timer is left as it is: it measures listening across books until the next choice.
    void this.loadBookInfo(generation);
  }

  /** Loads the open book and its chapters; a refusal toasts the server's message, and the failure is kept to show. */
  async loadBookInfo(generation = this.openGeneration): Promise<void> {
    const load = this.bookLoad.begin();
    try {
      const answer = await this.services.apiRepository.showBookInfo({ id: this.bookId });
      if (generation !== this.openGeneration) return;
      if (answer.code !== 200 || !answer.data) {
        void showToast(answer.msg ?? '');
        this.bookLoad.failed(load, refusalReason(answer), false);
        return;
      }
      const book = answer.data;
      this.book.value = book;
      this.book.refresh();
      this.inShelf.value = book.isBookcase === 1;
      this.inShelf.refresh();
      this.shelf.confirmed = this.inShelf.value;
      this.chapters.assignAll(book.chapterList);
      const first = this.chapters.at(0);
      if (first) {
        first.isSelected = 1;
        this.currentChapter.value = first;
      } else {
        this.currentChapter.value = emptyChapter(1);
      }
      this.chapters.refresh();
      this.isPlaying.value = false;
      this.needsRestart.value = true;
      this.bookLoad.succeeded(load);
    } catch (e) {
      debugLogger.debug('loadBookInfo failed: ', e);
      if (generation === this.openGeneration) this.bookLoad.failed(load, failureReason(e), false);
    }
  }

  /** Every fetch of a chapter, for reading or listening: a failure of the current chapter is kept to show. */
  private onChapterFetched(chapterId: number, error: unknown): void {
    if (chapterId !== this.currentChapter.value.chapterId) return;
    this.chapterFailure.value = error === null ? null : failureReason(error);
  }

  /** "重试" on the listening page: the current chapter starts again, fetched first. */
  retryChapter(): void {
    this.needsRestart.value = true;
    void this.togglePlay();
  }

  /** The listening page came back into view, or the network: the chapter is fetched again, and nothing starts playing. */
  async recoverChapter(): Promise<void> {
    if (this.chapterFailure.value === null || this.chapterReloading.value) return;
    this.chapterReloading.value = true;
    try {
      await this.chapterCache.fetchChapter(this.currentChapter.value.chapterId);
    } catch (e) {
      debugLogger.debug('fetching the chapter again failed: ', e);
    } finally {
      this.chapterReloading.value = false;
    }
  }

  onCurrentIndexChanged(index: number): void {
    if (this.chapters.isEmpty) return;
    const items = this.chapters.items;
    items.forEach((c, i) => (c.isSelected = i === index ? 1 : 0));
    this.chapters.refresh();
    // An index outside the list marks nothing; the current chapter then stays what it was.
    const selected = items.find(isSelectedChapter);
    if (selected) this.currentChapter.value = selected;
  }

  /** The list position of the marked chapter (0 when none is marked). */
  currentPosition(): number {
    const p = this.chapters.items.findIndex(isSelectedChapter);
    return p < 0 ? 0 : p;
  }

  async toggleChapterOrder(): Promise<void> {
    // currentIndex is left as it was: the marked chapter stays current, wherever the new order puts it.
    this.ascendingOrder.value = !this.ascendingOrder.value;
    this.chapters.assignAll([...this.chapters.items].reverse());
  }

  async toggleBookshelf(): Promise<void> {
    const generation = this.openGeneration;
    const adding = !this.inShelf.value;
    this.inShelf.value = adding;
    const request = ++this.shelf.sent;
    this.shelf.pending++;
    let changed = false;
    try {
      const answer = await this.services.apiRepository.addCollect({ is_collect: adding ? 1 : 0, id: String(this.bookId) });
      changed = answer.code === 200;
      if (changed) {
        void showToast(adding ? '已添加至书架' : '已从书架移除');
        this.services.eventBus.emit('refreshBookshelf');
      } else {
        void showToast(answer.msg || (adding ? '加入书架失败' : '移出书架失败'));
      }
    } catch {
      void showToast(ACTION_FAILED_TOAST);
      // The change may have been made: every shelf on screen reads the server again.
      this.services.eventBus.emit('refreshBookshelf');
      this.shelf.unknown = true;
    }
    if (generation !== this.openGeneration) return;
    // Requests go out in order, so the latest one the server accepted tells what it holds.
    if (changed && request > this.shelf.confirmedBy) Object.assign(this.shelf, { confirmed: adding, confirmedBy: request });
    // While taps are on their way the button shows the last one; once all are answered, what the server holds.
    if (--this.shelf.pending !== 0) return;
    this.inShelf.value = this.shelf.confirmed;
    if (this.shelf.unknown) {
      this.shelf.unknown = false;
      await this.rereadShelfFlag(generation);
    }
  }

  /** After a change whose answer was lost, the button shows what the server holds, as the book's own answer tells. */
  private async rereadShelfFlag(generation: number): Promise<void> {
    try {
      const answer = await this.services.apiRepository.showBookInfo({ id: this.bookId });
      if (generation !== this.openGeneration || this.shelf.pending !== 0 || answer.code !== 200 || !answer.data) return;
      this.shelf.confirmed = answer.data.isBookcase === 1;
      this.inShelf.value = this.shelf.confirmed;
    } catch (e) {
      debugLogger.debug('reading the shelf flag again failed: ', e);
    }
  }

  fetchAppConfiguration(): Promise<void> {
    return fetchAppConfiguration(this.services.apiRepository);
  }

  // --- player and engine ------------------------------------------------------------------------

  async initPlayerAndTts(): Promise<void> {
    const player = this.services.createAudioPlayer();
    this.player = player;
    this.addDisposer(player.onPlayerComplete(() => void this.onPlayerComplete()));
    this.addDisposer(player.onPositionChanged((s) => this.onPosition(s)));
    this.addDisposer(player.onStateChanged((s) => this.onPlayerState(s)));
    this.addDisposer(player.onWaitingChanged((w) => this.starter.onWaiting(w)));
    const tts = this.services.speech.createHandle();
    this.tts = tts;
    try {
      await tts.awaitSynthCompletion(true);
      this.voices = await tts.getVoices();
      debugLogger.debug('声音：', this.voices);
      tts.setErrorHandler((message) => debugLogger.debug(`错误: ${message}`));
      // The engine's normal pace: the listener's speed is the player's rate, never the engine's.
      await tts.setSpeechRate(0.5);
      await tts.setVolume(1.0);
      await tts.setPitch(1.0);
      await tts.setLanguage('zh-CN');
    } catch (e) {
      debugLogger.debug('speech engine settings failed: ', e);
    }
  }

  /** The only way a chapter is started: after the storage permission, from its stored file or a new one. */
  playChapter(chapter: ChapterItem): Promise<void> {
    return this.starter.start(chapter);
  }

  // --- playback -----------------------------------------------------------------------------------

  /**
   * Starts, pauses or resumes listening. A person's tap is ignored while the loading indicator or a toast shows;
   * the continuation to the next chapter is not. A chapter to start supersedes one that is still being prepared.
   */
  async togglePlay(options: { openListenPage?: boolean; fromUser?: boolean } = {}): Promise<void> {
    const fromUser = options.fromUser ?? true;
    if (fromUser && isOverlayShowing()) return;
    if (this.chapters.isEmpty) {
      void showToast('暂无数据');
      return;
    }
    this.miniPlayerVisible.value = true;
    this.miniPlayerVisible.refresh();
    const state = this.player?.state;
    if (!this.needsRestart.value && this.starter.isPreparing) {
      // The same chapter is on its way; the button shows pause during a continuation, play during a first start.
      if (this.isPlaying.value) await this.pause();
      else this.starter.keepStarting();
    } else if (!this.needsRestart.value && state === 'playing') {
      await this.pause();
    } else if (!this.needsRestart.value && state === 'paused') {
      await this.resume();
    } else {
      // A chapter to start, or nothing to resume (the player stopped on an error, or the chapter ended).
      void this.player?.stop().catch(() => {});
      this.needsRestart.value = false;
      void this.playChapter(this.currentChapter.value);
    }
    if (options.openListenPage) void navigator.push('/listenNovelDetails');
  }

  /**
   * A chapter that is still being prepared will not start playing: someone has chosen another chapter
   * elsewhere (the reader). What plays already is left to `pause`.
   */
  stopPendingStart(): void {
    this.starter.dropPending();
  }

  async resume(): Promise<void> {
    if (this.player?.state !== 'paused') return;
    try {
      await this.player.resume();
    } catch (e) {
      // The player has stopped; the next play starts the chapter again.
      debugLogger.debug('resume failed: ', e);
    }
  }

  async pause(): Promise<void> {
    this.isPlaying.value = false;
    this.starter.requestPause();
    if (this.player?.state === 'playing') {
      this.cancelTicker();
      await this.player.pause();
    }
  }

  onPlayerState(state: PlayerState): void {
    switch (state) {
      case 'playing':
        if (!this.starter.onPlaying()) break;
        this.isPlaying.value = true;
        debugLogger.debug('正在播放');
        this.startTicker();
        void this.prefetchNextChapter().catch(() => {});
        break;
      case 'paused':
        this.isPlaying.value = false;
        debugLogger.debug('暂停播放');
        break;
      case 'disposed':
        debugLogger.debug('The player has been disposed and should not be used anymore');
        break;
      case 'stopped':
        debugLogger.debug('stop has been called or an error occurred');
        break;
      case 'completed':
        break;
    }
  }

  /** Counts the seconds of listening: the ticker ends itself once listening has stopped. */
  startTicker(): void {
    this.cancelTicker();
    this.ticker = setInterval(() => {
      if (!this.isPlaying.value) {
        this.cancelTicker();
        return;
      }
      this.elapsedSeconds.value = this.elapsedSeconds.value + 1;
    }, 1000);
  }

  private cancelTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  onPosition(seconds: number): void {
    this.positionSeconds.value = Math.floor(seconds);
  }

  /** Chooses a sleep timer; its count starts again from 0. */
  chooseSleepTimer(type: TimerSetType): void {
    this.timerType.value = type;
    this.elapsedSeconds.value = 0;
  }

  onElapsedTick(value: number): void {
    if (!this.isPlaying.value) return;
    // The count only rises while listening, so it meets the mark exactly once; playing on after it is the
    // person's choice until the next sleep-timer choice.
    if (value === this.timerType.value.pauseAfterSeconds) void this.pause();
  }

  async onPlayerComplete(): Promise<void> {
    debugLogger.debug('播放完成');
    if (this.timerType.value === TimerSetType.currentChapterType && this.isPlaying.value) {
      await this.pause();
      // Play starts this chapter again instead of finding nothing to resume.
      this.needsRestart.value = true;
      return;
    }
    if (this.isPlaying.value && this.player?.state === 'completed') await this.nextChapter({ fromUser: false });
  }

  private async moveChapter(step: 1 | -1, endToast: string, fromUser: boolean): Promise<void> {
    if (fromUser && isOverlayShowing()) return;
    const p = this.currentPosition();
    const target = this.ascendingOrder.value ? p + step : p - step;
    if (target < 0 || target >= this.chapters.length) {
      void showToast(endToast);
      if (!fromUser || this.player?.state === 'completed') {
        // Nothing follows: listening has ended, and play starts this chapter again.
        this.isPlaying.value = false;
        this.needsRestart.value = true;
      }
      return;
    }
    this.currentIndex.value = target;
    this.currentIndex.refresh();
    this.needsRestart.value = true;
    await this.togglePlay({ fromUser });
  }

  nextChapter(options: { fromUser?: boolean } = {}): Promise<void> {
    return this.moveChapter(1, '已经是最后一章了', options.fromUser ?? true);
  }

  previousChapter(options: { fromUser?: boolean } = {}): Promise<void> {
    return this.moveChapter(-1, '已经是第一章了', options.fromUser ?? true);
  }

  async seekForward(): Promise<void> {
    // No bound here: a position past the end ends the file, which continues to the next chapter.
    await this.player?.seek(this.positionSeconds.value + 15);
  }

  async seekBackward(): Promise<void> {
    const p = this.positionSeconds.value;
    await this.player?.seek(p > 15 ? p - 15 : 0);
  }

  async setSpeed(rate: number): Promise<void> {
    await this.player?.setPlaybackRate(rate);
  }

  async prefetchNextChapter(): Promise<void> {
    const list = this.chapters.items;
    if (list.length < 2) return;
    const p = this.currentPosition();
    if (this.ascendingOrder.value) {
      if (p + 1 < list.length) await this.chapterCache.cacheChapter(list[p + 1].chapterId, true);
    } else if (p - 1 > 0) {
      // Position 0, the book's last chapter in this order, is left to be fetched and synthesized when it is played.
      await this.chapterCache.cacheChapter(list[p - 1].chapterId, true);
    }
  }
}
