/**
 * The list pages on the page-test kit: the rankings, categories, secondary lists and search over a content API
 * that answers each book page as the test says, and records every body it was sent.
 */
import type { ApiRepository, JsonMap } from '../../data/api';
import type { Prefs } from '../../data/prefs';
import type { BookPageAnswer } from '../../common/controllers';
import { bookPage, bookRange } from '../../common/testing/fixtures';
import { mountPages, testRoute, type PageTest } from '../../common/testing/pageTest';
import { controllerRoute } from '../../common/ui';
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

export type BookPageMethod = 'bookHome' | 'categoryRank' | 'seachBook';

export interface SentPage {
  method: BookPageMethod;
  /** The body as JSON text, so that the order of its keys shows. */
  body: string;
}

export interface ListKit extends PageTest {
  sent: SentPage[];
}

export interface ListKitOptions {
  /** The answer to each book-page request; by default an empty page. */
  answer?: (method: BookPageMethod, body: JsonMap) => Promise<BookPageAnswer> | BookPageAnswer;
  /** Feed ads hidden for this user (the main frame's switch). */
  adsHidden?: boolean;
  prefs?: Prefs;
}

/** The answer of a server holding `total` books for every request: each page its slice, ids counted from 1. */
export function serverOf(total: number): (method: BookPageMethod, body: JsonMap) => BookPageAnswer {
  return (_method, body) => {
    const size = Number(body.pageSize);
    const from = (Number(body.page) - 1) * size;
    return bookPage(bookRange(from + 1, Math.max(0, Math.min(size, total - from))));
  };
}

/** Opens "/main" and the list page `route` above it. */
export async function mountListPages(route: string, args?: unknown, options: ListKitOptions = {}): Promise<ListKit> {
  const sent: SentPage[] = [];
  const answer = options.answer ?? (() => bookPage([]));
  const call = (method: BookPageMethod) => async (body: JsonMap) => {
    sent.push({ method, body: JSON.stringify(body) });
    return answer(method, body);
  };
  const api: Partial<ApiRepository> = { bookHome: call('bookHome'), categoryRank: call('categoryRank'), seachBook: call('seachBook') };
  const adsHidden = options.adsHidden ?? false;
  const app = await mountPages({
    services: options.prefs ? { prefs: options.prefs } : {},
    api,
    routes: [
      '/main',
      '/novelIntroduction',
      controllerRoute('/newBookRank', NewBookRankController, NewBookRankPage),
      controllerRoute('/novelClassification', NovelClassificationController, NovelClassificationPage),
      controllerRoute('/novelClassificationDetails', NovelClassificationDetailsController, NovelClassificationDetailsPage),
      testRoute(
        '/ruduziRoveSecondary',
        RuduziRoveSecondaryController,
        () => new RuduziRoveSecondaryController(() => adsHidden),
        (c) => <RuduziRoveSecondaryPage controller={c} />,
      ),
      controllerRoute('/novelSearch', NovelSearchController, NovelSearchPage),
    ],
    open: ['/main', [route, { arguments: args }]],
  });
  return { ...app, sent };
}
