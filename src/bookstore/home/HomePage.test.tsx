// @vitest-environment happy-dom
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/facility';
import { overlayState } from '../../platform/overlay/loadingOverlay';
import type { ApiRepository } from '../../data/api';
import { bookPage, books, refused } from '../../common/testing/fixtures';
import { overlayText, tap, tick } from '../../common/testing/pageTest';
import { mountBookstore, type BookstoreKit } from '../testing/bookstoreTestKit';
import { RankType } from '../rank/RankType';

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * Addresses in document order; a section that is not drawn gives an empty list.
 */
const covers = (section: string) => [...document.querySelectorAll(`${section} img.app-image-network`)].map((i) => i.getAttribute('src'));

/** bookHome answering per list type from the given answers, in turn. */
function lists(answers: Record<string, Awaited<ReturnType<ApiRepository['bookHome']>>[]>): ApiRepository['bookHome'] {
  // Each call uses up one answer. Once a type's answers run out, the throw inside the async
  // function becomes a rejected promise, which the controller treats as a failed load rather than
  // a refusal.
  return async (body) => {
    const type = (body as { type: string }).type;
    const next = answers[type].shift();
    if (!next) throw new Error('offline');
    return next;
  };
}

/**
 * Replaced by the mount in each test; the helper of the mini player tests sets it too.
 */
let kit: BookstoreKit;

describe('home tab', () => {
  it('fills "为你推荐" from six hot books and "热搜榜" from three tj books, each request sent once with its body', async () => {
    kit = await mountBookstore({ bookHome: lists({ hot: [bookPage(books(1, 2, 3, 4, 5, 6))], tj: [bookPage(books(7, 8, 9))] }) });
    await tick();
    // Comparing JSON text pins the order of the keys as well as the values, and the order of the
    // two requests.
    expect(kit.bookHome.mock.calls.map(([b]) => JSON.stringify(b))).toEqual(['{"type":"hot","page":1,"pageSize":6}', '{"type":"tj","page":1,"pageSize":3}']);
    expect(covers('.home-recommended')).toEqual([1, 2, 3, 4, 5, 6].map((id) => `https://covers.example/${id}.png`));
    expect(covers('.home-hot')).toEqual([7, 8, 9].map((id) => `https://covers.example/${id}.png`));
    expect([...document.querySelectorAll('.book-grid-card-name')].map((e) => e.textContent)).toEqual(['书7', '书8', '书9']);
    // Covers alone under "为你推荐", no names.
    expect(document.querySelectorAll('.home-recommended .book-cover-card-name')).toHaveLength(0);
  });

  it('"换一批" asks again and shows whichever answer came last; fewer books show fewer covers, none only the button', async () => {
    let answerSlow!: () => void;
    // One entry per hot request: the load at mount, a first refresh that hangs until answerSlow is
    // called, a second refresh that answers at once, and an empty last batch.
    const hot = [
      bookPage(books(1, 2, 3, 4, 5, 6)),
      new Promise<Awaited<ReturnType<ApiRepository['bookHome']>>>((r) => (answerSlow = () => r(bookPage(books(11, 12))))),
      bookPage(books(21, 22, 23)),
      bookPage([]),
    ];
    kit = await mountBookstore({
      bookHome: async (body) => ((body as { type: string }).type === 'hot' ? hot.shift()! : bookPage([])),
    });
    await tick();
    // Two requests are now under way: this tap takes the hanging answer and the next one the three
    // books.
    tap(q('.home-refresh'));
    tap(q('.home-refresh'));
    await tick();
    expect(covers('.home-recommended')).toHaveLength(3);
    // The older request answers last. The controller assigns the books of a successful answer
    // without asking whether a newer request exists, so the three covers give way to books 11 and
    // 12.
    answerSlow();
    await tick();
    expect(covers('.home-recommended')).toEqual(['https://covers.example/11.png', 'https://covers.example/12.png']);
    tap(q('.home-refresh'));
    await tick();
    // An empty batch is a success, not a failure: the book container goes, but the refresh button
    // stays because no failure is recorded.
    expect(q('.home-recommended')).toBeNull();
    expect(q('.home-refresh')?.textContent).toBe('换一批');
    // One request at mount and three from the taps.
    expect(kit.bookHome.mock.calls.filter(([b]) => (b as { type: string }).type === 'hot')).toHaveLength(4);
  });

  it('a refused load toasts its message and keeps the books; a failed "换一批" says so and keeps them too', async () => {
    // The hot list gets books, then a refusal, then nothing, so its third request throws. The tj
    // list is refused without a message.
    kit = await mountBookstore({ bookHome: lists({ hot: [bookPage(books(1, 2)), refused('服务繁忙')], tj: [refused(null)] }) });
    await tick();
    // The controller turns the missing message into an empty string, so there is no text to read.
    expect(overlayText()).toBe('');
    tap(q('.home-refresh'));
    await tick();
    expect(overlayText()).toBe('服务繁忙');
    expect(covers('.home-recommended')).toHaveLength(2);
    // Clears the first toast, so that the text read next can only come from the second refresh.
    overlayState.value = null;
    tap(q('.home-refresh'));
    await tick();
    // This request threw instead of being refused, so the toast is the controller's general
    // failure text. It appears because the section still has books and the load was not quiet.
    expect([overlayText(), covers('.home-recommended').length]).toEqual(['网络异常，请稍后重试', 2]);
  });

  it('a section that failed empty shows why in place of its books, and each one, 热搜榜 included, comes back with "重试"', async () => {
    // A real Axios network error, because the reason shown in the section is derived from the
    // error caught.
    const offline = () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK'));
    // Read at each request, so switching it on lets the retries succeed without a new mount.
    let up = false;
    const bookHome = vi.fn<ApiRepository['bookHome']>((body) => {
      if (!up) return offline();
      return Promise.resolve((body as { type: string }).type === 'hot' ? bookPage(books(1, 2, 3, 4, 5, 6)) : bookPage(books(7, 8, 9)));
    });
    kit = await mountBookstore({ bookHome });
    await tick();
    const reasons = [...document.querySelectorAll('.error-state-reason')].map((e) => e.textContent);
    expect(reasons).toEqual(['网络异常，请检查网络后重试', '网络异常，请检查网络后重试']);
    // No other batch of nothing to offer; the ranking is still a page of its own.
    expect([q('.home-refresh'), q('.home-hot-rank')?.textContent]).toEqual([null, '查看热搜榜']);
    up = true;
    // There is one retry button per failed section; they are gathered before the first tap can
    // change the page.
    for (const retry of [...document.querySelectorAll<HTMLElement>('.error-state-retry')]) tap(retry);
    await tick();
    expect([covers('.home-recommended').length, document.querySelectorAll('.home-hot .book-grid-card').length, q('.error-state')]).toEqual([6, 3, null]);
    // Two failed loads at mount plus one retry for each section.
    expect(bookHome).toHaveBeenCalledTimes(4);
  });

  // Each row holds the element tapped, the route expected and its arguments. The tiles follow the
  // order of HOME_CATEGORY_TILES, whose fourth entry has no arguments.
  it.each([
    ['.home-search', '/novelSearch', undefined],
    ['.home-tile:nth-child(1)', '/ruduziRoveSecondary', { type: 'tags_3' }],
    ['.home-tile:nth-child(2)', '/ruduziRoveSecondary', { type: 'tags_2' }],
    ['.home-tile:nth-child(3)', '/ruduziRoveSecondary', { type: 'tags_1' }],
    ['.home-tile:nth-child(4)', '/novelClassification', undefined],
    ['.home-hot-rank', '/newBookRank', RankType.hotRank],
  ])('%s opens %s', async (selector, route, args) => {
    kit = await mountBookstore();
    tap(q(selector));
    expect([appNavigator.currentName, appNavigator.current!.args]).toEqual([route, args]);
  });
});

