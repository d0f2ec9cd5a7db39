/**
 * The bookstore pages on screen for component tests: a navigator with the pages the bookstore opens, the app-wide
 * listening controller over a scripted player and speech engine, and a content API answering from a few books.
 */
import { act, render, type RenderResult } from '@testing-library/react';
import { vi, type Mock } from 'vitest';
import { NavigatorView, navigator, registry, type RouteEntry } from '../../platform/facility';
import { ManualFrameScheduler } from '../../platform/facility/frame';
import { MemoryFiles } from '../../platform/files';
import { ScriptedAudioPlayer } from '../../platform/audio';
import { StandInPermissions } from '../../platform/permissions';
import { dismissOverlay } from '../../platform/overlay/loadingOverlay';
import type { ApiRepository } from '../../data/api';
import { ApiResponseListData, ApiResponseResult, ChapterItem, NovelItem } from '../../data/records';
import type { AppServices } from '../../common/services';
import { resetTestServices, scriptedApi, testServices } from '../../common/testServices';
import { AudioPlayerController } from '../../listen';
import { HomeController } from '../home/HomeController';
import { HomePage } from '../home/HomePage';
import { NovelIntroductionPage } from '../introduction/NovelIntroductionPage';
import type { RewardGate } from '../introduction/introductionActions';

export { tick as settle, tap as tapOn, topLayer } from '../../common/testing/pageTest';

export function chapterJson(bookId: number, n: number, title = `章节${n}`) {
  return { id: bookId * 10 + n, book_id: bookId, chapter: n, chapter_id: bookId * 1000 + n, chapter_name: title, content: `第${n}章的正文。`.repeat(3) };
}

export function bookJson(id: number, chapters: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    book_name: `书${id}`,
    author: `作者${id}`,
    brief: `第${id}本书的简介。`,
    image: `https://covers.example/${id}.png`,
    word_count: 25_000,
    chapter_id: Array.from({ length: chapters }, (_, i) => chapterJson(id, i + 1)),
    ...extra,
  };
}

export const ok = <T,>(data: T, msg = 'ok') => new ApiResponseResult<T>({ code: 200, msg, data });
export const refused = <T,>(msg: string | null, code = 500) => new ApiResponseResult<T>({ code, msg, data: null });
export const page = (books: NovelItem[]) => ok(new ApiResponseListData({ total: books.length, list: books, elementType: 'NovelItem' }));
export const novels = (...ids: number[]) => ids.map((id) => NovelItem.fromJson(bookJson(id, 0)));

/** Pages the bookstore opens but does not build: each shows its name. */
const OTHER_PAGES = ['/listenNovelDetails', '/readBook', '/novelSearch', '/ruduziRoveSecondary', '/novelClassification', '/newBookRank', '/myBookshelf'];

/** Grants or refuses the reward before listening, as told. */
export class ScriptedRewards implements RewardGate {
  grant = true;
  asked = 0;
  async showRewardAdThen(action: () => void): Promise<void> {
    this.asked++;
    if (this.grant) action();
  }
}

export interface BookstoreKit {
  services: AppServices;
  player: ScriptedAudioPlayer;
  permissions: StandInPermissions;
  rewards: ScriptedRewards;
  bookHome: Mock<ApiRepository['bookHome']>;
  showBookInfo: Mock<ApiRepository['showBookInfo']>;
  addCollect: Mock<ApiRepository['addCollect']>;
  view: RenderResult;
  listening(): AudioPlayerController;
  home(): HomeController;
}

export interface KitOptions {
  /** The books showBookInfo knows, by id, with their number of chapters. */
  books?: Record<number, number>;
  bookHome?: ApiRepository['bookHome'];
}

let now = 1_700_000_000_000;

/** Starts the main frame's controllers and draws the navigator with "/main" (the home tab) at the bottom. */
export async function mountBookstore(options: KitOptions = {}): Promise<BookstoreKit> {
  const files = new MemoryFiles();
  const player = new ScriptedAudioPlayer(files);
  const permissions = new StandInPermissions();
  const rewards = new ScriptedRewards();
  const books = options.books ?? { 9: 12 };
  const showBookInfo = vi.fn<ApiRepository['showBookInfo']>(async (body) => {
    const id = Number((body as { id: number }).id);
    return id in books ? ok(NovelItem.fromJson(bookJson(id, books[id]))) : refused('书籍不存在', 404);
  });
  const showChapter = vi.fn<ApiRepository['showChapter']>(async (body) => {
    const id = Number((body as { chapter_id: number }).chapter_id);
    return ok(ChapterItem.fromJson(chapterJson(Math.floor(id / 1000), id % 1000)));
  });
  const bookHome = vi.fn<ApiRepository['bookHome']>(options.bookHome ?? (async () => page([])));
  const addCollect = vi.fn<ApiRepository['addCollect']>(async () => ok(null));
  const services = await testServices({
    files,
    createAudioPlayer: () => player,
    permissions,
    clock: { now: () => new Date(now++) },
    frames: new ManualFrameScheduler(),
    apiRepository: scriptedApi({ bookHome, showBookInfo, showChapter, addCollect }),
  });
  const routes: RouteEntry[] = [
    {
      name: '/main',
      binding: {
        dependencies() {
          registry.lazyPut(HomeController, () => new HomeController());
          registry.lazyPut(AudioPlayerController, () => new AudioPlayerController());
        },
      },
      page: () => <HomePage controller={registry.find(HomeController)} />,
    },
    {
      // As the app's route table builds it.
      name: '/novelIntroduction',
      page: () => {
        const listening = registry.find(AudioPlayerController);
        const bookId = navigator.arguments as number;
        void listening.openBook(bookId);
        listening.backRoute = navigator.parameters.backRoute ?? '';
        return <NovelIntroductionPage player={listening} bookId={bookId} rewards={rewards} />;
      },
    },
    ...OTHER_PAGES.map((name) => ({ name, page: () => <div data-page={name}>{name}</div> })),
  ];
  navigator.resetForTests();
  navigator.setRoutes(routes);
  void navigator.push('/main');
  const view = render(<NavigatorView navigator={navigator} />);
  await act(async () => {});
  return {
    services,
    player,
    permissions,
    rewards,
    bookHome,
    showBookInfo,
    addCollect,
    view,
    listening: () => registry.find(AudioPlayerController),
    home: () => registry.find(HomeController),
  };
}

export function unmountBookstore(): void {
  dismissOverlay();
  navigator.resetForTests();
  resetTestServices();
}
