import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { ApiRepository } from '../data/api';
import { ApiResponseResult, ChapterItem, NovelItem } from '../data/records';
import { ManualFrameScheduler } from '../platform/facility/frame';
import { navigator } from '../platform/facility/navigator';
import { MemoryFiles } from '../platform/files';
import { ScriptedAudioPlayer } from '../platform/audio';
import { scriptedSpeechEngine, type ScriptedSynthesizer } from '../platform/tts/testing';
import { StandInPermissions } from '../platform/permissions';
import { dismissOverlay, isOverlayShowing, overlayState, showOverlayToast } from '../platform/overlay/loadingOverlay';
import type { AppServices } from '../common/services';
import { resetTestServices, scriptedApi, testServices } from '../common/testServices';
import { AudioPlayerController } from './AudioPlayerController';
import { TimerSetType } from './TimerSetType';

const MUSIC = '/storage/emulated/0/Music';

function chapterJson(n: number) {
  return { id: 500 + n, book_id: 9, chapter: n, chapter_id: 7000 + n, chapter_name: `第${n}章`, content: `第${n}章的正文。`.repeat(3) };
}

function book(chapters: number, isBookcase = 0): NovelItem {
  return NovelItem.fromJson({
    id: 9,
    book_name: '山海夜行',
    is_bookcase: isBookcase,
    chapter_id: Array.from({ length: chapters }, (_, i) => chapterJson(i + 1)),
  });
}

function ok<T>(data: T): ApiResponseResult<T> {
  return new ApiResponseResult<T>({ code: 200, msg: 'ok', data });
}

let files: MemoryFiles;
let player: ScriptedAudioPlayer;
let synth: ScriptedSynthesizer;
let permissions: StandInPermissions;
let showChapter: Mock<ApiRepository['showChapter']>;
let showBookInfo: Mock<ApiRepository['showBookInfo']>;
let addCollect: Mock<ApiRepository['addCollect']>;
let services: AppServices;
let now = 1_700_000_000_000;

function toastText(): string | null {
  const s = overlayState.value;
  return s && s.kind === 'toast' ? s.text : null;
}

async function controllerWith(chapters: number): Promise<AudioPlayerController> {
  showBookInfo.mockResolvedValue(ok(book(chapters)));
  const c = new AudioPlayerController();
  c.start(services.frames);
  await c.openBook(9);
  await vi.waitFor(() => expect(c.book.value.id).toBe(9));
  return c;
}

function select(c: AudioPlayerController, index: number): void {
  c.currentIndex.value = index;
  c.currentIndex.refresh();
}

async function playing(c: AudioPlayerController): Promise<void> {
  await vi.waitFor(() => expect(c.isPlaying.value).toBe(true));
}

beforeEach(async () => {
  files = new MemoryFiles();
  player = new ScriptedAudioPlayer(files);
  const scripted = scriptedSpeechEngine(files);
  synth = scripted.synthesizer;
  permissions = new StandInPermissions();
  showBookInfo = vi.fn<ApiRepository['showBookInfo']>();
  showChapter = vi.fn<ApiRepository['showChapter']>(async (body) => {
    const id = Number((body as { chapter_id: number }).chapter_id);
    return ok(ChapterItem.fromJson({ ...chapterJson(id - 7000), keyId: 99, ttsPath: '/elsewhere/x.wav' }));
  });
  addCollect = vi.fn<ApiRepository['addCollect']>();
  services = await testServices({
    files,
    createAudioPlayer: () => player,
    speech: scripted.engine,
    permissions,
    clock: { now: () => new Date(now++) },
    frames: new ManualFrameScheduler(),
    apiRepository: scriptedApi({ showBookInfo, showChapter, addCollect }),
  });
  navigator.setRoutes([
    { name: '/main', page: () => null },
    { name: '/intro', page: () => null },
    { name: '/listenNovelDetails', page: () => null },
  ]);
  navigator.push('/main');
});

