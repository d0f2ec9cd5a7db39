/*
 * Draws the app's main frame: a stack of tab pages above a bottom bar, both following the
 * controller's currentIndex. A tap in the bar goes to onTabTap, which writes the index, and the
 * bar and the stack each re-render from it. The entries of MAIN_TABS join a label and icons to a
 * page factory that looks up its controller in the registry, so those controllers must be
 * available there before the frame draws.
 */
import type { ReactNode } from 'react';
import { registry, useBackHandler, useObs } from '../../platform/facility';
import { cw } from '../../platform/screen';
import { AppTheme, AssetImageView, withOpacity } from '../../common/ui';
import { MineController } from '../../account';
import { HomeController, HomePage } from '../../bookstore';
import { DailyQuoteController } from '../../bookstore/dailyQuote/DailyQuoteController';
import { BookshelfController } from '../../bookshelf';
import { LazyIndexedStack } from './LazyIndexedStack';
import { deferredPage } from './deferredPage';
import { showHomeTab } from './showHomeTab';
import type { MainController } from './MainController';

// The home tab comes with the frame; the other tabs' pages load when first selected, or ahead when the app is idle.
const DailyQuotePage = deferredPage(() => import('../../bookstore/dailyQuote/DailyQuotePage').then((m) => m.DailyQuotePage));
/**
 * Made once for the module: a wrapper created during a render would be a new component type each
 * time, and React would throw away the page's state.
 */
const BookshelfPage = deferredPage(() => import('../../bookshelf/shelf/BookshelfPage').then((m) => m.BookshelfPage));
const MinePage = deferredPage(() => import('../../account/mine/MinePage').then((m) => m.MinePage));

/** Loads the code of the tab pages that do not come with the frame. */
export function loadTabPages(): Promise<unknown> {
  // The loads start together, and the first to fail rejects the whole, which ends loadPageCode
  // before it reaches the other routes.
  return Promise.all([DailyQuotePage.load(), BookshelfPage.load(), MinePage.load()]);
}

export interface MainTab {
  /**
   * Also the button's React key, so it must differ from tab to tab.
   */
  readonly label: string;
  readonly icon: string;
  readonly selectedIcon: string;
  /** The tab's page; built the first time the tab is selected. */
  readonly page: () => ReactNode;
}

/**
 * An entry's position is its index in currentIndex and tabShown, and showHomeTab counts on the
 * home tab being at 0; reordering or adding tabs means changing those as well.
 */
export const MAIN_TABS: readonly MainTab[] = [
  {
    label: '听书',
    icon: 'main/icon_ruduzirove_default',
    selectedIcon: 'main/icon_ruduzirove_select',
    page: () => <HomePage controller={registry.find(HomeController)} />,
  },
  {
    label: '一言',
    icon: 'main/icon_word_default',
    selectedIcon: 'main/icon_word_select',
    // Creating this element fetches nothing; the page's code is asked for once the stack mounts
    // it.
    page: () => <DailyQuotePage controller={registry.find(DailyQuoteController)} />,
  },
  {
    label: '书架',
    icon: 'main/icon_bookshelf_default',
    selectedIcon: 'main/icon_bookshelf_select',
    page: () => <BookshelfPage controller={registry.find(BookshelfController)} onShowHome={showHomeTab} />,
  },
  { label: '我的', icon: 'main/icon_mine_default', selectedIcon: 'main/icon_mine_select', page: () => <MinePage controller={registry.find(MineController)} /> },
];

/**
 * Observes the index itself, so a tab change re-renders the bar and the stack without re-rendering
 * MainPage.
 */
function BottomBar({ controller }: { controller: MainController }): ReactNode {
  const current = useObs(controller.currentIndex);
  return (
    <nav
      className="main-tab-bar"
      style={{
        flexShrink: 0,
        display: 'flex',
        background: AppTheme.surface,
        boxShadow: `0 -0.5px 0 ${withOpacity(AppTheme.shadow, 0.08)}, 0 -2px 8px ${withOpacity(AppTheme.shadow, 0.04)}`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        position: 'relative',
        zIndex: 1,
      }}
    >
      {MAIN_TABS.map((tab, i) => {
        const selected = i === current;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={selected}
            className="main-tab"
            data-index={i}
            onClick={() => controller.onTabTap(i)}
            style={{
              flex: 1,
              height: cw(56),
              border: 'none',
              background: 'transparent',
              margin: 0,
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: cw(3),
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            <AssetImageView name={selected ? tab.selectedIcon : tab.icon} width={24} height={24} />
            <span style={{ fontSize: cw(12), lineHeight: 1.2, fontWeight: selected ? 600 : 400, color: selected ? AppTheme.accent : AppTheme.textSecondary }}>
              {tab.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}

function Tabs({ controller }: { controller: MainController }): ReactNode {
  const current = useObs(controller.currentIndex);
  // Every factory runs on each render, even for tabs not yet shown, so their controllers are
  // looked up from the start; the stack alone decides which elements get mounted.
  return <LazyIndexedStack index={current}>{MAIN_TABS.map((tab) => tab.page())}</LazyIndexedStack>;
}

/** The app's home screen: the four tabs and the bottom bar; back never pops it. */
export function MainPage({ controller }: { controller: MainController }): ReactNode {
  // The answer is given before the controller has decided, so the navigator does not wait for it;
  // closing the app, if due, follows from onBackPressed.
  useBackHandler(() => {
    void controller.onBackPressed();
    return 'handled';
  });
  return (
    <div className="main-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppTheme.surface }}>
      <Tabs controller={controller} />
      <BottomBar controller={controller} />
    </div>
  );
}
