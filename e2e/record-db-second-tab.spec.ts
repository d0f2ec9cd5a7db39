import { expect, test, type Page } from '@playwright/test';
import { api, appReady, hook } from './support/app';

const NOTICE = '应用已在其他窗口打开，\n请关闭其他窗口后重试';
// The network log writes each request's address at its top level (the start-up makes requests of its own).
const REQUEST_LOG = /^请求url = /;

/** Console errors and uncaught exceptions of a page, from the moment it is opened. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

async function timed<T>(run: () => Promise<T>): Promise<{ ms: number; result: T | Error }> {
  const t0 = Date.now();
  const result = await run().catch((e: Error) => e);
  return { ms: Date.now() - t0, result };
}

test('a second tab is refused the record database at once and told why; the first keeps it; it takes over once the first has closed', async ({ context }) => {
  test.setTimeout(90_000);
  const first = await context.newPage();
  const firstErrors = watchErrors(first);
  await first.goto('/');
  await appReady(first);
  const stored = 5_550_000 + Math.floor(Math.random() * 10_000);
  expect((await hook(first, 'probeDb', stored)).chapterIds).toContain(stored);

  const second = await context.newPage();
  const secondErrors = watchErrors(second);
  await second.goto('/');
  await appReady(second);

  const refused = await timed(() => hook(second, 'probeDb'));
  expect(refused.result).toBeInstanceOf(Error);
  expect(String(refused.result)).toContain('RecordDbOpenElsewhereError');
  expect(refused.ms).toBeLessThan(1000);
  const notice = second.locator('.loading-overlay', { hasText: NOTICE });
  await expect(notice).toBeVisible();
  await second.screenshot({ path: 'test-results/record-db-second-tab-notice.png' });
  const box = (await notice.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(375);
  await expect(notice).toHaveCount(0, { timeout: 10_000 });

  // Every later statement is refused as fast, and says so again.
  const again = await timed(() => hook(second, 'probeDb'));
  expect(String(again.result)).toContain('RecordDbOpenElsewhereError');
  expect(again.ms).toBeLessThan(300);
  await expect(notice).toBeVisible();

  expect(secondErrors.filter((e) => !REQUEST_LOG.test(e))).toEqual([]);

  // Playing a chapter here does not fail silently.
  await expect(notice).toHaveCount(0, { timeout: 10_000 });
  const home = await api<{ data: { list: { id: number }[] } }>(second, 'bookHome', { type: 'tj', page: 1, pageSize: 3 });
  const bookInfo = second.waitForResponse((r) => r.url().endsWith('/audiobook/showBookInfo'));
  await hook(second, 'listenOpen', home.data.list[0].id);
  await bookInfo;
  // The chapter list lands a moment after the answer; until then a play has nothing to start.
  await expect
    .poll(async () => {
      await hook(second, 'listenToggle');
      return notice.isVisible();
    })
    .toBe(true);

  // The first tab is untouched.
  const firstAgain = await hook(first, 'probeDb', stored + 1);
  expect(firstAgain.chapterIds).toEqual(expect.arrayContaining([stored, stored + 1]));

  await first.close();
  const takenOver = await timed(() => hook(second, 'probeDb'));
  expect(takenOver.result).not.toBeInstanceOf(Error);
  expect((takenOver.result as { chapterIds: number[] }).chapterIds).toEqual(expect.arrayContaining([stored, stored + 1]));
  console.log(`second tab: refused in ${refused.ms} ms, then ${again.ms} ms; opened after the first closed in ${takenOver.ms} ms`);

  // Nothing but the request lines reached the console.
  expect(secondErrors.filter((e) => !REQUEST_LOG.test(e))).toEqual([]);
  expect(firstErrors.filter((e) => !REQUEST_LOG.test(e))).toEqual([]);
});
