/*
 * Runs ChapterCache against an in-memory table and a scripted server to check when a chapter is
 * handed out, when its row appears and how often the server is asked. Each test builds its own
 * cache, so rows and call counts never carry over. One test holds the database insert open to look
 * at the moment between answer and row; the other makes the server refuse and then fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiRepository } from '../data/api';
import { RecordDb } from '../data/db';
import { createMemoryBackend } from '../data/db/memoryBackend';
import { scriptedApi } from '../common/testServices';
import { ChapterCache } from './chapterCache';
import { chapter, ok, refused } from '../common/testing/fixtures';
import { numbered } from './listenTestKit';

function cache() {
  const recordDb = new RecordDb(createMemoryBackend());
  const showChapter = vi.fn<ApiRepository['showChapter']>(async (body) => {
    // Id 7001 gives chapter 1. The keyId of 5 plays the server's own row key, which must not
    // survive: the record shows null and the stored row gets 1.
    const n = Number(body.chapter_id) - 7000;
    return ok(chapter(9, n, { ...numbered(n), keyId: 5 }));
  });
  const rows = async (id: number) => (await recordDb.database).rawQuery('SELECT keyId, ttsPath FROM chapterRecord WHERE chapter_id = ?', [id]);
  return { chapters: new ChapterCache({ apiRepository: scriptedApi({ showChapter }), recordDb }), recordDb, showChapter, rows };
}

afterEach(() => vi.restoreAllMocks());

describe('ChapterCache.openChapter', () => {
  it('answers a chapter new to the device before its row is written; a fetch meanwhile waits for that one row', async () => {
    const { chapters, recordDb, showChapter, rows } = cache();
    const db = await recordDb.database;
    let write!: () => void;
    const insert = db.insert.bind(db);
    vi.spyOn(db, 'insert').mockImplementationOnce(async (...args) => {
      await new Promise<void>((r) => (write = r));
      return insert(...args);
    });
    const opened = await chapters.openChapter(7001);
    expect([opened.record.id, opened.record.keyId, opened.record.ttsPath]).toEqual([501, null, '']);
    expect(await rows(7001)).toEqual([]);
    // Called before the insert is let go, so it finds the operation in flight and joins it.
    const fetching = chapters.fetchChapter(7001);
    write();
    await opened.stored;
    expect((await fetching).chapterId).toBe(7001);
    expect(await rows(7001)).toEqual([{ keyId: 1, ttsPath: '' }]);
    expect(showChapter).toHaveBeenCalledTimes(1);
    // Stored now: answered from the table, with nothing left to wait for.
    const again = await chapters.openChapter(7001);
    expect([again.record.keyId, showChapter.mock.calls.length]).toEqual([1, 1]);
  });

  it('fails when the server does not give the chapter, and stores nothing', async () => {
    const { chapters, showChapter, rows } = cache();
    showChapter.mockResolvedValueOnce(refused('章节不存在'));
    await expect(chapters.openChapter(7002)).rejects.toMatchObject({ name: 'RefusedAnswer', serverMsg: '章节不存在' });
    // The same id can be opened again because a failed operation leaves the in-flight map before
    // its error reaches the caller.
    showChapter.mockRejectedValueOnce(new Error('offline'));
    await expect(chapters.openChapter(7002)).rejects.toThrow('offline');
    expect(await rows(7002)).toEqual([]);
  });
});
