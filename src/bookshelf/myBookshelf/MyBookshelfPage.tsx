/*
 * Shows the whole shelf as a paged list, or an empty state with a way to add books. The page
 * component subscribes to nothing itself: the list and the bar action each watch the controller's
 * books, so both follow a reload on their own. Pulling and reaching the end go to the controller's
 * loadPage(), and the new books come back through the observable list. Ways to the bookstore all
 * run through the onShowHome callback handed in from outside.
 */
import { useRef, type ReactNode } from 'react';
import { useObs, useObsList } from '../../platform/facility';
import { cw, w } from '../../platform/screen';
import type { NovelItem } from '../../data/records';
import { AppTheme, FailedContent, RefreshList, TapArea, WindowedRows, useRecovery } from '../../common/ui';
import { feedAdSlot } from '../../ads';
import { BookCard, openNovelIntroduction } from '../../bookstore';
import { AddBookTile, EmptyShelf, BarTextAction, ShelfScaffold } from '../shared/ShelfParts';
import { MY_BOOKSHELF_ROUTE, backToHomeTab, type ShowHomeTab } from '../shelfRoutes';
import type { MyBookshelfController } from './MyBookshelfController';

/** The last row's way to the bookstore. */
function AddRow({ onShowHome }: { onShowHome: ShowHomeTab }): ReactNode {
  return (
    <TapArea
      fill
      className="my-shelf-add-row"
      onClick={() => backToHomeTab(onShowHome)}
      style={{ marginTop: cw(15), display: 'flex', alignItems: 'center', WebkitTapHighlightColor: 'transparent' }}
    >
      <AddBookTile width={cw(78)} height={cw(100)} />
      <div style={{ width: cw(10), flexShrink: 0 }} />
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={{ fontSize: cw(16), fontWeight: 500, color: AppTheme.accent }}>添加小说</span>
        <div style={{ height: cw(5) }} />
        <span style={{ fontSize: cw(12), color: AppTheme.textDark }}>一键添加，打造你的专属书库</span>
      </div>
    </TapArea>
  );
}

/**
 * Index and count decide what hangs below the card, so a row's extras can move when another page
 * loads. With 20 books the add row sits under index 19; once 40 are loaded it sits under index 39.
 */
function Row({
  controller,
  book,
  index,
  count,
  onShowHome,
}: {
  controller: MyBookshelfController;
  book: NovelItem;
  index: number;
  count: number;
  onShowHome: ShowHomeTab;
}) {
  // Two or more books put the ad at index 1. A single book has no index 1, so index 0 takes it,
  // and the two cases cannot both hold for one shelf.
  const withAd = index === 1 || (count === 1 && index === 0);
  return (
    <div className="my-shelf-row">
      <BookCard book={book} backRoute={MY_BOOKSHELF_ROUTE} selectable={false} onTap={(backRoute) => void openNovelIntroduction(book.id, backRoute)} />
      {withAd ? feedAdSlot(controller.adKey, { top: 15 }) : null}
      {index === count - 1 ? <AddRow onShowHome={onShowHome} /> : null}
    </div>
  );
}

function Body({ controller, onShowHome }: { controller: MyBookshelfController; onShowHome: ShowHomeTab }): ReactNode {
  const books = useObsList(controller.books);
  const firstPageDone = useObs(controller.firstPageDone);
  const stale = useObs(controller.stale);
  // Filled only while the list is drawn. The empty and loading branches leave it null, which is
  // why recovery is also tied to books.length > 0.
  const list = useRef<HTMLDivElement>(null);
  // The shelf changed elsewhere and could not be read then: it is read again once this page is seen again.
  useRecovery(list, stale && books.length > 0, () => controller.recover());
  if (books.length === 0) {
    // An empty list means nothing until the first page has answered or failed, so a blank
    // placeholder stands in for the empty shelf. All hooks run above this early return, as React
    // needs them in the same order on every render.
    if (!firstPageDone) return <div className="my-shelf-loading" />;
    return (
      <FailedContent load={controller} topSpacing={60}>
        <div style={{ padding: `0 ${cw(15)}` }}>
          <EmptyShelf topGap={60} onAdd={() => backToHomeTab(onShowHome)} />
        </div>
      </FailedContent>
    );
  }
  // A pull calls loadPage() without options, while the list's end asks for loadMore. Row keys
  // carry the position as well as the id, so a book that turns up on two pages does not produce a
  // duplicate key. The height is an estimate, as rows with the ad or the add row are taller than a
  // plain card.
  return (
    <RefreshList
      scrollRef={list}
      className="my-shelf-list"
      controller={controller.refreshController}
      onRefresh={() => void controller.loadPage()}
      onLoad={() => void controller.loadPage({ loadMore: true })}
      contentStyle={{ padding: `${cw(20)} ${cw(15)}` }}
    >
      <WindowedRows
        count={books.length}
        rowKey={(i) => `${books[i].id}:${i}`}
        estimatedHeight={w(115)}
        gap={cw(15)}
        renderRow={(i) => <Row controller={controller} book={books[i]} index={i} count={books.length} onShowHome={onShowHome} />}
      />
    </RefreshList>
  );
}

function ManageAction({ controller }: { controller: MyBookshelfController }): ReactNode {
  const books = useObsList(controller.books);
  // With no books there is nothing to manage, so the action disappears; it returns as soon as the
  // list fills.
  if (books.length === 0) return null;
  return <BarTextAction className="my-shelf-manage" label="管理" onTap={() => controller.openManage()} />;
}

export interface MyBookshelfPageProps {
  controller: MyBookshelfController;
  /** The add row and "添加书籍" lead back to the main frame's home tab. */
  onShowHome: ShowHomeTab;
}

/** "/myBookshelf": the whole shelf page by page, with a feed ad, a way to the bookstore and "管理". */
export function MyBookshelfPage({ controller, onShowHome }: MyBookshelfPageProps): ReactNode {
  return <ShelfScaffold actions={<ManageAction controller={controller} />} body={<Body controller={controller} onShowHome={onShowHome} />} />;
}
