/**
 * The shelf pages on screen for component tests: the bookshelf tab at the bottom of a navigator with my bookshelf
 * and its management, over a content API that keeps one shelf as the server would, and the real in-memory record
 * database. Feed slots are drawn for a hit user, so a test sees where each one sits.
 */
import { act, cleanup, render, type RenderResult } from '@testing-library/react';
import { vi, type Mock } from 'vitest';
import { NavigatorView, navigator, obs, registry, type Ctor, type RouteEntry } from '../../platform/facility';
import { ManualFrameScheduler } from '../../platform/facility/frame';
import { dismissOverlay, overlayState } from '../../platform/overlay/loadingOverlay';
import type { ApiRepository, JsonMap } from '../../data/api';
import { ApiResponseListData, ApiResponseResult, NovelItem } from '../../data/records';
import type { AppServices } from '../../common/services';
import { resetTestServices, scriptedApi, testServices } from '../../common/testServices';
import { settle, topLayer } from '../../common/ui/testApp';
import { FeedAdsProvider, type FeedAds } from '../../ads';
import { BookshelfController } from '../shelf/BookshelfController';
import { BookshelfPage } from '../shelf/BookshelfPage';
import { MyBookshelfController } from '../myBookshelf/MyBookshelfController';
import { MyBookshelfPage } from '../myBookshelf/MyBookshelfPage';
import { BookshelfManageController } from '../manage/BookshelfManageController';
import { BookshelfManagePage } from '../manage/BookshelfManagePage';

export { settle, tapOn as tap, topLayer } from '../../common/ui/testApp';

export const ok = <T,>(data: T, msg = 'ok') => new ApiResponseResult<T>({ code: 200, msg, data });
export const refused = <T,>(msg: string | null, code = 500) => new ApiResponseResult<T>({ code, msg, data: null });

export function bookJson(id: number) {
  return { id, book_name: `书${id}`, image: '', word_count: 25_000 };
}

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
      const list = this.ids.slice((page - 1) * pageSize, page * pageSize).map((id) => NovelItem.fromJson(bookJson(id)));
      return ok(new ApiResponseListData({ total: this.ids.length, list, elementType: 'NovelItem' }));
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

export interface ShelfKit {
  services: AppServices;
  frames: ManualFrameScheduler;
  shelf: FakeShelf;
  showHome: Mock<() => void>;
  view: RenderResult;
  tab(): BookshelfController;
  myShelf(): MyBookshelfController;
  manage(): BookshelfManageController;
}

function lazy<T>(type: Ctor<T>, make: () => T) {
  return { dependencies: () => registry.lazyPut(type, make) };
}

const PLACEHOLDERS = ['/noteDetails', '/novelIntroduction'];

/** Draws the navigator with "/main" (the bookshelf tab) at the bottom; `ids` is the shelf on the server. */
export async function mountShelf(ids: number[] = [], overrides: Partial<ApiRepository> = {}, { idle = true } = {}): Promise<ShelfKit> {
  const shelf = new FakeShelf(ids);
  const showHome = vi.fn<() => void>();
  const frames = new ManualFrameScheduler();
  const services = await testServices({
    frames,
    apiRepository: scriptedApi({ collectList: shelf.collectList, addCollect: shelf.addCollect, ...overrides }),
  });
  const routes: RouteEntry[] = [
    {
      name: '/main',
      binding: lazy(BookshelfController, () => new BookshelfController()),
      page: () => <BookshelfPage controller={registry.find(BookshelfController)} onShowHome={showHome} />,
    },
    {
      name: '/myBookshelf',
      binding: lazy(MyBookshelfController, () => new MyBookshelfController()),
      page: () => <MyBookshelfPage controller={registry.find(MyBookshelfController)} onShowHome={showHome} />,
    },
    {
      name: '/bookshelfManage',
      binding: lazy(BookshelfManageController, () => new BookshelfManageController()),
      page: () => <BookshelfManagePage controller={registry.find(BookshelfManageController)} />,
    },
    ...PLACEHOLDERS.map((name) => ({ name, page: () => <div data-page={name}>{name}</div> })),
  ];
  navigator.resetForTests();
  navigator.setRoutes(routes);
  void navigator.push('/main');
  const view = render(
    <FeedAdsProvider feed={hitFeed}>
      <NavigatorView navigator={navigator} />
    </FeedAdsProvider>,
  );
  // The tab loads once the app is idle.
  if (idle) act(() => frames.runIdle());
  await settle();
  return {
    services,
    frames,
    shelf,
    showHome,
    view,
    tab: () => registry.find(BookshelfController),
    myShelf: () => registry.find(MyBookshelfController),
    manage: () => registry.find(BookshelfManageController),
  };
}

export function unmountShelf(): void {
  cleanup();
  dismissOverlay();
  navigator.resetForTests();
  resetTestServices();
}

export function inTop<E extends Element = HTMLElement>(selector: string): E[] {
  return [...topLayer().querySelectorAll<E>(selector)];
}

/** Opens a route as a tap would and waits for it to be drawn. */
export async function open(name: string, args?: unknown): Promise<void> {
  act(() => void navigator.push(name, { arguments: args }));
  await settle();
}

export const toastText = (): string | null => (overlayState.value?.kind === 'toast' ? overlayState.value.text : null);
export const routeNames = (): string[] => navigator.stack.map((r) => r.name);
