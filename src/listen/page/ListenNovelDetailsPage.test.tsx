// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { NavigatorView, navigator, registry } from '../../platform/facility';
import { ManualFrameScheduler } from '../../platform/facility/frame';
import { MemoryFiles } from '../../platform/files';
import { ScriptedAudioPlayer } from '../../platform/audio';
import { dismissOverlay, isOverlayShowing, overlayState, showLoading, showOverlayToast } from '../../platform/overlay/loadingOverlay';
import type { ApiRepository } from '../../data/api';
import { ApiResponseListData, ApiResponseResult, ChapterItem, NovelItem } from '../../data/records';
import { resetTestServices, scriptedApi, testServices } from '../../common/testServices';
import { AudioPlayerController } from '../AudioPlayerController';
import { TimerSetType } from '../TimerSetType';
import type { BookstoreLinks, CoverCardProps } from './bookstoreLinks';
import { ListenNovelDetailsController } from './ListenNovelDetailsController';
import { ListenNovelDetailsPage } from './ListenNovelDetailsPage';

const ROUTE = '/listenNovelDetails';

function chapterJson(n: number) {
  return { id: 90 + n, book_id: 9, chapter: n, chapter_id: 9000 + n, chapter_name: `标题${n}`, content: `第${n}章的正文。`.repeat(3) };
}

const ok = <T,>(data: T) => new ApiResponseResult<T>({ code: 200, msg: 'ok', data });
const novels = (...ids: number[]) => ids.map((id) => NovelItem.fromJson({ id, book_name: `书${id}`, image: `https://covers.example/${id}.png` }));

function TestCover({ book, backRoute, onTap }: CoverCardProps) {
  return <div className="test-cover" data-id={book.id} data-back-route={backRoute} onClick={() => onTap(book, backRoute)} />;
}

let audio: ScriptedAudioPlayer;
let bookHome: Mock<ApiRepository['bookHome']>;
let openIntroduction: Mock<BookstoreLinks['openIntroductionReturningTo']>;
let listening: AudioPlayerController;
let now = 1_700_000_000_000;

async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

function tap(el: Element | null | undefined): void {
  if (!el) throw new Error('nothing to tap');
  act(() => (el as HTMLElement).click());
}

const top = () => {
  const layers = document.querySelectorAll<HTMLElement>('.nav-layer[data-state="active"]');
  return layers[layers.length - 1];
};
const onPage = (selector: string) => document.querySelector<HTMLElement>(`.nav-layer[data-route="${ROUTE}"] ${selector}`);
const inSheet = (selector: string) => [...top().querySelectorAll<HTMLElement>(selector)];
const page = () => registry.find(ListenNovelDetailsController);
const toast = () => (overlayState.value?.kind === 'toast' ? overlayState.value.text : null);
/**
 * The chapters the player started, by number: a played file or head carries the record id, a prefetched file the
 * chapter id.
 */
const played = () =>
  audio.calls
    .filter((c) => c.startsWith('play ') || c.startsWith('head '))
    .map((c) => Number(/_(\d+)(?:\.head)?\.wav$/.exec(c)![1]))
    .map((id) => (id > 9000 ? id - 9000 : id - 90));

async function playing(): Promise<void> {
  await vi.waitFor(() => expect(listening.isPlaying.value).toBe(true));
  await settle();
}

/** The listening page over "/main", with a 12-chapter book open in the listening controller. */
async function openPage(prepare: (c: AudioPlayerController) => void | Promise<void> = () => {}): Promise<void> {
  listening.start(registry.frames);
  await listening.openBook(9);
  await vi.waitFor(() => expect(listening.chapters.length).toBe(12));
  await prepare(listening);
  void navigator.push(ROUTE);
  await settle();
}

