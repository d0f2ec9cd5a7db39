/**
 * The bookstore's pages on the page-test kit: the home tab at the bottom, the introduction as the app's route table
 * builds it, the app-wide listening controller over a scripted player, and a content API answering from a few
 * books.
 */
import { vi, type Mock } from 'vitest';
import { appNavigator, registry } from '../../platform/facility';
import { ScriptedAudioPlayer } from '../../platform/audio';
import { MemoryFiles } from '../../platform/files';
import { StandInPermissions } from '../../platform/permissions';
import type { ApiRepository } from '../../data/api';
import { bookPage, book, chapter, chaptersJson, ok, refused } from '../../common/testing/fixtures';
import { mountPages, type PageTest } from '../../common/testing/pageTest';
import { AudioPlayerController } from '../../listen';
import { HomeController } from '../home/HomeController';
import { HomePage } from '../home/HomePage';
import { NovelIntroductionPage } from '../introduction/NovelIntroductionPage';
import type { RewardGate } from '../introduction/introductionActions';

/** Pages the bookstore opens but does not build. */
const OTHER_PAGES = ['/listenNovelDetails', '/readBook', '/novelSearch', '/ruduziRoveSecondary', '/novelClassification', '/newBookRank', '/myBookshelf'];

/** Grants or refuses the reward before listening, as told. */
export class ScriptedRewards implements RewardGate {
  grant = true;
  asked = 0;
  /**
   * The request is counted even when it is refused. A granted action runs before the promise
   * settles; a refusal resolves normally without running it, so callers see no error.
   */
  async showRewardAdThen(action: () => void): Promise<void> {
    this.asked++;
    if (this.grant) action();
  }
}

export interface BookstoreKit extends PageTest {
  player: ScriptedAudioPlayer;
  permissions: StandInPermissions;
  rewards: ScriptedRewards;
  bookHome: Mock<ApiRepository['bookHome']>;
  showBookInfo: Mock<ApiRepository['showBookInfo']>;
  addCollect: Mock<ApiRepository['addCollect']>;
  /**
   * Looked up when called, not when the kit is built, so a test gets the controller registered at
   * that moment.
   */
  listening(): AudioPlayerController;
  home(): HomeController;
}

export interface KitOptions {
  /** The books showBookInfo knows, by id, with their number of chapters. */
  books?: Record<number, number>;
  bookHome?: ApiRepository['bookHome'];
}

/**
 * Shared by every mount in the module and never reset: each reading of the clock moves it 1 ms on,
 * so no two readings are equal.
 */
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
    return id in books ? ok(book(id, { chapter_id: chaptersJson(id, books[id]) })) : refused('书籍不存在', 404);
  });
  const showChapter = vi.fn<ApiRepository['showChapter']>(async (body) => {
    const id = Number((body as { chapter_id: number }).chapter_id);
    return ok(chapter(Math.floor(id / 1000), id % 1000));
  });
  const bookHome = vi.fn<ApiRepository['bookHome']>(options.bookHome ?? (async () => bookPage([])));
  const addCollect = vi.fn<ApiRepository['addCollect']>(async () => ok(null));
  const app = await mountPages({
    services: { files, createAudioPlayer: () => player, permissions, clock: { now: () => new Date(now++) } },
    api: { bookHome, showBookInfo, showChapter, addCollect },
    routes: [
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
          const bookId = appNavigator.arguments as number;
          void listening.openBook(bookId);
          listening.backRoute = appNavigator.parameters.backRoute ?? '';
          return <NovelIntroductionPage player={listening} bookId={bookId} rewards={rewards} />;
        },
      },
      ...OTHER_PAGES,
    ],
  });
  return {
    ...app,
    player,
    permissions,
    rewards,
    bookHome,
    showBookInfo,
    addCollect,
    listening: () => registry.find(AudioPlayerController),
    home: () => registry.find(HomeController),
  };
}
