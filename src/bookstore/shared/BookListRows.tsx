import { memo, type ReactNode, type Ref } from 'react';
import { useObsList } from '../../platform/facility';
import { cw } from '../../platform/screen';
import type { NovelItem } from '../../data/records';
import type { PagedListController } from '../../common/controllers';
import { RefreshList } from '../../common/ui';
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

/** The paged list of book rows, 15 apart, inside the pull-to-refresh list, with the feed ad under the first row. */
export function BookListRows({ controller, backRoute, showEndChip, adKey, top, bottom, onRefresh, onLoad, scrollRef }: BookListRowsProps): ReactNode {
  const books = useObsList(controller.books);
  return (
    <RefreshList
      className="book-list"
      controller={controller.refreshController}
      onRefresh={onRefresh ?? (() => void controller.loadPage())}
      onLoad={onLoad ?? (() => void controller.loadPage({ loadMore: true }))}
      scrollRef={scrollRef}
      contentStyle={{ display: 'flex', flexDirection: 'column', gap: cw(15), padding: `${cw(top)} ${cw(15)} ${cw(bottom)}` }}
    >
      {books.map((book, i) =>
        i === 0 ? (
          <div key={`${book.id}-${i}`} className="book-list-first">
            <Row book={book} backRoute={backRoute} showEndChip={showEndChip} />
            {feedAdSlot(adKey, { top: 15 })}
          </div>
        ) : (
          <Row key={`${book.id}-${i}`} book={book} backRoute={backRoute} showEndChip={showEndChip} />
        ),
      )}
    </RefreshList>
  );
}
