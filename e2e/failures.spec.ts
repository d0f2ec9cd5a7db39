// What a person sees when the network or a server fails, page by page and fault by fault, on the stand-ins' fault
// switches: the page says why in place of its content and offers 重试, which works once the fault is off; actions say
// that they failed; nothing is written twice or lost.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { api, hook, routes, settled, startApp } from './support/app';

const CONTENT = 'http://127.0.0.1:18121';
const BUSINESS = 'http://127.0.0.1:18123';

const NETWORK = '网络异常，请检查网络后重试';
const FAILED = '加载失败';
const ACTION_TOAST = '网络异常，请稍后重试';
const BUSY = '服务器繁忙，请稍后再试';

interface Fault {
  readonly name: string;
  /** The stand-in's fault state for a load of this path. */
  readonly state: (path: string) => Record<string, unknown>;
  /** What the error state then reads. */
  readonly reason: string;
  /** The stand-in answers the failed request (all but a closed connection, which Chromium's network layer may resend). */
  readonly answered: boolean;
}

const FAULTS: readonly Fault[] = [
  { name: 'reset', state: () => ({ stopped: 'reset' }), reason: NETWORK, answered: false },
  { name: 'http-502', state: (path) => ({ rules: [{ path, httpStatus: 502 }] }), reason: FAILED, answered: true },
  { name: 'undecodable', state: (path) => ({ rules: [{ path, invalidBody: true }] }), reason: FAILED, answered: true },
  { name: 'refused', state: (path) => ({ rules: [{ path, code: 500, msg: BUSY }] }), reason: BUSY, answered: true },
];

const toast = (page: Page) => page.locator('.loading-overlay[data-kind=toast]');
/** The error state of the page on top (pages below stay drawn, hidden). */
const failure = (page: Page) => page.locator('.nav-layer[data-state=active] .error-state');

async function setFaults(page: Page, state: Record<string, unknown>, server = CONTENT): Promise<void> {
  const r = await page.request.post(`${server}/__standin/faults`, { data: state });
  expect(r.ok()).toBe(true);
}

/** The requests of a path the stand-in answered (those of the given bodies). */
async function logged(page: Page, path: string, server = CONTENT, counts: (body: Record<string, unknown>) => boolean = () => true): Promise<number> {
  const r = await page.request.get(`${server}/__standin/log?path=${encodeURIComponent(path)}`);
  const { entries } = (await r.json()) as { entries: { body: Record<string, unknown> | null; dropped?: boolean }[] };
  return entries.filter((e) => e.dropped !== true && counts(e.body ?? {})).length;
}

/** Looks at a failed state as a person would: the reason and 重试 on the phone-sized page. */
async function looksFailed(page: Page, reason: string, shot: string): Promise<Locator> {
  const state = failure(page).first();
  await expect(state).toBeVisible({ timeout: 25_000 });
  await expect(state.locator('.error-state-reason')).toHaveText(reason);
  await expect(state.getByRole('button', { name: '重试' })).toBeEnabled();
  await settled(page);
  await page.screenshot({ path: `test-results/failures-${shot}.png` });
  return state;
}

async function retry(page: Page): Promise<void> {
  await failure(page).first().getByRole('button', { name: '重试' }).tap();
}

async function back(page: Page): Promise<void> {
  await hook(page, 'back');
  await settled(page);
}

/** Books of the catalogue, in the order of the whole ranking. */
async function bookIds(page: Page, count: number): Promise<number[]> {
  const r = await api<{ data: { list: { id: number }[] } }>(page, 'categoryRank', { pageSize: 20, page: 1 });
  return r.data.list.slice(0, count).map((b) => b.id);
}

/** A book's introduction, loaded and still. */
async function openIntroduction(page: Page, book: number): Promise<void> {
  await hook(page, 'push', '/novelIntroduction', book);
  await expect(page.locator('.chapter-row').first()).toBeVisible();
  await settled(page);
}

/** The first chapter's id of a book, as the catalogue numbers chapters. */
const firstChapter = (book: number) => book * 1000 + 1;

