import type { CSSProperties, ReactNode } from 'react';
import { useObs } from '../../platform/facility';
import { cw, screenFactors } from '../../platform/screen';
import type { NoteItem, NovelItem } from '../../data/records';
import { AppImage, AppTheme, AssetImageView, TapArea, appColor, clampLines } from '../../common/ui';
import { openNovelIntroduction } from './openIntroduction';
import './bookListCard.css';

export const COVER_PLACEHOLDER = 'common/ic_cover_placeholder';
export const COVER_ERROR = 'common/ic_cover_error';

/**
 * A book's cover: fetched when it nears the screen, a book picture on grey until then, another when it fails. Its size
 * is fixed and contained, so a picture arriving repaints this one box and lays out nothing.
 */
export function BookCover({ book, width, height }: { book: NovelItem; width: number | string; height: number | string }): ReactNode {
  return <AppImage source={book.coverUrl} width={width} height={height} lazy placeholderImage={COVER_PLACEHOLDER} errorImage={COVER_ERROR} />;
}

/** The width of a cover card, three to a line with 15 between them and 15 at each edge: the whole logical pixel. */
export function useCoverCardWidth(): number {
  const f = useObs(screenFactors);
  return Math.floor((f.width - 60 * f.widthFactor) / 3);
}

export const coverHeightFor = (width: number): number => (width * 137) / 103;

const tappable: CSSProperties = { WebkitTapHighlightColor: 'transparent' };

function Line({
  text,
  size,
  weight,
  color,
  lineHeight,
  className,
}: {
  text: string;
  size: number;
  weight: number;
  color: string;
  lineHeight?: number;
  className?: string;
}) {
  return (
    <div className={className} style={{ fontSize: cw(size), fontWeight: weight, color, lineHeight, ...clampLines(1) }}>
      {text}
    </div>
  );
}

export interface BookCardProps {
  book: NovelItem;
  backRoute?: string;
  selectable: boolean;
  onTap: (backRoute: string) => void;
}

/** A shelf row: cover, name and word count, with the book's selection mark in selectable mode. The page decides the tap. */
export function BookCard({ book, backRoute, selectable, onTap }: BookCardProps): ReactNode {
  return (
    <TapArea
      fill
      className="book-card"
      aria-pressed={selectable ? book.isSelected : undefined}
      onClick={() => onTap(backRoute ?? '')}
      style={{ display: 'flex', alignItems: 'center', ...tappable }}
    >
      <BookCover book={book} width={78} height={100} />
      <div style={{ width: cw(10), flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Line className="book-card-name" text={book.name} size={16} weight={500} color={AppTheme.textDark} lineHeight={1.2} />
        <div style={{ height: cw(5) }} />
        <Line className="book-card-words" text={`完结 · ${book.wordCountText()}字`} size={12} weight={400} color={AppTheme.textSecondary} />
      </div>
      {selectable ? (
        <div style={{ width: cw(34), height: cw(80), flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
          <AssetImageView
            className="book-card-mark"
            name={book.isSelected ? 'ruduzirove/ic_select' : 'ruduzirove/ic_unselect'}
            width={16}
            height={16}
            fit="contain"
          />
        </div>
      ) : null}
    </TapArea>
  );
}

export interface BookCoverCardProps {
  book: NovelItem;
  showName?: boolean;
  nameColor?: string;
  /** When given, the tap is the page's; without one the card opens the book's introduction. */
  onTap?: (book: NovelItem, backRoute: string) => void;
  backRoute?: string;
}

/** A cover for grids, with its name under it when asked. */
export function BookCoverCard({ book, showName = false, nameColor = AppTheme.textDark, onTap, backRoute }: BookCoverCardProps): ReactNode {
  const width = useCoverCardWidth();
  const tap = () => {
    if (onTap) onTap(book, backRoute ?? '');
    else void openNovelIntroduction(book.id, backRoute ?? '');
  };
  return (
    <TapArea
      className="book-cover-card"
      aria-label={showName ? undefined : book.name}
      onClick={tap}
      style={{ width, display: 'flex', flexDirection: 'column', ...tappable }}
    >
      <BookCover book={book} width={`${width}px`} height={`${coverHeightFor(width)}px`} />
      {showName ? (
        <>
          <div style={{ height: cw(10) }} />
          <Line className="book-cover-card-name" text={book.name} size={14} weight={400} color={appColor(nameColor)} />
        </>
      ) : null}
    </TapArea>
  );
}

/** A cover with its name, for three-column grids; opens the book's introduction. */
export function BookGridCard({ book }: { book: NovelItem }): ReactNode {
  const width = useCoverCardWidth();
  return (
    <TapArea
      className="book-grid-card"
      onClick={() => void openNovelIntroduction(book.id, '')}
      style={{ width, display: 'flex', flexDirection: 'column', alignItems: 'center', ...tappable }}
    >
      <BookCover book={book} width={`${width}px`} height={`${coverHeightFor(width)}px`} />
      <div style={{ height: cw(10) }} />
      <div style={{ width: '100%', textAlign: 'center', minWidth: 0 }}>
        <Line className="book-grid-card-name" text={book.name} size={14} weight={400} color={AppTheme.textDark} lineHeight={1.2} />
      </div>
    </TapArea>
  );
}

export interface BookListCardProps {
  book: NovelItem;
  backRoute: string;
  showEndChip?: boolean;
}

/** A result row: cover, name and profile, optionally the word-count chip; opens the book's introduction. */
export function BookListCard({ book, backRoute, showEndChip = false }: BookListCardProps): ReactNode {
  return (
    <TapArea fill className="book-list-card" onClick={() => void openNovelIntroduction(book.id, backRoute)}>
      <BookCover book={book} width={78} height={100} />
      <div className="book-list-card-text">
        <div className="book-list-card-name">{book.name}</div>
        <div className="book-list-card-profile">{book.profile}</div>
        {showEndChip ? <div className="book-list-card-chip">{`完结-${book.wordCountText()}字`}</div> : null}
      </div>
    </TapArea>
  );
}

/** What a note card reports. */
export class NoteActionType {
  static readonly editAction = new NoteActionType('editAction');

  private constructor(readonly name: string) {}

  toString(): string {
    return `NoteActionType.${this.name}`;
  }
}

/** A reading note: title, comment and date; a tap asks the page to edit it. */
export function NoteCard({ note, onAction }: { note: NoteItem; onAction: (action: NoteActionType) => void }): ReactNode {
  return (
    <TapArea
      fill
      className="note-card"
      onClick={() => onAction(NoteActionType.editAction)}
      style={{ background: AppTheme.surface, borderRadius: cw(10), padding: cw(15), minHeight: cw(22), display: 'flex', flexDirection: 'column', ...tappable }}
    >
      <Line className="note-card-title" text={note.title} size={16} weight={500} color={AppTheme.textDark} lineHeight={1.0} />
      <div style={{ height: cw(10) }} />
      <div className="note-card-comment" style={{ fontSize: cw(14), fontWeight: 400, color: AppTheme.textDark, ...clampLines(2) }}>
        {note.comment}
      </div>
      <div style={{ height: cw(8) }} />
      <div className="note-card-date" style={{ fontSize: cw(14), color: AppTheme.textSecondary }}>
        {note.date}
      </div>
    </TapArea>
  );
}
