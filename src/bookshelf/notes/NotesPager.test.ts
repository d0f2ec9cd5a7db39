/*
 * Checks the order and paging of stored notes against a fresh in-memory database for each test.
 * The first group calls queryNotes directly and looks at SQLite's query plan; the second drives
 * NotesPager with page sizes of 1 and 2, so that a few rows are enough to reach page borders,
 * overlapping loads and the end of the list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordDb } from '../../data/db';
import { createMemoryBackend } from '../../data/db/memoryBackend';
import { NoteItem } from '../../data/records';
import { NotesPager } from './NotesPager';
import { queryNotes } from './queryNotes';

let recordDb: RecordDb;

beforeEach(() => {
  recordDb = new RecordDb(createMemoryBackend());
});

/**
 * Notes go in one at a time, so their ids rise in argument order; the tests rely on this to break
 * ties within a day.
 */
async function store(...notes: [title: string, date: string][]): Promise<void> {
  for (const [title, date] of notes) await recordDb.insertNote(new NoteItem({ id: null, title, comment: `${title}的内容`, date }));
}

const titles = (notes: readonly NoteItem[]) => notes.map((n) => n.title);

describe('queryNotes', () => {
  it('lists the newest day first and, within a day, the latest created first', async () => {
    await store(['a', '2026-03-01'], ['b', '2026-03-02'], ['c', '2026-03-01'], ['d', '2026-02-28']);
    const all = await queryNotes(recordDb);
    // c precedes a because both share a day and c has the higher id, 3 against 1.
    expect(titles(all)).toEqual(['b', 'c', 'a', 'd']);
    expect(all[0]).toEqual(new NoteItem({ id: 2, title: 'b', comment: 'b的内容', date: '2026-03-02' }));
  });

  it('reads a page after a given note through the date index, without sorting the table', async () => {
    await store(['a', '2026-03-01'], ['b', '2026-03-02'], ['c', '2026-03-01'], ['d', '2026-02-28']);
    const first = await queryNotes(recordDb, { limit: 2 });
    expect(titles(first)).toEqual(['b', 'c']);
    // The page continues after c, dated 2026-03-01 with id 3. d has the higher id 4 but still
    // follows, because the date is compared before the id.
    expect(titles(await queryNotes(recordDb, { limit: 2, after: first[1] }))).toEqual(['a', 'd']);
    const db = await recordDb.database;
    // This repeats the statement queryNotes runs for a page after a note, so the two must change
    // together. A temporary B-tree in the plan would mean SQLite sorts the rows itself.
    const plan = await db.rawQuery('EXPLAIN QUERY PLAN SELECT * FROM noteRecord WHERE (date, id) < (?, ?) ORDER BY date DESC, id DESC LIMIT ?', ['x', 1, 2]);
    expect(plan.map((r) => r.detail).join(' ')).toMatch(/USING INDEX noteRecord_date/);
    expect(plan.map((r) => r.detail).join(' ')).not.toMatch(/TEMP B-TREE/);
  });
});

describe('NotesPager', () => {
  it('reads a page at a time until the end, and reloads as far as it had read', async () => {
    await store(...Array.from({ length: 5 }, (_, i) => [`n${i + 1}`, '2026-03-01'] as [string, string]));
    const pager = new NotesPager(recordDb, undefined, 2);
    await pager.reload();
    expect([titles(pager.notes.items), pager.hasMore.value]).toEqual([['n5', 'n4'], true]);
    // Both calls share one read, so the list grows by one page of two and n3 and n2 are not added
    // twice.
    await Promise.all([pager.loadMore(), pager.loadMore()]);
    expect(titles(pager.notes.items)).toEqual(['n5', 'n4', 'n3', 'n2']);
    // Three rows are asked for and only n1 comes back, which is how the pager learns that the end
    // is reached.
    await pager.loadMore();
    expect([titles(pager.notes.items), pager.hasMore.value]).toEqual([['n5', 'n4', 'n3', 'n2', 'n1'], false]);

    await store(['new', '2026-03-02']);
    // Five notes at two a page round up to 6, so the reload asks for 7 rows, gets 6 and finds no
    // more.
    await pager.reload();
    expect([titles(pager.notes.items), pager.hasMore.value]).toEqual([['new', 'n5', 'n4', 'n3', 'n2', 'n1'], false]);
  });

  it('keeps the list when a read fails, and reads the next page after the list a reload leaves', async () => {
    await store(['a', '2026-03-01'], ['b', '2026-03-01'], ['c', '2026-03-01']);
    const pager = new NotesPager(recordDb, undefined, 1);
    await pager.reload();
    await store(['new', '2026-03-01']);
    // loadMore waits for the reload and continues after "new", giving c; continuing from the
    // replaced list would give b.
    await Promise.all([pager.reload(), pager.loadMore()]);
    expect(titles(pager.notes.items)).toEqual(['new', 'c']);

    const db = await recordDb.database;
    const rawQuery = db.rawQuery.bind(db);
    // Both paged reads go through rawQuery, and older notes remain, so loadMore reaches the
    // failing read too. Neither call rejects.
    db.rawQuery = () => Promise.reject(new Error('disk I/O error'));
    await pager.reload();
    await pager.loadMore();
    expect(titles(pager.notes.items)).toEqual(['new', 'c']);
    db.rawQuery = rawQuery;
  });
});
