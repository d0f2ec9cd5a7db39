/*
 * Checks RecordDb, and the connection it hands out, against SQLite in memory. The opening tests go
 * from a fresh file through concurrent first use and a restart to failed opens, wrapping the
 * backend or overriding onCreate to count or to fail at a chosen point. The later groups take an
 * open database and check keys, counts, ordering, bound values and engine errors, then whether
 * chapter and note records survive the trip through the tables. Tests build their own backend, so
 * row keys start at 1; only RecordDb objects given the same backend share a file.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChapterItem, NoteItem } from '../records';
import type { SqlBackend } from './backend';
import type { RecordDatabase } from './connection';
import { createMemoryBackend } from './memoryBackend';
import { RecordDbError, RecordDbOpenElsewhereError } from './protocol';
import { CREATE_CHAPTER_RECORD, CREATE_NOTE_RECORD, RecordDb } from './recordDb';

/**
 * The backend's databases directory joined with the file name, as open() builds it. The
 * failed-creation test opens this same path directly, so it must match exactly or that test would
 * look at another, empty database.
 */
const PATH = '/databases/recordDb.db';

/** A fresh device whose opens are counted. */
function device(base: SqlBackend = createMemoryBackend()) {
  // An object and not a bare number, so a test that has destructured the result still sees opens
  // counted later. Opens made through raw bypass the wrapper and are not counted.
  const counts = { opens: 0 };
  const backend: SqlBackend = {
    databasesPath: () => base.databasesPath(),
    openDatabase: (path) => {
      counts.opens++;
      return base.openDatabase(path);
    },
  };
  return { backend, counts, raw: base };
}

/**
 * Counts runs of the creation step, which open() takes only when user_version is 0; it still calls
 * the real step, since the index statements that follow need both tables.
 */
class CountingDb extends RecordDb {
  creates = 0;
  override async onCreate(db: RecordDatabase, version: number): Promise<void> {
    this.creates++;
    await super.onCreate(db, version);
  }
}

/**
 * Leaves out the objects SQLite names for itself; rowid order is creation order here, so the
 * tables come before their indexes.
 */
async function schema(db: RecordDatabase) {
  return db.rawQuery("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid");
}

/**
 * SQLite answers 0 for a file whose version was never set, which is how open() recognises a fresh
 * one.
 */
async function version(db: RecordDatabase) {
  return (await db.rawQuery('PRAGMA user_version'))[0].user_version;
}

