/** The bookshelf feature; other folders and the app use it only through this file. */
export { NoteMode } from './notes/NoteMode';
export { NoteDetailsController } from './notes/NoteDetailsController';
export { NOTE_DETAILS_ROUTE, REFRESH_NOTE, type NoteDetailsArguments } from './notes/noteRoute';
export { NoteDetailsPage } from './notes/NoteDetailsPage';
export { queryNotes, type NotesPage } from './notes/queryNotes';
export { NotesPager, NOTES_PAGE_SIZE } from './notes/NotesPager';
export { NotesList, NO_NOTES_TEXT, type NotesListProps } from './notes/NotesList';
export { notesTestHooks } from './notes/notesTestHooks';
export { BookshelfController, SHELF_PREVIEW_SIZE } from './shelf/BookshelfController';
export { BookshelfPage, type BookshelfPageProps } from './shelf/BookshelfPage';
export { BookshelfNotes, type BookshelfNotesProps } from './shelf/BookshelfNotes';
export { MyBookshelfController } from './myBookshelf/MyBookshelfController';
export { MyBookshelfPage, type MyBookshelfPageProps } from './myBookshelf/MyBookshelfPage';
export { BookshelfManageController, ManageTexts } from './manage/BookshelfManageController';
export { BookshelfManagePage } from './manage/BookshelfManagePage';
export { MY_BOOKSHELF_ROUTE, BOOKSHELF_MANAGE_ROUTE, REFRESH_BOOKSHELF, backToHomeTab, type ShowHomeTab } from './shelfRoutes';
