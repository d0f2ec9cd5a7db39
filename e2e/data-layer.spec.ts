import { expect, test, type Page } from '@playwright/test';
import { api, appReady, hook, startApp } from './support/app';

const CONTENT = 'http://127.0.0.1:18121';
const REPORT = 'http://127.0.0.1:18122';

/**
 * `rawBody` is the text as sent, while `body` holds readable values: an encrypted `type` is Base64
 * in the first and 'hot' in the second.
 */
interface LogEntry {
  path: string;
  headers: Record<string, string>;
  rawBody: string;
  body: Record<string, unknown>;
}

async function lastLog(page: Page, base: string, path: string): Promise<LogEntry> {
  const res = await page.request.get(`${base}/__standin/log?path=${encodeURIComponent(path)}`);
  const { entries } = (await res.json()) as { entries: LogEntry[] };
  expect(entries.length).toBeGreaterThan(0);
  // The newest entry is taken, as the app may have called the same path earlier, during its start.
  return entries[entries.length - 1];
}

test.beforeEach(async ({ page }) => {
  await page.request.post(`${CONTENT}/__standin/reset`);
  await startApp(page);
});

test('a content-API call sends the common parameters in plain text and every caller value encrypted', async ({ page }) => {
  const answer = await api<{ code: number; data: { total: number; list: { book_name: string; image: string }[] } }>(page, 'bookHome', {
    type: 'hot',
    page: 1,
    pageSize: 6,
  });
  expect(answer.code).toBe(200);
  expect(answer.data.list).toHaveLength(6);
  expect(answer.data.list[0].book_name).toMatch(/\p{Script=Han}/u);

  const entry = await lastLog(page, CONTENT, '/audiobook/bookHome');
  const wire = JSON.parse(entry.rawBody) as Record<string, string>;
  // Object.keys keeps the order of the JSON text, so this fixes the order of the parameters as
  // well as their names.
  expect(Object.keys(wire)).toEqual(['projectId', 'appClient', 'channel', 'version', 'model', 'deviceId', 'type', 'page', 'pageSize']);
  expect([wire.projectId, wire.appClient, wire.channel]).toEqual(['73', '100006', '003']);
  expect(wire.deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  // 22 Base64 characters and two padding signs make exactly 16 bytes, whatever the length of these
  // short values.
  for (const key of ['type', 'page', 'pageSize']) expect(wire[key]).toMatch(/^[A-Za-z0-9+/]{22}==$/);
  // The numbers 1 and 6 come back as strings, since values are turned into text before encryption.
  expect(entry.body).toMatchObject({ type: 'hot', page: '1', pageSize: '6' });
});

test('the dictionary call goes to the report host in plain text without a model or a token', async ({ page }) => {
  // A tourist token is stored first; it still must not reach the report host.
  const tourist = await api<{ code: number; data: { token: string } }>(page, 'doRegisterTourist', {});
  expect(tourist.code).toBe(200);
  await hook(page, 'saveToken', tourist.data.token);
  const answer = await api<{ code: number; data: { project_id: number } }>(page, 'getDictionary');
  expect(answer.code).toBe(200);
  const entry = await lastLog(page, REPORT, '/tools/getDictionary');
  const wire = JSON.parse(entry.rawBody) as Record<string, string>;
  expect(Object.keys(wire)).toEqual(['projectId', 'appClient', 'channel', 'version', 'deviceId']);
  expect([wire.projectId, wire.appClient, wire.channel]).toEqual(['73', '100006', '003']);
  // Header names ignore case, so they are lowered before the search; otherwise 'Token' would slip
  // through.
  expect(Object.keys(entry.headers).map((h) => h.toLowerCase())).not.toContain('token');

  // The content API does get the token.
  await hook(page, 'api', 'collectList', { pageSize: 10, page: 1 });
  const shelf = await lastLog(page, CONTENT, '/audiobook/collectList');
  // Proves that the token was really stored, so its absence from the report call above means
  // something.
  expect(shelf.headers.token).toBe(tourist.data.token);
});

test('the record database opens in the app and keeps its rows across a reload', async ({ page }) => {
  const first = await hook(page, 'probeDb', 424242);
  expect(first.userVersion).toBe(1);
  expect(first.chapterIds).toContain(424242);
  await page.reload();
  // The reload discards the old page with its hooks, so the app must be ready again before the
  // next hook call.
  await appReady(page);
  // Passes no id this time, so the row found has to come from before the reload.
  const again = await hook(page, 'probeDb');
  expect(again.chapterIds).toContain(424242);
});
