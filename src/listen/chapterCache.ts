/**
 * Chapters are fetched from the content API once and then served from the local chapter table for good.
 * Work on one chapter id is shared: a fetch that arrives while the same chapter is being fetched or prefetched
 * waits for that operation instead of fetching (and storing, and synthesizing) it a second time.
 */
import type { ApiRepository } from '../data/api';
import type { RecordDb } from '../data/db';
import { ChapterItem } from '../data/records';
import { debugLogger } from '../platform/logger';
import { RefusedAnswer } from '../common/loadFailure';

const SELECT_BY_CHAPTER_ID = 'SELECT * FROM chapterRecord WHERE chapter_id = ?';

/** Makes the speech file of a chapter that is being prefetched (the listening controller's). */
export type PrefetchSynthesis = (chapter: ChapterItem) => Promise<void>;

/** Hears how each fetch of a chapter ended: null when it was served, else the error. */
export type FetchObserver = (chapterId: number, error: unknown) => void;

export interface ChapterCacheDeps {
  readonly apiRepository: ApiRepository;
  readonly recordDb: RecordDb;
}

export class ChapterCache {
  readonly #inFlight = new Map<number, Promise<void>>();

  constructor(
    private readonly deps: ChapterCacheDeps,
    private readonly prefetchSynthesis: PrefetchSynthesis = async () => {},
    private readonly observe: FetchObserver = () => {},
  ) {}

  async isChapterCached(chapterId: number): Promise<boolean> {
    const db = await this.deps.recordDb.database;
    const rows = await db.rawQuery(SELECT_BY_CHAPTER_ID, [chapterId]);
    return rows.length > 0;
  }

  /**
   * Fetches the chapter and stores it unless it is stored already. A request for a chapter that is already on its
   * way joins that request; a synthesizing prefetch therefore also serves a fetch of the same chapter.
   */
  cacheChapter(chapterId: number, synthesize: boolean): Promise<void> {
    const running = this.#inFlight.get(chapterId);
    if (running) return running;
    const op = this.#fetchAndStore(chapterId, synthesize).finally(() => {
      if (this.#inFlight.get(chapterId) === op) this.#inFlight.delete(chapterId);
    });
    this.#inFlight.set(chapterId, op);
    return op;
  }

  /** The stored chapter, fetched first when it is not stored; fails when the server did not give it. */
  async fetchChapter(chapterId: number): Promise<ChapterItem> {
    try {
      await this.cacheChapter(chapterId, false);
      const db = await this.deps.recordDb.database;
      const rows = await db.query('chapterRecord', { where: 'chapter_id = ?', whereArgs: [chapterId] });
      if (rows.length === 0) throw new Error(`chapter ${chapterId} is not available`);
      const chapter = ChapterItem.fromJson(rows[0] as Record<string, unknown>);
      this.observe(chapterId, null);
      return chapter;
    } catch (e) {
      this.observe(chapterId, e);
      throw e;
    }
  }

  /** Stores the chapter's speech file path on every row of its chapter id. */
  async saveChapterTtsPath(chapter: ChapterItem): Promise<void> {
    const db = await this.deps.recordDb.database;
    const changed = await db.update('chapterRecord', { ttsPath: chapter.ttsPath }, { where: 'chapter_id = ?', whereArgs: [chapter.chapterId] });
    debugLogger.debug(`更新一条记录id:${changed}`);
  }

  async #fetchAndStore(chapterId: number, synthesize: boolean): Promise<void> {
    // A stored chapter is never fetched again, even without a speech file: that is made when it is played.
    if (await this.isChapterCached(chapterId)) return;
    const answer = await this.deps.apiRepository.showChapter({ chapter_id: chapterId });
    const chapter = answer.data;
    // The server's reason travels to whoever waits for the chapter.
    if (answer.code !== 200 || !chapter) throw new RefusedAnswer(answer.code, answer.code !== 200 ? (answer.msg ?? '') : '');
    // The row key is ours to assign, and a speech file only counts when this device made it.
    chapter.keyId = null;
    chapter.ttsPath = '';
    if (synthesize) await this.prefetchSynthesis(chapter);
    const db = await this.deps.recordDb.database;
    const row = chapter.toJson();
    delete (row as Record<string, unknown>).keyId;
    await db.insert('chapterRecord', row);
    debugLogger.debug(`=======插入一条章节chapterId为:${chapter.chapterId}======`);
  }
}
