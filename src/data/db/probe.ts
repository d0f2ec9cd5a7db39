import { ChapterItem } from '../records';
import type { RecordDb } from './recordDb';

export interface RecordDbProbe {
  path: string;
  userVersion: number;
  /** The schema objects of the file, as sqlite_master holds them. */
  schema: { type: string; name: string; sql: string }[];
  /** The key the inserted chapter got, and the chapter read back by its chapter id. */
  inserted?: { keyId: number; chapter: Record<string, unknown> };
  /** chapter_id of every stored chapter, in key order. */
  chapterIds: number[];
}

/**
 * A look into the record database for test hooks: opens it through the app's own path, optionally stores a
 * chapter with the given chapter id and reads it back, and reports the schema and the stored chapters.
 */
export async function probeRecordDb(records: RecordDb, insertChapterId?: number): Promise<RecordDbProbe> {
  const db = await records.database;
  let inserted: RecordDbProbe['inserted'];
  if (insertChapterId !== undefined) {
    const chapter = ChapterItem.fromJson({ chapter_id: insertChapterId, book_id: 1, chapter: 1, chapter_name: '第一章', content: '正文。' });
    const keyId = await db.insert('chapterRecord', chapter.toJson());
    const rows = await db.query('chapterRecord', { where: 'keyId = ?', whereArgs: [keyId] });
    inserted = { keyId, chapter: ChapterItem.fromJson(rows[0]).toJson() };
  }
  const schema = (await db.rawQuery('SELECT type, name, sql FROM sqlite_master ORDER BY rowid')) as RecordDbProbe['schema'];
  const version = await db.rawQuery('PRAGMA user_version');
  const ids = await db.rawQuery('SELECT chapter_id FROM chapterRecord ORDER BY keyId');
  return {
    path: db.path,
    userVersion: Number(version[0]?.user_version),
    schema,
    ...(inserted ? { inserted } : {}),
    chapterIds: ids.map((r) => Number(r.chapter_id)),
  };
}