describe('mini player', () => {
  // Opens book 9 with its three chapters but does not play it, so that a test can decide when the
  // first play happens.
  async function listened(): Promise<void> {
    kit = await mountBookstore({ books: { 9: 3 } });
    const player = kit.listening();
    await player.openBook(9);
    // The chapters must be there before the mini player is tapped: with an empty list a tap only
    // toasts.
    await vi.waitFor(() => expect(player.chapters.length).toBe(3));
  }

  it('is absent at a fresh start, appears with the first play and stays, showing play, after a pause', async () => {
    await listened();
    // Opening a book is not enough to show the player; the first play is.
    expect(q('.home-mini-player')).toBeNull();
    await kit.listening().togglePlay();
    await vi.waitFor(() => expect(q('.home-mini-player')?.dataset.playing).toBe('true'));
    expect(q('.home-mini-player img[data-asset="home/ic_pause2"]')).not.toBeNull();
    expect(q('.home-mini-player img.app-image-network')?.getAttribute('src')).toBe('https://covers.example/9.png');

    tap(q('.home-mini-player'));
    await vi.waitFor(() => expect(kit.listening().isPlaying.value).toBe(false));
    expect(q('.home-mini-player img[data-asset="home/ic_play2"]')).not.toBeNull();
    // Pausing returns before the navigation, so the home tab stays in front.
    expect(appNavigator.currentName).toBe('/main');

    // Paused with chapters: the listening page comes back and the chapter goes on where it was.
    tap(q('.home-mini-player'));
    await vi.waitFor(() => expect(kit.listening().isPlaying.value).toBe(true));
    expect(appNavigator.currentName).toBe('/listenNovelDetails');
    // The second start must not play the chapter from new: the one play call is from the first
    // start, and the last call is a resume.
    expect(kit.player.calls.filter((c) => c.startsWith('play'))).toHaveLength(1);
    expect(kit.player.calls.at(-1)).toBe('resume');
  });

  it('without chapters a tap toasts 暂无数据', async () => {
    // Book 10 has no chapters and could not bring up the mini player itself, so book 9 is played
    // first.
    kit = await mountBookstore({ books: { 9: 3, 10: 0 } });
    const player = kit.listening();
    await player.openBook(9);
    await vi.waitFor(() => expect(player.chapters.length).toBe(3));
    await player.togglePlay();
    await vi.waitFor(() => expect(player.isPlaying.value).toBe(true));
    await player.openBook(10);
    // A tap checks for playback before it checks for chapters, so the toast below also shows that
    // switching books left nothing playing.
    await vi.waitFor(() => expect(player.book.value.id).toBe(10));
    // Drops any earlier toast, so the text checked comes from the tap.
    overlayState.value = null;
    tap(q('.home-mini-player'));
    expect(overlayText()).toBe('暂无数据');
    expect(appNavigator.currentName).toBe('/main');
  });
});
