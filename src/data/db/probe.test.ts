/*
 * Runs the probe twice over one in-memory record database, first with a chapter id so that a row
 * is stored and read back, then without one so that only the report comes back.
 */
import { expect, it } from 'vitest';
import { createMemoryBackend } from './memoryBackend';
import { probeRecordDb } from './probe';
import { CREATE_CHAPTER_RECORD, CREATE_NOTE_RECORD, RecordDb } from './recordDb';

it("reports the schema, stores a chapter and reads it back through the app's own path", async () => {
  const records = new RecordDb(createMemoryBackend());
  const first = await probeRecordDb(records, 7);
  expect(first).toMatchObject({
    path: '/databases/recordDb.db',
    userVersion: 1,
    schema: [
      { type: 'table', name: 'chapterRecord', sql: CREATE_CHAPTER_RECORD },
      { type: 'table', name: 'noteRecord', sql: CREATE_NOTE_RECORD },
      { type: 'index', name: 'chapterRecord_chapter_id', sql: 'CREATE INDEX chapterRecord_chapter_id ON chapterRecord (chapter_id)' },
      { type: 'index', name: 'noteRecord_date', sql: 'CREATE INDEX noteRecord_date ON noteRecord (date)' },
    ],
    inserted: { keyId: 1, chapter: { keyId: 1, chapter_id: 7, chapter_name: '第一章', ttsPath: '' } },
    chapterIds: [7],
  });
  // Without a chapter id the probe inserts nothing and leaves the inserted key out of its answer;
  // the 7 still listed is the first call's row.
  const again = await probeRecordDb(records);
  expect(again.inserted).toBeUndefined();
  expect(again.chapterIds).toEqual([7]);
});