describe('RecordDb opening', () => {
  it('creates both tables with their exact statements on a fresh file, at version 1', async () => {
    const db = await new RecordDb(createMemoryBackend()).database;
    expect(db.path).toBe(PATH);
    // The index texts lack the IF NOT EXISTS of the statements that were sent, because SQLite
    // drops that clause from the text it keeps in sqlite_master. The table texts must match the
    // constants exactly.
    expect(await schema(db)).toEqual([
      { type: 'table', name: 'chapterRecord', sql: CREATE_CHAPTER_RECORD },
      { type: 'table', name: 'noteRecord', sql: CREATE_NOTE_RECORD },
      { type: 'index', name: 'chapterRecord_chapter_id', sql: 'CREATE INDEX chapterRecord_chapter_id ON chapterRecord (chapter_id)' },
      { type: 'index', name: 'noteRecord_date', sql: 'CREATE INDEX noteRecord_date ON noteRecord (date)' },
    ]);
    expect(await version(db)).toBe(1);
  });

  it('opens and creates once when the first statements come concurrently, then keeps the connection', async () => {
    const { backend, counts } = device();
    const records = new CountingDb(backend);
    // The getter runs three times before anything is awaited: the first read starts the open and
    // the other two get the same pending promise, so all three resolve to one connection object.
    const all = await Promise.all([records.database, records.database, records.database]);
    expect(new Set(all).size).toBe(1);
    expect(records.creates).toBe(1);
    expect(await records.database).toBe(all[0]);
    expect(counts.opens).toBe(1);
  });

  it('does not create again when the file exists (a restart), and keeps the rows', async () => {
    const { backend } = device();
    const first = new CountingDb(backend);
    await (await first.database).insert('noteRecord', { id: null, title: 't', comment: 'c', date: '2024-01-02' });
    // A second RecordDb over the same backend plays the restart: it holds no connection of its
    // own, but finds user_version 1 in the file and skips onCreate.
    const second = new CountingDb(backend);
    const db = await second.database;
    expect(second.creates).toBe(0);
    expect(await db.query('noteRecord')).toEqual([{ id: 1, title: 't', comment: 'c', content: null, date: '2024-01-02' }]);
  });

  it('leaves nothing behind when creation fails midway, so the next open creates the whole schema', async () => {
    const { backend, raw } = device();
    let fail = true;
    const records = new (class extends RecordDb {
      /**
       * Fails between the two tables, inside the transaction open() has begun, so there is a
       * chapter table for the rollback to remove. The flag is read on each run, which lets the
       * same object succeed later.
       */
      override async onCreate(db: RecordDatabase): Promise<void> {
        await db.execute(CREATE_CHAPTER_RECORD);
        if (fail) throw new Error('disk went away');
        await db.execute(CREATE_NOTE_RECORD);
      }
    })(backend);

    await expect(records.database).rejects.toThrow('disk went away');
    // Looks at the file through the bare backend, because asking records for it would start
    // another creation. Version 0 matters as much as the empty schema: were it 1, the next open
    // would skip onCreate.
    const direct = await raw.openDatabase(PATH);
    expect(await schema(direct)).toEqual([]);
    expect(await version(direct)).toBe(0);

    fail = false;
    const db = await records.database;
    expect((await schema(db)).map((r) => r.name)).toEqual(['chapterRecord', 'noteRecord', 'chapterRecord_chapter_id', 'noteRecord_date']);
    expect(await version(db)).toBe(1);
  });

  it('passes an open error to the caller and tries again on the next statement', async () => {
    const base = createMemoryBackend();
    let attempts = 0;
    const records = new RecordDb({
      databasesPath: () => base.databasesPath(),
      openDatabase: async (path) => {
        if (++attempts === 1) throw new RecordDbError('unable to open database file', 14);
        return base.openDatabase(path);
      },
    });
    // The rejection also clears the pending open, so the next read of the getter makes attempt 2
    // instead of answering the old failure.
    await expect(records.database).rejects.toMatchObject({ name: 'RecordDbError', resultCode: 14 });
    expect((await records.database).path).toBe(PATH);
    expect(attempts).toBe(2);
  });
});

describe('the database owned by another tab', () => {
  it('tells its listeners once per refused open, not for other failures, and opens once the other tab is gone', async () => {
    const base = createMemoryBackend();
    // One entry is used up per open attempt, not per statement; 'none' matches neither check and
    // lets the open through.
    const refusals = ['elsewhere', 'elsewhere', 'disk', 'none'];
    const records = new RecordDb({
      databasesPath: () => base.databasesPath(),
      openDatabase: async (path) => {
        const next = refusals.shift();
        if (next === 'elsewhere') throw new RecordDbOpenElsewhereError();
        if (next === 'disk') throw new RecordDbError('disk I/O error', 10);
        return base.openDatabase(path);
      },
    });
    const told = vi.fn();
    const stop = records.onOpenElsewhere(told);

    // Three statements wait on one open, so they use up a single 'elsewhere' and the listener is
    // told once although all three reject.
    const waiting = await Promise.allSettled([records.database, records.insertNote(new NoteItem({ title: 't' })), records.deleteNote(1)]);
    for (const w of waiting) expect(w).toMatchObject({ status: 'rejected', reason: expect.any(RecordDbOpenElsewhereError) });
    expect(told).toHaveBeenCalledTimes(1);
    await expect(records.database).rejects.toBeInstanceOf(RecordDbOpenElsewhereError);
    expect(told).toHaveBeenCalledTimes(2);
    // This failure is a plain RecordDbError, not the open-elsewhere subclass, so the count stays
    // at 2.
    await expect(records.database).rejects.toMatchObject({ resultCode: 10 });
    expect(told).toHaveBeenCalledTimes(2);

    stop();
    // Key 1 also shows that the insert refused earlier was not kept and run later.
    expect(await records.insertNote(new NoteItem({ title: 't' }))).toBe(1);
    expect(told).toHaveBeenCalledTimes(2);
  });
});

