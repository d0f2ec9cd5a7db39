import { expect, test, type Page } from '@playwright/test';

interface ListenState {
  bookId: number;
  chapters: number;
  chapterId: number;
  isPlaying: boolean;
  playerState: string | null;
  ttsPath: string;
  audioRate: number | null;
  audioSrc: string | null;
  audioTime: number | null;
  audioDuration: number | null;
}

async function hook<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, a]) => (window as unknown as { __app: { hooks: Record<string, (...x: unknown[]) => unknown> } }).__app.hooks[n as string](...(a as unknown[])),
    [name, args] as const,
  ) as Promise<T>;
}

const state = (page: Page) => hook<ListenState>(page, 'listenState');

test('a chapter is spoken from a real speech file, follows the speed, and continues into the next chapter', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { __app?: object }).__app);
  const home = await hook<{ data: { list: { id: number }[] } }>(page, 'api', 'bookHome', { type: 'tj', page: 1, pageSize: 3 });
  const bookId = home.data.list[0].id;

  await hook(page, 'listenOpen', bookId);
  await expect.poll(async () => (await state(page)).chapters, { timeout: 10_000 }).toBeGreaterThan(1);
  const first = await state(page);
  await hook(page, 'listenToggle');
  await expect.poll(async () => (await state(page)).isPlaying, { timeout: 60_000 }).toBe(true);

  const playing = await state(page);
  expect(playing.ttsPath).toMatch(/^\/storage\/emulated\/0\/Music\/\d{13}_\d+\.wav$/);
  expect(playing.audioSrc).toMatch(/^blob:/);
  // A real chapter's speech runs for minutes.
  expect(playing.audioDuration).toBeGreaterThan(60);
  await expect.poll(async () => (await state(page)).audioTime, { timeout: 5_000 }).toBeGreaterThan(0);

  await hook(page, 'listenSetSpeed', 2);
  expect((await state(page)).audioRate).toBe(2);

  await hook(page, 'listenSeekNearEnd');
  await expect.poll(async () => (await state(page)).chapterId, { timeout: 60_000 }).not.toBe(first.chapterId);
  await expect.poll(async () => (await state(page)).isPlaying, { timeout: 60_000 }).toBe(true);
  const next = await state(page);
  expect(next.ttsPath).not.toBe(playing.ttsPath);
  expect(next.audioRate).toBe(2);
  await expect.poll(async () => (await state(page)).audioTime, { timeout: 5_000 }).toBeGreaterThan(0);
});
