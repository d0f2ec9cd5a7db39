/*
 * Checks that the record database is created with the expected schema and keeps its rows when the
 * page is reloaded. A Vite server started here serves a small harness page, and probe asks that
 * page to open the database and report what it finds. The three probes build on one another within
 * one page, so their order matters: two insert a row each, the last only reads.
 */
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import type { RecordDbProbe } from '../src/data/db/probe';
import type { dbHarnessHooks } from './harness/db/main';
import { pageHooks } from './support/hooks';

const db = pageHooks<typeof dbHarnessHooks>();

// The worker, the wasm engine and OPFS exactly as the app bundles them, on a page of their own.
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const HARNESS = fileURLToPath(new URL('./harness/db/', import.meta.url));

let server: ViteDevServer;
let url: string;

test.beforeAll(async () => {
  // The root is the harness folder, so the app's config has to be named by its full path.
  server = await createServer({
    configFile: `${ROOT}vite.config.ts`,
    root: HARNESS,
    server: { host: '127.0.0.1', port: 18133, strictPort: false, hmr: false },
    logLevel: 'error',
  });
  await server.listen();
  // With strictPort off, Vite moves to another port when 18133 is taken, so the address is known
  // only after listen.
  url = server.resolvedUrls?.local[0] ?? '';
});

test.afterAll(async () => {
  await server?.close();
});

/**
 * Calling a hook before the title turns to ready could find the page still loading. Without a
 * chapterId nothing is inserted.
 */
async function probe(page: Page, chapterId?: number): Promise<RecordDbProbe> {
  await page.waitForFunction(() => document.title === 'ready');
  return db.call(page, 'probeRecordDb', chapterId);
}

test('the record database lives in OPFS through its worker and survives reloads', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  await page.goto(url);
  const first = await probe(page, 7);
  expect(first.path).toBe('/databases/recordDb.db');
  expect(first.userVersion).toBe(1);
  expect(first.schema).toEqual([
    {
      type: 'table',
      name: 'chapterRecord',
      sql: 'CREATE TABLE chapterRecord (keyId INTEGER PRIMARY KEY,id INTEGER,book_id INTEGER,chapter_id INTEGER,chapter INTEGER,chapterUrl TEXT,chapter_name TEXT,content TEXT,sentence TEXT,ttsPath TEXT,currentPage INTEGER,totalPage INTEGER,lastIndex INTEGER,isSelected INTEGER)',
    },
    { type: 'table', name: 'noteRecord', sql: 'CREATE TABLE noteRecord (id INTEGER PRIMARY KEY,title TEXT,comment TEXT,content TEXT,date TEXT)' },
    { type: 'index', name: 'chapterRecord_chapter_id', sql: 'CREATE INDEX chapterRecord_chapter_id ON chapterRecord (chapter_id)' },
    { type: 'index', name: 'noteRecord_date', sql: 'CREATE INDEX noteRecord_date ON noteRecord (date)' },
  ]);
  expect(first.inserted?.keyId).toBe(1);
  expect(first.inserted?.chapter).toMatchObject({ keyId: 1, chapter_id: 7, chapter_name: '第一章', content: '正文。', ttsPath: '' });
  expect(first.chapterIds).toEqual([7]);

  await page.reload();
  const second = await probe(page, 8);
  // SQLite gives a new INTEGER PRIMARY KEY one more than the largest present, so 2 shows that the
  // first row was there before this insert.
  expect(second.inserted?.keyId).toBe(2);
  expect(second.chapterIds).toEqual([7, 8]);

  await page.reload();
  const third = await probe(page);
  expect(third.userVersion).toBe(1);
  // An unchanged schema and version after two reloads show that reopening keeps the existing
  // tables.
  expect(third.schema).toEqual(first.schema);
  expect(third.chapterIds).toEqual([7, 8]);
  expect(errors).toEqual([]);
});
