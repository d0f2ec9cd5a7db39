// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { AxiosError } from 'axios';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { appNavigator, registry } from '../../platform/facility';
import { MemoryFiles } from '../../platform/files';
import { ScriptedAudioPlayer } from '../../platform/audio';
import { dismissOverlay, isOverlayShowing, showLoading, showOverlayToast } from '../../platform/overlay/loadingOverlay';
import type { ApiRepository } from '../../data/api';
import { book, bookPage, books, chapter, chaptersJson, ok, refused } from '../../common/testing/fixtures';
import { inTop, mountPages, tap, testRoute, tick, toastText, top, topLayer } from '../../common/testing/pageTest';
import { controllerRoute } from '../../common/ui';
import type { AppServices } from '../../common/services';
import { AudioPlayerController } from '../AudioPlayerController';
import { TimerSetType } from '../TimerSetType';
import type { BookstoreLinks, CoverCardProps } from './bookstoreLinks';
import { ListenNovelDetailsController } from './ListenNovelDetailsController';
import { ListenNovelDetailsPage } from './ListenNovelDetailsPage';

/**
 * Serves both as the route that is pushed and as the layer name that `onPage` searches in.
 */
const ROUTE = '/listenNovelDetails';

/** The book's chapters are titled by their numbers. */
const titled = (n: number) => ({ chapter_name: `标题${n}` });

/**
 * Takes the place of the bookstore's cover card: it exposes the book id and back route as data
 * attributes and passes both on when tapped, which is all these tests look at.
 */
function TestCover({ book, backRoute, onTap }: CoverCardProps) {
  return <div className="test-cover" data-id={book.id} data-back-route={backRoute} onClick={() => onTap(book, backRoute)} />;
}

/**
 * The scripted player behind the app-wide controller; its call log is what `played` reads to tell
 * which chapters were really started.
 */
let audio: ScriptedAudioPlayer;
let bookHome: Mock<ApiRepository['bookHome']>;
let openIntroduction: Mock<BookstoreLinks['openIntroductionReturningTo']>;
/**
 * The same instance the page finds through the registry, so a test can prepare or inspect playback
 * without going through the page.
 */
let listening: AudioPlayerController;
/**
 * Goes up by one millisecond at each reading and is not reset between tests, so no two readings
 * are equal.
 */
let now = 1_700_000_000_000;
/** The content API cannot be reached for chapters. */
let chapterDown = false;
let services: AppServices;

/**
 * Looks only in the listening page's own layer and gives null when nothing matches; what a sheet
 * shows is found with `inTop` instead.
 */
const onPage = (selector: string) => document.querySelector<HTMLElement>(`.nav-layer[data-route="${ROUTE}"] ${selector}`);
/**
 * Looked up at each call because the controller comes into being with the route, after the test
 * has begun.
 */
const page = () => registry.find(ListenNovelDetailsController);
/**
 * The chapters the player started, by number: a played file or head carries the record id, a prefetched file the
 * chapter id.
 */
const played = () =>
  audio.calls
    .filter((c) => c.startsWith('play ') || c.startsWith('head '))
    .map((c) => Number(/_(\d+)(?:\.head)?\.wav$/.exec(c)![1]))
    .map((id) => (id > 9000 ? id - 9000 : id - 90));

/**
 * The extra tick after the flag turns true lets the page redraw before its text or icons are read.
 */
async function playing(): Promise<void> {
  await vi.waitFor(() => expect(listening.isPlaying.value).toBe(true));
  await tick();
}

/** The listening page over "/main", with a 12-chapter book open in the listening controller. */
async function openPage(prepare: (c: AudioPlayerController) => void | Promise<void> = () => {}): Promise<void> {
  listening.start(registry.frames);
  await listening.openBook(9);
  // The chapters are waited for on their own, so `prepare` can already set an index or a timer on
  // a full list.
  await vi.waitFor(() => expect(listening.chapters.length).toBe(12));
  // Runs before the push because the page's controller copies the timer choice and the playback
  // rate once, in onInit; a later change would not show in its sheets.
  await prepare(listening);
  void appNavigator.push(ROUTE);
  await tick();
}

