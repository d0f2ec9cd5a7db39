// @vitest-environment happy-dom
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/facility';
import { overlayState, showOverlayToast } from '../../platform/overlay/loadingOverlay';
import { tap, tick, topLayer } from '../../common/testing/pageTest';
import { isSelectedChapter } from '../../listen';
import { mountBookstore, type BookstoreKit } from '../testing/bookstoreTestKit';
import { DRAW_ALL_UP_TO } from './ChapterCatalogue';

/**
 * Replaced by each test with a freshly mounted bookstore; the helpers below read whichever one is
 * current.
 */
let kit: BookstoreKit;

const inPage = (selector: string) => topLayer().querySelector<HTMLElement>(selector);
/**
 * Rows in the order they are drawn. For a long catalogue these are only the rows near the screen,
 * so a position here need not be an index into the chapters.
 */
const rows = () => [...topLayer().querySelectorAll<HTMLElement>('.chapter-row')];
const numbers = () => rows().map((r) => r.querySelector('.chapter-row-number')!.textContent);
/**
 * The chapter number on the row marked as current, or undefined when no drawn row carries the
 * mark.
 */
const currentRow = () =>
  rows()
    .find((r) => r.dataset.current)
    ?.querySelector('.chapter-row-number')?.textContent;
const bar = () => inPage('.intro-play-bar')!;
/** Chapters the player started, from their file or from a head. */
const played = () => kit.player.calls.filter((c) => c.startsWith('play ') || c.startsWith('head ')).length;

/**
 * `books` maps a book id to its number of chapters. The push is not awaited; the page counts as
 * open once the player holds the requested book.
 */
async function open(bookId = 9, books: Record<number, number> = { 9: 12 }): Promise<void> {
  kit = await mountBookstore({ books });
  void appNavigator.push('/novelIntroduction', { arguments: bookId, parameters: { backRoute: '/main' } });
  await vi.waitFor(() => expect(kit.listening().book.value.id).toBe(bookId));
  await tick();
}

async function playing(): Promise<void> {
  await vi.waitFor(() => expect(kit.listening().isPlaying.value).toBe(true));
  await tick();
}

/** Back from the listening page that a play opened. */
async function backToIntroduction(): Promise<void> {
  // The listening page opens some time after the tap. Going back before it is there would leave
  // the introduction instead.
  await vi.waitFor(() => expect(appNavigator.currentName).toBe('/listenNovelDetails'));
  appNavigator.back();
  await tick();
}

