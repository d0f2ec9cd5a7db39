/*
 * Draws the search page: a bar with the field above either the past searches or the results. The
 * controller holds all the state, and the components redraw from its observables and send edits,
 * taps and scrolls back to it. `showResults` chooses the lower half, and within the results the
 * number of books comes first, then a failure, then whether a search is still open. Starting,
 * refreshing and loading more all pass through the controller's `search`, which also moves the
 * list to its top.
 */
import type { PointerEvent, ReactNode } from 'react';
import { useObs, useObsList } from '../../platform/facility';
import { cw, screenFactors } from '../../platform/screen';
import { AppTheme, AssetImageView, EmptyView, FailedContent, PageScaffold, Spinner } from '../../common/ui';
import { feedAdSlot } from '../../ads';
import { BookListRows } from '../shared/BookListRows';
import { searchPillStyle } from '../shared/searchPill';
import { MAX_SEARCH_CHARS, SEARCH_ROUTE, type NovelSearchController } from './NovelSearchController';

/**
 * Replaces the empty view's own text, so that finding nothing reads differently here than on other
 * lists.
 */
export const NO_RESULTS_TEXT = '未搜索到相关内容';

/**
 * Strips the browser's button look. Spread first in each style, so that what follows wins: a chip
 * sets its own background over the transparent one.
 */
const bare = { border: 'none', background: 'transparent', margin: 0, fontFamily: 'inherit', cursor: 'pointer' } as const;

/**
 * The field is controlled: it shows `text` from the controller, so a tapped chip or the clear icon
 * changes it without touching the element. The controller gets the element through the ref, which
 * lets it drop the focus when a search starts.
 */
function SearchBar({ controller }: { controller: NovelSearchController }): ReactNode {
  const text = useObs(controller.text);
  const showClear = useObs(controller.showClear);
  return (
    <div className="search-bar" role="search" style={searchPillStyle}>
      <style href="search-field-placeholder" precedence="default">
        {`.search-field::placeholder{color:${AppTheme.textSecondary};opacity:1}`}
      </style>
      <AssetImageView name="ruduzirove/ic_search" width={18} height={18} fit="contain" />
      <div style={{ width: cw(5), flexShrink: 0 }} />
      <input
        ref={controller.focus.attach}
        className="search-field"
        type="text"
        enterKeyHint="search"
        maxLength={MAX_SEARCH_CHARS}
        placeholder="搜你所想看的"
        value={text}
        onChange={(e) => controller.onTextChanged(e.target.value)}
        onKeyDown={(e) => {
          // With an input method for Chinese, Enter may just confirm the characters being
          // composed; without this check that key press would search a half-written text.
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          // Keeps the browser from adding its own action for Enter to the search.
          e.preventDefault();
          controller.onSearchTapped();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: 0,
          margin: 0,
          fontFamily: 'inherit',
          fontSize: cw(14),
          color: AppTheme.textDark,
          WebkitAppearance: 'none',
          appearance: 'none',
        }}
      />
      {showClear ? (
        <button
          type="button"
          className="search-clear"
          aria-label="清除"
          onClick={() => controller.clearText()}
          style={{ ...bare, padding: cw(5), display: 'flex' }}
        >
          <AssetImageView name="common/ic_input_clear" width={16} height={16} fit="contain" />
        </button>
      ) : null}
      <button
        type="button"
        className="search-submit"
        onClick={() => controller.onSearchTapped()}
        style={{ ...bare, padding: cw(10), marginRight: cw(-10), fontSize: cw(16), fontWeight: 500, color: AppTheme.accent, whiteSpace: 'nowrap' }}
      >
        搜索
      </button>
    </div>
  );
}

/**
 * The past searches as chips under a heading with the clean icon. The heading belongs to the
 * chips: with an empty history, neither is drawn.
 */
