import { ServiceController } from '../platform/facility/controller';
import { obs, obsList, type Observable } from '../platform/facility/observable';
import { appNavigator } from '../platform/facility/navigator';
import type { AudioPlayer, PlayerState } from '../platform/audio';
import type { SpeechHandle, TtsVoice } from '../platform/tts';
import { isOverlayShowing } from '../platform/overlay/loadingOverlay';
import { debugLogger } from '../platform/logger';
import { fetchAppConfiguration } from '../data/api';
import { ChapterItem, NovelItem } from '../data/records';
import { appServices, type AppServices } from '../common/services';
import { ContentLoad } from '../common/controllers/ContentLoad';
import { failureReason, refusalReason } from '../common/loadFailure';
import { showToast } from '../common/ui/toast';
import { ChapterCache } from './chapterCache';
import { isSelectedChapter, markChapters, withMarks } from './chapterMarks';
import { ChapterStarter } from './chapterStarter';
import { CurrentChapterLoad } from './currentChapterLoad';
import { afterStartSettles, setUpListeningHandle, warmUpEngine } from './listeningSpeech';
import { ShelfFlag } from './shelfFlag';
import { SleepTimer } from './sleepTimer';
import { TimerSetType } from './TimerSetType';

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
  readonly needsRestart = obs(true);
  readonly isPlaying = obs(false);
  tts: SpeechHandle | null = null;
  player: AudioPlayer | null = null;
  voices: TtsVoice[] = [];
  readonly positionSeconds = obs(0);
  private readonly sleepTimer = new SleepTimer(this);
  readonly timerType = this.sleepTimer.type;
  readonly elapsedSeconds = this.sleepTimer.elapsedSeconds;
  /** How the open book's load went: the introduction page shows why it failed, and loads it again. */
  readonly bookLoad = new ContentLoad(() => this.loadBookInfo());
  /** The current chapter's load as the listening page shows it. */
  readonly chapterLoad: CurrentChapterLoad;

  /** Which openBook the book on screen belongs to; an older answer never replaces a newer book. */
  private openGeneration = 0;
  private readonly shelfFlag: ShelfFlag;
  /** Chapters from the local table, fetched once; the reader reads through the same cache. */
  readonly chapterCache: ChapterCache;
  private readonly starter: ChapterStarter;
  private cancelWarmUp = () => {};

  constructor(private readonly services: AppServices = appServices()) {
    super();
    this.shelfFlag = new ShelfFlag(services, () => ({ bookId: this.bookId, generation: this.openGeneration }));
    this.chapterCache = new ChapterCache(
      services,
      (chapter) => this.starter.prefetchSynthesize(chapter),
      (chapterId, error) => this.chapterLoad.onFetched(chapterId, error),
    );
    this.chapterLoad = new CurrentChapterLoad(this.currentChapter, this.chapterCache, () => this.retryChapter());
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

  /** Whether the open book is on the shelf, as its button shows it. */
  get inShelf(): Observable<boolean> {
    return this.shelfFlag.inShelf;
  }

  override onInit(): void {
    super.onInit();
    void this.initPlayerAndTts();
    this.addDisposer(this.sleepTimer.follow());
    this.addDisposer(this.currentIndex.watch((i) => this.onCurrentIndexChanged(i)));
    this.addDisposer(this.chapterLoad.follow());
    // Lives with the main frame, so this is the app's start.
    this.cancelWarmUp = afterStartSettles(() => {
      if (!this.isClosed) void this.warmUpSpeech();
    });
  }

  /** Loads the speech engine and tidies the speech files: what the idle main frame does once. */
  async warmUpSpeech(): Promise<void> {
    this.prepareSpeech();
    await this.starter.tidyStore();
  }

  /** Loads the speech engine ahead of the first play (a book opened, the listening page, the idle main frame). */
  prepareSpeech(): void {
    warmUpEngine(this.services.speech);
  }

  /** The app's speech files, for the storage figures. */
  get speechStore() {
    return this.starter.store;
  }

  override onClose(): void {
    this.cancelWarmUp();
    this.sleepTimer.cancelTicker();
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
    this.shelfFlag.reset();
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
    this.chapterLoad.failure.value = null;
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
      this.shelfFlag.confirm(book.isBookcase === 1);
      this.chapters.assignAll(withMarks(book.chapterList, (_, i) => i === 0));
      this.currentChapter.value = this.chapters.at(0) ?? emptyChapter(1);
      this.isPlaying.value = false;
      this.needsRestart.value = true;
      this.bookLoad.succeeded(load);
    } catch (e) {
      debugLogger.debug('loadBookInfo failed: ', e);
      if (generation === this.openGeneration) this.bookLoad.failed(load, failureReason(e), false);
    }
  }

  /** "重试" on the listening page: the current chapter starts again, fetched first. */
  retryChapter(): void {
    this.needsRestart.value = true;
    void this.togglePlay();
  }

  onCurrentIndexChanged(index: number): void {
    if (this.chapters.isEmpty) return;
    markChapters(this.chapters, (_, i) => i === index);
    // An index outside the list marks nothing; the current chapter then stays what it was.
    const selected = this.chapters.items.find(isSelectedChapter);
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

  /** The shelf button: adds the open book to the shelf or removes it. */
  toggleBookshelf(): Promise<void> {
    return this.shelfFlag.toggle();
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
    this.voices = await setUpListeningHandle(tts);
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
    if (options.openListenPage) void appNavigator.push('/listenNovelDetails');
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
      this.sleepTimer.cancelTicker();
      await this.player.pause();
    }
  }

  onPlayerState(state: PlayerState): void {
    switch (state) {
      case 'playing':
        if (!this.starter.onPlaying()) break;
        this.isPlaying.value = true;
        debugLogger.debug('正在播放');
        this.sleepTimer.startTicker();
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

  onPosition(seconds: number): void {
    this.positionSeconds.value = Math.floor(seconds);
  }

  /** Chooses a sleep timer; its count starts again from 0. */
  chooseSleepTimer(type: TimerSetType): void {
    this.sleepTimer.choose(type);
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
    // After an order toggle the index may be the one it was while the chapter at it is another one.
    this.currentIndex.announce(target);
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