test.beforeEach(async ({ page }) => {
  await page.request.post(`${CONTENT}/__standin/reset`);
});

test.afterEach(async ({ page }) => {
  await page.request.post(`${CONTENT}/__standin/reset`);
});

interface PageCase {
  readonly name: string;
  readonly path: string;
  readonly server?: string;
  /** Brings the page to the moment before its load, with the stand-ins well (the fault goes on after this). */
  readonly before?: (page: Page, book: number) => Promise<void>;
  /** Starts the load that fails; `book` is a book of its own for each round (a chapter is fetched only once). */
  readonly load: (page: Page, book: number) => Promise<void>;
  /** Which of the logged requests of the path are this page's (by their body), when others share the path. */
  readonly counts?: (body: Record<string, unknown>, book: number) => boolean;
  /** What of the page's content must not be offered while it failed. */
  readonly noActions?: (page: Page) => Locator;
  /** The content that shows once 重试 worked. */
  readonly content: (page: Page) => Locator;
  /** Back to where the next round starts. */
  readonly after: (page: Page) => Promise<void>;
}

const PAGES: readonly PageCase[] = [
  {
    name: 'search',
    path: '/audiobook/seachBook',
    before: async (page) => {
      await hook(page, 'push', '/novelSearch');
      await settled(page);
      await page.locator('.search-field').fill('剑');
    },
    load: (page) => page.locator('.search-submit').tap(),
    noActions: (page) => page.getByText('未搜索到相关内容'),
    content: (page) => page.locator('.book-list-card').first(),
    after: back,
  },
  {
    name: 'introduction',
    path: '/audiobook/showBookInfo',
    load: (page, book) => hook(page, 'push', '/novelIntroduction', book),
    noActions: (page) => page.locator('.intro-read, .intro-shelf, .intro-play-bar'),
    content: (page) => page.locator('.intro-read'),
    after: back,
  },
  {
    name: 'reader',
    path: '/audiobook/showChapter',
    before: openIntroduction,
    load: (page) => page.locator('.intro-read').tap(),
    noActions: (page) => page.locator('.listen-button:visible'),
    content: (page) => page.locator('.listen-button:visible'),
    after: async (page) => {
      await expect.poll(async () => (await hook(page, 'readerState'))?.pageTotal ?? 0).toBeGreaterThan(0);
      await back(page);
      await back(page);
    },
  },
  {
    name: 'listening',
    path: '/audiobook/showChapter',
    before: openIntroduction,
    load: (page) => page.locator('.intro-play-bar').tap(),
    // Once the chapter plays, the next one is fetched ahead.
    counts: (body, book) => Number(body.chapter_id) === firstChapter(book),
    noActions: (page) => page.locator('.listen-play'),
    content: (page) => page.locator('.listen-play[data-playing]'),
    after: async (page) => {
      await page.locator('.listen-play').tap();
      await back(page);
      await back(page);
    },
  },
  {
    name: 'rankings',
    path: '/audiobook/categoryRank',
    load: (page) => page.locator('.home-hot-rank').tap(),
    content: (page) => page.locator('.book-list-card').first(),
    after: back,
  },
  {
    name: 'my-bookshelf',
    path: '/audiobook/collectList',
    load: (page) => hook(page, 'push', '/myBookshelf'),
    noActions: (page) => page.locator('.empty-shelf, .my-shelf-manage'),
    content: (page) => page.locator('.empty-shelf'),
    after: back,
  },
  {
    name: 'about',
    path: '/api/app/getAppExtraInfo',
    server: BUSINESS,
    load: (page) => hook(page, 'push', '/aboutUs'),
    content: (page) => page.locator('.extra-info-row').first(),
    after: back,
  },
];

