/*
 * Draws a list page as a picture header above a grid of books that refreshes and loads more on
 * scrolling. The controller's `books` already contain the ad's placeholder entry; `gridLines`
 * turns that flat list into lines of indices, and `WindowedRows` draws a line by looking its
 * indices up in `books` again. Lines and books must therefore come from the same draw. Header and
 * grid observe the controller separately, so a newly loaded page of books doesn't by itself redraw
 * the header.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { useObs, useObsList } from '../../platform/facility';
import { cw, w } from '../../platform/screen';
import type { NovelItem } from '../../data/records';
import { AppTheme, AssetImageView, FailedContent, PageScaffold, RefreshList, WindowedRows, usePageTitle } from '../../common/ui';
import { feedAdSlot } from '../../ads';
import { BookGridCard } from '../cards/BookCards';
import { AD_CELL_INDEX, type RuduziRoveSecondaryController } from './RuduziRoveSecondaryController';

function Header({ controller }: { controller: RuduziRoveSecondaryController }): ReactNode {
  // An empty image name draws no picture, while the box keeps its height, so the grid below does
  // not move.
  const image = useObs(controller.headerImage);
  const title = useObs(controller.title);
  usePageTitle(title);
  return (
    <div className="secondary-header" style={{ position: 'relative', flexShrink: 0, width: '100%', height: cw(190) }}>
      {image ? <AssetImageView name={image} width="100%" height="100%" fit="cover" /> : null}
      <h1
        className="secondary-title"
        style={{
          margin: 0,
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: cw(40),
          textAlign: 'center',
          fontSize: cw(32),
          fontWeight: 500,
          color: AppTheme.onAccent,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {title}
      </h1>
    </div>
  );
}

/**
 * `memo` compares the book by reference, so a cell is skipped on a redraw as long as its entry is
 * still the same object.
 */
const GridCell = memo(function GridCell({ book }: { book: NovelItem }): ReactNode {
  return <BookGridCard book={book} />;
});

const PER_LINE = 3;
/** A line's height before it is drawn: a cover of the card width's 137/103, its name and the gap above. */
const LINE_ESTIMATE = 200;

/** The grid's lines: three cells each, but the ad's cell, as wide as the screen, on a line of its own. */
export function gridLines(books: readonly NovelItem[], isAd: (book: NovelItem, index: number) => boolean): number[][] {
  // The result holds indices into `books`, not books. Ten books with the ad at index 3 are 11
  // entries and give [0,1,2], [3], [4,5,6], [7,8,9], [10].
  const lines: number[][] = [];
  let line: number[] = [];
  books.forEach((book, i) => {
    if (isAd(book, i)) {
      // A line still being filled is closed before the ad, which keeps the entries in order. With
      // the ad at index 3 the first line is already full and `line` is empty, and the check avoids
      // pushing an empty line.
      if (line.length > 0) lines.push(line);
      lines.push([i]);
      line = [];
      return;
    }
    line.push(i);
    if (line.length === PER_LINE) {
      lines.push(line);
      // A new array is needed here, because the full one now belongs to `lines` and emptying it
      // would empty the stored line.
      line = [];
    }
  });
  // The last line may hold one or two cells; an empty list gives no lines at all.
  if (line.length > 0) lines.push(line);
  return lines;
}

function Grid({ controller }: { controller: RuduziRoveSecondaryController }): ReactNode {
  const books = useObsList(controller.books);
  const isAd = (book: NovelItem, i: number): boolean => i === AD_CELL_INDEX && controller.isPlaceholder(book);
  // The test is written out again instead of passing `isAd`, which is a new function on each draw
  // and would defeat the memo if it were listed as a dependency.
  const lines = useMemo(() => gridLines(books, (book, i) => i === AD_CELL_INDEX && controller.isPlaceholder(book)), [books, controller]);
  // Row and cell keys join the book's id with its index, so a book that appears twice, say id 7 at
  // 0 and 4, still gets distinct keys "7-0" and "7-4". The ad cell's extra width of 30 and its
  // margins of -15 cancel the list's padding of 15 on both sides.
  return (
    <RefreshList
      className="secondary-list"
      controller={controller.refreshController}
      onRefresh={() => void controller.loadPage()}
      onLoad={() => void controller.loadPage({ loadMore: true })}
      contentStyle={{ padding: cw(15) }}
    >
      <WindowedRows
        count={lines.length}
        rowKey={(l) => lines[l].map((i) => `${books[i].id}-${i}`).join(' ')}
        estimatedHeight={w(LINE_ESTIMATE)}
        gap={cw(15)}
        renderRow={(l) => (
          <div className="secondary-line" style={{ display: 'flex', gap: cw(15) }}>
            {lines[l].map((i) =>
              isAd(books[i], i) ? (
                // As wide as the screen, as the native ad view is.
                <div key="ad" className="secondary-ad-cell" style={{ width: `calc(100% + ${cw(30)})`, margin: `0 ${cw(-15)}` }}>
                  {feedAdSlot(controller.adKey)}
                </div>
              ) : (
                <GridCell key={`${books[i].id}-${i}`} book={books[i]} />
              ),
            )}
          </div>
        )}
      />
    </RefreshList>
  );
}

/** The books behind a home tile: a picture header with the theme's title over a grid that loads page by page. */
export function RuduziRoveSecondaryPage({ controller }: { controller: RuduziRoveSecondaryController }): ReactNode {
  // The scaffold gets no title text here; the theme's title is drawn by `Header`, whose picture
  // reaches up behind the app bar.
  return (
    <PageScaffold
      titleColor={AppTheme.onAccent}
      extendBehindAppBar
      backgroundColor={AppTheme.pageBackground}
      body={
        <div className="secondary-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Header controller={controller} />
          <FailedContent load={controller} topSpacing={40}>
            <Grid controller={controller} />
          </FailedContent>
        </div>
      }
    />
  );
}