afterEach(() => {
  dismissOverlay();
  navigator.resetForTests();
  resetTestServices();
});

describe('book and chapters', () => {
  it('opens a book with its first chapter current; an empty book toasts 暂无数据 on play', async () => {
    const c = await controllerWith(3);
    expect(c.chapters.length).toBe(3);
    expect(c.currentChapter.value.chapterId).toBe(7001);
    expect(c.chapters.items.filter((x) => x.isSelected === 1)).toHaveLength(1);
    expect(c.needsRestart.value).toBe(true);

    showBookInfo.mockResolvedValue(ok(book(0)));
    await c.openBook(10);
    await vi.waitFor(() => expect(c.book.value.id).toBe(9));
    expect(c.chapters.isEmpty).toBe(true);
    expect(c.currentChapter.value.chapterIndex).toBe(1);
    await c.togglePlay();
    expect(toastText()).toBe('暂无数据');
  });

  it('a failed open leaves no previous book behind, and only the latest open counts', async () => {
    const c = await controllerWith(3);
    showBookInfo.mockResolvedValueOnce(new ApiResponseResult<NovelItem>({ code: 500, msg: '书籍不存在' }));
    await c.openBook(11);
    await vi.waitFor(() => expect(toastText()).toBe('书籍不存在'));
    expect([c.bookId, c.book.value.id, c.chapters.length]).toEqual([11, 0, 0]);

    let answerSlow!: (r: ApiResponseResult<NovelItem>) => void;
    showBookInfo.mockImplementationOnce(() => new Promise((r) => (answerSlow = r)));
    showBookInfo.mockResolvedValueOnce(ok(NovelItem.fromJson({ id: 13, chapter_id: [chapterJson(1)] })));
    await c.openBook(12);
    await c.openBook(13);
    await vi.waitFor(() => expect(c.book.value.id).toBe(13));
    answerSlow(ok(NovelItem.fromJson({ id: 12, chapter_id: [] })));
    await new Promise((r) => setTimeout(r, 10));
    expect(c.book.value.id).toBe(13);
  });

  it('toggling the order keeps the current chapter record and finds it at the mirrored position', async () => {
    const c = await controllerWith(10);
    select(c, 2);
    const current = c.currentChapter.value;
    await c.toggleChapterOrder();
    expect(c.currentPosition()).toBe(7);
    expect(c.currentIndex.value).toBe(2);
    await c.toggleChapterOrder();
    expect(c.currentPosition()).toBe(2);
    expect(c.currentChapter.value).toBe(current);
    expect(current.isSelected).toBe(1);
  });

  it.each([
    ['added', 0, new ApiResponseResult({ code: 200, msg: 'ok' }), true, '已添加至书架', 1],
    ['removed', 1, new ApiResponseResult({ code: 200, msg: 'ok' }), false, '已从书架移除', 1],
    ['refused', 0, new ApiResponseResult({ code: 401, msg: '请先登录' }), false, '请先登录', 0],
    ['failed', 1, new Error('offline'), true, '网络异常，请稍后重试', 0],
  ])('the shelf button when the change is %s', async (_name, inShelf, answer, finalInShelf, toast, events) => {
    showBookInfo.mockResolvedValue(ok(book(2, inShelf)));
    const c = new AudioPlayerController();
    c.start(services.frames);
    await c.openBook(9);
    await vi.waitFor(() => expect(c.inShelf.value).toBe(inShelf === 1));
    if (answer instanceof Error) addCollect.mockRejectedValue(answer);
    else addCollect.mockResolvedValue(answer);
    const seen = vi.fn();
    const off = services.eventBus.on('refreshBookshelf', seen);
    await c.toggleBookshelf();
    off();
    expect(addCollect).toHaveBeenCalledWith({ is_collect: inShelf ? 0 : 1, id: '9' });
    expect(c.inShelf.value).toBe(finalInShelf);
    expect(toastText()).toBe(toast);
    expect(seen).toHaveBeenCalledTimes(events);
  });
});