describe('statements on the open database', () => {
  const fresh = () => new RecordDb(createMemoryBackend()).database;

  it('assigns row keys on insert, answers counts, and reads rows as column maps in table order', async () => {
    const db = await fresh();
    // The map names chapter before chapter_id, the reverse of the table, so the key order checked
    // below can only come from the table's columns.
    const row = (chapterId: number, name: string) => ({
      keyId: null,
      id: 9,
      book_id: 3,
      chapter: 1,
      chapter_id: chapterId,
      chapterUrl: '',
      chapter_name: name,
      content: '正文',
      sentence: '',
      currentPage: 0,
      totalPage: 0,
      lastIndex: 0,
      ttsPath: '',
      isSelected: 0,
    });
    expect(await db.insert('chapterRecord', row(70, 'a'))).toBe(1);
    expect(await db.insert('chapterRecord', row(71, 'b'))).toBe(2);
    // No unique constraint on chapter_id: a second row for the same chapter is stored.
    expect(await db.insert('chapterRecord', row(70, 'c'))).toBe(3);

    const found = await db.query('chapterRecord', { where: 'chapter_id = ?', whereArgs: [70] });
    expect(found.map((r) => r.keyId)).toEqual([1, 3]);
    expect(Object.keys(found[0])).toEqual([
      'keyId',
      'id',
      'book_id',
      'chapter_id',
      'chapter',
      'chapterUrl',
      'chapter_name',
      'content',
      'sentence',
      'ttsPath',
      'currentPage',
      'totalPage',
      'lastIndex',
      'isSelected',
    ]);
    expect(found[0]).toMatchObject({ chapter_name: 'a', content: '正文', ttsPath: '' });

    // The count is of rows matched by the condition: keys 1 and 3 both hold chapter 70, so 2,
    // while chapter 99 has no row and gives 0 without an error.
    expect(await db.update('chapterRecord', { ttsPath: '/music/1_70.wav' }, { where: 'chapter_id = ?', whereArgs: [70] })).toBe(2);
    expect(await db.update('chapterRecord', { ttsPath: 'x' }, { where: 'chapter_id = ?', whereArgs: [99] })).toBe(0);
    expect((await db.rawQuery('SELECT * FROM chapterRecord WHERE chapter_id = ?', [70])).map((r) => r.ttsPath)).toEqual(['/music/1_70.wav', '/music/1_70.wav']);
    expect(await db.delete('chapterRecord', { where: 'keyId = ?', whereArgs: [2] })).toBe(1);
    expect(await db.rawQuery('SELECT keyId FROM chapterRecord')).toEqual([{ keyId: 1 }, { keyId: 3 }]);
  });

  it('orders by several columns', async () => {
    const db = await fresh();
    // Keys follow insertion, so notes 1 and 3 share a date; the second sort column then decides
    // between them and puts 3 before 1.
    for (const date of ['2024-01-01', '2024-03-01', '2024-01-01']) await db.insert('noteRecord', { id: null, title: 't', comment: 'c', date });
    const rows = await db.query('noteRecord', { orderBy: 'date DESC,id DESC' });
    expect(rows.map((r) => [r.date, r.id])).toEqual([
      ['2024-03-01', 2],
      ['2024-01-01', 3],
      ['2024-01-01', 1],
    ]);
  });

  it('stores values as values, never as SQL', async () => {
    const db = await fresh();
    const title = "x'); DROP TABLE noteRecord; --";
    const id = await db.insert('noteRecord', { id: undefined, title, comment: 'c', date: '2024-01-01' });
    expect(await db.query('noteRecord', { where: 'title = ?', whereArgs: [title] })).toHaveLength(1);
    expect(id).toBe(1);
    // Table, column and order texts cannot be bound as parameters, so malformed ones must be
    // rejected, as must an update with no columns. The entries are functions so that each
    // statement starts only when its turn comes.
    for (const bad of [
      () => db.insert('noteRecord; DROP TABLE noteRecord', { title }),
      () => db.insert('noteRecord', { 'title) VALUES (1); --': 'x' }),
      () => db.query('noteRecord', { orderBy: 'id; DROP TABLE noteRecord' }),
      () => db.update('noteRecord', {}, { where: 'id = ?', whereArgs: [1] }),
    ]) {
      await expect(bad()).rejects.toBeInstanceOf(RecordDbError);
    }
    expect((await schema(db)).map((r) => r.name)).toEqual(['chapterRecord', 'noteRecord', 'chapterRecord_chapter_id', 'noteRecord_date']);
  });

  it('rejects a failing statement with the engine error, and the connection stays usable', async () => {
    const db = await fresh();
    // Turns the rejection into a value so that several checks can be made on the one error.
    const err = await db.rawQuery('SELECT * FROM missing').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RecordDbError);
    expect(err).toMatchObject({ message: expect.stringContaining('no such table: missing'), resultCode: 1 });
    await expect(db.insert('noteRecord', { id: 1, title: 'a' })).resolves.toBe(1);
    // Key 1 is taken, so the primary key refuses the row; the count of 1 below shows nothing of it
    // was stored.
    await expect(db.insert('noteRecord', { id: 1, title: 'b' })).rejects.toMatchObject({ message: expect.stringContaining('UNIQUE') });
    expect(await db.rawQuery('SELECT count(*) AS n FROM noteRecord')).toEqual([{ n: 1 }]);
  });
});