for (const c of PAGES) {
  test(`${c.name}: each fault shows why in place of the content, and 重试 brings it once the fault is off`, async ({ page }) => {
    test.setTimeout(180_000);
    await startApp(page);
    const books = await bookIds(page, FAULTS.length);
    for (const [round, fault] of FAULTS.entries()) {
      const book = books[round];
      const counted = (body: Record<string, unknown>) => c.counts?.(body, book) ?? true;
      await c.before?.(page, book);
      const before = await logged(page, c.path, c.server, counted);
      await setFaults(page, fault.state(c.path), c.server);
      await c.load(page, book);
      await looksFailed(page, fault.reason, `${c.name}-${fault.name}`);
      if (c.noActions) await expect(c.noActions(page)).toHaveCount(0);
      await setFaults(page, {}, c.server);
      await retry(page);
      await expect(c.content(page)).toBeVisible({ timeout: 60_000 });
      await expect(failure(page)).toHaveCount(0);
      // One request for the failed load, one for 重试: nothing was asked twice.
      expect((await logged(page, c.path, c.server, counted)) - before).toBe(fault.answered ? 2 : 1);
      await c.after(page);
    }
  });
}

test('a request that hangs fails with the time-out, and 重试 then works', async ({ page }) => {
  test.setTimeout(90_000);
  await startApp(page);
  await hook(page, 'push', '/novelSearch');
  await settled(page);
  await page.locator('.search-field').fill('剑');
  await setFaults(page, { stopped: 'hang' });
  await page.locator('.search-submit').tap();
  await expect(page.locator('.search-pending')).toBeVisible();
  await looksFailed(page, NETWORK, 'search-hang');
  await setFaults(page, {});
  await retry(page);
  await expect(page.locator('.book-list-card').first()).toBeVisible();
});

test('home: both sections, 热搜榜 included, say why and come back when the network does', async ({ page }) => {
  await setFaults(page, { rules: [{ path: '/audiobook/bookHome', httpStatus: 502 }] });
  await startApp(page);
  await expect(page.locator('.home-page .error-state')).toHaveCount(2);
  await expect(page.locator('.home-page .error-state-reason')).toHaveText([FAILED, FAILED]);
  await expect(page.locator('.home-refresh')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/failures-home-502.png' });
  const before = await logged(page, '/audiobook/bookHome');
  await setFaults(page, {});
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(page.locator('.home-recommended .book-cover-card')).toHaveCount(6);
  await expect(page.locator('.home-hot .book-grid-card')).toHaveCount(3);
  await expect(page.locator('.home-page .error-state')).toHaveCount(0);
  expect((await logged(page, '/audiobook/bookHome')) - before).toBe(2);
});

test('a later page that fails leaves a footer that asks for it again when tapped, never by itself', async ({ page }) => {
  await startApp(page);
  // Without a tab the ranking lists the whole catalogue, more than one page.
  await hook(page, 'push', '/newBookRank');
  // The list holds the books loaded; only the rows near the screen are in the page.
  const rows = page.locator('.book-list [data-windowed]');
  await expect(rows).toHaveAttribute('data-rows', '20');
  await setFaults(page, { stopped: 'reset' });
  const list = page.locator('.refresh-list-scroll');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const footer = page.locator('.load-more-footer');
  await expect(footer).toHaveText('加载失败，点击重试');
  await footer.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/failures-later-page.png' });
  const asked = await logged(page, '/audiobook/categoryRank');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 1));
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await setFaults(page, {});
  expect(await logged(page, '/audiobook/categoryRank')).toBe(asked);
  await footer.tap();
  await expect(rows).toHaveAttribute('data-rows', '40');
  await expect(footer).not.toHaveText('加载失败，点击重试');
});

