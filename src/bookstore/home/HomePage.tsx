/*
 * Draws the home tab from the controller's lists and load states, and passes taps back to it. Each
 * book section observes its own list, so one can fill while the other is still loading or has
 * failed. Books take precedence over a failure, which is shown only in a section that has none.
 * The mini player instead follows the app-wide listening controller and lies outside the scrolling
 * area, so it stays in place while the content moves.
 */
import type { ReactNode } from 'react';
import { useObs, useObsList } from '../../platform/facility';
import { cw } from '../../platform/screen';
import type { NovelItem } from '../../data/records';
import type { ContentLoad } from '../../common/controllers';
import { AppImage, AppTheme, AssetImageView, FailedContent, STATUS_BAR_HEIGHT, withOpacity } from '../../common/ui';
import { feedAdSlot } from '../../ads';
import { BookCoverCard, BookGridCard } from '../cards/BookCards';
import { IconLabelButton } from '../shared/IconLabelButton';
import { searchPillStyle } from '../shared/searchPill';
import { HOME_CATEGORY_TILES, type HomeController } from './HomeController';

/**
 * Only looks like an input: a tap opens the search page, and nothing is typed here.
 */
function SearchBox({ controller }: { controller: HomeController }): ReactNode {
  return (
    <div className="home-search" role="search" onClick={() => controller.openSearch()} style={{ ...searchPillStyle, cursor: 'pointer' }}>
      <AssetImageView name="home/ic_search_gray" width={18} height={18} fit="contain" />
      <div style={{ width: cw(5) }} />
      <span style={{ fontSize: cw(14), color: AppTheme.textSecondary }}>搜你所想看的</span>
    </div>
  );
}

/**
 * The tiles share the row equally whatever the length of their labels. The label is also the React
 * key, so two tiles must not have the same one.
 */
