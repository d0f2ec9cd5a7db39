/** The bookshelf feature; other folders and the app use it only through this file. */
export { NoteMode } from './notes/NoteMode';
export { NoteDetailsController, NOTE_DETAILS_ROUTE, REFRESH_NOTE, type NoteDetailsArguments } from './notes/NoteDetailsController';
export { NoteDetailsPage } from './notes/NoteDetailsPage';
export { queryNotes, type NotesPage } from './notes/queryNotes';
export { NotesPager, NOTES_PAGE_SIZE } from './notes/NotesPager';
export { NotesList, NO_NOTES_TEXT, type NotesListProps } from './notes/NotesList';
export { notesTestHooks } from './notes/notesTestHooks';
