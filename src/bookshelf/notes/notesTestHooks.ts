import { appNavigator } from '../../platform/facility';
import type { RecordDb } from '../../data/db';
import { NoteMode } from './NoteMode';
import { NOTE_DETAILS_ROUTE } from './noteRoute';
import { queryNotes } from './queryNotes';

/** What the browser tests ask of the notes until the bookshelf tab lists them: open the note page, read the table. */
export function notesTestHooks(recordDb: RecordDb) {
  return {
    /** Opens the note page as the bookshelf tab does: to add, or to edit the stored note with this id. */
    openNoteDetails: async (noteId?: number) => {
      if (noteId === undefined) return void appNavigator.push(NOTE_DETAILS_ROUTE, { arguments: { mode: NoteMode.addMode } });
      const note = (await queryNotes(recordDb)).find((n) => n.id === noteId);
      if (!note) throw new Error(`no note ${noteId}`);
      void appNavigator.push(NOTE_DETAILS_ROUTE, { arguments: { mode: NoteMode.editMode, noteModel: note } });
    },
    /** Every stored row as the table holds it, in the list's order. */
    storedNotes: async () => {
      const db = await recordDb.database;
      return db.rawQuery('SELECT id, title, comment, content, date FROM noteRecord ORDER BY date DESC, id DESC');
    },
  };
}