beforeEach(async () => {
  // One file store for the services and the player, so speech written through the services is
  // there for the player to open.
  const files = new MemoryFiles();
  audio = new ScriptedAudioPlayer(files);
  // Three books by default, matching the page size of 3 that the page asks for; a test may replace
  // the answer before it opens the page.
  bookHome = vi.fn<ApiRepository['bookHome']>(async () => bookPage(books(21, 22, 23)));
  openIntroduction = vi.fn<BookstoreLinks['openIntroductionReturningTo']>(async () => {});
  const links: BookstoreLinks = { CoverCard: TestCover, openIntroductionReturningTo: openIntroduction };
  const app = await mountPages({
    services: { files, createAudioPlayer: () => audio, clock: { now: () => new Date(now++) } },
    api: {
      bookHome,
      showBookInfo: async () => ok(book(9, { book_name: '山海夜行', author: '林深', chapter_id: chaptersJson(9, 12, titled) })),
      showChapter: async (body) => {
        // Read at each request, so a test can cut the connection and restore it while the page is
        // open.
        if (chapterDown) throw new AxiosError('Network Error', 'ERR_NETWORK');
        // Chapter ids are 9000 plus the number: a request for 9004 is answered with chapter 4,
        // titled 标题4.
        const n = Number((body as { chapter_id: number }).chapter_id) - 9000;
        return ok(chapter(9, n, titled(n)));
      },
      addCollect: async () => ok(null),
    },
    routes: [
      controllerRoute('/main', AudioPlayerController, () => null),
      testRoute(
        ROUTE,
        ListenNovelDetailsController,
        () => new ListenNovelDetailsController(links),
        (c) => <ListenNovelDetailsPage controller={c} />,
      ),
    ],
  });
  // Can be found only once the pages are mounted, since the "/main" route is what brings this
  // controller in.
  listening = app.find(AudioPlayerController);
  services = app.services;
  // Reset here rather than at a test's end, so a test that fails midway does not leave the next
  // one offline.
  chapterDown = false;
  await tick();
});

describe('the listening page', () => {
  it('shows the book and its chapter, three recommended covers that lead to their introductions, and the shelf label', async () => {
    await openPage((c) => {
      // The covers take their back route from the listening controller, so it is set before the
      // page draws them.
      c.backRoute = '/myBookshelf';
    });
    expect(onPage('.listen-book-name')!.textContent).toBe('山海夜行');
    expect(onPage('.listen-chapter')!.textContent).toBe('第一章 标题1');
    expect(bookHome).toHaveBeenCalledWith({ type: 'tj', page: 1, pageSize: 3 });
    const covers = [...document.querySelectorAll<HTMLElement>('.listen-recommended .test-cover')];
    expect(covers.map((c) => [c.dataset.id, c.dataset.backRoute])).toEqual([
      ['21', '/myBookshelf'],
      ['22', '/myBookshelf'],
      ['23', '/myBookshelf'],
    ]);
    tap(covers[1]);
    expect(openIntroduction).toHaveBeenCalledWith(22, '/myBookshelf');

    expect(onPage('.listen-shelf')!.textContent).toBe('加入书架');
    tap(onPage('.listen-shelf'));
    // The label follows the tap before the server has answered.
    expect(onPage('.listen-shelf')!.textContent).toBe('已加书架');
  });

  // The two failures take different ways through loadRecommended: a refusal returns early on its
  // code, a rejection lands in the catch. Both leave the list empty.
  it.each([
    ['a refusal', async () => refused('失败')],
    ['a network error', async () => Promise.reject(new Error('offline'))],
  ])('after %s the recommendations show their title and no covers, and no toast', async (_, answer) => {
    // Has to be in place before openPage, because the request goes out as the page's controller
    // starts.
    bookHome.mockImplementation(answer);
    await openPage();
    expect(onPage('.listen-recommended')!.textContent).toBe('更多推荐');
    expect(document.querySelectorAll('.test-cover')).toHaveLength(0);
    expect(isOverlayShowing()).toBe(false);
  });

  it('plays, pauses and moves between chapters with the transport row', async () => {
    await openPage();
    const play = () => onPage('.listen-play')!;
    expect(play().querySelector('img')!.dataset.asset).toBe('home/ic_listen_play');
    tap(play());
    await playing();
    expect(play().querySelector('img')!.dataset.asset).toBe('home/ic_listen_pause');
    tap(onPage('[aria-label="下一章"]'));
    await playing();
    expect(onPage('.listen-chapter')!.textContent).toBe('第二章 标题2');
    expect(played()).toEqual([1, 2]);
    // Gives the rewind room to work: 40 less 15 seconds is the seek to 25 expected below.
    audio.advanceTo(40);
    tap(onPage('[aria-label="后退15秒"]'));
    await tick();
    expect(audio.calls.at(-1)).toBe('seek 25');
    tap(play());
    await tick();
    // The player is paused, not stopped, so its place in the chapter is kept.
    expect([listening.isPlaying.value, audio.state]).toEqual([false, 'paused']);
  });

  it('leaving the page takes its wait or toast along and lets listening go on', async () => {
    await openPage();
    tap(onPage('.listen-play'));
    await playing();
    // Puts an overlay up by hand; the page's onClose has to take it down, while playback belongs
    // to the app-wide controller and must not notice.
    await showOverlayToast('已经是第一章了');
    appNavigator.back();
    await tick();
    expect([isOverlayShowing(), audio.state]).toEqual([false, 'playing']);
  });
});

