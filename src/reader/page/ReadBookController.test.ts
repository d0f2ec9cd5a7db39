/*
 * Drives the reading page's controller through opening, switching, failing, closing and going to
 * the listening page, then checks that the reader and the listening player agree on the chapter.
 * What is on screen is compared as a pair: the chapter's first character and the page counted from
 * 0 within that chapter. Several tests hold back an answer, let a later step overtake it, then
 * release it and await the overtaken call, so a late effect would show up in the final checks. The
 * view and the controller's engine come from the same opening step and must be used together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/facility/navigator';
import { registry } from '../../platform/facility/registry';
import { isOverlayShowing } from '../../platform/overlay/loadingOverlay';
import { refused } from '../../common/testing/fixtures';
import { toastText } from '../../common/testing/pageTest';
import { BASE_PAGE } from '../engine/ReaderEngine';
import { FakePageView } from '../engine/engineTestKit';
import { FixedWidthMeasurer } from '../engine/measure';
import { inlineParseRunner } from '../source/backgroundParse';
import { LOAD_FAILED_TOAST } from './chapterSelection';
import { ReadBookController } from './ReadBookController';
import { FIRST_CHARS, marked as markedIn, openReader as open, readerFixture, scriptChapterAnswers, shown, type ReaderFixture } from './readerTestKit';

/**
 * Assigned afresh before each test. The last three are shortcuts into `f`, so they must be
 * replaced together with it; closures such as those in the brightness table read them only when
 * called and so get the current test's objects.
 */
let f: ReaderFixture;
let showChapter: ReaderFixture['showChapter'];
let brightness: ReaderFixture['brightness'];
let player: ReaderFixture['player'];

beforeEach(async () => {
  f = await readerFixture();
  ({ showChapter, brightness, player } = f);
});

const openReader = () => open(f);
const marked = () => markedIn(player);

describe('loading', () => {
  it('opens the current chapter through the chapter cache on its first page, with the loading indicator until then', async () => {
    const { reader, view } = await openReader();
    expect(showChapter).toHaveBeenCalledWith({ chapter_id: 7001 });
    expect(shown(reader, view)).toEqual(['甲', 0]);
    expect(view.page).toBe(BASE_PAGE);
    expect(reader.engine.pageCount).toBe(3);
  });

  it('a first chapter that cannot be loaded says why and offers it again; "重试" opens it once it comes', async () => {
    // Only the first request is refused; the retry falls through to the fixture's normal answer.
    showChapter.mockResolvedValueOnce(refused('章节不存在'));
    registry.put(
      ReadBookController,
      new ReadBookController(undefined, { measurer: new FixedWidthMeasurer(), parser: inlineParseRunner, pictures: f.pictures }),
    );
    const reader = registry.find(ReadBookController);
    const view = new FakePageView(reader.engine);
    reader.engine.setViewportSize(375, 700);
    // The controller starts its first load without handing out the promise, so the outcome has to
    // be polled for.
    await vi.waitFor(() => expect(reader.chapterLoad.failure.value).toBe('章节不存在'));
    // With no chapter laid out yet, the reason goes to the page itself and no toast appears.
    expect([reader.engine.pageCount, reader.player.chapterLoad.failure.value, toastText()]).toEqual([0, '章节不存在', null]);
    // Two presses in a row must share one load: the count of 2 below is the refused request plus a
    // single retry.
    reader.chapterLoad.retry();
    reader.chapterLoad.retry();
    await vi.waitFor(() => expect(reader.chapterLoad.failure.value).toBeNull());
    expect(showChapter).toHaveBeenCalledTimes(2);
    expect(shown(reader, view)).toEqual(['甲', 0]);
    expect(reader.player.chapterLoad.failure.value).toBeNull();
  });
});