function HistoryChips({ controller }: { controller: NovelSearchController }): ReactNode {
  const history = useObsList(controller.history);
  // The chip's largest width is worked out in numbers from the screen factors, so a resize has to
  // redraw the chips. With a width of 375 and a factor of 1 it is 285; longer text ends in an
  // ellipsis.
  const f = useObs(screenFactors);
  // Placed after the hooks, as React needs the same hooks in the same order on each draw, with or
  // without a history.
  if (history.length === 0) return null;
  return (
    <div className="search-history" style={{ paddingTop: cw(5), paddingBottom: cw(5) }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: cw(14), fontWeight: 500, color: AppTheme.textDark }}>历史搜索</span>
        <button
          type="button"
          className="search-history-clean"
          aria-label="清空历史记录"
          onClick={() => void controller.confirmClearHistory()}
          style={{ ...bare, padding: `0 0 0 ${cw(15)}`, display: 'flex' }}
        >
          <AssetImageView name="ruduzirove/ic_search_clean" width={16} height={16} fit="contain" />
        </button>
      </div>
      <div style={{ height: cw(10) }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: cw(10) }}>
        {history.map((entry, i) => (
          <button
            key={`${i}-${entry}`}
            type="button"
            className="search-chip"
            onClick={() => controller.searchFromHistory(i)}
            style={{
              ...bare,
              background: AppTheme.surface,
              borderRadius: cw(16),
              padding: `${cw(5)} ${cw(15)}`,
              maxWidth: f.width - 90 * f.widthFactor,
              fontSize: cw(14),
              color: AppTheme.textSecondary,
              whiteSpace: 'pre',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {entry}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The ad slot stands outside `HistoryChips`, so it keeps its place when there is no history to
 * show.
 */
function HistoryView({ controller }: { controller: NovelSearchController }): ReactNode {
  return (
    <div className="search-history-view" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', padding: `0 ${cw(15)}` }}>
      <HistoryChips controller={controller} />
      {feedAdSlot(controller.adKey, { top: 10, bottom: 10 })}
    </div>
  );
}

/**
 * Rows when there are books, otherwise the reason for a failure, a spinner or the empty view. The
 * ad under the first row has a key of its own, separate from `adKey` used by the views without
 * rows.
 */
function ResultView({ controller }: { controller: NovelSearchController }): ReactNode {
  const books = useObsList(controller.books);
  const searching = useObs(controller.searching);
  // Tested before `searching`, so books already on screen stay during a new search instead of
  // giving way to the spinner. The callbacks below go to `search` and not straight to `loadPage`,
  // which would skip the jump to the top and the `searching` flag.
  if (books.length > 0) {
    return (
      <BookListRows
        controller={controller}
        backRoute={SEARCH_ROUTE}
        showEndChip={false}
        adKey={controller.resultAdKey}
        top={10}
        bottom={20}
        onRefresh={() => void controller.search()}
        onLoad={() => void controller.search({ loadMore: true })}
        scrollRef={controller.scroll.attach}
      />
    );
  }
  // The controller is passed as the load, so the failure's retry reaches its own `retry`, which
  // searches again from page 1.
  return (
    <div className="search-empty-view" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', padding: `0 ${cw(15)}` }}>
      {/* A search that failed is never told as one that found nothing. */}
      <FailedContent load={controller} topSpacing={100}>
        {searching ? (
          // Until the first answer, "nothing found" would not be true yet.
          <div className="search-pending" style={{ paddingTop: cw(100), display: 'flex', justifyContent: 'center' }}>
            <Spinner size={cw(32)} color={AppTheme.accent} arc="steady" />
          </div>
        ) : (
          <>
            <EmptyView topSpacing={100} image={<AssetImageView name="ruduzirove/ic_search_empty" width={200} />} text={NO_RESULTS_TEXT} />
            {feedAdSlot(controller.adKey, { top: 15, bottom: 20 })}
          </>
        )}
      </FailedContent>
    </div>
  );
}

/** A tap anywhere but in the field closes the keyboard. */
function unfocusOutside(controller: NovelSearchController, e: PointerEvent<HTMLElement>): void {
  // The icons and buttons stand beside the input, not inside it, so pressing the clear icon or
  // "搜索" closes the keyboard too. A press in the field must be let through, or a tap to move the
  // cursor would take the focus away.
  if ((e.target as HTMLElement).closest('.search-field')) return;
  controller.focus.unfocus();
}

/** "搜索": the search bar over the history chips or the paged results. */
export function NovelSearchPage({ controller }: { controller: NovelSearchController }): ReactNode {
  // Swaps just the part below the bar. The field stays mounted while typing empties it and the
  // history returns, so the focus is not lost in the middle of an edit.
  const showResults = useObs(controller.showResults);
  return (
    <PageScaffold
      title="搜索"
      backgroundColor={AppTheme.pageBackground}
      appBarColor={AppTheme.pageBackground}
      body={
        <div
          className="search-page"
          onPointerDown={(e) => unfocusOutside(controller, e)}
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          <SearchBar controller={controller} />
          <div style={{ flexShrink: 0, height: cw(10) }} />
          {showResults ? <ResultView controller={controller} /> : <HistoryView controller={controller} />}
        </div>
      }
    />
  );
}
