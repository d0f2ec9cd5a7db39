import type { ReactNode } from 'react';
import type { NoteItem } from '../../data/records';
import { NoteActionType, NoteCard } from '../../bookstore';
import { NotesList } from '../notes/NotesList';
import type { NotesPager } from '../notes/NotesPager';

export interface BookshelfNotesProps {
  pager: NotesPager;
  /** A card was tapped: the tab opens that note to edit it. */
  onEdit: (note: NoteItem) => void;
}

/** The shelf tab's reading notes: one note card each, read a page at a time as the tab scrolls. */
export function BookshelfNotes({ pager, onEdit }: BookshelfNotesProps): ReactNode {
  return (
    <NotesList pager={pager} renderNote={(note) => <NoteCard note={note} onAction={(action) => action === NoteActionType.editAction && onEdit(note)} />} />
  );
}