describe('playback', () => {
  it('plays, pauses and resumes; the file is named by time and record id in the music folder', async () => {
    const c = await controllerWith(3);
    await c.togglePlay();
    await playing(c);
    const file = player.currentFile!;
    expect(file).toMatch(new RegExp(`^${MUSIC}/\\d{13}_501\\.wav$`));
    expect(await files.exists(file)).toBe(true);
    expect(isOverlayShowing()).toBe(false);
    expect(c.miniPlayerVisible.value).toBe(true);

    await c.togglePlay();
    expect(player.state).toBe('paused');
    expect(c.isPlaying.value).toBe(false);
    player.calls.length = 0;
    await c.togglePlay();
    expect(player.calls).toEqual(['resume']);
    await playing(c);

    const db = await services.recordDb.database;
    const rows = await db.rawQuery('SELECT keyId, ttsPath FROM chapterRecord WHERE chapter_id = ?', [7001]);
    // The server's row key and speech path are not taken over; the new file is recorded.
    expect(rows).toEqual([{ keyId: 1, ttsPath: file }]);
  });

  it('reuses a stored speech file, and makes a new one when the stored file is gone', async () => {
    const c = await controllerWith(2);
    await c.togglePlay();
    await playing(c);
    const first = player.currentFile!;
    const piecesAfterFirst = synth.pieces.length;

    c.needsRestart.value = true;
    await c.togglePlay();
    await playing(c);
    expect(player.currentFile).toBe(first);
    expect(synth.pieces.length).toBe(piecesAfterFirst);

    await files.delete(first);
    c.needsRestart.value = true;
    await c.togglePlay();
    await vi.waitFor(() => expect(player.currentFile).not.toBe(first));
    const db = await services.recordDb.database;
    const [row] = await db.rawQuery('SELECT ttsPath FROM chapterRecord WHERE chapter_id = ?', [7001]);
    expect(row.ttsPath).toBe(player.currentFile);
  });

  it('gives up after a bounded number of failed syntheses, dismissing the indicator with a toast', async () => {
    const c = await controllerWith(2);
    synth.failures.push('boom', 'boom', 'boom', 'boom');
    await c.togglePlay();
    await vi.waitFor(() => expect(toastText()).toBe('语音合成失败，请稍后重试'));
    expect(c.isPlaying.value).toBe(false);
    expect(c.needsRestart.value).toBe(true);
    expect(synth.pieces.length).toBe(2);
  });

  it('a chapter that could not be fetched is started afresh by the next play', async () => {
    const c = await controllerWith(2);
    showChapter.mockRejectedValueOnce(new Error('offline'));
    await c.togglePlay();
    await vi.waitFor(() => expect(c.needsRestart.value).toBe(true));
    expect(isOverlayShowing()).toBe(false);
    expect(c.isPlaying.value).toBe(false);
    await c.togglePlay();
    await playing(c);
  });

  it('a player that stopped on an error is started afresh by the next play', async () => {
    const c = await controllerWith(2);
    await c.togglePlay();
    await playing(c);
    const file = player.currentFile;
    // What the media element reports when the file breaks off mid-play.
    await player.stop();
    player.calls.length = 0;
    await c.togglePlay();
    await vi.waitFor(() => expect(player.calls).toContain(`play ${file}`));
    expect(player.state).toBe('playing');
  });

  it('a stored file that does not play is synthesized once afresh', async () => {
    const c = await controllerWith(2);
    await c.togglePlay();
    await playing(c);
    const first = player.currentFile!;
    player.playFailures.push(new Error('corrupt'));
    c.needsRestart.value = true;
    await c.togglePlay();
    await vi.waitFor(() => expect(player.currentFile).not.toBe(first));
    await playing(c);
  });

  it('continues to the next chapter at the end even while a toast shows, and ends cleanly after the last', async () => {
    const c = await controllerWith(2);
    await c.setSpeed(2);
    await c.togglePlay();
    await playing(c);
    void showOverlayToast('已添加至书架');
    player.finish();
    // The next chapter plays from the file its prefetch made, named by its chapter id.
    await vi.waitFor(() => expect(player.currentFile).toMatch(/_7002\.wav$/));
    await playing(c);
    expect(c.currentChapter.value.chapterId).toBe(7002);
    expect(player.getPlaybackRate()).toBe(2);

    player.finish();
    await vi.waitFor(() => expect(toastText()).toBe('已经是最后一章了'));
    expect(c.isPlaying.value).toBe(false);
    dismissOverlay();
    player.calls.length = 0;
    await c.togglePlay();
    await playing(c);
    expect(player.calls.some((x) => x.startsWith('play ') && x.endsWith('_7002.wav'))).toBe(true);
  });

  it('"听完本章" stops at the end of the chapter and play starts it again', async () => {
    const c = await controllerWith(3);
    c.chooseSleepTimer(TimerSetType.currentChapterType);
    await c.togglePlay();
    await playing(c);
    player.finish();
    await vi.waitFor(() => expect(c.isPlaying.value).toBe(false));
    expect(c.currentChapter.value.chapterId).toBe(7001);
    await c.togglePlay();
    await playing(c);
    expect(c.currentChapter.value.chapterId).toBe(7001);
  });

  it('the minutes timer pauses once when the count reaches or passes its mark while playing', async () => {
    const c = await controllerWith(2);
    c.chooseSleepTimer(TimerSetType.fifteenMinutesType);
    c.elapsedSeconds.value = 905; // passed while the next chapter was prepared
    await c.togglePlay();
    await playing(c);
    c.elapsedSeconds.value = 906;
    await vi.waitFor(() => expect(player.state).toBe('paused'));
    await c.togglePlay();
    await playing(c);
    c.elapsedSeconds.value = 907;
    expect(player.state).toBe('playing');
    c.chooseSleepTimer(TimerSetType.fifteenMinutesType);
    c.elapsedSeconds.value = 900;
    await vi.waitFor(() => expect(player.state).toBe('paused'));
  });

  it('the ticker counts seconds while playing, stops on a pause and runs on through a chapter change', async () => {
    const c = await controllerWith(2);
    await c.togglePlay();
    await playing(c);
    vi.useFakeTimers();
    try {
      c.startTicker(); // the interval is now a fake one
      vi.advanceTimersByTime(3000);
      expect(c.elapsedSeconds.value).toBe(3);
      await c.pause();
      vi.advanceTimersByTime(5000);
      expect(c.elapsedSeconds.value).toBe(3);
      c.startTicker();
      await player.stop();
      vi.advanceTimersByTime(2000);
      expect(c.elapsedSeconds.value).toBe(5);
    } finally {
      c.onClose();
      vi.useRealTimers();
    }
  });

  it('a pause asked for while the chapter is prepared sticks', async () => {
    const c = await controllerWith(2);
    synth.hold();
    await c.togglePlay();
    await vi.waitFor(() => expect(synth.pieces.length).toBe(1));
    await c.pause();
    synth.release();
    await vi.waitFor(() => expect(isOverlayShowing()).toBe(false));
    expect(player.state).not.toBe('playing');
    expect(c.needsRestart.value).toBe(true);
    await c.togglePlay();
    await playing(c);
  });

  it('seeks by 15 seconds, never below 0', async () => {
    const c = await controllerWith(1);
    await c.togglePlay();
    await playing(c);
    for (const [at, to] of [
      [10, 0],
      [15, 0],
      [16, 1],
    ]) {
      c.onPosition(at + 0.7);
      player.calls.length = 0;
      await c.seekBackward();
      expect(player.calls).toEqual([`seek ${to}`]);
    }
    c.onPosition(20);
    await c.seekForward();
    expect(player.calls.at(-1)).toBe('seek 35');
  });
});

