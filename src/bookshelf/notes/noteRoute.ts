import type { NoteItem } from '../../data/records';
import type { NoteMode } from './NoteMode';

// Apart from the note page's controller, so that the shelf, which only opens the page and hears its changes, does
// not bring the page's code with the start-up.
export const NOTE_DETAILS_ROUTE = '/noteDetails';
export const REFRESH_NOTE = 'refreshNote';

/** The note page's route arguments. */
export interface NoteDetailsArguments {
  mode?: NoteMode;
  noteModel?: NoteItem;
}
