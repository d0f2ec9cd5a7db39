import { memo, type ReactNode, type Ref } from 'react';
import { useObsList } from '../../platform/facility';
import { cw, w } from '../../platform/screen';
import type { NovelItem } from '../../data/records';
import type { PagedListController } from '../../common/controllers';
import { RefreshList, WindowedRows } from '../../common/ui';
import { feedAdSlot } from '../../ads';
import { BookListCard } from '../cards/BookCards';

export interface BookListRowsProps {
  controller: PagedListController;
  /** The route a book's introduction returns to. */
  backRoute: string;
  showEndChip: boolean;
  /** The key of the feed ad under the first row. */
  adKey: string;
  /** Space above the first row and below the last, in design units. */
  top: number;
  bottom: number;
  /** A pull from the top, and the end of the list coming near (by default the controller's loads). */
  onRefresh?: () => void;
  onLoad?: () => void;
  scrollRef?: Ref<HTMLDivElement>;
}

/** A list row; it draws again only when its book changes, not when a page is appended below it. */
const Row = memo(function Row({ book, backRoute, showEndChip }: { book: NovelItem; backRoute: string; showEndChip: boolean }): ReactNode {
  return <BookListCard book={book} backRoute={backRoute} showEndChip={showEndChip} />;
});

/** A row's height before it is drawn: the cover's 100 and the gap above it. */
const ROW_ESTIMATE = 115;

/**
 * The paged list of book rows, 15 apart, inside the pull-to-refresh list, with the feed ad under the first row; only
 * the rows near the screen are in the page.
 */
export function BookListRows({ controller, backRoute, showEndChip, adKey, top, bottom, onRefresh, onLoad, scrollRef }: BookListRowsProps): ReactNode {
  const books = useObsList(controller.books);
  return (
    <RefreshList
      className="book-list"
      controller={controller.refreshController}
      onRefresh={onRefresh ?? (() => void controller.loadPage())}
      onLoad={onLoad ?? (() => void controller.loadPage({ loadMore: true }))}
      scrollRef={scrollRef}
      contentStyle={{ padding: `${cw(top)} ${cw(15)} ${cw(bottom)}` }}
    >
      <WindowedRows
        count={books.length}
        rowKey={(i) => `${books[i].id}-${i}`}
        estimatedHeight={w(ROW_ESTIMATE)}
        gap={cw(15)}
        renderRow={(i) =>
          i === 0 ? (
            <div className="book-list-first">
              <Row book={books[i]} backRoute={backRoute} showEndChip={showEndChip} />
              {feedAdSlot(adKey, { top: 15 })}
            </div>
          ) : (
            <Row book={books[i]} backRoute={backRoute} showEndChip={showEndChip} />
          )
        }
      />
    </RefreshList>
  );
}
