import { registry, type Ctor, type DeferredRouteEntry, type RouteCode, type RouteTableEntry } from '../platform/facility';
import { MAIN_ROUTE, controllerRoute } from '../common/ui';
import { SplashController } from './splash/SplashController';
import { SplashPage } from './splash/SplashPage';
import { MainController } from './main/MainController';
import { MainPage } from './main/MainPage';
import { HomeController, HomePage } from '../bookstore';
import { BookshelfController } from '../bookshelf/shelf/BookshelfController';
import { MineController } from '../account';
import { AudioPlayerController } from '../listen/AudioPlayerController';
import { DailyQuoteController } from '../bookstore/dailyQuote/DailyQuoteController';
import { lazyBinding } from './pages/routeParts';

/** A route whose code is a module of its own, fetched when the route is first pushed or ahead of that. */
function deferred(name: string, load: () => Promise<{ default: RouteCode }>): DeferredRouteEntry {
  return { name, load: () => load().then((m) => m.default) };
}

const TEENAGE_MODE_ROUTES = ['/teenageMode', '/setPwd', '/confirmPwd', '/openOrCloseTeenageMode'];

// The splash, the main frame and its home tab come with the start-up; every other page comes with its route.
const entries: RouteTableEntry[] = [
  controllerRoute('/splash', SplashController, SplashPage),
  {
    name: MAIN_ROUTE,
    binding: lazyBinding(MainController, MineController, BookshelfController, HomeController, AudioPlayerController, DailyQuoteController),
    page: () => {
      const main = registry.find(MainController);
      // The four tab controllers exist from the frame's first build, although only the selected tab is drawn.
      for (const c of [HomeController, DailyQuoteController, BookshelfController, MineController]) registry.find(c as Ctor<unknown>);
      return <MainPage controller={main} />;
    },
  },
  controllerRoute('/home', HomeController, HomePage),
  deferred('/novelIntroduction', () => import('./pages/novelIntroduction')),
  deferred('/listenNovelDetails', () => import('./pages/listenNovelDetails')),
  deferred('/readBook', () => import('./pages/readBook')),
  deferred('/novelSearch', () => import('./pages/novelSearch')),
  deferred('/newBookRank', () => import('./pages/newBookRank')),
  deferred('/novelClassification', () => import('./pages/novelClassification')),
  deferred('/novelClassificationDetails', () => import('./pages/novelClassificationDetails')),
  deferred('/ruduziRoveSecondary', () => import('./pages/ruduziRoveSecondary')),
  deferred('/bookshelf', () => import('./pages/bookshelf')),
  deferred('/mine', () => import('./pages/mine')),
  deferred('/myBookshelf', () => import('./pages/myBookshelf')),
  deferred('/bookshelfManage', () => import('./pages/bookshelfManage')),
  deferred('/noteDetails', () => import('./pages/noteDetails')),
  deferred('/webView', () => import('./pages/webView')),
  deferred('/login', () => import('./pages/login')),
  deferred('/phoneLogin', () => import('./pages/phoneLogin')),
  deferred('/individualCenter', () => import('./pages/individualCenter')),
  deferred('/feedback', () => import('./pages/feedback')),
  deferred('/aboutUs', () => import('./pages/aboutUs')),
  ...TEENAGE_MODE_ROUTES.map((name) => deferred(name, () => import('./pages/teenageMode').then((m) => ({ default: m.teenageModePage(name) })))),
];

/** The app's 26 named routes, in the order their code is fetched ahead. */
export const appPages: RouteTableEntry[] = [...entries];