describe('switching chapters at the edges', () => {
  // Columns: ascending order, starting list index, isNext, expected toast, expected chapter and
  // page. In descending order the first chapter sits at index 3 of four; next steps by -1 to index
  // 2, which is '乙'. From index 0 the same step gives -1, outside the list, hence the toast.
  it.each<[string, boolean, number, boolean, string | null, [string, number]]>([
    ['next from the first chapter opens the second on its first page', true, 0, true, null, ['乙', 0]],
    ['previous from the second chapter opens the first on its last page', true, 1, false, null, ['甲', 2]],
    ['next on the last chapter toasts and stays on the last page', true, 3, true, '已经是最后一章了', ['丁', 2]],
    ['previous on the first chapter toasts and stays on the first page', true, 0, false, '已经是第一章了', ['甲', 0]],
    ['in descending order next from the first chapter opens the second', false, 3, true, null, ['乙', 0]],
    ['in descending order next on the book’s last chapter, list index 0, toasts', false, 0, true, '已经是最后一章了', ['丁', 2]],
  ])('%s', async (_name, ascending, listIndex, isNext, toast, expected) => {
    // The order is settled before the index is announced, so listIndex counts in the order under
    // test.
    if (!ascending) await player.toggleChapterOrder();
    player.currentIndex.announce(listIndex);
    const { reader, view } = await openReader();
    if (toast) reader.engine.jumpToPage(isNext ? reader.engine.pageCount - 1 : 0);
    view.show(view.page);
    await reader.switchChapter(isNext);
    view.show(view.page);
    expect(toastText()).toBe(toast);
    expect(shown(reader, view)).toEqual(expected);
    // Marks are chapter numbers counted from 1, so '乙' gives [2]; comparing the whole array also
    // proves that no second chapter stays marked.
    expect(marked()).toEqual([FIRST_CHARS.indexOf(expected[0]) + 1]);
    expect(player.currentChapter.value.chapterIndex).toBe(FIRST_CHARS.indexOf(expected[0]) + 1);
    if (!toast) expect(player.needsRestart.value).toBe(true);
  });

  it('with no chapter marked, the first in the list counts as current', async () => {
    const { reader, view } = await openReader();
    for (const c of player.chapters.items) c.isSelected = 0;
    await reader.switchChapter(true);
    expect(shown(reader, view)[0]).toBe('乙');
  });

  it('two edge reports while the first switch is loading move two chapters; the slower load draws nothing', async () => {
    const { reader, view } = await openReader();
    // Chapter 2's answer is held, yet the selection has already moved there, so the second switch
    // counts from 2 and reaches 3.
    const second = scriptChapterAnswers(f, { held: 2 });
    const first = reader.switchChapter(true);
    await reader.switchChapter(true);
    expect(shown(reader, view)[0]).toBe('丙');
    second.release();
    await first;
    expect(shown(reader, view)[0]).toBe('丙');
    expect(marked()).toEqual([3]);
  });

  it('a switch whose chapter fails to load puts the previous chapter back and says so', async () => {
    const { reader, view } = await openReader();
    // Turning the list round first means that the index put back has to fit the descending list.
    await player.toggleChapterOrder();
    const before = { index: player.currentIndex.value, chapter: player.currentChapter.value };
    showChapter.mockRejectedValueOnce(new Error('offline'));
    await reader.switchChapter(true);
    expect(toastText()).toBe(LOAD_FAILED_TOAST);
    expect([player.currentIndex.value, player.currentChapter.value, marked()]).toEqual([before.index, before.chapter, [1]]);
    expect(shown(reader, view)[0]).toBe('甲');
    // The chapter that is back is the one the next switch starts from.
    await reader.switchChapter(true);
    expect(shown(reader, view)[0]).toBe('乙');
  });

  it('a failed switch over a superseded one puts back the chapter the reader shows, not the superseded one', async () => {
    const { reader, view } = await openReader();
    // When the switch to chapter 3 fails, the selection just before it was chapter 2, which never
    // reached the screen. The controller records a chapter as shown only after laying it out, so
    // chapter 1 at index 0 is what returns.
    const answers = scriptChapterAnswers(f, { held: 2, failing: 3 });
    const first = reader.switchChapter(true);
    await reader.switchChapter(true);
    answers.release();
    await first;
    expect(toastText()).toBe(LOAD_FAILED_TOAST);
    expect(shown(reader, view)[0]).toBe('甲');
    expect([marked(), player.currentChapter.value.chapterIndex, player.currentIndex.value]).toEqual([[1], 1, 0]);
    answers.restore();
    await reader.switchChapter(true);
    expect(shown(reader, view)[0]).toBe('乙');
  });

  it('switching pauses listening, and a chapter still being prepared for listening never plays', async () => {
    const { reader } = await openReader();
    await player.togglePlay();
    await vi.waitFor(() => expect(player.isPlaying.value).toBe(true));
    await reader.switchChapter(true);
    expect([f.audio.state, player.isPlaying.value, player.needsRestart.value]).toEqual(['paused', false, true]);

    // Holding the synthesis keeps the new chapter in preparation while the next switch overtakes
    // it.
    f.synth.hold();
    await vi.waitFor(() => expect(isOverlayShowing()).toBe(false));
    await player.togglePlay();
    await vi.waitFor(() => expect(f.synth.pieces.length).toBeGreaterThan(0));
    await reader.switchChapter(true);
    f.synth.release();
    // Something that must not happen cannot be polled for, so a short wait gives a wrong start
    // time to appear. The single call counted below belongs to the first togglePlay.
    await new Promise((r) => setTimeout(r, 30));
    expect(f.audio.calls.filter((c) => c.startsWith('play ') || c.startsWith('head '))).toHaveLength(1);
    expect(player.isPlaying.value).toBe(false);
    expect(isOverlayShowing()).toBe(false);
  });
});

