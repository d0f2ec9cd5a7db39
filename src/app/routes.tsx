import { Suspense, lazy as lazyComponent } from 'react';
import { registry, type Binding, type Ctor, type RouteEntry } from '../platform/facility';
import { navigator } from '../platform/facility/navigator';
import { MAIN_ROUTE, controllerRoute } from '../common/ui';
import { SplashController } from './splash/SplashController';
import { SplashPage } from './splash/SplashPage';
import { MainController } from './main/MainController';
import { MainPage } from './main/MainPage';
import { WebViewPageController, type WebViewArguments } from './webview/WebViewPageController';
import { WebViewPage } from './webview/WebViewPage';
import {
  BookCoverCard,
  HomeController,
  HomePage,
  NewBookRankController,
  NewBookRankPage,
  NovelClassificationController,
  NovelClassificationDetailsController,
  NovelClassificationDetailsPage,
  NovelClassificationPage,
  NovelIntroductionPage,
  NovelSearchController,
  NovelSearchPage,
  RuduziRoveSecondaryController,
  RuduziRoveSecondaryPage,
  openIntroductionReturningTo,
} from '../bookstore';
import { BookshelfController } from '../bookshelf/shelf/BookshelfController';
import {
  AboutUsController,
  AboutUsPage,
  FeedbackController,
  FeedbackPage,
  IndividualCenterController,
  IndividualCenterPage,
  LoginController,
  LoginPage,
  MineController,
  MinePage,
  PhoneLoginController,
  PhoneLoginPage,
  openCustomerService,
  teenageModeRoutes,
} from '../account';
import { AudioPlayerController } from '../listen/AudioPlayerController';
import { ReadBookController } from '../reader';
import { ListenNovelDetailsController } from '../listen/page/ListenNovelDetailsController';
import type { BookstoreLinks } from '../listen/page/bookstoreLinks';
import { MyBookshelfController } from '../bookshelf/myBookshelf/MyBookshelfController';
import { BookshelfManageController } from '../bookshelf/manage/BookshelfManageController';
import { BookshelfManagePage, BookshelfPage, MyBookshelfPage, NoteDetailsController, NoteDetailsPage, backToHomeTab } from '../bookshelf';
import { showHomeTab } from './main/showHomeTab';
import { DailyQuoteController } from '../bookstore/dailyQuote/DailyQuoteController';

// The reader's page and its widgets load when a book is first opened, not with the start-up.
const ReadBookPage = lazyComponent(() => import('../reader/page/ReadBookPage').then((m) => ({ default: m.ReadBookPage })));
// So does the listening page, whose speed sheet brings the widget library's slider.
const ListenNovelDetailsPage = lazyComponent(() => import('../listen/page/ListenNovelDetailsPage').then((m) => ({ default: m.ListenNovelDetailsPage })));

type Made<T> = new () => T;

/** Registers lazy factories, without tags and without re-creation after deletion. */
function lazy(...types: Made<unknown>[]): Binding {
  return {
    dependencies() {
      for (const T of types) registry.lazyPut(T as Ctor<unknown>, () => new T());
    },
  };
}

/** The listening page's covers and the way to a book's introduction, which the bookstore builds. */
const listenPageLinks: BookstoreLinks = {
  CoverCard: BookCoverCard,
  openIntroductionReturningTo: (bookId, backRoute) => openIntroductionReturningTo(bookId, backRoute),
};

let webViewTags = 0;

/** Each web page gets a tag of its own, so two open web pages never share a controller. */
export function nextWebViewTag(): string {
  webViewTags += 1;
  return String(webViewTags);
}

