// fetchChapter of a stored chapter with 2,000 rows in the table against 20 rows: lookups should stay flat.
import { scriptedApi } from '../src/common/testServices';
import { RecordDb } from '../src/data/db';
import { createMemoryBackend } from '../src/data/db/memoryBackend';
import { ChapterItem } from '../src/data/records';
import { ChapterCache } from '../src/listen/chapterCache';
import { median } from './lib/timing';

/**
 * 13 characters repeated 250 times, so each stored chapter carries 3,250 characters.
 */
const CONTENT = '夜色渐深，山风从林间穿过。'.repeat(250);

async function tableWith(rows: number): Promise<ChapterCache> {
  const recordDb = new RecordDb(createMemoryBackend());
  const db = await recordDb.database;
  await db.execute('BEGIN');
  for (let i = 1; i <= rows; i++) {
    // Chapter ids run from 10,001 to 10,000 + rows, the range fetchMs draws from. Book ids cycle
    // through 1 to 40, so 2,000 rows give 50 chapters a book.
    const c = ChapterItem.fromJson({ id: i, book_id: 1 + (i % 40), chapter: i, chapter_id: 10_000 + i, chapter_name: `第${i}章`, content: CONTENT });
    const row = c.toJson() as Record<string, unknown>;
    delete row.keyId;
    await db.insert('chapterRecord', row as Record<string, string | number | null>);
  }
  await db.execute('COMMIT');
  // Every chapter is stored, so nothing may reach the network.
  return new ChapterCache({ recordDb, apiRepository: scriptedApi({}) });
}

async function fetchMs(rows: number): Promise<number> {
  const cache = await tableWith(rows);
  // 7919 shares no factor with 20 or 2,000, so the ids are scattered and do not repeat before the
  // table is used up. For i = 1 that is chapter 10,020 of 20 rows, or 11,920 of 2,000.
  const ids = Array.from({ length: 200 }, (_, i) => 10_000 + 1 + ((i * 7919) % rows));
  // Untimed fetches first, so start-up costs stay out of the samples.
  for (const id of ids.slice(0, 20)) await cache.fetchChapter(id);
  const samples: number[] = [];
  for (let round = 0; round < 9; round++) {
    const t0 = performance.now();
    for (const id of ids) await cache.fetchChapter(id);
    samples.push((performance.now() - t0) / ids.length);
  }
  return median(samples);
}

const small = await fetchMs(20);
const large = await fetchMs(2000);
console.log(`cached_fetch_ms_20_rows: ${small.toFixed(3)}`);
console.log(`cached_fetch_ms_2000_rows: ${large.toFixed(3)}`);
// A ratio near 1 means the lookup time does not grow with the table.
console.log(`cached_fetch_ratio_2000_rows: ${(large / small).toFixed(2)}`);
