/**
 * Chapters are fetched from the content API once and then served from the local chapter table for good.
 * Work on one chapter id is shared: a fetch that arrives while the same chapter is being fetched or prefetched
 * waits for that operation instead of fetching (and storing, and synthesizing) it a second time.
 */
import { ApiRepository } from '../data/api';
import { RecordDb } from '../data/db';
import { ChapterItem } from '../data/records';
import { debugLogger } from '../common/logger';

const SELECT_BY_CHAPTER_ID = 'SELECT * FROM chapterRecord WHERE chapter_id = ?';

/** Makes the speech file of a chapter that is being prefetched (set by the listening controller). */
export type PrefetchSynthesis = (chapter: ChapterItem) => Promise<void>;

let prefetchSynthesis: PrefetchSynthesis = async () => {};

export function setPrefetchSynthesis(fn: PrefetchSynthesis): void {
  prefetchSynthesis = fn;
}

// Per database, so work begun on one database never answers for another (tests replace it).
const inFlightByDb = new WeakMap<RecordDb, Map<number, Promise<void>>>();

function inFlightOps(): Map<number, Promise<void>> {
  const db = RecordDb.instance;
  let ops = inFlightByDb.get(db);
  if (!ops) {
    ops = new Map();
    inFlightByDb.set(db, ops);
  }
  return ops;
}

export async function isChapterCached(chapterId: number): Promise<boolean> {
  const db = await RecordDb.database;
  const rows = await db.rawQuery(SELECT_BY_CHAPTER_ID, [chapterId]);
  return rows.length > 0;
}

async function fetchAndStore(chapterId: number, synthesize: boolean): Promise<void> {
  if (await isChapterCached(chapterId)) return;
  const answer = await new ApiRepository().showChapter({ chapter_id: chapterId });
  if (answer.code !== 200) return;
  const chapter = answer.data;
  if (!chapter) return;
  // The row key is ours to assign, and a speech file only counts when this device made it.
  chapter.keyId = null;
  chapter.ttsPath = '';
  if (synthesize) await prefetchSynthesis(chapter);
  const db = await RecordDb.database;
  const row = chapter.toJson();
  delete (row as Record<string, unknown>).keyId;
  await db.insert('chapterRecord', row);
  debugLogger.debug(`=======插入一条章节chapterId为:${chapter.chapterId}======`);
}

/**
 * Fetches the chapter and stores it unless it is stored already. A request for a chapter that is already on its
 * way joins that request; a synthesizing prefetch therefore also serves a fetch of the same chapter.
 */
export function cacheChapter(chapterId: number, synthesize: boolean): Promise<void> {
  const inFlight = inFlightOps();
  const running = inFlight.get(chapterId);
  if (running) return running;
  const op = fetchAndStore(chapterId, synthesize).finally(() => {
    if (inFlight.get(chapterId) === op) inFlight.delete(chapterId);
  });
  inFlight.set(chapterId, op);
  return op;
}

/** The stored chapter, fetched first when it is not stored; fails when the server did not give it. */
export async function fetchChapter(chapterId: number): Promise<ChapterItem> {
  await cacheChapter(chapterId, false);
  const db = await RecordDb.database;
  const rows = await db.query('chapterRecord', { where: 'chapter_id = ?', whereArgs: [chapterId] });
  if (rows.length === 0) throw new Error(`chapter ${chapterId} is not available`);
  return ChapterItem.fromJson(rows[0] as Record<string, unknown>);
}

/** Stores the chapter's speech file path on every row of its chapter id. */
export async function saveChapterTtsPath(chapter: ChapterItem): Promise<void> {
  const db = await RecordDb.database;
  const changed = await db.update('chapterRecord', { ttsPath: chapter.ttsPath }, { where: 'chapter_id = ?', whereArgs: [chapter.chapterId] });
  debugLogger.debug(`更新一条记录id:${changed}`);
}
