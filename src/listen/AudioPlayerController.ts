import { ServiceController } from '../platform/facility/controller';
import { obs, obsList } from '../platform/facility/observable';
import { navigator } from '../platform/facility/navigator';
import type { AudioPlayer, PlayerState } from '../platform/audio';
import { speechFilePath, SYNTHESIS_SUCCESS, type TextToSpeech, type TtsVoice } from '../platform/tts';
import { dismissOverlay, isOverlayShowing, showLoading } from '../platform/overlay/loadingOverlay';
import { debugLogger } from '../platform/logger';
import { fetchAppConfiguration } from '../data/api';
import { ChapterItem, NovelItem } from '../data/records';
import { appServices, type AppServices } from '../common/services';
import { showToast } from '../common/ui/toast';
import { ChapterCache } from './chapterCache';
import { musicDirectoryPath } from './musicDirectory';
import { runWithStoragePermission } from './storagePermission';
import { TimerSetType } from './TimerSetType';

/** How often one start of a chapter may synthesize it before giving up. */
const MAX_SYNTHESIS_ATTEMPTS = 2;
const GIVE_UP_TOAST = '语音合成失败，请稍后重试';

export function isSelectedChapter(chapter: ChapterItem): boolean {
  return chapter.isSelected === 1;
}

function emptyChapter(chapterIndex = 0): ChapterItem {
  const c = new ChapterItem();
  c.chapterIndex = chapterIndex;
  return c;
}

interface StartOptions {
  /** Synthesis attempts already made for this start. */
  attempt: number;
  /** The stored speech file failed to play: make a new one. */
  skipStoredFile: boolean;
}