function CategoryTiles({ controller }: { controller: HomeController }): ReactNode {
  return (
    <div className="home-tiles" style={{ display: 'flex', gap: cw(16) }}>
      {HOME_CATEGORY_TILES.map((tile) => (
        <button
          key={tile.label}
          type="button"
          className="home-tile"
          onClick={() => controller.openTile(tile)}
          style={{
            flex: 1,
            minWidth: 0,
            height: cw(75),
            border: 'none',
            margin: 0,
            padding: 0,
            borderRadius: cw(10),
            background: AppTheme.surface,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: cw(7),
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          <AssetImageView name={tile.icon} width={30} height={30} fit="contain" />
          <span style={{ fontSize: cw(13), color: AppTheme.textDark, whiteSpace: 'nowrap' }}>{tile.label}</span>
        </button>
      ))}
    </div>
  );
}

function SectionTitle({ text }: { text: string }): ReactNode {
  return <div style={{ marginTop: cw(15), marginBottom: cw(10), fontSize: cw(16), fontWeight: 500, color: AppTheme.textDark }}>{text}</div>;
}

/**
 * The icon is optional: the refresh button passes one, the ranking button does not.
 */
function WideButton({ className, icon, label, onTap }: { className: string; icon?: string; label: string; onTap: () => void }): ReactNode {
  return (
    <IconLabelButton
      className={className}
      icon={icon}
      iconSize={16}
      label={label}
      color={AppTheme.textSecondary}
      background={AppTheme.surface}
      height={44}
      onTap={onTap}
      style={{ width: '100%', marginTop: cw(15) }}
    />
  );
}

/**
 * Lays out the books in wrapping rows and leaves the look of each to the card function, so both
 * sections can share it.
 */
function BookFlow({ className, books, card }: { className: string; books: readonly NovelItem[]; card: (book: NovelItem) => ReactNode }): ReactNode {
  // Returns nothing rather than an empty container, so an empty flow adds no element to the page.
  if (books.length === 0) return null;
  return (
    <div className={className} style={{ display: 'flex', flexWrap: 'wrap', gap: cw(15) }}>
      {books.map((book, i) => (
        <div key={`${book.id}-${i}`}>{card(book)}</div>
      ))}
    </div>
  );
}

/** A section's books, or why they could not be loaded, in their place. */
function SectionBooks({
  load,
  books,
  className,
  card,
}: {
  /**
   * Used only when there are no books; it carries the failure and the way to load again.
   */
  load: ContentLoad;
  books: readonly NovelItem[];
  className: string;
  card: (book: NovelItem) => ReactNode;
}): ReactNode {
  // Books come first: when a refresh fails, the controller keeps the old ones and they stay on
  // screen, with the failure told by a toast.
  if (books.length > 0) return <BookFlow className={className} books={books} card={card} />;
  // Also reached before the first answer and after an empty one, not just after a failure, so what
  // appears here depends on the state of the load.
  return <FailedContent load={load} compact topSpacing={5} />;
}

/**
 * The refresh button is hidden only when the section is both empty and failed. With books, or
 * after an empty answer that succeeded, it stays. It loads without the quiet option, so a failure
 * that leaves books in place is toasted.
 */
function Recommended({ controller }: { controller: HomeController }): ReactNode {
  const books = useObsList(controller.recommended);
  // Observed here as well as passed on through the load, because the refresh button depends on it
  // and must redraw when it changes.
  const failure = useObs(controller.recommendedLoad.failure);
  return (
    <>
      <SectionTitle text="为你推荐" />
      <SectionBooks load={controller.recommendedLoad} books={books} className="home-recommended" card={(book) => <BookCoverCard book={book} />} />
      {/* The error state's "重试" asks for the section again; another batch of nothing is no choice. */}
      {books.length === 0 && failure !== null ? null : (
        <WideButton className="home-refresh" icon="home/ic_refresh" label="换一批" onTap={() => void controller.loadRecommended()} />
      )}
    </>
  );
}

/**
 * Unlike the refresh button above, the ranking button is drawn whatever the state of the list: it
 * opens a page that does not depend on these books.
 */
function HotSearch({ controller }: { controller: HomeController }): ReactNode {
  const books = useObsList(controller.hotSearch);
  return (
    <>
      <SectionTitle text="热搜榜" />
      <SectionBooks load={controller.hotSearchLoad} books={books} className="home-hot" card={(book) => <BookGridCard book={book} />} />
      <WideButton className="home-hot-rank" label="查看热搜榜" onTap={() => controller.openHotRank()} />
    </>
  );
}

/** The small player over the page once a book has been started: the cover, and play or pause. */
function MiniPlayer({ controller }: { controller: HomeController }): ReactNode {
  // Looked up in the registry while rendering, so the listening controller must be registered
  // before this page is drawn.
  const player = controller.player;
  const visible = useObs(player.miniPlayerVisible);
  const book = useObs(player.book);
  const isPlaying = useObs(player.isPlaying);
  // Comes after the observers because React needs the same hooks in the same order at every
  // render, whether or not the player is visible.
  if (!visible) return null;
  // Placed against the page root, which is positioned relative. When paused, data-playing becomes
  // undefined and the attribute is left out, rather than reading "false".
  return (
    <button
      type="button"
      className="home-mini-player"
      data-playing={isPlaying || undefined}
      aria-label={isPlaying ? '暂停' : '继续收听'}
      onClick={() => controller.onMiniPlayerTap()}
      style={{
        position: 'absolute',
        right: cw(16),
        bottom: cw(40),
        zIndex: 2,
        width: cw(102),
        height: cw(48),
        border: 'none',
        margin: 0,
        padding: `0 ${cw(4)}`,
        borderRadius: cw(24),
        background: AppTheme.accent,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        cursor: 'pointer',
        boxShadow: `0 2px 8px ${withOpacity(AppTheme.accent, 0.3)}`,
      }}
    >
      <AppImage source={book.coverUrl} width={40} height={40} radius={20} />
      <span style={{ display: 'flex', paddingRight: cw(10) }}>
        <AssetImageView name={isPlaying ? 'home/ic_pause2' : 'home/ic_play2'} width={32} height={32} fit="contain" />
      </span>
    </button>
  );
}

/** The home tab: search, category tiles, feed ad, recommendations and hot searches, with the mini player above. */
export function HomePage({ controller }: { controller: HomeController }): ReactNode {
  // The status bar space and the search box keep their height, and the scroll area takes the rest.
  // The mini player is the root's last child, outside that area, and its absolute position takes
  // no room in the column.
  return (
    <div className="home-page" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: AppTheme.pageBackground }}>
      <div style={{ flexShrink: 0, height: `calc(${STATUS_BAR_HEIGHT} + ${cw(15)})` }} />
      <SearchBox controller={controller} />
      <div style={{ flexShrink: 0, height: cw(10) }} />
      <div className="home-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', padding: `${cw(5)} ${cw(15)}` }}>
        <CategoryTiles controller={controller} />
        <div style={{ height: cw(15) }} />
        {feedAdSlot(controller.adKey)}
        <Recommended controller={controller} />
        <HotSearch controller={controller} />
        <div style={{ height: cw(50) }} />
      </div>
      <MiniPlayer controller={controller} />
    </div>
  );
}
