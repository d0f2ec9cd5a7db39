import type { RecordDb } from '../../data/db';
import { NoteItem } from '../../data/records';

/** One page of the notes list: at most `limit` notes, those after `after` in the list's order (from the start when none). */
export interface NotesPage {
  limit: number;
  after?: NoteItem | null;
}

/**
 * The stored notes, newest date first and, within a day, the latest created first. Without a page it answers all
 * of them; with one, only that page, which the date index finds without reading or sorting the rest.
 */
export async function queryNotes(recordDb: RecordDb, page?: NotesPage): Promise<NoteItem[]> {
  const db = await recordDb.database;
  if (!page) return (await db.query('noteRecord', { orderBy: 'date DESC,id DESC' })).map((row) => NoteItem.fromJson(row));
  const limit = Math.max(0, Math.floor(page.limit));
  const after = page.after;
  const rows =
    after && after.id !== null
      ? await db.rawQuery('SELECT * FROM noteRecord WHERE (date, id) < (?, ?) ORDER BY date DESC, id DESC LIMIT ?', [after.date, after.id, limit])
      : await db.rawQuery('SELECT * FROM noteRecord ORDER BY date DESC, id DESC LIMIT ?', [limit]);
  return rows.map((row) => NoteItem.fromJson(row));
}
