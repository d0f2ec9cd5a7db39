import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { ApiRepository } from '../data/api';
import { NovelItem, type ApiResponseResult } from '../data/records';
import { appNavigator } from '../platform/facility/navigator';
import type { MemoryFiles } from '../platform/files';
import type { ScriptedAudioPlayer } from '../platform/audio';
import type { ScriptedSynthesizer } from '../platform/tts/testing';
import type { StandInPermissions } from '../platform/permissions';
import { dismissOverlay, isOverlayShowing, overlayState, showLoading, showOverlayToast } from '../platform/overlay/loadingOverlay';
import type { AppServices } from '../common/services';
import { chapter, ok, refused } from '../common/testing/fixtures';
import { toastText } from '../common/testing/pageTest';
import { AudioPlayerController } from './AudioPlayerController';
import { TimerSetType } from './TimerSetType';
import { MUSIC, book, chapterOf, listenFixture, numbered, playing, select, type ListenFixture } from './listenTestKit';

/**
 * Filled anew before each test, so that recorded calls, files and queued failures do not carry
 * over. Tests must read them inside their own body, since they are still unset when the describe
 * blocks are collected.
 */
let files: MemoryFiles;
let player: ScriptedAudioPlayer;
let synth: ScriptedSynthesizer;
let permissions: StandInPermissions;
let showChapter: Mock<ApiRepository['showChapter']>;
let showBookInfo: Mock<ApiRepository['showBookInfo']>;
let addCollect: Mock<ApiRepository['addCollect']>;
let services: AppServices;
let controllerWith: ListenFixture['controllerWith'];

beforeEach(async () => {
  ({ files, player, synth, permissions, showChapter, showBookInfo, addCollect, services, controllerWith } = await listenFixture());
});