export function intArgument(value: unknown, routeName: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${routeName} needs an integer argument`);
  return value;
}

const entries: RouteEntry[] = [
  controllerRoute('/splash', SplashController, SplashPage),
  {
    name: MAIN_ROUTE,
    binding: lazy(MainController, MineController, BookshelfController, HomeController, AudioPlayerController, DailyQuoteController),
    page: () => {
      const main = registry.find(MainController);
      // The four tab controllers exist from the frame's first build, although only the selected tab is drawn.
      for (const c of [HomeController, DailyQuoteController, BookshelfController, MineController]) registry.find(c as Ctor<unknown>);
      return <MainPage controller={main} />;
    },
  },
  controllerRoute('/home', HomeController, HomePage),
  {
    name: '/bookshelf',
    binding: lazy(BookshelfController),
    page: () => <BookshelfPage controller={registry.find(BookshelfController)} onShowHome={() => backToHomeTab(showHomeTab)} />,
  },
  controllerRoute('/mine', MineController, MinePage),
  {
    name: '/webView',
    page: () => {
      const args = navigator.arguments;
      if (args === null || typeof args !== 'object') throw new TypeError('/webView needs an argument map');
      const tag = nextWebViewTag();
      const controller = registry.put(WebViewPageController, new WebViewPageController(args as WebViewArguments), { tag });
      return <WebViewPage controller={controller} />;
    },
  },
  controllerRoute('/login', LoginController, LoginPage),
  controllerRoute('/phoneLogin', PhoneLoginController, PhoneLoginPage),
  controllerRoute('/individualCenter', IndividualCenterController, IndividualCenterPage),
  controllerRoute('/feedback', FeedbackController, FeedbackPage),
  controllerRoute('/aboutUs', AboutUsController, AboutUsPage),
  ...teenageModeRoutes({ contactService: () => void openCustomerService() }),
  {
    name: '/novelIntroduction',
    page: () => {
      const player = registry.find(AudioPlayerController);
      const bookId = intArgument(navigator.arguments, '/novelIntroduction');
      player.openBook(bookId);
      player.backRoute = navigator.parameters.backRoute ?? '';
      return <NovelIntroductionPage player={player} bookId={bookId} rewards={registry.find(MainController)} />;
    },
  },
  {
    name: '/readBook',
    binding: lazy(ReadBookController),
    page: () => {
      const controller = registry.find(ReadBookController);
      return (
        <Suspense fallback={null}>
          <ReadBookPage controller={controller} />
        </Suspense>
      );
    },
  },
  {
    name: '/listenNovelDetails',
    binding: {
      dependencies() {
        registry.lazyPut(ListenNovelDetailsController, () => new ListenNovelDetailsController(listenPageLinks));
      },
    },
    page: () => {
      const controller = registry.find(ListenNovelDetailsController);
      return (
        <Suspense fallback={null}>
          <ListenNovelDetailsPage controller={controller} />
        </Suspense>
      );
    },
  },
  controllerRoute('/novelSearch', NovelSearchController, NovelSearchPage),
  controllerRoute('/newBookRank', NewBookRankController, NewBookRankPage),
  controllerRoute('/novelClassification', NovelClassificationController, NovelClassificationPage),
  controllerRoute('/novelClassificationDetails', NovelClassificationDetailsController, NovelClassificationDetailsPage),
  {
    name: '/myBookshelf',
    binding: lazy(MyBookshelfController),
    page: () => <MyBookshelfPage controller={registry.find(MyBookshelfController)} onShowHome={showHomeTab} />,
  },
  controllerRoute('/bookshelfManage', BookshelfManageController, BookshelfManagePage),
  controllerRoute('/noteDetails', NoteDetailsController, NoteDetailsPage),
  {
    name: '/ruduziRoveSecondary',
    binding: {
      dependencies() {
        // The grid keeps no cell for an ad that the main frame's switch hides.
        registry.lazyPut(RuduziRoveSecondaryController, () => new RuduziRoveSecondaryController(() => registry.tryFind(MainController)?.apiHit.value ?? true));
      },
    },
    page: () => <RuduziRoveSecondaryPage controller={registry.find(RuduziRoveSecondaryController)} />,
  },
];

/** The app's 26 named routes. */
export const appPages: RouteEntry[] = [...entries];