describe('closing', () => {
  it('restores the brightness read at start, releases every page picture, and a load still on its way draws nothing', async () => {
    const { reader, view } = await openReader();
    await vi.waitFor(() => expect(f.pictures.alive.length).toBeGreaterThan(0));
    // Moves the level away from the 0.7 read at start, so that finding 0.7 after closing proves it
    // was restored.
    await brightness.set(0.2);
    let answer!: () => void;
    // Taken before the one-time override, so the held request can still end with a normal answer.
    const inner = showChapter.getMockImplementation()!;
    showChapter.mockImplementationOnce(async (body) => {
      await new Promise<void>((r) => (answer = r));
      return inner(body);
    });
    const switching = reader.switchChapter(true);
    // `answer` is assigned only once the request arrives; calling it sooner would throw.
    await vi.waitFor(() => expect(answer).toBeDefined());
    // Closing raises the load count, so the answer released next belongs to an outdated load and
    // returns before it reaches the engine.
    registry.delete(ReadBookController);
    answer();
    await switching;
    expect(brightness.level).toBe(0.7);
    expect(isOverlayShowing()).toBe(false);
    // The closing page still shows its pages while it slides away; they go with the view.
    const shownBefore = f.pictures.alive.length;
    expect(shownBefore).toBeGreaterThan(0);
    expect(shown(reader, view)[0]).toBe('甲');
    // Taking the callbacks away stands for the view being gone; only then are the pictures and
    // pages let go.
    reader.engine.setViewCallbacks(null);
    expect(f.pictures.alive).toEqual([]);
    expect(reader.engine.pageCount).toBe(0);
  });

  // A reading that never settles leaves the default of 0.5 in place, while a null level means the
  // system was in control, and no number is written back.
  it.each([
    ['sets 0.5 when the reading had not arrived', () => (brightness.readGate = new Promise(() => {})), 'set 0.5'],
    ['hands the brightness back to the system when the system had it', () => (brightness.level = null), 'followSystem'],
  ])('%s', async (_name, arrange, last) => {
    // Must come before opening, since the brightness is read as the controller starts.
    arrange();
    await openReader();
    registry.delete(ReadBookController);
    expect(brightness.calls.at(-1)).toBe(last);
  });

  it('a brightness that cannot be set when closing is only logged', async () => {
    await openReader();
    brightness.failure = new Error('no permission');
    const unhandled = vi.fn();
    // A rejection nobody catches surfaces on the Node process some time after closing, hence the
    // listener and the short wait before it is removed.
    process.on('unhandledRejection', unhandled);
    registry.delete(ReadBookController);
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('the listen button', () => {
  it('goes back to the listening page when it is open below, else opens one', async () => {
    const { reader } = await openReader();
    appNavigator.push('/readBook');
    await reader.openListening();
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/main', '/readBook', '/listenNovelDetails']);
    // A second reader now lies above the listening page; going back removes it, so the stack
    // returns to the same three routes instead of growing to five.
    appNavigator.push('/readBook');
    await reader.openListening();
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/main', '/readBook', '/listenNovelDetails']);
  });
});
