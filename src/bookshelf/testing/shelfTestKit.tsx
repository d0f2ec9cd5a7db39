/**
 * The shelf pages on the page-test kit: the bookshelf tab at the bottom of the navigator with my bookshelf and its
 * management, over a content API that keeps one shelf as the server would, and the real in-memory record database.
 * Feed slots are drawn for a hit user, so a test sees where each one sits.
 */
import { act } from '@testing-library/react';
import { vi, type Mock } from 'vitest';
import { obs } from '../../platform/facility';
import type { ManualFrameScheduler } from '../../platform/facility/frame';
import type { ApiRepository, JsonMap } from '../../data/api';
import { bookPage, books, ok } from '../../common/testing/fixtures';
import { mountPages, testRoute, tick, type PageTest } from '../../common/testing/pageTest';
import { controllerRoute } from '../../common/ui';
import { FeedAdsProvider, type FeedAds } from '../../ads';
import { BookshelfController } from '../shelf/BookshelfController';
import { BookshelfPage } from '../shelf/BookshelfPage';
import { MyBookshelfController } from '../myBookshelf/MyBookshelfController';
import { MyBookshelfPage } from '../myBookshelf/MyBookshelfPage';
import { BookshelfManageController } from '../manage/BookshelfManageController';
import { BookshelfManagePage } from '../manage/BookshelfManagePage';

/**
 * One account's shelf as the server keeps it: every answer is made of fresh records, as they would arrive over the
 * network. A test may hold a request back or make it fail.
 */
export class FakeShelf {
  ids: number[];
  readonly collectList: Mock<ApiRepository['collectList']>;
  readonly addCollect: Mock<ApiRepository['addCollect']>;

  constructor(ids: number[]) {
    this.ids = [...ids];
    this.collectList = vi.fn<ApiRepository['collectList']>(async (body?: JsonMap) => {
      const { pageSize, page } = body as { pageSize: number; page: number };
      return bookPage(books(...this.ids.slice((page - 1) * pageSize, page * pageSize)), this.ids.length);
    });
    this.addCollect = vi.fn<ApiRepository['addCollect']>(async (body?: JsonMap) => {
      const { is_collect: collect, id } = body as { is_collect: number; id: string };
      const ids = id.split(',').map(Number);
      if (collect === 0) this.ids = this.ids.filter((x) => !ids.includes(x));
      else this.ids = [...ids.filter((x) => !this.ids.includes(x)), ...this.ids];
      return ok(null);
    });
  }
}

/** Feed slots of a hit user: a zero-size box where an ad would be. */
const hitFeed: FeedAds = {
  listeners: null as never,
  views: {} as never,
  logger: () => null as never,
  screenWidth: () => 375,
  hitFlag: () => obs(true),
};

export interface ShelfKit extends PageTest {
  /** The test's frames; the tab's shelf and notes wait for it to be idle. */
  frames: ManualFrameScheduler;
  shelf: FakeShelf;
  showHome: Mock<() => void>;
  tab(): BookshelfController;
  myShelf(): MyBookshelfController;
  manage(): BookshelfManageController;
}

/** Draws the navigator with "/main" (the bookshelf tab) at the bottom; `ids` is the shelf on the server. */
export async function mountShelf(ids: number[] = [], overrides: Partial<ApiRepository> = {}, { idle = true } = {}): Promise<ShelfKit> {
  const shelf = new FakeShelf(ids);
  const showHome = vi.fn<() => void>();
  const app = await mountPages({
    api: { collectList: shelf.collectList, addCollect: shelf.addCollect, ...overrides },
    routes: [
      testRoute(
        '/main',
        BookshelfController,
        () => new BookshelfController(),
        (c) => <BookshelfPage controller={c} onShowHome={showHome} />,
      ),
      testRoute(
        '/myBookshelf',
        MyBookshelfController,
        () => new MyBookshelfController(),
        (c) => <MyBookshelfPage controller={c} onShowHome={showHome} />,
      ),
      controllerRoute('/bookshelfManage', BookshelfManageController, BookshelfManagePage),
      '/noteDetails',
      '/novelIntroduction',
    ],
    wrap: (screen) => <FeedAdsProvider feed={hitFeed}>{screen}</FeedAdsProvider>,
  });
  const frames = app.services.frames as ManualFrameScheduler;
  // The tab loads once the app is idle.
  if (idle) act(() => frames.runIdle());
  await tick();
  return {
    ...app,
    frames,
    shelf,
    showHome,
    tab: () => app.find(BookshelfController),
    myShelf: () => app.find(MyBookshelfController),
    manage: () => app.find(BookshelfManageController),
  };
}
