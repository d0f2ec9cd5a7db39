/**
 * The list pages on screen for component tests: a navigator with the rankings, categories, secondary lists and
 * search over a content API that answers each book page as the test says, and records every body it was sent.
 */
import { act, render, type RenderResult } from '@testing-library/react';
import { NavigatorView, navigator, registry, type RouteEntry } from '../../platform/facility';
import { ManualFrameScheduler } from '../../platform/facility/frame';
import type { ApiRepository, JsonMap } from '../../data/api';
import type { Prefs } from '../../data/prefs';
import type { BookPageAnswer } from '../../common/controllers';
import type { AppServices } from '../../common/services';
import { scriptedApi, testServices } from '../../common/testServices';
import { NewBookRankController } from '../rank/NewBookRankController';
import { NewBookRankPage } from '../rank/NewBookRankPage';
import { NovelClassificationController } from '../classification/NovelClassificationController';
import { NovelClassificationPage } from '../classification/NovelClassificationPage';
import { NovelClassificationDetailsController } from '../classification/NovelClassificationDetailsController';
import { NovelClassificationDetailsPage } from '../classification/NovelClassificationDetailsPage';
import { RuduziRoveSecondaryController } from '../secondary/RuduziRoveSecondaryController';
import { RuduziRoveSecondaryPage } from '../secondary/RuduziRoveSecondaryPage';
import { NovelSearchController } from '../search/NovelSearchController';
import { NovelSearchPage } from '../search/NovelSearchPage';
import { novels, page } from './bookstoreTestKit';

export { unmountBookstore as unmountListPages } from './bookstoreTestKit';

export type BookPageMethod = 'bookHome' | 'categoryRank' | 'seachBook';

export interface SentPage {
  method: BookPageMethod;
  /** The body as JSON text, so that the order of its keys shows. */
  body: string;
}

export interface ListKit {
  services: AppServices;
  sent: SentPage[];
  view: RenderResult;
}

export interface ListKitOptions {
  /** The answer to each book-page request; by default an empty page. */
  answer?: (method: BookPageMethod, body: JsonMap) => Promise<BookPageAnswer> | BookPageAnswer;
  /** Feed ads hidden for this user (the main frame's switch). */
  adsHidden?: boolean;
  prefs?: Prefs;
}

/** `count` books with the ids from `from` on. */
export const bookRange = (from: number, count: number) => novels(...Array.from({ length: count }, (_, i) => from + i));

/** The answer of a server holding `total` books for every request: each page its slice, ids counted from 1. */
export function serverOf(total: number): (method: BookPageMethod, body: JsonMap) => BookPageAnswer {
  return (_method, body) => {
    const size = Number(body.pageSize);
    const from = (Number(body.page) - 1) * size;
    return page(bookRange(from + 1, Math.max(0, Math.min(size, total - from))));
  };
}

export async function mountListPages(route: string, args?: unknown, options: ListKitOptions = {}): Promise<ListKit> {
  const sent: SentPage[] = [];
  const answer = options.answer ?? (() => page([]));
  const call = (method: BookPageMethod) => async (body: JsonMap) => {
    sent.push({ method, body: JSON.stringify(body) });
    return answer(method, body);
  };
  const calls: Partial<ApiRepository> = { bookHome: call('bookHome'), categoryRank: call('categoryRank'), seachBook: call('seachBook') };
  const services = await testServices({
    frames: new ManualFrameScheduler(),
    apiRepository: scriptedApi(calls),
    ...(options.prefs ? { prefs: options.prefs } : {}),
  });
  const adsHidden = options.adsHidden ?? false;
  const routes: RouteEntry[] = [
    { name: '/main', page: () => <div data-page="/main" /> },
    { name: '/novelIntroduction', page: () => <div data-page="/novelIntroduction" /> },
    {
      name: '/newBookRank',
      binding: { dependencies: () => registry.lazyPut(NewBookRankController, () => new NewBookRankController()) },
      page: () => <NewBookRankPage controller={registry.find(NewBookRankController)} />,
    },
    {
      name: '/novelClassification',
      binding: { dependencies: () => registry.lazyPut(NovelClassificationController, () => new NovelClassificationController()) },
      page: () => <NovelClassificationPage controller={registry.find(NovelClassificationController)} />,
    },
    {
      name: '/novelClassificationDetails',
      binding: { dependencies: () => registry.lazyPut(NovelClassificationDetailsController, () => new NovelClassificationDetailsController()) },
      page: () => <NovelClassificationDetailsPage controller={registry.find(NovelClassificationDetailsController)} />,
    },
    {
      name: '/ruduziRoveSecondary',
      binding: { dependencies: () => registry.lazyPut(RuduziRoveSecondaryController, () => new RuduziRoveSecondaryController(() => adsHidden)) },
      page: () => <RuduziRoveSecondaryPage controller={registry.find(RuduziRoveSecondaryController)} />,
    },
    {
      name: '/novelSearch',
      binding: { dependencies: () => registry.lazyPut(NovelSearchController, () => new NovelSearchController()) },
      page: () => <NovelSearchPage controller={registry.find(NovelSearchController)} />,
    },
  ];
  navigator.resetForTests();
  navigator.setRoutes(routes);
  void navigator.push('/main');
  void navigator.push(route, { arguments: args });
  const view = render(<NavigatorView navigator={navigator} />);
  await act(async () => {});
  return { services, sent, view };
}

/** The registered controller of a list page. */
export function controllerOf<T>(type: new (...args: never[]) => T): T {
  return registry.find(type as never) as T;
}
