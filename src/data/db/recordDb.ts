import type { NoteItem } from '../records';
import type { SqlBackend } from './backend';
import type { RecordDatabase } from './connection';
import { RecordDbError, RecordDbOpenElsewhereError } from './protocol';

export const RECORD_DB_NAME = 'recordDb.db';
export const RECORD_DB_VERSION = 1;

// Kept character for character: databases already on phones hold this text in sqlite_master, and a schema check compares it.
export const CREATE_CHAPTER_RECORD =
  'CREATE TABLE chapterRecord (keyId INTEGER PRIMARY KEY,id INTEGER,book_id INTEGER,chapter_id INTEGER,chapter INTEGER,chapterUrl TEXT,chapter_name TEXT,content TEXT,sentence TEXT,ttsPath TEXT,currentPage INTEGER,totalPage INTEGER,lastIndex INTEGER,isSelected INTEGER)';

/** Chapters are looked up by chapter_id; the index keeps that lookup flat as the table grows. */
export const CREATE_CHAPTER_ID_INDEX = 'CREATE INDEX IF NOT EXISTS chapterRecord_chapter_id ON chapterRecord (chapter_id)';

// Kept character for character, as the chapter table's statement.
export const CREATE_NOTE_RECORD = 'CREATE TABLE noteRecord (id INTEGER PRIMARY KEY,title TEXT,comment TEXT,content TEXT,date TEXT)';

/** Notes are listed newest date first, a page at a time; the index (date, then the row id) serves that order without a sort. */
export const CREATE_NOTE_DATE_INDEX = 'CREATE INDEX IF NOT EXISTS noteRecord_date ON noteRecord (date)';

// The padding is the statement as earlier versions sent it; SQLite ignores it.
const UPDATE_NOTE =
  '                UPDATE noteRecord\n' +
  '                SET title = ?,\n' +
  '                comment = ?,\n' +
  '                date = ?\n' +
  '                WHERE id = ?\n' +
  '              ';

function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}

/**
 * Owns "recordDb.db": opens it on first use, creates the schema once, and hands out the one connection for the
 * life of the app. Errors of opening or of a statement reach the awaiting caller.
 */
export class RecordDb {
  readonly #backend: Promise<SqlBackend>;
  #db: RecordDatabase | null = null;
  #opening: Promise<RecordDatabase> | null = null;
  readonly #openElsewhereListeners = new Set<() => void>();

  /** The worker over OPFS in the browser and on the phone; tests and Node tools give the engine in memory. */
  constructor(backend: SqlBackend | Promise<SqlBackend>) {
    this.#backend = Promise.resolve(backend);
    // Reported on first use, not here.
    this.#backend.catch(() => undefined);
  }

  /** The open database; the first call opens it, and calls made meanwhile wait for that same open. */
  get database(): Promise<RecordDatabase> {
    const held = this.#db;
    if (held && held.path.includes(RECORD_DB_NAME)) return Promise.resolve(held);
    if (!this.#opening) {
      const opening = this.open().then(
        (db) => {
          this.#db = db;
          this.#opening = null;
          return db;
        },
        (e: unknown) => {
          // A failed open leaves nothing held, so the next statement tries again.
          this.#opening = null;
          if (e instanceof RecordDbOpenElsewhereError) for (const l of [...this.#openElsewhereListeners]) l();
          throw e;
        },
      );
      this.#opening = opening;
    }
    return this.#opening;
  }

  /**
   * Calls the listener each time an open fails because the app in another tab or window owns the file (statements
   * waiting on the same open count once). Answers the unsubscribe.
   */
  onOpenElsewhere(listener: () => void): () => void {
    const entry = () => listener();
    this.#openElsewhereListeners.add(entry);
    return () => this.#openElsewhereListeners.delete(entry);
  }

  /**
   * Opens "recordDb.db" in the databases directory at version 1. On a fresh file the schema is created and the
   * version set in one transaction: if anything fails midway nothing of it stays, and the next start creates the
   * whole schema again instead of tripping over half of it.
   */
  async open(): Promise<RecordDatabase> {
    const backend = await this.#backend;
    const path = joinPath(await backend.databasesPath(), RECORD_DB_NAME);
    const db = await backend.openDatabase(path);
    await db.execute('BEGIN IMMEDIATE');
    try {
      const version = await userVersion(db);
      if (version === 0) {
        await this.onCreate(db, RECORD_DB_VERSION);
        await db.execute(`PRAGMA user_version = ${RECORD_DB_VERSION}`);
      }
      await db.execute(CREATE_CHAPTER_ID_INDEX);
      await db.execute(CREATE_NOTE_DATE_INDEX);
      await db.execute('COMMIT');
    } catch (e) {
      await db.execute('ROLLBACK').catch(() => undefined);
      throw e;
    }
    return db;
  }

  /** The creation step of a fresh file. */
  async onCreate(db: RecordDatabase, _version: number): Promise<void> {
    await db.execute(CREATE_CHAPTER_RECORD);
    await db.execute(CREATE_NOTE_RECORD);
  }

  /** Stores a new note (its id none, so the database picks the next key) and answers the new id. */
  async insertNote(note: NoteItem): Promise<number> {
    const db = await this.database;
    return db.insert('noteRecord', note.toJson());
  }

  /** Rewrites a stored note's title, comment and date; answers the number of rows changed. */
  async updateNote(note: NoteItem): Promise<number> {
    const db = await this.database;
    return db.rawUpdate(UPDATE_NOTE, [note.title, note.comment, note.date, note.id]);
  }

  /** Answers the number of rows deleted. */
  async deleteNote(id: number): Promise<number> {
    const db = await this.database;
    return db.delete('noteRecord', { where: 'id = ?', whereArgs: [id] });
  }
}

async function userVersion(db: RecordDatabase): Promise<number> {
  const rows = await db.rawQuery('PRAGMA user_version');
  const v = rows[0]?.user_version;
  if (typeof v !== 'number') throw new RecordDbError('the database answered no user_version');
  return v;
}
