/*
 * Draws the shelf's management screen from one controller, which owns the books, the selection and
 * the busy state. Each part subscribes to just the observable it shows, so a change redraws that
 * part and not the whole page. Taps go straight back to the controller, and nothing is selected or
 * removed here.
 */
import type { ReactNode } from 'react';
import { useObs, useObsList } from '../../platform/facility';
import { cw } from '../../platform/screen';
import { AppTheme, AssetImageView } from '../../common/ui';
import { BookCard } from '../../bookstore';
import { BarTextAction, plainButton, ShelfScaffold } from '../shared/ShelfParts';
import type { BookshelfManageController } from './BookshelfManageController';

function SelectAllAction({ controller }: { controller: BookshelfManageController }): ReactNode {
  const all = useObs(controller.allSelected);
  // The label names what the next tap does: with everything selected it offers to clear the
  // selection, otherwise to select all.
  return <BarTextAction className="shelf-manage-select-all" label={all ? '取消全选' : '全选'} onTap={() => controller.toggleAll()} />;
}

function Books({ controller }: { controller: BookshelfManageController }): ReactNode {
  const books = useObsList(controller.books);
  // The key joins id and position, so a book listed twice still gets two distinct keys, such as
  // 7:0 and 7:3. An unselected row passes undefined for data-selected, which makes React leave the
  // attribute out instead of writing "false".
  return (
    <div className="shelf-manage-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', padding: `${cw(20)} ${cw(15)}` }}>
      {books.map((book, i) => (
        <div key={`${book.id}:${i}`} className="shelf-manage-row" data-selected={book.isSelected || undefined} style={{ marginTop: i === 0 ? 0 : cw(15) }}>
          <BookCard book={book} selectable onTap={() => controller.onBookTapped(book)} />
        </div>
      ))}
    </div>
  );
}

/**
 * Busy dims the button and sets aria-busy but does not disable it, so a tap still reaches
 * confirmDelete().
 */
function DeleteButton({ controller }: { controller: BookshelfManageController }): ReactNode {
  const busy = useObs(controller.busy);
  return (
    <div style={{ flexShrink: 0, height: cw(88), paddingTop: cw(6), boxSizing: 'border-box' }}>
      <button
        type="button"
        className="shelf-manage-delete"
        aria-busy={busy || undefined}
        onClick={() => void controller.confirmDelete()}
        style={{
          ...plainButton,
          width: `calc(100% - ${cw(30)})`,
          margin: `0 ${cw(15)}`,
          height: cw(44),
          borderRadius: cw(10),
          background: AppTheme.surface,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: cw(5),
          opacity: busy ? 0.6 : 1,
        }}
      >
        <AssetImageView name="ruduzirove/ic_bookshelf_delete" width={16} height={16} fit="contain" />
        <span style={{ fontSize: cw(16), fontWeight: 500, color: AppTheme.danger }}>删除</span>
      </button>
    </div>
  );
}

/** "/bookshelfManage": the shelf's books to select one by one or all, and remove in one go. */
export function BookshelfManagePage({ controller }: { controller: BookshelfManageController }): ReactNode {
  return (
    <ShelfScaffold
      actions={<SelectAllAction controller={controller} />}
      body={
        <div className="shelf-manage" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Books controller={controller} />
          <DeleteButton controller={controller} />
        </div>
      }
    />
  );
}