describe('novel introduction', () => {
  // The order icon shows what a tap will bring, not the present order: the descending icon while
  // the list ascends, and the ascending one after the tap.
  it('shows the book, its catalogue in Chinese numerals, and turns the order round with the icon', async () => {
    await open();
    expect(inPage('.intro-name')!.textContent).toBe('书9');
    expect(inPage('.intro-words')!.textContent).toBe('完结-2.50万字');
    expect(inPage('.intro-author')!.textContent).toBe('作者9');
    expect(inPage('.intro-shelf')!.textContent).toBe('加入书架');
    expect(kit.listening().backRoute).toBe('/main');
    expect(numbers()).toEqual(['第一章', '第二章', '第三章', '第四章', '第五章', '第六章', '第七章', '第八章', '第九章', '第十章', '第十一章', '第十二章']);
    expect(currentRow()).toBe('第一章');
    expect(inPage('.intro-order img')!.dataset.asset).toBe('home/ic_dsce_sort');
    tap(inPage('.intro-order'));
    expect(numbers()[0]).toBe('第十二章');
    expect(inPage('.intro-order img')!.dataset.asset).toBe('home/ic_asce_sort');
    expect(bar().textContent).toBe('开始播放');
  });

  it('the play bar starts, pauses and offers to continue the chapter, opening the listening page each time', async () => {
    await open();
    tap(bar());
    await playing();
    expect(appNavigator.currentName).toBe('/listenNovelDetails');
    await backToIntroduction();
    expect(bar().textContent).toBe('暂停播放');
    tap(bar());
    await vi.waitFor(() => expect(kit.player.state).toBe('paused'));
    await backToIntroduction();
    expect(bar().dataset.state).toBe('resume');
    expect(bar().textContent).toContain('续播 ｜ 第一章 章节1');
    tap(bar());
    await playing();
    // One start in total and "resume" as the last call: the third tap continued the paused
    // chapter.
    expect([played(), kit.player.calls.at(-1)]).toEqual([1, 'resume']);
    // Each of the three bar taps asked for the reward, the pausing one included.
    expect(kit.rewards.asked).toBe(3);
  });

  // A row stands for a position in the list as it is now. With 12 chapters turned round, row i
  // holds chapter 12 - i, so row 2 is chapter 10 and row 0 is chapter 12.
  it('a catalogue row plays its own chapter from the start; after the order is turned round, the top row is the last chapter', async () => {
    await open();
    const player = kit.listening();
    tap(rows()[2]);
    await playing();
    expect(player.currentChapter.value.chapterIndex).toBe(3);
    await backToIntroduction();
    expect(currentRow()).toBe('第三章');

    // The current row again starts its chapter over.
    tap(rows()[2]);
    await vi.waitFor(() => expect(played()).toBe(2));
    await backToIntroduction();

    tap(inPage('.intro-order'));
    // currentIndex still says 2, but row 2 now holds chapter 10, and the current chapter sits at row 9.
    expect([player.currentIndex.value, currentRow(), numbers()[2]]).toEqual([2, '第三章', '第十章']);
    tap(rows()[2]);
    await vi.waitFor(() => expect(player.currentChapter.value.chapterIndex).toBe(10));
    await vi.waitFor(() => expect(played()).toBe(3));
    await backToIntroduction();
    tap(rows()[0]);
    await vi.waitFor(() => expect(player.currentChapter.value.chapterIndex).toBe(12));
    await vi.waitFor(() => expect(played()).toBe(4));
    await backToIntroduction();
    expect(currentRow()).toBe('第十二章');
    // Checked on the whole chapter list: the mark has to leave the old chapter when it moves to
    // the new one.
    expect(player.chapters.items.filter(isSelectedChapter)).toHaveLength(1);
  });

  // The two refusals stop at different points. Under a toast the reward is not even asked for, so
  // the count stays 0; a refused reward is asked for once per tap, giving 2, and then neither a
  // chapter nor the listening page starts.
  it('a row tapped while a toast shows changes nothing; a refused reward neither', async () => {
    await open();
    const player = kit.listening();
    void showOverlayToast('已添加至书架');
    tap(rows()[4]);
    await tick();
    expect([player.currentChapter.value.chapterIndex, currentRow(), played(), kit.rewards.asked]).toEqual([1, '第一章', 0, 0]);
    // The toast is taken away by hand, or it would also hold back the taps of the second half.
    overlayState.value = null;

    kit.rewards.grant = false;
    tap(rows()[4]);
    tap(bar());
    await tick();
    expect([player.currentChapter.value.chapterIndex, played(), kit.rewards.asked, appNavigator.currentName]).toEqual([1, 0, 2, '/novelIntroduction']);
  });

  it('ignores taps on its buttons until its own book has arrived', async () => {
    kit = await mountBookstore({ books: { 9: 12, 10: 4 } });
    let answer!: () => void;
    const slow = kit.showBookInfo.getMockImplementation()!;
    // Only the first request is held back. Calling `answer` resolves it with what the usual
    // implementation returns, so the test decides when the book arrives.
    kit.showBookInfo.mockImplementationOnce((body) => new Promise((r) => (answer = () => r(slow(body)))));
    void appNavigator.push('/novelIntroduction', { arguments: 10, parameters: { backRoute: '' } });
    await tick();
    // Each button is tapped while the book is still on its way; the values below show that no tap
    // got through.
    for (const s of ['.intro-play-bar', '.intro-shelf', '.intro-read', '.intro-order']) tap(inPage(s));
    await tick();
    expect([kit.addCollect.mock.calls.length, kit.rewards.asked, appNavigator.currentName, kit.listening().ascendingOrder.value]).toEqual([
      0,
      0,
      '/novelIntroduction',
      true,
    ]);
    expect(inPage('.intro-words')).toBeNull();
    answer();
    await vi.waitFor(() => expect(rows()).toHaveLength(4));
    tap(inPage('.intro-shelf'));
    await tick();
    // Exactly one call, for book 10: the early tap on the shelf button was dropped, not kept for
    // later.
    expect(kit.addCollect.mock.calls.map(([b]) => b)).toEqual([{ is_collect: 1, id: '10' }]);
    expect(inPage('.intro-shelf')!.textContent).toBe('已加书架');
  });

  it('"开始阅读" pauses and opens the reader; with a reader just below, this page closes and no second reader opens', async () => {
    await open();
    tap(bar());
    await playing();
    await backToIntroduction();
    tap(inPage('.intro-read'));
    await tick();
    expect([appNavigator.currentName, kit.listening().isPlaying.value, kit.player.state]).toEqual(['/readBook', false, 'paused']);
    // toBe compares identity: the reader is handed the very chapter object the player holds.
    expect(appNavigator.current!.args).toBe(kit.listening().currentChapter.value);

    // This puts a second introduction above the reader. Its reading button takes that page off
    // again, so the stack ends with the reader that was already open.
    void appNavigator.push('/novelIntroduction', { arguments: 9 });
    await vi.waitFor(() => expect(rows()).toHaveLength(12));
    tap(inPage('.intro-read'));
    await tick();
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/main', '/novelIntroduction', '/readBook']);
  });

  // The empty view needs a loaded book with no chapters; a book still loading does not show it.
  it('a book without chapters shows the empty catalogue and toasts 暂无数据 on play', async () => {
    await open(11, { 11: 0 });
    expect(inPage('.intro-catalogue .empty-view')).not.toBeNull();
    tap(bar());
    await tick();
    expect(overlayState.value?.text).toBe('暂无数据');
  });

  it(`draws only the rows near the screen when a book has more than ${DRAW_ALL_UP_TO} chapters`, async () => {
    await open(12, { 12: 1000 });
    const drawn = rows();
    expect(drawn.length).toBeGreaterThan(0);
    // The drawn window starts at 12 * 2 + 8 * 2 = 40 rows and grows by the rows that fit the
    // scrolling area, so it stays far below 1000.
    expect(drawn.length).toBeLessThan(60);
    // A row is 50 high plus a line of 1, and the first row has no line: 1000 * 51 - 1 = 50999 at a
    // width factor of 1.
    expect(inPage('.chapter-rows')!.style.height).toBe(`${1000 * 51 - 1}px`);
    tap(drawn[1]);
    await playing();
    // At the top of the list the window begins at index 0, so the second drawn row is chapter 2.
    expect(kit.listening().currentChapter.value.chapterIndex).toBe(2);
  });

  it('a book that did not load offers nothing but why and "重试", which brings the page and its buttons', async () => {
    kit = await mountBookstore({ books: { 9: 12 } });
    // Only the first request fails; the retry gets the usual answer and brings the chapters.
    kit.showBookInfo.mockRejectedValueOnce(new AxiosError('Network Error', 'ERR_NETWORK'));
    void appNavigator.push('/novelIntroduction', { arguments: 9 });
    await tick();
    expect(inPage('.error-state-reason')?.textContent).toBe('网络异常，请检查网络后重试');
    expect([inPage('.intro-read'), inPage('.intro-shelf'), inPage('.intro-play-bar')]).toEqual([null, null, null]);
    tap(inPage('.error-state-retry'));
    await vi.waitFor(() => expect(rows()).toHaveLength(12));
    expect(inPage('.error-state')).toBeNull();
    tap(inPage('.intro-shelf'));
    await tick();
    expect(kit.addCollect).toHaveBeenCalledWith({ is_collect: 1, id: '9' });
  });
});