test('the shelf tab that could not read the shelf says so, and reads it when it is shown again', async ({ page }) => {
  // The tab reads the shelf as the main frame starts.
  await setFaults(page, { rules: [{ path: '/audiobook/collectList', invalidBody: true }] });
  await startApp(page);
  await page.locator('.main-tab[data-index="2"]').tap();
  await expect(page.locator('.bookshelf-page .error-state-reason')).toHaveText(FAILED);
  await expect(page.locator('.bookshelf-page .empty-shelf')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/failures-shelf-tab-undecodable.png' });
  await setFaults(page, {});
  await page.locator('.main-tab[data-index="0"]').tap();
  await page.locator('.main-tab[data-index="2"]').tap();
  await expect(page.locator('.bookshelf-page .empty-shelf')).toBeVisible();
  await expect(page.locator('.bookshelf-page .error-state')).toHaveCount(0);
});

test('an add to the shelf whose answer was spoiled shows what the server holds, on the button and on the shelf tab', async ({ page }) => {
  await startApp(page);
  const [bookId] = await bookIds(page, 1);
  await hook(page, 'push', '/novelIntroduction', bookId);
  // The book has come: what the network then loses is the shelf change alone.
  await expect(page.locator('.intro-name')).not.toBeEmpty();
  const shelf = page.locator('.intro-shelf');
  await expect(shelf).toHaveText('加入书架');
  await setFaults(page, { rules: [{ path: '/audiobook/addCollect', invalidBody: true }] });
  await shelf.tap();
  await expect(toast(page)).toHaveText(ACTION_TOAST);
  // The server made the change: the button says so once the book's own answer has told it.
  await expect(shelf).toHaveText('已加书架');
  await page.screenshot({ path: 'test-results/failures-shelf-add-spoiled.png' });
  await setFaults(page, {});
  expect(await logged(page, '/audiobook/addCollect')).toBe(1);
  await back(page);
  await page.locator('.main-tab[data-index="2"]').tap();
  await expect(page.locator('.bookshelf-page .book-cover-card')).toHaveCount(1);
});

test('an add to the shelf that never reached the server leaves the button as it was, and the shelf tab reads the shelf again', async ({ page }) => {
  await startApp(page);
  await page.locator('.main-tab[data-index="2"]').tap();
  await expect(page.locator('.bookshelf-page .empty-shelf')).toBeVisible();
  await page.locator('.main-tab[data-index="0"]').tap();
  const [bookId] = await bookIds(page, 1);
  await hook(page, 'push', '/novelIntroduction', bookId);
  // The book has come: what the network then loses is the shelf change alone.
  await expect(page.locator('.intro-name')).not.toBeEmpty();
  const shelf = page.locator('.intro-shelf');
  await expect(shelf).toHaveText('加入书架');
  await setFaults(page, { stopped: 'reset' });
  await shelf.tap();
  await expect(toast(page)).toHaveText(ACTION_TOAST);
  await expect(shelf).toHaveText('加入书架');
  await setFaults(page, {});
  await back(page);
  await page.locator('.main-tab[data-index="2"]').tap();
  await expect(page.locator('.bookshelf-page .empty-shelf')).toBeVisible();
  await expect(page.locator('.bookshelf-page .error-state')).toHaveCount(0);
  expect((await api<{ data: { list: unknown[] } }>(page, 'collectList', { pageSize: 20, page: 1 })).data.list).toEqual([]);
});

test('asking for a code or logging in without an answer says so, and the page can be used again', async ({ page }) => {
  await startApp(page);
  await hook(page, 'push', '/phoneLogin');
  await settled(page);
  await page.locator('.phone-login-phone').fill('13800138000');
  await setFaults(page, { stopped: 'reset' });
  await page.locator('.phone-login-send').tap();
  await expect(toast(page)).toHaveText(ACTION_TOAST);
  await expect(page.locator('.phone-login-send')).toHaveText('获取验证码');
  await setFaults(page, { rules: [{ path: '/login/doMobileLogin', invalidBody: true }] });
  await page.locator('.phone-login-code').fill('123456');
  await page.locator('.login-agreement-box').tap();
  await page.locator('.phone-login-submit').tap();
  await expect(toast(page)).toHaveText(ACTION_TOAST);
  await expect(page.locator('.phone-login-submit')).toHaveText('登录注册');
  await page.screenshot({ path: 'test-results/failures-phone-login.png' });
  await setFaults(page, {});
  await page.locator('.phone-login-submit').tap();
  await expect.poll(() => routes(page)).toEqual(['/main']);
});