describe('records in the tables', () => {
  it('stores a chapter map with keyId none under a new key and reads it back field for field', async () => {
    const db = await new RecordDb(createMemoryBackend()).database;
    const chapter = ChapterItem.fromJson({ id: 5, book_id: 3, chapter: 12, chapter_id: 70, chapter_name: '第十二章', content: '一行\n二行', ttsPath: '' });
    const keyId = await db.insert('chapterRecord', chapter.toJson());
    const [row] = await db.query('chapterRecord', { where: 'chapter_id = ?', whereArgs: [70] });
    // The new key replaces the empty keyId of the original; every other field must come back
    // unchanged, including the line break in the content.
    expect(ChapterItem.fromJson(row).toJson()).toEqual({ ...chapter.toJson(), keyId });
  });

  it('inserts, updates, deletes and lists notes with the answers their callers test', async () => {
    const records = new RecordDb(createMemoryBackend());
    const first = await records.insertNote(new NoteItem({ title: '标题', comment: '正文', date: '2024-01-02' }));
    const second = await records.insertNote(new NoteItem({ title: '  ', comment: 'b', date: '2024-01-02' }));
    expect([first, second]).toEqual([1, 2]);
    const db = await records.database;
    // The table has a content column, but notes stored through insertNote leave it null; their
    // text is in comment.
    expect((await db.rawQuery('SELECT content FROM noteRecord')).map((r) => r.content)).toEqual([null, null]);

    expect(await records.updateNote(new NoteItem({ id: first, title: '新', comment: '改', date: '2024-02-01' }))).toBe(1);
    expect(await records.updateNote(new NoteItem({ id: 99, title: 'x', comment: 'y', date: '2024-02-01' }))).toBe(0);
    const notes = (await db.query('noteRecord', { orderBy: 'date DESC,id DESC' })).map((r) => NoteItem.fromJson(r));
    // Note 1 now leads because its update moved it to 2024-02-01, past note 2's 2024-01-02. The
    // blank title of note 2 comes back untrimmed.
    expect(notes.map(String)).toEqual([
      'NoteItem(id: 1, title: 新, comment: 改, date: 2024-02-01)',
      'NoteItem(id: 2, title:   , comment: b, date: 2024-01-02)',
    ]);

    expect(await records.deleteNote(first)).toBe(1);
    // Keys here start at 1, so id 0 matches no row and the answer is 0, not an error.
    expect(await records.deleteNote(0)).toBe(0);
    expect((await db.query('noteRecord')).map((r) => r.id)).toEqual([2]);
  });
});