describe('book and chapters', () => {
  it('opens a book with its first chapter current; an empty book toasts 暂无数据 on play', async () => {
    // In these fixtures chapter n has the chapter id 7000 + n and the record id 500 + n: the first
    // chapter is 7001 and 501. Many expectations below tell files apart by these two numbers.
    const c = await controllerWith(3);
    expect(c.chapters.length).toBe(3);
    expect(c.currentChapter.value.chapterId).toBe(7001);
    expect(c.chapters.items.filter((x) => x.isSelected === 1)).toHaveLength(1);
    expect(c.needsRestart.value).toBe(true);

    // The answer carries book 9 whatever id was asked for, which is why the wait below looks for 9
    // after openBook(10).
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
    showBookInfo.mockResolvedValueOnce(refused('书籍不存在'));
    await c.openBook(11);
    await vi.waitFor(() => expect(toastText()).toBe('书籍不存在'));
    // bookId already names the book asked for, while the loaded book and its chapters are back to
    // empty. The previous book must not stay on show under the new id.
    expect([c.bookId, c.book.value.id, c.chapters.length]).toEqual([11, 0, 0]);

    let answerSlow!: (r: ApiResponseResult<NovelItem>) => void;
    // The promise executor runs at once when the request is made, so answerSlow is set by the time
    // book 12 has been asked for. Its answer is then given after book 13 has loaded.
    showBookInfo.mockImplementationOnce(() => new Promise((r) => (answerSlow = r)));
    showBookInfo.mockResolvedValueOnce(ok(NovelItem.fromJson({ id: 13, chapter_id: [chapterOf(1)] })));
    await c.openBook(12);
    await c.openBook(13);
    await vi.waitFor(() => expect(c.book.value.id).toBe(13));
    answerSlow(ok(NovelItem.fromJson({ id: 12, chapter_id: [] })));
    // Gives the late answer time to be handled. Without the pause the next check would pass simply
    // because nothing had run yet.
    await new Promise((r) => setTimeout(r, 10));
    expect(c.book.value.id).toBe(13);
  });

  it('toggling the order keeps the current chapter record and finds it at the mirrored position', async () => {
    const c = await controllerWith(10);
    select(c, 2);
    const current = c.currentChapter.value;
    await c.toggleChapterOrder();
    // With ten chapters, position 2 is mirrored to 10 - 1 - 2 = 7. currentPosition() follows the
    // displayed list, while currentIndex keeps 2 through the toggle, so the two must not be used
    // in place of each other.
    expect(c.currentPosition()).toBe(7);
    expect(c.currentIndex.value).toBe(2);
    await c.toggleChapterOrder();
    expect(c.currentPosition()).toBe(2);
    expect(c.currentChapter.value).toBe(current);
    expect(current.isSelected).toBe(1);
  });

  // The columns after the name are: on the shelf at first, the answer to the change, what the
  // server holds afterwards, the state finally shown, the toast, and the number of
  // refreshBookshelf events. A refusal is a definite answer, so it restores the old state and
  // sends no event.
  it.each([
    ['added', 0, ok(null), 1, true, '已添加至书架', 1],
    ['removed', 1, ok(null), 0, false, '已从书架移除', 1],
    ['refused', 0, refused('请先登录', 401), 0, false, '请先登录', 0],
    // Without an answer the button shows what the server holds, as the book's own answer tells, and the shelves reload.
    ['lost and not made', 1, new Error('offline'), 1, true, '网络异常，请稍后重试', 1],
    ['lost but made on the server', 0, new Error('response is not valid JSON'), 1, true, '网络异常，请稍后重试', 1],
  ])('the shelf button when the change is %s', async (_name, inShelf, answer, held, finalInShelf, toast, events) => {
    showBookInfo.mockResolvedValue(ok(book(2, inShelf)));
    const c = new AudioPlayerController();
    c.start(services.frames);
    await c.openBook(9);
    await vi.waitFor(() => expect(c.inShelf.value).toBe(inShelf === 1));
    // Set after the first load, so it can be seen only by a later request for the book. That is
    // how the lost cases learn what the server holds, for example 1 although the button had asked
    // for a removal.
    showBookInfo.mockResolvedValue(ok(book(2, held)));
    if (answer instanceof Error) addCollect.mockRejectedValue(answer);
    else addCollect.mockResolvedValue(answer);
    const seen = vi.fn();
    const off = services.eventBus.on('refreshBookshelf', seen);
    await c.toggleBookshelf();
    off();
    // is_collect is the state wanted, not the present one, and the book id is sent as text.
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
    // The thirteen digits are a time in milliseconds and 501 is the record id. A file made by the
    // prefetch ends in the chapter id instead, which later tests use to tell who made it.
    expect(file).toMatch(new RegExp(`^${MUSIC}/\\d{13}_501\\.wav$`));
    expect(await files.exists(file)).toBe(true);
    expect(isOverlayShowing()).toBe(false);
    expect(c.miniPlayerVisible.value).toBe(true);

    await c.togglePlay();
    expect(player.state).toBe('paused');
    expect(c.isPlaying.value).toBe(false);
    // Emptied so that the next check sees this tap alone. A paused chapter must continue with
    // resume; a new play call would begin it from the start.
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

    // This flag makes the next play start the chapter anew instead of pausing or resuming. The
    // path saved in the chapter's row then decides whether speech has to be made again.
    c.needsRestart.value = true;
    await c.togglePlay();
    await playing(c);
    expect(player.currentFile).toBe(first);
    expect(synth.pieces.length).toBe(piecesAfterFirst);

    // The row still names this file, so a start that trusted the row without looking for the file
    // would hand the player a path that no longer exists.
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
    // More failures are queued than get used: two pieces reach the engine before the controller
    // gives up, so the attempts are bounded by the controller and not by the length of this queue.
    synth.failures.push('boom', 'boom', 'boom', 'boom');
    await c.togglePlay();
    await vi.waitFor(() => expect(toastText()).toBe('语音合成失败，请稍后重试'));
    expect(c.isPlaying.value).toBe(false);
    expect(c.needsRestart.value).toBe(true);
    expect(synth.pieces.length).toBe(2);
  });

  it('a chapter that could not be fetched is started afresh by the next play', async () => {
    const c = await controllerWith(2);
    // The failure applies to one request. needsRestart has to be set again afterwards, or the next
    // play would try to resume a player that never received a file.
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
    // The player is stopped, not paused, so resuming would do nothing useful. The controller has
    // to pass the same file to it again.
    await vi.waitFor(() => expect(player.calls).toContain(`play ${file}`));
    expect(player.state).toBe('playing');
  });

  it('a stored file that does not play is synthesized once afresh', async () => {
    const c = await controllerWith(2);
    await c.togglePlay();
    await playing(c);
    const first = player.currentFile!;
    // One failure is queued, so the stored file fails and the replacement plays. The file exists,
    // which means its presence alone does not show that it is usable.
    player.playFailures.push(new Error('corrupt'));
    c.needsRestart.value = true;
    await c.togglePlay();
    await vi.waitFor(() => expect(player.currentFile).not.toBe(first));
    await playing(c);
  });

  it('continues to the next chapter at the end even while a toast shows, and ends cleanly after the last', async () => {
    const c = await controllerWith(2);
    // Chosen before anything plays, and checked again after the change of chapter: the speed has
    // to hold for the next file as well.
    await c.setSpeed(2);
    await c.togglePlay();
    await playing(c);
    // Not awaited, because the toast has to be still showing when the chapter ends. User taps are
    // ignored under an overlay, but the automatic continuation must not be.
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
    // After the last chapter play repeats that chapter from its file. A bare resume would be wrong
    // here, as the player has nothing left to continue.
    expect(player.calls.some((x) => x.startsWith('play ') && x.endsWith('_7002.wav'))).toBe(true);
  });

  it('"听完本章" stops at the end of the chapter and play starts it again', async () => {
    const c = await controllerWith(3);
    // Chosen before the start. At the end of the chapter the controller stays on 7001 instead of
    // moving on to 7002, and needs no further choice before the next play.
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

  it('a pause asked for while the chapter is prepared sticks', async () => {
    const c = await controllerWith(2);
    // Held synthesis keeps the start in its preparation, so the pause arrives before the player
    // has anything to pause. The request has to be remembered until the file is ready, and then
    // keep it from playing.
    synth.hold();
    await c.togglePlay();
    await vi.waitFor(() => expect(synth.pieces.length).toBe(1));
    await c.pause();
    synth.release();
    // The vanished indicator is the sign that preparation has ended. Checking the player sooner
    // would prove nothing, since it could not be playing yet.
    await vi.waitFor(() => expect(isOverlayShowing()).toBe(false));
    expect(player.state).not.toBe('playing');
    expect(c.needsRestart.value).toBe(true);
    await c.togglePlay();
    await playing(c);
  });

  it('sets the engine once to its normal pace, full volume, normal pitch and Chinese; the speed is the player’s', async () => {
    const c = await controllerWith(1);
    // The engine settings arrive some time after the controller starts, so the language is awaited
    // before the whole set is compared.
    await vi.waitFor(() => expect(services.speech.currentSettings.language).toBe('zh-CN'));
    expect(services.speech.currentSettings).toEqual({ rate: 0.5, volume: 1, pitch: 1, language: 'zh-CN' });
    await c.setSpeed(2);
    // Speed belongs to the player, so stored speech files stay usable at any speed and need not be
    // made again when it changes.
    expect(services.speech.currentSettings.rate).toBe(0.5);
    expect(player.getPlaybackRate()).toBe(2);
  });

  it.each([
    ['the loading indicator', () => showLoading()],
    ['a toast', () => void showOverlayToast('已添加至书架')],
  ])('play and pause taps are ignored while %s shows', async (_what, show) => {
    const c = await controllerWith(2);
    player.calls.length = 0;
    show();
    await c.togglePlay();
    expect([player.calls, synth.pieces, c.miniPlayerVisible.value]).toEqual([[], [], false]);
    dismissOverlay();
    await c.togglePlay();
    await playing(c);
    // The same overlay over a running chapter: the tap must not pause it either.
    show();
    await c.togglePlay();
    expect([player.state, c.isPlaying.value]).toEqual(['playing', true]);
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
      // The fraction of the position is dropped before the step: 16.7 counts as 16 and goes to 1,
      // while 10.7 would give -5 and is held at 0.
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
  // Next and previous follow the chapter number, not the displayed direction. In descending order
  // the list is 7003, 7002, 7001, so next from position 1 goes up to position 0, which is 7003.
  it.each([
    [true, 0, 'next', 7002],
    [true, 1, 'previous', 7001],
    [false, 1, 'next', 7003],
    [false, 1, 'previous', 7001],
  ] as const)('ascending %s, position %i, %s goes to chapter id %i', async (ascending, index, direction, expected) => {
    const c = await controllerWith(3);
    // The order is toggled before the selection, so the index of each row is a position in the
    // list as it is then displayed.
    if (!ascending) await c.toggleChapterOrder();
    select(c, index);
    await (direction === 'next' ? c.nextChapter() : c.previousChapter());
    expect(c.currentChapter.value.chapterId).toBe(expected);
    await playing(c);
  });

  // The numbers are notifications from currentIndex, the chapter list and currentChapter, in that
  // order. Selecting the same chapter again still announces the index but leaves the other two
  // quiet, which spares their listeners needless work.
  it.each([
    ['the next chapter', (c: AudioPlayerController) => c.nextChapter(), [1, 1, 1]],
    ['the previous chapter', (c: AudioPlayerController) => c.previousChapter(), [1, 1, 1]],
    ['the same chapter again', async (c: AudioPlayerController) => select(c, c.currentIndex.value), [1, 0, 0]],
  ] as const)('%s: the index is heard once, and the list and the current chapter change at most once', async (_case, move, expected) => {
    const c = await controllerWith(3);
    select(c, 1);
    // The listeners are attached after the first selection, so that selection is not counted.
    const heard = [c.currentIndex, c.chapters, c.currentChapter].map((source) => {
      const seen = vi.fn();
      source.listen(seen);
      return seen;
    });
    await move(c);
    expect(heard.map((seen) => seen.mock.calls.length)).toEqual(expected);
    expect(c.chapters.items.filter((x) => x.isSelected === 1)).toEqual([c.currentChapter.value]);
  });

  // In descending order the last chapter stands at position 0, so the end of the book has to be
  // judged by chapter order and not by the end of the list.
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
    ['next on the last chapter', 2, 'next', '已经是最后一章了'],
    ['previous on the first chapter', 0, 'previous', '已经是第一章了'],
  ] as const)('%s while playing only toasts: listening goes on', async (_case, index, direction, toast) => {
    const c = await controllerWith(3);
    select(c, index);
    await c.togglePlay();
    await playing(c);
    await (direction === 'next' ? c.nextChapter() : c.previousChapter());
    expect(toastText()).toBe(toast);
    // The check for a neighbouring chapter has to come before anything is stopped or marked for
    // restart. Otherwise a tap at either end of the book would cut off the running chapter.
    expect([player.state, c.isPlaying.value, c.needsRestart.value]).toEqual(['playing', true, false]);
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
    // mockClear forgets the calls made so far but keeps the answers, so the list below holds the
    // requests of this prefetch alone.
    showChapter.mockClear();
    await c.prefetchNextChapter();
    expect(showChapter.mock.calls.map(([b]: unknown[]) => (b as { chapter_id: number }).chapter_id)).toEqual(expected);
  });

  it('a start of the chapter being prefetched goes first: that synthesis stops, one request, one row, the start’s own file', async () => {
    const c = await controllerWith(2);
    synth.hold();
    // Left running on purpose: its synthesis is held, so awaiting it here would block the test.
    const prefetch = c.prefetchNextChapter();
    await vi.waitFor(() => expect(synth.pieces.length).toBe(1));
    select(c, 1);
    await c.togglePlay();
    // This returns before synth.release(), which is possible because the start cancelled the held
    // synthesis. The chapter text already fetched is used again, hence the single request below.
    await prefetch;
    synth.release();
    await playing(c);
    const db = await services.recordDb.database;
    const rows = await db.rawQuery('SELECT ttsPath FROM chapterRecord WHERE chapter_id = ?', [7002]);
    expect(rows).toHaveLength(1);
    expect(showChapter.mock.calls.filter(([b]: unknown[]) => (b as { chapter_id: number }).chapter_id === 7002)).toHaveLength(1);
    expect(synth.cancelled).toBe(1);
    // The ending 502 is the record id and so marks the start's own file; the prefetch would have
    // left one ending in 7002. The row must name the file that is really played.
    await vi.waitFor(() => expect(player.currentFile).toMatch(/_502\.wav$/));
    expect(rows[0].ttsPath).toBe(player.currentFile);
  });
});

describe('storage permission', () => {
  it('starts at once when granted, without the explanation', async () => {
    const c = await controllerWith(1);
    await c.togglePlay();
    await playing(c);
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/main']);
  });

  it('denied: the explanation closes, the page on top closes, and the user is told', async () => {
    const c = await controllerWith(1);
    permissions.set('storage', 'denied');
    // A page for the refusal to close. The stack must end at /main, with both this page and the
    // explanation gone.
    appNavigator.push('/intro');
    await c.togglePlay();
    await vi.waitFor(() => expect(toastText()).toBe('请授予存储权限'));
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/main']);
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
    await vi.waitFor(() => expect(appNavigator.currentName).toBe('/permissionSettingsDialog'));
    // /main is still below the dialog, and the dialog stays open for the user to act on.
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/main', '/permissionSettingsDialog']);
  });
});

/** Plays the first chapter and holds the synthesis of the next chapter's prefetch, which the playing event starts. */
async function playingWithPrefetchHeld(c: AudioPlayerController): Promise<void> {
  // The hold has to be in place before the play, so that the first chapter's piece can be awaited.
  synth.hold();
  await c.togglePlay();
  await vi.waitFor(() => expect(synth.pieces).toHaveLength(1));
  synth.release();
  // Follows the release with no await between, so no other code can run in the gap: the first
  // chapter is let through, and the prefetch's piece is caught by this second hold.
  synth.hold();
  await playing(c);
  await vi.waitFor(() => expect(synth.pieces).toHaveLength(2));
}

/** The first chapter ends under a toast, so the second is prepared without the indicator; then the toast goes. */
async function continueUnseen(c: AudioPlayerController): Promise<void> {
  void showOverlayToast('已添加至书架');
  // Ending the chapter under a toast takes the continuation's path, which shows no loading
  // indicator over the toast.
  player.finish();
  await vi.waitFor(() => expect(c.currentChapter.value.chapterId).toBe(7002));
  // With the toast gone and no indicator in its place, taps get through although a chapter is
  // still being prepared. The tests below need just this state.
  dismissOverlay();
}

/**
 * Counts calls that give the player a file and leaves out resume, seek and stop, so that a test
 * can tell whether a dropped start still got through.
 */
const plays = () => player.calls.filter((x) => x.startsWith('play ') || x.startsWith('head '));

describe('overlapping starts', () => {
  it('next during a prefetch waits visibly, ignores a second tap, plays what it shows and skips nothing', async () => {
    const c = await controllerWith(4);
    await playingWithPrefetchHeld(c);
    await c.nextChapter();
    await vi.waitFor(() => expect(overlayState.value?.kind).toBe('loading'));
    // The indicator is up, so this tap must change nothing. If it counted, the current chapter
    // would move on to 7003 while 7002 was being prepared.
    await c.nextChapter();
    expect(c.currentChapter.value.chapterId).toBe(7002);
    synth.release();
    // Its prefetch gave way: the start made the chapter's file itself, named by its record id.
    await vi.waitFor(() => expect(player.currentFile).toMatch(/_502\.wav$/));
    await playing(c);
    player.finish();
    // This chapter was reached without a tap, so its prefetch could finish, and the file carries
    // the chapter id 7003 in its name.
    await vi.waitFor(() => expect(player.currentFile).toMatch(/_7003\.wav$/));
    expect(c.currentChapter.value.chapterId).toBe(7003);
  });

  it('a tap that gets through while a chapter is prepared unseen starts the chapter tapped', async () => {
    const c = await controllerWith(4);
    await playingWithPrefetchHeld(c);
    await continueUnseen(c);
    player.calls.length = 0;
    await c.nextChapter();
    expect(c.currentChapter.value.chapterId).toBe(7003);
    synth.release();
    await vi.waitFor(() => expect(player.currentFile).toMatch(/_503\.wav$/));
    await playing(c);
    // Two starts were under way, for 7002 and 7003. A single play call shows that the older one
    // was dropped and did not sound briefly before the newer.
    expect(plays()).toHaveLength(1);
    expect(c.currentChapter.value.chapterId).toBe(7003);
  });

  it('play tapped while a chapter is prepared unseen shows the wait, and the chapter then plays', async () => {
    const c = await controllerWith(3);
    await playingWithPrefetchHeld(c);
    await continueUnseen(c);
    // The play button shows pause during the continuation: a tap pauses, a second one plays again.
    await c.togglePlay();
    expect(c.isPlaying.value).toBe(false);
    await c.togglePlay();
    // This time the user asked for the chapter, so the wait is shown, although the preparation had
    // begun without an indicator.
    expect(overlayState.value?.kind).toBe('loading');
    synth.release();
    await playing(c);
    await vi.waitFor(() => expect(player.currentFile).toMatch(/_502\.wav$/));
  });

  it('opening a book while the previous one is starting drops that start and its indicator', async () => {
    const c = await controllerWith(2);
    synth.hold();
    await c.togglePlay();
    await vi.waitFor(() => expect(synth.pieces).toHaveLength(1));
    expect(isOverlayShowing()).toBe(true);
    showBookInfo.mockResolvedValue(ok(NovelItem.fromJson({ id: 10, chapter_id: [chapterOf(11), chapterOf(12)] })));
    await c.openBook(10);
    await vi.waitFor(() => expect(c.book.value.id).toBe(10));
    // Checked before the release: the indicator has to go with the dropped start at once, not when
    // its synthesis would have ended.
    expect(isOverlayShowing()).toBe(false);
    synth.release();
    // Leaves the released synthesis time to do harm, so that the absence of play calls below means
    // something.
    await new Promise((r) => setTimeout(r, 20));
    expect(plays()).toEqual([]);
    expect(c.isPlaying.value).toBe(false);
    // Its synthesis was stopped rather than left to hold up the engine.
    const db = await services.recordDb.database;
    expect(await db.rawQuery('SELECT ttsPath FROM chapterRecord WHERE chapter_id = ?', [7001])).toEqual([{ ttsPath: '' }]);
    await c.togglePlay();
    await playing(c);
    expect(plays()).toHaveLength(1);
    await vi.waitFor(() => expect(player.currentFile).toMatch(/_511\.wav$/));
  });
  it("opening a book while the player is taking the previous book's file stops that file at once", async () => {
    const c = await controllerWith(2);
    let letPlay!: () => void;
    const play = player.playDeviceFile.bind(player);
    vi.spyOn(player, 'playDeviceFile').mockImplementationOnce(async (path) => {
      await new Promise<void>((r) => (letPlay = r));
      return play(path);
    });
    await c.togglePlay();
    // letPlay is set once the controller has called the player, so from here on the start can no
    // longer be dropped before that call.
    await vi.waitFor(() => expect(letPlay).toBeDefined());
    showBookInfo.mockResolvedValue(ok(NovelItem.fromJson({ id: 10, chapter_id: [chapterOf(11)] })));
    await c.openBook(10);
    letPlay();
    await vi.waitFor(() => expect(plays()).toHaveLength(1));
    // The play call already on its way cannot be taken back and is recorded once. The controller
    // has to notice afterwards that the start is stale and stop the player.
    await vi.waitFor(() => expect(player.calls.at(-1)).toBe('stop'));
    expect(player.state).toBe('stopped');
    expect(c.isPlaying.value).toBe(false);
  });

  it('a start dropped while it is prepared, or while the player takes its file, never plays; the next play starts afresh', async () => {
    const c = await controllerWith(2);
    synth.hold();
    await c.togglePlay();
    await vi.waitFor(() => expect(synth.pieces).toHaveLength(1));
    // First half: the start is dropped during synthesis, before the player is involved, so no play
    // call may appear at all.
    c.stopPendingStart();
    expect(isOverlayShowing()).toBe(false);
    synth.release();
    await new Promise((r) => setTimeout(r, 20));
    expect(plays()).toEqual([]);

    let letPlay!: () => void;
    const play = player.playDeviceFile.bind(player);
    vi.spyOn(player, 'playDeviceFile').mockImplementationOnce(async (path) => {
      await new Promise<void>((r) => (letPlay = r));
      return play(path);
    });
    c.needsRestart.value = true;
    await c.togglePlay();
    await vi.waitFor(() => expect(letPlay).toBeDefined());
    // Second half: the player has been called but has not begun. Here a play followed by a stop is
    // the expected outcome, since the call itself cannot be undone.
    c.stopPendingStart();
    letPlay();
    await vi.waitFor(() => expect(player.calls.at(-1)).toBe('stop'));
    expect(c.isPlaying.value).toBe(false);
    c.needsRestart.value = true;
    await c.togglePlay();
    await playing(c);
  });

  it('a pause asked for while one chapter is prepared does not carry over to the next chapter started', async () => {
    const c = await controllerWith(3);
    await playingWithPrefetchHeld(c);
    await continueUnseen(c);
    await c.pause();
    // The pause was meant for the start of 7002. Choosing another chapter is a new request to
    // listen, so the remembered pause must end with the start it belonged to.
    await c.nextChapter();
    expect(c.currentChapter.value.chapterId).toBe(7003);
    synth.release();
    await playing(c);
    expect(player.state).toBe('playing');
  });

  it('a start made stale while its chapter is fetched never synthesizes it', async () => {
    const c = await controllerWith(2);
    let answer!: () => void;
    showChapter.mockImplementationOnce(async (body) => {
      await new Promise<void>((r) => (answer = r));
      // Works back from the requested id to the chapter: 7001 - 7000 = 1. The late answer
      // therefore brings the text of the first chapter, which the checks below must not find in
      // the engine.
      const n = Number(body.chapter_id) - 7000;
      return ok(chapter(9, n, numbered(n)));
    });
    await c.togglePlay();
    await vi.waitFor(() => expect(answer).toBeDefined());
    // The continuation's path: no tap, so no indicator stands in its way.
    select(c, 1);
    c.needsRestart.value = true;
    // Without fromUser: false this call would count as a tap and be ignored, because the first
    // start's loading indicator is still showing.
    await c.togglePlay({ fromUser: false });
    await playing(c);
    answer();
    await new Promise((r) => setTimeout(r, 20));
    // The answer came after its start was stale, so the start has to check that it is still
    // current between fetching and synthesis, not just before playing.
    expect(synth.pieces.every((p) => p.startsWith('第2章'))).toBe(true);
    expect(plays()).toHaveLength(1);
  });

  it('a chapter prepared while a toast shows puts no indicator over it and leaves the toast to its time', async () => {
    const c = await controllerWith(3);
    await playingWithPrefetchHeld(c);
    void showOverlayToast('已添加至书架');
    player.finish();
    await vi.waitFor(() => expect(c.currentChapter.value.chapterId).toBe(7002));
    await vi.waitFor(() => expect(synth.pieces.some((p) => p.startsWith('第2章'))).toBe(true));
    // The second chapter is already in synthesis at this point, and the toast is still the overlay
    // on show. It must not be replaced here, nor dismissed when the preparation ends.
    expect(overlayState.value).toMatchObject({ kind: 'toast', text: '已添加至书架' });
    synth.release();
    await vi.waitFor(() => expect(player.currentFile).toMatch(/_502\.wav$/));
    expect(overlayState.value).toMatchObject({ kind: 'toast', text: '已添加至书架' });
  });

  it("opening a book stops the previous book's prefetch synthesis, so the new book does not wait behind it", async () => {
    const c = await controllerWith(2);
    await playingWithPrefetchHeld(c);
    showBookInfo.mockResolvedValue(ok(NovelItem.fromJson({ id: 10, chapter_id: [chapterOf(11)] })));
    // Opening the book has to cancel the held prefetch, because the engine would otherwise finish
    // that piece before it took up the new book's chapter.
    await c.openBook(10);
    synth.release();
    await c.togglePlay();
    await playing(c);
    expect(player.currentFile).toMatch(/_511\.wav$/);
    const db = await services.recordDb.database;
    expect(await db.rawQuery('SELECT ttsPath FROM chapterRecord WHERE chapter_id = ?', [7002])).toEqual([{ ttsPath: '' }]);
  });
});

describe('sleep timer and ticker', () => {
  beforeEach(() => {
    // The interval timers alone are faked; setTimeout stays real for the controller and the tests.
    // While timers are faked, vi.waitFor also moves the faked time on with each check, so elapsed
    // seconds are read again after a wait and compared as differences.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts once a second while listening, on through the preparation of the next chapter, and not twice', async () => {
    const c = await controllerWith(2);
    await playingWithPrefetchHeld(c);
    let from = c.elapsedSeconds.value;
    vi.advanceTimersByTime(3000);
    expect(c.elapsedSeconds.value - from).toBe(3);
    player.finish();
    await vi.waitFor(() => expect(c.currentChapter.value.chapterId).toBe(7002));
    // The second chapter is still held in synthesis here. The count goes on through this gap, as
    // the listener has not stopped listening.
    from = c.elapsedSeconds.value;
    vi.advanceTimersByTime(2000);
    expect(c.elapsedSeconds.value - from).toBe(2);
    synth.release();
    await vi.waitFor(() => expect(player.currentFile).toMatch(/_502\.wav$/));
    from = c.elapsedSeconds.value;
    // Four seconds must add 4. A second ticker started along with the new chapter would make it 8.
    vi.advanceTimersByTime(4000);
    expect(c.elapsedSeconds.value - from).toBe(4);
    await c.pause();
    from = c.elapsedSeconds.value;
    vi.advanceTimersByTime(5000);
    expect(c.elapsedSeconds.value).toBe(from);
    c.onClose();
  });

  // Both rows end with nothing playing, by different ways: one chapter that runs out, or a pause
  // that takes effect when the prepared chapter is ready.
  it.each([
    ['the last chapter has ended', 1],
    ['a pause was asked for while the next chapter was prepared', 2],
  ])('does not count while nothing plays (%s), so the next play is not cut short', async (_case, chapters) => {
    const c = await controllerWith(chapters);
    c.chooseSleepTimer(TimerSetType.fifteenMinutesType);
    if (chapters === 1) {
      await c.togglePlay();
      await playing(c);
      player.finish();
      await vi.waitFor(() => expect(toastText()).toBe('已经是最后一章了'));
      dismissOverlay();
    } else {
      await playingWithPrefetchHeld(c);
      await continueUnseen(c);
      await c.pause();
      synth.release();
      await vi.waitFor(() => expect(c.needsRestart.value).toBe(true));
    }
    // A thousand seconds, more than the 900 of the fifteen-minute timer. If the idle time counted,
    // the next play would meet a mark already passed.
    vi.advanceTimersByTime(1000_000);
    expect(c.elapsedSeconds.value).toBeLessThan(900);
    await c.togglePlay();
    await playing(c);
    vi.advanceTimersByTime(3000);
    expect(player.state).toBe('playing');
    c.onClose();
  });

  it('stops counting when the controller closes', async () => {
    const c = await controllerWith(2);
    await c.togglePlay();
    await playing(c);
    const from = c.elapsedSeconds.value;
    // Closing while the player still runs has to end the interval itself, as no pause comes to do
    // it.
    c.onClose();
    vi.advanceTimersByTime(5000);
    expect(c.elapsedSeconds.value).toBe(from);
  });

  it('pauses when the count of listening reaches the mark; playing on runs until a new choice counts afresh', async () => {
    const c = await controllerWith(2);
    c.chooseSleepTimer(TimerSetType.fifteenMinutesType);
    await c.togglePlay();
    await playing(c);
    // Some seconds may have been counted during the wait for playback, so the clock is moved by
    // just what is left to reach 900.
    vi.advanceTimersByTime((900 - c.elapsedSeconds.value) * 1000);
    await vi.waitFor(() => expect(player.state).toBe('paused'));
    expect(c.elapsedSeconds.value).toBe(900);
    await c.togglePlay();
    await playing(c);
    // The count is now beyond the mark. The timer has done its work once and must not pause the
    // listener again at each further second.
    vi.advanceTimersByTime(5000);
    expect(player.state).toBe('playing');
    c.chooseSleepTimer(TimerSetType.fifteenMinutesType);
    // Choosing the same timer again starts its count from 0: after 899 seconds the player still
    // runs, and one more second reaches the mark.
    vi.advanceTimersByTime(899_000);
    expect(player.state).toBe('playing');
    vi.advanceTimersByTime(1000);
    await vi.waitFor(() => expect(player.state).toBe('paused'));
    c.onClose();
  });
});

describe('order and shelf', () => {
  it.each([
    ['next', 7004],
    ['previous', 7002],
  ] as const)('%s after the order is toggled moves from the marked chapter to chapter id %i', async (direction, expected) => {
    const c = await controllerWith(10);
    // Position 2 in ascending order is chapter 7003. After the toggle it stands at position 7, and
    // next and previous must start from the chapter, not from the old position.
    select(c, 2);
    await c.toggleChapterOrder();
    await (direction === 'next' ? c.nextChapter() : c.previousChapter());
    expect(c.currentChapter.value.chapterId).toBe(expected);
  });

  it('opening a book puts the order back to ascending with its first chapter current', async () => {
    // Builds a new book for each request. Selecting a chapter writes isSelected into its record,
    // so one shared answer would bring the old selection back on the second open.
    showBookInfo.mockImplementation(async () => ok(book(3)));
    const c = new AudioPlayerController();
    c.start(services.frames);
    await c.openBook(9);
    await vi.waitFor(() => expect(c.chapters.length).toBe(3));
    select(c, 1);
    await c.toggleChapterOrder();
    await c.openBook(9);
    // The order is reset by the open itself, before the new chapters have arrived.
    expect(c.ascendingOrder.value).toBe(true);
    await vi.waitFor(() => expect(c.chapters.length).toBe(3));
    expect(c.chapters.items.map((x) => x.chapterId)).toEqual([7001, 7002, 7003]);
    expect(c.currentChapter.value.chapterId).toBe(7001);
  });

  const refusal = refused('稍后再试');
  const done = ok(null);
  it.each([
    ['both fail', [refusal, new Error('offline')], [0, 1], false],
    ['both fail, answered in reverse', [new Error('offline'), refusal], [1, 0], false],
    ['the add succeeds, the removal fails', [done, refusal], [0, 1], true],
    ['the add fails, the removal succeeds', [refusal, done], [0, 1], false],
    ['both succeed, answered in reverse', [done, done], [1, 0], false],
  ] as const)('two quick shelf taps where %s show what the server holds', async (_case, answers, order, expected) => {
    const c = await controllerWith(2);
    // Holds one answer function for each request, in the order of the taps, so that each case can
    // choose which tap is answered first.
    const pending: (() => void)[] = [];
    answers.forEach((answer) =>
      addCollect.mockImplementationOnce(
        () => new Promise((resolve, reject) => pending.push(() => (answer instanceof Error ? reject(answer) : resolve(answer)))),
      ),
    );
    // Neither tap is awaited, so the second comes before the first is answered. Starting off the
    // shelf, the first asks to add the book and the second to remove it.
    const taps = [c.toggleBookshelf(), c.toggleBookshelf()];
    // The button follows the taps at once: two of them lead back to false before the server has
    // said anything.
    expect(c.inShelf.value).toBe(false);
    for (const i of order) {
      pending[i]();
      // Each tap is settled before the next answer is given. In the third case the add is accepted
      // and the removal refused, so the book is on the shelf and the button must return to true.
      await taps[i];
    }
    expect(c.inShelf.value).toBe(expected);
  });

  it('a shelf tap while the book loads settles on what the server holds, and later taps still settle', async () => {
    let answerBook!: (r: ApiResponseResult<NovelItem>) => void;
    showBookInfo.mockImplementationOnce(() => new Promise((r) => (answerBook = r)));
    const c = new AudioPlayerController();
    c.start(services.frames);
    await c.openBook(9);
    let answerTap!: (r: ApiResponseResult<unknown>) => void;
    addCollect.mockImplementationOnce(() => new Promise((r) => (answerTap = r)));
    // The book has not loaded yet, so the button starts from false and this tap asks to add it.
    // The book's answer then says that it is already on the shelf.
    const tap = c.toggleBookshelf();
    answerBook(ok(book(2, 1)));
    await vi.waitFor(() => expect(c.book.value.id).toBe(9));
    answerTap(refused('稍后再试'));
    await tap;
    // The refusal has to fall back to what the book's answer told, not to the false shown when the
    // tap was made.
    expect(c.inShelf.value).toBe(true);
    addCollect.mockResolvedValueOnce(ok(null));
    await c.toggleBookshelf();
    expect(c.inShelf.value).toBe(false);
    addCollect.mockRejectedValueOnce(new Error('offline'));
    await c.toggleBookshelf();
    expect(c.inShelf.value).toBe(false);
  });

  it("the previous book's shelf answer, arriving after another book opened, leaves that book's shelf state alone", async () => {
    const c = await controllerWith(2);
    let answerOld!: (r: ApiResponseResult<unknown>) => void;
    addCollect.mockImplementationOnce(() => new Promise((r) => (answerOld = r)));
    const oldTap = c.toggleBookshelf();
    showBookInfo.mockResolvedValue(ok(book(3)));
    await c.openBook(10);
    await vi.waitFor(() => expect(c.chapters.length).toBe(3));
    // The add succeeded, but for book 9. By now the button belongs to the newly opened book, which
    // is not on the shelf.
    answerOld(ok(null));
    await oldTap;
    expect(c.inShelf.value).toBe(false);
    // A failed tap on this book goes back to what the server holds for it, not for the previous one.
    addCollect.mockRejectedValueOnce(new Error('offline'));
    await c.toggleBookshelf();
    // The request carries the new book's id and asks to add it. Had the old success been kept as
    // this book's server state, the failed tap would have settled on true.
    expect([c.inShelf.value, addCollect.mock.calls.at(-1)?.[0]]).toEqual([false, { is_collect: 1, id: '10' }]);
  });
});