describe('the catalogue sheet', () => {
  const rows = () => inTop('.catalog-row');

  it('starts a chosen chapter from its beginning; the chapter current at opening only closes the sheet', async () => {
    await openPage();
    tap(onPage('.listen-play'));
    await playing();
    tap(onPage('.listen-catalogue'));
    expect(appNavigator.currentName).toBe('/chapterCatalogSheet');
    expect(rows()[0].dataset.current).toBe('true');
    expect(topLayer().textContent).toContain('连载至第12章');
    // Chapter 1 was current when the sheet opened, so the play log stays at one entry: the sheet
    // closes and the chapter is not started over.
    tap(rows()[0]);
    expect([appNavigator.currentName, played()]).toEqual([ROUTE, [1]]);

    tap(onPage('.listen-catalogue'));
    // Index 3 is chapter 4 in ascending order, hence the 4 in the play log.
    tap(rows()[3]);
    await playing();
    expect(appNavigator.currentName).toBe(ROUTE);
    expect(onPage('.listen-chapter')!.textContent).toBe('第四章 标题4');
    expect(played()).toEqual([1, 4]);
  });

  it('after the order is turned round in the sheet, the row at the current index is another chapter and plays', async () => {
    await openPage((c) => {
      // Index 2 makes chapter 3 the current one before the page is opened.
      c.currentIndex.value = 2;
    });
    tap(onPage('.listen-catalogue'));
    tap(top().getByRole('button', { name: '倒序' }));
    // 12, 11, ... 1: the marked chapter 3 now sits at index 9; index 2 holds chapter 10.
    expect(rows()[9].dataset.current).toBe('true');
    tap(rows()[9]);
    expect(appNavigator.currentName).toBe(ROUTE);
    // Nothing has been played in this test yet, so an empty log proves the marked row did not
    // start its chapter from its new place.
    expect(played()).toEqual([]);

    tap(onPage('.listen-catalogue'));
    // The index stays 2 while the chapter behind it changes from 3 to 10. chooseChapter announces
    // the index instead of assigning it, so that this still counts as a change.
    tap(rows()[2]);
    await playing();
    expect(listening.currentIndex.value).toBe(2);
    expect(onPage('.listen-chapter')!.textContent).toBe('第十章 标题10');
    expect(played()).toEqual([10]);
  });

  it('while a chapter is being prepared a choice changes nothing, in the sheet or through the page', async () => {
    await openPage();
    // The handle is kept so that the end of the test takes down exactly this indicator.
    const wait = showLoading();
    tap(onPage('.listen-catalogue'));
    tap(rows()[5]);
    // Calls the page directly as well, because chooseChapter has a loading check of its own
    // besides the one in the sheet's row tap.
    page().chooseChapter(5);
    // The sheet is still open and chapter 1 still current; needsRestart is true simply because
    // nothing has been played yet.
    expect([appNavigator.currentName, listening.currentChapter.value.chapterIndex, listening.needsRestart.value]).toEqual(['/chapterCatalogSheet', 1, true]);
    dismissOverlay(wait);
  });

  it('a chapter chosen while a toast shows starts: the toast was about an earlier tap', async () => {
    await openPage();
    // Only the loading indicator blocks a choice. chooseChapter dismisses a toast before it starts
    // the chapter.
    await showOverlayToast('已经是第一章了');
    tap(onPage('.listen-catalogue'));
    tap(rows()[2]);
    await playing();
    expect([appNavigator.currentName, listening.currentIndex.value, played()]).toEqual([ROUTE, 2, [3]]);
  });
});

describe('the speed sheet', () => {
  it('opens at the player’s speed, and 重置 goes back to 1.0 at once with the sheet left open', async () => {
    await openPage(async (c) => {
      // Set on the player before the page exists, so the label shows that onInit took the rate
      // over instead of starting from 1.0.
      await c.setSpeed(2.5);
    });
    tap(onPage('.listen-speed'));
    expect(inTop('.speed-label')[0].textContent).toBe('语速·2.5倍');
    tap(inTop('.speed-reset')[0]);
    expect(inTop('.speed-label')[0].textContent).toBe('语速·1.0倍');
    // The reset has to reach three places in one tap: the player's rate, the page's own value and
    // the label, with the sheet's route still on top.
    expect([appNavigator.currentName, audio.getPlaybackRate(), page().speed.value]).toEqual(['/speechSpeedSheet', 1, 1]);
    // Changes the speed outside the sheet, so reopening it shows that it starts from the page's
    // present value.
    page().chooseSpeed(2);
    tap(inTop('.sheet-handle')[0]);
    expect(appNavigator.currentName).toBe(ROUTE);
    tap(onPage('.listen-speed'));
    expect(inTop('.speed-label')[0].textContent).toBe('语速·2.0倍');
  });
});