beforeEach(async () => {
  const files = new MemoryFiles();
  audio = new ScriptedAudioPlayer(files);
  bookHome = vi.fn<ApiRepository['bookHome']>(async () => ok(new ApiResponseListData({ total: 3, list: novels(21, 22, 23), elementType: 'NovelItem' })));
  openIntroduction = vi.fn<BookstoreLinks['openIntroductionReturningTo']>(async () => {});
  const links: BookstoreLinks = { CoverCard: TestCover, openIntroductionReturningTo: openIntroduction };
  const services = await testServices({
    files,
    createAudioPlayer: () => audio,
    clock: { now: () => new Date(now++) },
    frames: new ManualFrameScheduler(),
    apiRepository: scriptedApi({
      bookHome,
      showBookInfo: async () =>
        ok(NovelItem.fromJson({ id: 9, book_name: '山海夜行', author: '林深', chapter_id: Array.from({ length: 12 }, (_, i) => chapterJson(i + 1)) })),
      showChapter: async (body) => ok(ChapterItem.fromJson(chapterJson(Number((body as { chapter_id: number }).chapter_id) - 9000))),
      addCollect: async () => ok(null),
    }),
  });
  navigator.resetForTests();
  navigator.setRoutes([
    { name: '/main', binding: { dependencies: () => registry.lazyPut(AudioPlayerController, () => new AudioPlayerController(services)) }, page: () => null },
    {
      name: ROUTE,
      binding: { dependencies: () => registry.lazyPut(ListenNovelDetailsController, () => new ListenNovelDetailsController(links, services)) },
      page: () => <ListenNovelDetailsPage controller={registry.find(ListenNovelDetailsController)} />,
    },
  ]);
  void navigator.push('/main');
  listening = registry.find(AudioPlayerController);
  render(<NavigatorView navigator={navigator} />);
  await settle();
});

afterEach(() => {
  cleanup();
  dismissOverlay();
  navigator.resetForTests();
  resetTestServices();
});