const FIRST_START: StartOptions = { attempt: 0, skipStoredFile: false };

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
  tts: TextToSpeech | null = null;
  player: AudioPlayer | null = null;
  voices: TtsVoice[] = [];
  readonly positionSeconds = obs(0);
  ticker: ReturnType<typeof setInterval> | null = null;
  readonly timerType = obs(TimerSetType.closeType);
  readonly elapsedSeconds = obs(0);

  private prefetchTts: TextToSpeech | null = null;
  /** Which openBook the book on screen belongs to; an older answer never replaces a newer book. */
  private openGeneration = 0;
  /** A chapter is being fetched or synthesized for playback. */
  private preparing = false;
  /** Someone asked for a pause while the chapter was still being prepared. */
  private pauseRequested = false;
  /** The loading indicator this controller put up, so it never closes someone else's toast. */
  private loadingHandle: number | null = null;
  /** The sleep timer already paused for the current choice. */
  private sleepTimerFired = false;
  /** Chapters from the local table, fetched once; the reader reads through the same cache. */
  readonly chapterCache: ChapterCache;

  constructor(private readonly services: AppServices = appServices()) {
    super();
    this.chapterCache = new ChapterCache(services, (chapter) => this.prefetchSynthesize(chapter));
  }

  override onInit(): void {
    super.onInit();
    void this.initPlayerAndTts();
    this.addDisposer(this.elapsedSeconds.watch((v) => this.onElapsedTick(v)));
    this.addDisposer(this.currentIndex.watch((i) => this.onCurrentIndexChanged(i)));
    // A new sleep-timer choice starts a new count, which may pause once again.
    this.addDisposer(this.timerType.listen(() => (this.sleepTimerFired = false)));
  }

  override onClose(): void {
    this.cancelTicker();
    void this.tts?.stop().catch(() => {});
    void this.player?.dispose().catch(() => {});
  }

  // --- book and chapters ------------------------------------------------------------------------

  async openBook(bookId: number): Promise<void> {
    const generation = ++this.openGeneration;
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
    this.isPlaying.value = false;
    this.needsRestart.value = true;
    void this.loadBookInfo(generation);
  }

  async loadBookInfo(generation = this.openGeneration): Promise<void> {
    try {
      const answer = await this.services.apiRepository.showBookInfo({ id: this.bookId });
      if (generation !== this.openGeneration) return;
      if (answer.code !== 200 || !answer.data) {
        void showToast(answer.msg ?? '');
        return;
      }
      const book = answer.data;
      this.book.value = book;
      this.book.refresh();
      this.inShelf.value = book.isBookcase === 1;
      this.inShelf.refresh();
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
    } catch (e) {
      debugLogger.debug('loadBookInfo failed: ', e);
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
    this.ascendingOrder.value = !this.ascendingOrder.value;
    this.chapters.assignAll([...this.chapters.items].reverse());
  }

  async toggleBookshelf(): Promise<void> {
    const adding = !this.inShelf.value;
    this.inShelf.value = adding;
    const bookId = this.bookId;
    try {
      const answer = await this.services.apiRepository.addCollect({ is_collect: adding ? 1 : 0, id: String(bookId) });
      if (answer.code === 200) {
        void showToast(adding ? '已添加至书架' : '已从书架移除');
        this.services.eventBus.emit('refreshBookshelf');
        return;
      }
      // The server did not change the shelf, so the button must not pretend it did.
      if (this.bookId === bookId) this.inShelf.value = !adding;
      void showToast(answer.msg || (adding ? '加入书架失败' : '移出书架失败'));
    } catch {
      if (this.bookId === bookId) this.inShelf.value = !adding;
      void showToast('网络异常，请稍后重试');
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
    const tts = this.services.speech.createHandle();
    this.tts = tts;
    try {
      await tts.awaitSynthCompletion(true);
      this.voices = await tts.getVoices();
      debugLogger.debug('声音：', this.voices);
      tts.setErrorHandler((message) => debugLogger.debug(`错误: ${message}`));
      await tts.setSpeechRate(0.5);
      await tts.setVolume(1.0);
      await tts.setPitch(1.0);
      await tts.setLanguage('zh-CN');
    } catch (e) {
      debugLogger.debug('speech engine settings failed: ', e);
    }
  }

  private showPreparing(): void {
    if (!isOverlayShowing()) this.loadingHandle = showLoading();
  }

  private dismissPreparing(): void {
    if (this.loadingHandle !== null) dismissOverlay(this.loadingHandle);
    this.loadingHandle = null;
  }

  /** The only way a chapter is started: after the storage permission, from its stored file or a new one. */
  async playChapter(chapter: ChapterItem, options: StartOptions = FIRST_START): Promise<void> {
    let started = false;
    try {
      await runWithStoragePermission(this.services.permissions, () => {
        started = true;
        return this.synthesizeAndPlay(chapter, options);
      });
    } catch (e) {
      debugLogger.debug('捕获失败：', e);
    } finally {
      // Without the permission nothing was started: the next play must start the chapter again.
      if (!started) this.stopPreparing();
    }
  }

  async synthesizeAndPlay(chapter: ChapterItem, options: StartOptions = FIRST_START): Promise<void> {
    this.preparing = true;
    if (options === FIRST_START) this.pauseRequested = false;
    try {
      const record = await this.chapterCache.fetchChapter(chapter.chapterId);
      this.showPreparing();
      const directory = await musicDirectoryPath(this.services.files);
      if (!options.skipStoredFile && this.isOwnSpeechFile(record.ttsPath, directory) && (await this.services.files.exists(record.ttsPath))) {
        await this.playFile(record, record.ttsPath, options, true);
        return;
      }
      if (options.attempt >= MAX_SYNTHESIS_ATTEMPTS) {
        this.giveUp();
        return;
      }
      const file = speechFilePath(directory, this.services.clock.now().getTime(), record.id);
      const result = await this.tts!.synthesizeToFile(record.content, file);
      await this.onSynthesized(result, record, file, options);
    } catch (e) {
      debugLogger.debug('捕获失败：', e);
      this.stopPreparing();
    }
  }

  /** Listening stays stopped, and the next play starts the chapter from the beginning. */
  private stopPreparing(): void {
    this.preparing = false;
    this.needsRestart.value = true;
    this.dismissPreparing();
  }

  async onSynthesized(result: number, record: ChapterItem, file: string, options: StartOptions): Promise<void> {
    const next: StartOptions = { attempt: options.attempt + 1, skipStoredFile: true };
    if (result !== SYNTHESIS_SUCCESS) {
      debugLogger.debug('===合成失败====');
      await this.retryOrGiveUp(record, next);
      return;
    }
    record.ttsPath = file;
    await this.chapterCache.saveChapterTtsPath(record);
    await this.playFile(record, file, next, false);
  }

  private async playFile(record: ChapterItem, file: string, options: StartOptions, stored: boolean): Promise<void> {
    if (this.pauseRequested) {
      // Paused while the chapter was prepared: keep it ready and start it at the next play.
      this.pauseRequested = false;
      this.preparing = false;
      this.needsRestart.value = true;
      this.dismissPreparing();
      return;
    }
    try {
      await this.player!.playDeviceFile(file);
    } catch {
      // A stored file that does not play is made afresh once; a new one that does not play counts as a failure.
      await this.retryOrGiveUp(record, stored ? { attempt: options.attempt, skipStoredFile: true } : options);
    }
  }

  private async retryOrGiveUp(record: ChapterItem, next: StartOptions): Promise<void> {
    if (next.attempt >= MAX_SYNTHESIS_ATTEMPTS) {
      this.giveUp();
      return;
    }
    await this.playChapter(record, next);
  }

  private giveUp(): void {
    this.stopPreparing();
    void showToast(GIVE_UP_TOAST);
  }

  /** Only speech files this app made, inside its music directory, are ever handed to the player. */
  private isOwnSpeechFile(path: string, directory: string): boolean {
    if (!path.startsWith(`${directory}/`)) return false;
    return /^\d+_\d+\.wav$/.test(path.slice(directory.length + 1));
  }

  /** The speech file of the chapter that will be played next, made while the current one plays. */
  async prefetchSynthesize(chapter: ChapterItem): Promise<void> {
    try {
      const directory = await musicDirectoryPath(this.services.files);
      const file = speechFilePath(directory, this.services.clock.now().getTime(), chapter.chapterId);
      this.prefetchTts ??= this.services.speech.createHandle();
      const result = await this.prefetchTts.synthesizeToFile(chapter.content, file);
      this.onPrefetchSynthesized(result, chapter, file);
    } catch (e) {
      // The chapter is stored without a speech file and synthesized when it is played.
      debugLogger.debug('prefetch synthesis failed: ', e);
    }
  }

  private onPrefetchSynthesized(result: number, chapter: ChapterItem, file: string): void {
    if (result !== SYNTHESIS_SUCCESS) return;
    chapter.ttsPath = file;
    debugLogger.debug(`音频文件路径：${file}`);
  }

  // --- playback -----------------------------------------------------------------------------------

  /**
   * Starts, pauses or resumes listening. A person's tap is ignored while a chapter is prepared or a toast shows;
   * the continuation to the next chapter is not.
   */
  async togglePlay(options: { openListenPage?: boolean; fromUser?: boolean } = {}): Promise<void> {
    const fromUser = options.fromUser ?? true;
    if (fromUser && isOverlayShowing()) return;
    if (this.preparing) return;
    if (this.chapters.isEmpty) {
      void showToast('暂无数据');
      return;
    }
    this.miniPlayerVisible.value = true;
    this.miniPlayerVisible.refresh();
    const state = this.player?.state;
    if (!this.needsRestart.value && state === 'playing') {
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
    if (this.preparing) this.pauseRequested = true;
    if (this.player?.state === 'playing') {
      this.cancelTicker();
      await this.player.pause();
    }
  }

  onPlayerState(state: PlayerState): void {
    switch (state) {
      case 'playing':
        this.preparing = false;
        this.isPlaying.value = true;
        this.dismissPreparing();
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

  startTicker(): void {
    this.cancelTicker();
    this.ticker = setInterval(() => {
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
    this.sleepTimerFired = false;
  }

  onElapsedTick(value: number): void {
    if (!this.isPlaying.value || this.sleepTimerFired) return;
    const mark = this.timerType.value.pauseAfterSeconds;
    // Reached or passed while playing: a count that ran on during a chapter change still stops once.
    if (mark !== null && value >= mark) {
      this.sleepTimerFired = true;
      void this.pause();
    }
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
      await this.chapterCache.cacheChapter(list[p - 1].chapterId, true);
    }
  }
}
