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

/** A chapter to play, and when its row is in the table (a speech path can only be stored on it after that). */
export interface OpenedChapter {
  readonly record: ChapterItem;
  readonly stored: Promise<void>;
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
    return this.#track(chapterId, this.#fetchAndStore(chapterId, synthesize));
  }

  #track(chapterId: number, op: Promise<void>): Promise<void> {
    const tracked = op.finally(() => {
      if (this.#inFlight.get(chapterId) === tracked) this.#inFlight.delete(chapterId);
    });
    this.#inFlight.set(chapterId, tracked);
    return tracked;
  }

  /** The stored chapter, fetched first when it is not stored; fails when the server did not give it. */
  async fetchChapter(chapterId: number): Promise<ChapterItem> {
    try {
      await this.cacheChapter(chapterId, false);
      const chapter = await this.#read(chapterId);
      this.observe(chapterId, null);
      return chapter;
    } catch (e) {
      this.observe(chapterId, e);
      throw e;
    }
  }

  /**
   * The chapter to be played, as fetchChapter answers it, but a chapter new to the device is answered as soon as the
   * server has sent it: its row is written meanwhile (`stored`), so the time of that write is not spent before the
   * chapter can be spoken.
   */
  async openChapter(chapterId: number): Promise<OpenedChapter> {
    try {
      const opened = await this.#open(chapterId);
      this.observe(chapterId, null);
      return opened;
    } catch (e) {
      this.observe(chapterId, e);
      throw e;
    }
  }

  async #open(chapterId: number): Promise<OpenedChapter> {
    const running = this.#inFlight.get(chapterId);
    if (running) {
      await running;
    } else {
      let sent!: (chapter: ChapterItem | null) => void;
      const answered = new Promise<ChapterItem | null>((resolve) => (sent = resolve));
      // Registered at once, so a fetch of the same chapter that starts meanwhile joins it instead of fetching again.
      const op = this.#track(
        chapterId,
        (async () => {
          try {
            // A stored chapter is never fetched again.
            const chapter = (await this.isChapterCached(chapterId)) ? null : await this.#fetch(chapterId);
            sent(chapter);
            if (chapter) await this.#insert(chapter);
          } finally {
            sent(null);
          }
        })(),
      );
      op.catch(() => undefined);
      const chapter = await Promise.race([answered, op.then(() => null)]);
      if (chapter) return { record: ChapterItem.fromJson(chapter.toJson()), stored: op };
      await op;
    }
    return { record: await this.#read(chapterId), stored: Promise.resolve() };
  }

  async #read(chapterId: number): Promise<ChapterItem> {
    const db = await this.deps.recordDb.database;
    const rows = await db.query('chapterRecord', { where: 'chapter_id = ?', whereArgs: [chapterId] });
    if (rows.length === 0) throw new Error(`chapter ${chapterId} is not available`);
    return ChapterItem.fromJson(rows[0] as Record<string, unknown>);
  }

  /** Stores the chapter's speech file path on every row of its chapter id. */
  async saveChapterTtsPath(chapter: ChapterItem): Promise<void> {
    const db = await this.deps.recordDb.database;
    const changed = await db.update('chapterRecord', { ttsPath: chapter.ttsPath }, { where: 'chapter_id = ?', whereArgs: [chapter.chapterId] });
    debugLogger.debug(`更新一条记录id:${changed}`);
  }

  /** The chapter as the server sends it, with nothing of the server's own row key or speech path; a refusal throws. */
  async #fetch(chapterId: number): Promise<ChapterItem> {
    const answer = await this.deps.apiRepository.showChapter({ chapter_id: chapterId });
    const chapter = answer.data;
    // The server's reason travels to whoever waits for the chapter.
    if (answer.code !== 200 || !chapter) throw new RefusedAnswer(answer.code, answer.code !== 200 ? (answer.msg ?? '') : '');
    // The row key is ours to assign, and a speech file only counts when this device made it.
    chapter.keyId = null;
    chapter.ttsPath = '';
    return chapter;
  }

  async #insert(chapter: ChapterItem): Promise<void> {
    const db = await this.deps.recordDb.database;
    const row = chapter.toJson();
    delete (row as Record<string, unknown>).keyId;
    await db.insert('chapterRecord', row);
    debugLogger.debug(`=======插入一条章节chapterId为:${chapter.chapterId}======`);
  }

  async #fetchAndStore(chapterId: number, synthesize: boolean): Promise<void> {
    // A stored chapter is never fetched again, even without a speech file: that is made when it is played.
    if (await this.isChapterCached(chapterId)) return;
    const chapter = await this.#fetch(chapterId);
    if (synthesize) await this.prefetchSynthesis(chapter);
    await this.#insert(chapter);
  }
}