describe('the listening page', () => {
  it('shows the book and its chapter, three recommended covers that lead to their introductions, and the shelf label', async () => {
    await openPage((c) => {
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

  it.each([
    ['a refusal', async () => new ApiResponseResult<ApiResponseListData<NovelItem>>({ code: 500, msg: '失败' })],
    ['a network error', async () => Promise.reject(new Error('offline'))],
  ])('after %s the recommendations show their title and no covers, and no toast', async (_, answer) => {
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
    audio.advanceTo(40);
    tap(onPage('[aria-label="后退15秒"]'));
    await settle();
    expect(audio.calls.at(-1)).toBe('seek 25');
    tap(play());
    await settle();
    expect([listening.isPlaying.value, audio.state]).toEqual([false, 'paused']);
  });

  it('leaving the page takes its wait or toast along and lets listening go on', async () => {
    await openPage();
    tap(onPage('.listen-play'));
    await playing();
    await showOverlayToast('已经是第一章了');
    navigator.back();
    await settle();
    expect([isOverlayShowing(), audio.state]).toEqual([false, 'playing']);
  });
});

describe('the catalogue sheet', () => {
  const rows = () => inSheet('.catalog-row');

  it('starts a chosen chapter from its beginning; the chapter current at opening only closes the sheet', async () => {
    await openPage();
    tap(onPage('.listen-play'));
    await playing();
    tap(onPage('.listen-catalogue'));
    expect(navigator.currentName).toBe('/chapterCatalogSheet');
    expect(rows()[0].dataset.current).toBe('true');
    expect(top().textContent).toContain('连载至第12章');
    tap(rows()[0]);
    expect([navigator.currentName, played()]).toEqual([ROUTE, [1]]);

    tap(onPage('.listen-catalogue'));
    tap(rows()[3]);
    await playing();
    expect(navigator.currentName).toBe(ROUTE);
    expect(onPage('.listen-chapter')!.textContent).toBe('第四章 标题4');
    expect(played()).toEqual([1, 4]);
  });

  it('after the order is turned round in the sheet, the row at the current index is another chapter and plays', async () => {
    await openPage((c) => {
      c.currentIndex.value = 2;
    });
    tap(onPage('.listen-catalogue'));
    tap(top().querySelector('[aria-label="排序"]'));
    // 12, 11, ... 1: the marked chapter 3 now sits at index 9; index 2 holds chapter 10.
    expect(rows()[9].dataset.current).toBe('true');
    tap(rows()[9]);
    expect(navigator.currentName).toBe(ROUTE);
    expect(played()).toEqual([]);

    tap(onPage('.listen-catalogue'));
    tap(rows()[2]);
    await playing();
    expect(listening.currentIndex.value).toBe(2);
    expect(onPage('.listen-chapter')!.textContent).toBe('第十章 标题10');
    expect(played()).toEqual([10]);
  });

  it('while a chapter is being prepared a choice changes nothing, in the sheet or through the page', async () => {
    await openPage();
    const wait = showLoading();
    tap(onPage('.listen-catalogue'));
    tap(rows()[5]);
    page().chooseChapter(5);
    expect([navigator.currentName, listening.currentChapter.value.chapterIndex, listening.needsRestart.value]).toEqual(['/chapterCatalogSheet', 1, true]);
    dismissOverlay(wait);
  });
});

describe('the speed sheet', () => {
  it('opens at the player’s speed, and 重置 goes back to 1.0 at once with the sheet left open', async () => {
    await openPage(async (c) => {
      await c.setSpeed(2.5);
    });
    tap(onPage('.listen-speed'));
    expect(inSheet('.speed-label')[0].textContent).toBe('语速·2.5倍');
    tap(inSheet('.speed-reset')[0]);
    expect(inSheet('.speed-label')[0].textContent).toBe('语速·1.0倍');
    expect([navigator.currentName, audio.getPlaybackRate(), page().speed.value]).toEqual(['/speechSpeedSheet', 1, 1]);
    page().chooseSpeed(2);
    tap(inSheet('.sheet-handle')[0]);
    expect(navigator.currentName).toBe(ROUTE);
    tap(onPage('.listen-speed'));
    expect(inSheet('.speed-label')[0].textContent).toBe('语速·2.0倍');
  });
});

describe('the sleep-timer sheet', () => {
  const rows = () => inSheet('.timer-row');
  const marked = () => rows().find((r) => r.dataset.selected)?.textContent;

  it('marks the running choice; the same one leaves the sheet open, "关闭" switches off and counts from 0', async () => {
    await openPage((c) => {
      c.chooseSleepTimer(TimerSetType.thirtyMinutesType);
      c.elapsedSeconds.value = 700;
    });
    tap(onPage('.listen-timer'));
    expect(rows().map((r) => r.textContent)).toEqual(['听完本章', '15分钟', '30分钟', '60分钟', '关闭']);
    expect(marked()).toBe('30分钟');
    tap(rows()[2]);
    expect([navigator.currentName, listening.elapsedSeconds.value]).toEqual(['/sleepTimerSheet', 700]);
    tap(rows()[4]);
    expect(navigator.currentName).toBe(ROUTE);
    expect([listening.timerType.value, listening.elapsedSeconds.value, page().timerIndex.value]).toEqual([TimerSetType.closeType, 0, 4]);

    tap(onPage('.listen-timer'));
    expect(marked()).toBeUndefined();
    tap(rows()[4]);
    expect(navigator.currentName).toBe('/sleepTimerSheet');
    tap(rows()[1]);
    expect([navigator.currentName, listening.timerType.value]).toEqual([ROUTE, TimerSetType.fifteenMinutesType]);
  });

  it('"听完本章" stops at the end of the chapter instead of going on', async () => {
    await openPage();
    tap(onPage('.listen-play'));
    await playing();
    tap(onPage('.listen-timer'));
    tap(rows()[0]);
    audio.finish();
    await settle();
    expect([listening.isPlaying.value, played(), toast()]).toEqual([false, [1], null]);
  });
});