describe('the sleep-timer sheet', () => {
  const rows = () => inTop('.timer-row');
  // Gives the text of the first marked row, or undefined when no row is marked.
  const marked = () => rows().find((r) => r.dataset.selected)?.textContent;

  it('marks the running choice; the same one leaves the sheet open, "关闭" switches off and counts from 0', async () => {
    await openPage((c) => {
      c.chooseSleepTimer(TimerSetType.thirtyMinutesType);
      // A count well inside the 30 minutes (700 of 1800 seconds): had the choice been applied
      // again, it would read 0.
      c.elapsedSeconds.value = 700;
    });
    tap(onPage('.listen-timer'));
    expect(rows().map((r) => r.textContent)).toEqual(['听完本章', '15分钟', '30分钟', '60分钟', '关闭']);
    expect(marked()).toBe('30分钟');
    // Row 2 is the running 30 minutes, so the tap neither closes the sheet nor touches the count.
    tap(rows()[2]);
    expect([appNavigator.currentName, listening.elapsedSeconds.value]).toEqual(['/sleepTimerSheet', 700]);
    tap(rows()[4]);
    expect(appNavigator.currentName).toBe(ROUTE);
    // Switching off is itself a choice, the last one at index 4, and like any new choice it sets
    // the count back to 0.
    expect([listening.timerType.value, listening.elapsedSeconds.value, page().timerIndex.value]).toEqual([TimerSetType.closeType, 0, 4]);

    tap(onPage('.listen-timer'));
    // With the timer off no row is marked, yet "关闭" still counts as the present choice: tapping it
    // again leaves the sheet open.
    expect(marked()).toBeUndefined();
    tap(rows()[4]);
    expect(appNavigator.currentName).toBe('/sleepTimerSheet');
    tap(rows()[1]);
    expect([appNavigator.currentName, listening.timerType.value]).toEqual([ROUTE, TimerSetType.fifteenMinutesType]);
  });

  it('"听完本章" stops at the end of the chapter instead of going on', async () => {
    await openPage();
    tap(onPage('.listen-play'));
    await playing();
    tap(onPage('.listen-timer'));
    tap(rows()[0]);
    // Plays out the chapter's end, the moment at which listening would otherwise move on to
    // chapter 2.
    audio.finish();
    await tick();
    // The log still holds chapter 1 alone, and the stop is silent: no toast explains it.
    expect([listening.isPlaying.value, played(), toastText()]).toEqual([false, [1], null]);
  });
});

describe('a chapter that cannot be loaded', () => {
  it('stands in for the controls with why and "重试"; coming back only fetches it, "重试" plays it', async () => {
    // happy-dom lays nothing out: every element counts as drawn.
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    await openPage();
    // Cut only after the page is open, so the book and its chapter list are there and just the
    // chapter's own request fails.
    chapterDown = true;
    tap(onPage('.listen-play'));
    await vi.waitFor(() => expect(onPage('.error-state-reason')?.textContent).toBe('网络异常，请检查网络后重试'));
    expect([onPage('.listen-play'), listening.isPlaying.value]).toEqual([null, false]);

    chapterDown = false;
    // Signals that the connection is back. The controls return because the chapter was fetched,
    // but the empty play log shows that recovery never starts sound by itself.
    act(() => services.recovery.fire());
    await vi.waitFor(() => expect(onPage('.listen-play')).not.toBeNull());
    expect([onPage('.error-state'), listening.isPlaying.value, played()]).toEqual([null, false, []]);

    chapterDown = true;
    // Moves on to chapter 2 while offline, so the error now belongs to a chapter the listener
    // asked to hear.
    tap(onPage('[aria-label="下一章"]'));
    await vi.waitFor(() => expect(onPage('.error-state')).not.toBeNull());
    chapterDown = false;
    tap(onPage('.error-state-retry'));
    await playing();
    // Chapter 1 was fetched but never sounded, so 2 is the only entry; the retry plays the chapter
    // that failed, not the first one.
    expect([played(), onPage('.listen-chapter')!.textContent]).toEqual([[2], '第二章 标题2']);
    // The stub sits on the shared element prototype and would otherwise stay in force after this
    // test.
    vi.restoreAllMocks();
  });
});
