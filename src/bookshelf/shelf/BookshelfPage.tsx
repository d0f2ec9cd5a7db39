import { useRef, type ReactNode } from 'react';
import { useObs, useObsList } from '../../platform/facility';
import { cw } from '../../platform/screen';
import type { NovelItem } from '../../data/records';
import { AppTheme, AssetImageView, FailedContent, STATUS_BAR_HEIGHT, useRecovery } from '../../common/ui';
import { feedAdSlot } from '../../ads';
import { BookCoverCard } from '../../bookstore';
import { AddBookTile, EmptyShelf, plainButton, useCoverWidth } from '../shared/ShelfParts';
import type { ShowHomeTab } from '../shelfRoutes';
import { BookshelfNotes } from './BookshelfNotes';
import type { BookshelfController } from './BookshelfController';

function Header({ controller }: { controller: BookshelfController }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <h1 style={{ margin: 0, fontSize: cw(26), fontWeight: 500, color: AppTheme.textDark, lineHeight: 1.3 }}>我的书架</h1>
      <button
        type="button"
        className="shelf-view-all"
        onClick={() => controller.openMyBookshelf()}
        style={{ ...plainButton, fontSize: cw(14), fontWeight: 500, color: AppTheme.accent }}
      >
        查看全部 &gt;
      </button>
    </div>
  );
}

/** The "添加新书" tile beside the last cover: as tall as a cover with its name under it, so the row lines up. */
function AddTile({ onShowHome }: { onShowHome: ShowHomeTab }): ReactNode {
  const width = useCoverWidth();
  return (
    <div className="shelf-add-tile" role="button" onClick={onShowHome} style={{ display: 'flex', flexDirection: 'column', cursor: 'pointer' }}>
      <AddBookTile width={`${width}px`} height={cw(135)} />
      <div style={{ height: cw(10) }} />
      {/* An empty line of the book name's style. */}
      <div style={{ fontSize: cw(14), lineHeight: 'normal' }}>&nbsp;</div>
    </div>
  );
}

function ShelfStrip({ controller, onShowHome }: { controller: BookshelfController; onShowHome: ShowHomeTab }): ReactNode {
  const books = useObsList(controller.shelfPreview);
  const loaded = useObs(controller.previewLoaded);
  const coverWidth = useCoverWidth();
  if (books.length === 0) {
    // Until the shelf is known, the place a row of covers takes, so nothing jumps when it comes.
    if (!loaded) return <div className="shelf-strip" data-loading="" style={{ height: `calc(${(coverWidth * 137) / 103}px + ${cw(30)})` }} />;
    return (
      <FailedContent load={controller.previewLoad} compact topSpacing={30}>
        <EmptyShelf topGap={50} onAdd={onShowHome} />
      </FailedContent>
    );
  }
  const withTile = books.length < 3;
  return (
    <div className="shelf-strip" style={{ display: 'flex', flexWrap: 'wrap', gap: cw(15) }}>
      {books.map((book: NovelItem, i) => (
        <div key={book.id} style={{ display: 'flex', alignItems: 'flex-start' }}>
          <BookCoverCard book={book} showName />
          {withTile && i === books.length - 1 ? (
            <>
              <div style={{ width: cw(13), flexShrink: 0 }} />
              <AddTile onShowHome={onShowHome} />
            </>
          ) : null}
        </div>
      ))}
    </div>
  );
}

function NotesHeader({ controller }: { controller: BookshelfController }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <AssetImageView name="home/ic_note" width={20} height={20} fit="contain" />
        <div style={{ width: cw(5) }} />
        <span style={{ fontSize: cw(18), fontWeight: 500, color: AppTheme.textDark }}>观后感</span>
      </div>
      <button
        type="button"
        className="shelf-add-note"
        onClick={() => controller.addNote()}
        style={{ ...plainButton, fontSize: cw(14), fontWeight: 500, color: AppTheme.accent }}
      >
        +添加记录
      </button>
    </div>
  );
}

/**
 * The controller is handed in ready made; its owner creates and disposes of it, not the page.
 */
export interface BookshelfPageProps {
  controller: BookshelfController;
  /** The "添加新书" tile and "添加书籍" show the main frame's home tab. */
  onShowHome: ShowHomeTab;
}

/** The "书架" tab: a preview of the shelf with a link to all of it, a feed ad and the reading notes. */
export function BookshelfPage({ controller, onShowHome }: BookshelfPageProps): ReactNode {
  const page = useRef<HTMLDivElement>(null);
  const stale = useObs(controller.previewLoad.stale);
  // Books shown from before a load that failed: the shelf is read again when the tab is seen again.
  useRecovery(page, stale, () => controller.previewLoad.recover());
  return (
    <div ref={page} className="bookshelf-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppTheme.shelfBackground }}>
      <div style={{ flexShrink: 0, height: STATUS_BAR_HEIGHT }} />
      <div
        className="bookshelf-scroll"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', padding: `${cw(20)} ${cw(15)}`, boxSizing: 'border-box' }}
      >
        <Header controller={controller} />
        <div style={{ height: cw(10) }} />
        <ShelfStrip controller={controller} onShowHome={onShowHome} />
        {feedAdSlot(controller.adKey, { top: 15 })}
        <div style={{ height: cw(15) }} />
        <NotesHeader controller={controller} />
        <BookshelfNotes pager={controller.notesPager} onEdit={(note) => controller.editNote(note)} />
      </div>
    </div>
  );
}