describe('chapter order, next and previous, prefetch', () => {
  it.each([
    [true, 0, 'next', 7002],
    [true, 1, 'previous', 7001],
    [false, 1, 'next', 7003],
    [false, 1, 'previous', 7001],
  ] as const)('ascending %s, position %i, %s goes to chapter id %i', async (ascending, index, direction, expected) => {
    const c = await controllerWith(3);
    if (!ascending) await c.toggleChapterOrder();
    select(c, index);
    await (direction === 'next' ? c.nextChapter() : c.previousChapter());
    expect(c.currentChapter.value.chapterId).toBe(expected);
    await playing(c);
  });

  it.each([
    [true, 2, '已经是最后一章了', 'next'],
    [false, 0, '已经是最后一章了', 'next'],
    [true, 0, '已经是第一章了', 'previous'],
  ] as const)('ascending %s at position %i toasts %s', async (ascending, index, toast, direction) => {
    const c = await controllerWith(3);
    if (!ascending) await c.toggleChapterOrder();
    select(c, index);
    await (direction === 'next' ? c.nextChapter() : c.previousChapter());
    expect(toastText()).toBe(toast);
  });

  it.each([
    [true, 0, [7002]],
    [true, 2, []],
    [false, 1, []],
    [false, 2, [7002]],
  ] as const)('prefetch in ascending %s at position %i fetches %j', async (ascending, index, expected) => {
    const c = await controllerWith(3);
    if (!ascending) await c.toggleChapterOrder();
    select(c, index);
    showChapter.mockClear();
    await c.prefetchNextChapter();
    expect(showChapter.mock.calls.map(([b]: unknown[]) => (b as { chapter_id: number }).chapter_id)).toEqual(expected);
  });

  it('a fetch during the prefetch of the same chapter shares it: one request, one row, one synthesis', async () => {
    const c = await controllerWith(2);
    synth.hold();
    const prefetch = c.prefetchNextChapter();
    await vi.waitFor(() => expect(synth.pieces.length).toBe(1));
    select(c, 1);
    await c.togglePlay();
    synth.release();
    await prefetch;
    await playing(c);
    const db = await services.recordDb.database;
    const rows = await db.rawQuery('SELECT ttsPath FROM chapterRecord WHERE chapter_id = ?', [7002]);
    expect(rows).toHaveLength(1);
    expect(showChapter.mock.calls.filter(([b]: unknown[]) => (b as { chapter_id: number }).chapter_id === 7002)).toHaveLength(1);
    expect(synth.pieces.length).toBe(1);
    expect(player.currentFile).toBe(rows[0].ttsPath);
    expect(player.currentFile).toMatch(/_7002\.wav$/);
  });
});

describe('storage permission', () => {
  it('starts at once when granted, without the explanation', async () => {
    const c = await controllerWith(1);
    await c.togglePlay();
    await playing(c);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/main']);
  });

  it('denied: the explanation closes, the page on top closes, and the user is told', async () => {
    const c = await controllerWith(1);
    permissions.set('storage', 'denied');
    navigator.push('/intro');
    await c.togglePlay();
    await vi.waitFor(() => expect(toastText()).toBe('请授予存储权限'));
    expect(navigator.stack.map((r) => r.name)).toEqual(['/main']);
    expect(player.currentFile).toBeNull();

    // Once granted, the next play starts the chapter instead of finding nothing to resume.
    permissions.set('storage', 'granted');
    dismissOverlay();
    await c.togglePlay();
    await playing(c);
    expect(player.currentFile).toMatch(/_501\.wav$/);
  });

  it('permanently denied: the settings dialog opens instead', async () => {
    const c = await controllerWith(1);
    permissions.set('storage', 'permanentlyDenied');
    await c.togglePlay();
    await vi.waitFor(() => expect(navigator.currentName).toBe('/permissionSettingsDialog'));
    expect(navigator.stack.map((r) => r.name)).toEqual(['/main', '/permissionSettingsDialog']);
  });
});
