// The book lists a person reaches from home: rankings, categories, the tiles' secondary lists and search.
import { expect, test, type Page } from '@playwright/test';
import { answerStartUpQueue, appReady, feedAdSettled, hook, onMain, routes, settled, startApp, dialogButton } from './support/app';

/**
 * The content server also takes control calls beside the app's own requests: this spec uses them
 * to reset it and to read back what it received. The report server is used here only to set the ad
 * switches.
 */
const CONTENT = 'http://127.0.0.1:18121';
const REPORT = 'http://127.0.0.1:18122';

/**
 * The log's JSON is cast to this shape without a check. The server is asked for one path at a
 * time, so callers read only the body.
 */
interface LogEntry {
  path: string;
  body: Record<string, unknown>;
}

/** The bodies the content server received on a path, oldest first. */
async function sent(page: Page, path: string): Promise<Record<string, unknown>[]> {
  // The path holds slashes, so it is encoded to travel as a single query value.
  const res = await page.request.get(`${CONTENT}/__standin/log?path=${encodeURIComponent(path)}`);
  const { entries } = (await res.json()) as { entries: LogEntry[] };
  return entries.map((e) => e.body);
}

/** What the app itself put into a body: the common parameters left out. */
function own(body: Record<string, unknown>): Record<string, unknown> {
  // Six named keys are dropped and everything else is kept, so a parameter the app newly adds to a
  // request shows up in the exact comparisons and fails them.
  const { projectId: _p, appClient: _a, channel: _c, version: _v, model: _m, deviceId: _d, ...rest } = body;
  return rest;
}

/** Waits until the top page has slid in and every picture on screen is drawn. */
async function drawn(page: Page): Promise<void> {
  // The slide must be over first, because the check below measures where each picture stands in
  // the viewport.
  await settled(page);
  await page.waitForFunction(() =>
    [...document.images]
      .filter((i) => {
        const r = i.getBoundingClientRect();
        // Only pictures that overlap the viewport vertically and have a width count. One wholly
        // below the fold, or hidden at width 0, does not hold up the wait.
        return r.bottom > 0 && r.top < innerHeight && r.width > 0;
      })
      .every((i) => i.complete),
  );
}

/** Goes back `pages` times, to home. */
async function backToHome(page: Page, pages = 1): Promise<void> {
  // The count must match the pages lying above the main frame. Too few or too many steps leave a
  // stack other than /main, and the poll below times out.
  for (let i = 0; i < pages; i++) await hook(page, 'back');
  await expect.poll(() => routes(page)).toEqual(['/main']);
  await settled(page);
}

/** The hot ranking, from the button at the end of home. */
async function openHotRank(page: Page): Promise<void> {
  await page.locator('.home-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.locator('.home-hot-rank').tap();
}

/**
 * A locator is looked up again at each use, so this follows the stack as pages open and close.
 * Scoping to it keeps class names shared by several pages, such as the app bar title, from
 * matching a page underneath.
 */
const top = (page: Page) => page.locator('.nav-layer[data-state="active"]').last();

// The tests compare complete request lists from the log, so requests left over from an earlier
// test would break them.
test.beforeEach(async ({ page }) => {
  await page.request.post(`${CONTENT}/__standin/reset`);
});

test('every list page is reached from home: the three theme tiles, all categories with a category list, the hot ranking and search', async ({ page }) => {
  test.setTimeout(90_000);
  await startApp(page);
  for (const [tile, title, shot] of [
    ['职场斗争', '职场斗争', 'office'],
    ['青春校园', '青春校园', 'campus'],
    ['经典文学', '经典文学', 'classic'],
  ]) {
    await page.locator('.home-tile', { hasText: tile }).tap();
    // All three tiles open the same route, so the title checked next is what tells one list from
    // another.
    await expect.poll(() => routes(page)).toEqual(['/main', '/ruduziRoveSecondary']);
    await expect(page.locator('.secondary-title')).toHaveText(title);
    await expect(page.locator('.secondary-list .book-grid-card').first()).toBeVisible();
    await drawn(page);
    await page.screenshot({ path: `test-results/lists-secondary-${shot}.png` });
    await backToHome(page);
  }
  // One tile asks for a category and the other two for tags, each exactly once and only for page
  // 1.
  expect((await sent(page, '/audiobook/categoryRank')).map(own)).toEqual([{ category_id: '5', pageSize: '20', page: '1' }]);
  // Other lists use this path too, with types such as new, so only the tag requests are kept. They
  // come in the order the tiles were tapped.
  expect((await sent(page, '/audiobook/bookHome')).map(own).filter((b) => String(b.type).startsWith('tags'))).toEqual([
    { type: 'tags_2', pageSize: '20', page: '1' },
    { type: 'tags_1', pageSize: '20', page: '1' },
  ]);

  await page.locator('.home-tile', { hasText: '全部分类' }).tap();
  await expect(top(page).locator('.app-bar-title')).toHaveText('分类');
  await expect(page.locator('.category-tile')).toHaveCount(12);
  await drawn(page);
  await page.screenshot({ path: 'test-results/lists-categories.png' });
  await page.locator('.category-tile', { hasText: '武侠小说' }).tap();
  await expect.poll(() => routes(page)).toEqual(['/main', '/novelClassification', '/novelClassificationDetails']);
  await expect(top(page).locator('.app-bar-title')).toHaveText('武侠小说');
  // The chip carries the short name while the title has the full one: 武侠 against 武侠小说.
  await expect(page.locator('.category-chip[data-selected]')).toHaveText('武侠');
  await expect(top(page).locator('.book-list-card').first()).toBeVisible();
  await drawn(page);
  await page.screenshot({ path: 'test-results/lists-category-list.png' });
  // The names are kept so that the switch to another category can be seen in the rows themselves.
  const wuxia = await top(page).locator('.book-list-card-name').allTextContents();
  await page.locator('.category-chip', { hasText: '悬疑' }).tap();
  await expect(top(page).locator('.app-bar-title')).toHaveText('悬疑小说');
  // The title can change before the new rows arrive, so the names are polled until they differ
  // from the first category's.
  await expect.poll(() => top(page).locator('.book-list-card-name').allTextContents()).not.toEqual(wuxia);
  await drawn(page);
  await page.screenshot({ path: 'test-results/lists-category-list-switched.png' });
  // The log now holds three requests, for categories 5, 3 and 9. The first came from the theme
  // tile and was checked above, so slice(1) leaves the two made here.
  expect((await sent(page, '/audiobook/categoryRank')).map(own).slice(1)).toEqual([
    { category_id: '3', pageSize: '20', page: '1' },
    { category_id: '9', pageSize: '20', page: '1' },
  ]);
  // A book of the list returns to it.
  await top(page).locator('.book-list-card').first().tap();
  await expect.poll(() => routes(page)).toEqual(['/main', '/novelClassification', '/novelClassificationDetails', '/novelIntroduction']);
  // Four routes are on the stack, so three steps back leave only /main.
  await backToHome(page, 3);

  await openHotRank(page);
  await expect.poll(() => routes(page)).toEqual(['/main', '/newBookRank']);
  await expect(page.locator('.rank-tab[data-selected]')).toHaveText('热门榜');
  await expect(page.locator('.book-list-card').first()).toBeVisible();
  await drawn(page);
  await page.screenshot({ path: 'test-results/lists-rank-hot.png' });
  await backToHome(page);

  await page.locator('.home-search').tap();
  await expect.poll(() => routes(page)).toEqual(['/main', '/novelSearch']);
  await expect(top(page).locator('.app-bar-title')).toHaveText('搜索');
  await drawn(page);
  await page.screenshot({ path: 'test-results/lists-search-new.png' });
});

test('a ranking scrolled to its end loads its next page and ends with 没有更多了~', async ({ page }) => {
  await startApp(page);
  await openHotRank(page);
  await expect(page.locator('.book-list-card').first()).toBeVisible();
  await page.locator('.rank-tab', { hasText: '新书榜' }).tap();
  await expect(page.locator('.rank-tab[data-selected]')).toHaveText('新书榜');
  // The list holds every book loaded; only the rows near the screen are in the page.
  const rows = page.locator('.book-list [data-windowed]');
  // This attribute counts the books loaded, not the rows present in the page: 20 is one full page.
  await expect(rows).toHaveAttribute('data-rows', '20');
  await drawn(page);
  await page.screenshot({ path: 'test-results/lists-rank-new.png' });

  const list = page.locator('.book-list .refresh-list-scroll');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveAttribute('data-rows', '26');
  // The six new books moved the end of the list further down, so it takes a second scroll to reach
  // the footer.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.locator('.load-more-footer')).toHaveText('没有更多了~');
  await expect(page.locator('.load-more-footer')).toBeInViewport();
  await expect(page.locator('.book-list-card').last()).toBeInViewport();
  // Fewer cards than the 26 loaded books shows that rows away from the screen are left out of the
  // page.
  expect(await page.locator('.book-list-card').count()).toBeLessThan(26);
  await drawn(page);
  await page.screenshot({ path: 'test-results/lists-rank-end.png' });
  // The second page brought 6 books, less than the page size of 20, and reaching the end again
  // asked for no third page. The filter leaves out the hot ranking, which was open first.
  expect((await sent(page, '/audiobook/bookHome')).map(own).filter((b) => b.type === 'new')).toEqual([
    { type: 'new', pageSize: '20', page: '1' },
    { type: 'new', pageSize: '20', page: '2' },
  ]);
});

test('search finds books, finds none, keeps its history newest first after a restart, and searches again from a chip', async ({ page }) => {
  await startApp(page);
  await page.locator('.home-search').tap();
  await settled(page);
  const field = page.locator('.search-field');
  await field.tap();
  // The text is entered one character at a time. It has 31 characters and the field keeps 30, so
  // the final 多 is dropped.
  await field.pressSequentially('一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十多');
  await expect(field).toHaveValue('一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十');
  await page.locator('.search-clear').tap();
  await expect(field).toHaveValue('');

  await field.fill('剑');
  await page.locator('.search-submit').tap();
  await expect(page.locator('.book-list-card').first()).toBeVisible();
  const found = await page.locator('.book-list-card-name').allTextContents();
  // The check on the names would also pass for an empty list, so the number of results is checked
  // first.
  expect(found.length).toBeGreaterThan(1);
  expect(found.every((n) => n.includes('剑'))).toBe(true);
  await drawn(page);
  await page.screenshot({ path: 'test-results/lists-search-found.png' });

  await field.fill('没有这本书');
  // The first search was sent with the button and this one with Enter, so both ways of submitting
  // are covered.
  await field.press('Enter');
  await expect(page.locator('.empty-view')).toHaveText('未搜索到相关内容');
  await drawn(page);
  await page.screenshot({ path: 'test-results/lists-search-none.png' });
  // Each submit makes one request. The long text typed earlier was cleared without being
  // submitted, so it appears neither here nor in the history.
  expect((await sent(page, '/audiobook/seachBook')).map(own)).toEqual([
    { pageSize: '20', page: '1', seach: '剑' },
    { pageSize: '20', page: '1', seach: '没有这本书' },
  ]);

  // Emptying the field brings the history back, the newest first.
  await field.fill('');
  await expect(page.locator('.search-chip')).toHaveText(['没有这本书', '剑']);

  // A reload discards everything held in the page's memory, so the chips seen afterwards must come
  // from stored history. The app then has to be ready, on its main frame and past its start-up
  // dialogs before home can be tapped.
  await page.reload();
  await appReady(page);
  await onMain(page);
  await answerStartUpQueue(page);
  await page.locator('.home-search').tap();
  await settled(page);
  await expect(page.locator('.search-chip')).toHaveText(['没有这本书', '剑']);
  await page.screenshot({ path: 'test-results/lists-search-history.png' });
  await page.locator('.search-chip', { hasText: '剑' }).tap();
  await expect(field).toHaveValue('剑');
  await expect(page.locator('.book-list-card-name')).toHaveText(found);
  await field.fill('');
  // Searching an old term again moves it to the front instead of adding a second chip: 没有这本书, 剑
  // becomes 剑, 没有这本书.
  await expect(page.locator('.search-chip')).toHaveText(['剑', '没有这本书']);

  await page.locator('.search-history-clean').tap();
  await expect(page.locator('.confirm-dialog')).toContainText('确定清空所有历史记录?');
  await settled(page);
  await page.screenshot({ path: 'test-results/lists-search-clear-dialog.png' });
  await dialogButton(page, '确定').tap();
  await expect(page.locator('.search-chip')).toHaveCount(0);
});

test('with ads switched on each list shows its feed ad where its page puts it', async ({ page }) => {
  test.setTimeout(120_000);
  // The switches are set before the app starts, so its start-up already runs with ads on.
  const res = await page.request.post(`${REPORT}/standin/ad-switches`, { data: JSON.stringify({ hitUser: false, mustConsent: false }) });
  expect(res.ok()).toBe(true);
  // The start-up queue's interstitials and prompt are answered on the way.
  await startApp(page);
  // The ad is looked for on the top page only, inside the place named by the selector, and must
  // settle before the pictures are waited for.
  const adShown = async (within: string) => {
    await feedAdSettled(top(page).locator(`${within} .feed-android-view`));
    await drawn(page);
  };

  await page.locator('.home-tile', { hasText: '经典文学' }).tap();
  await adShown('.secondary-ad-cell');
  // The ad takes the fourth cell, as wide as the screen.
  const cells = await top(page)
    .locator('.secondary-list .secondary-line > *')
    .evaluateAll((els) =>
      els.slice(0, 5).map((e) => (e.classList.contains('secondary-ad-cell') ? `ad ${Math.round(e.getBoundingClientRect().width)}` : 'book')),
    );
  // Only the first five cells are compared. The ad's width is rounded to whole pixels before it is
  // matched with the screen's 375, while books are noted without a width.
  expect(cells).toEqual(['book', 'book', 'book', 'ad 375', 'book']);
  await page.screenshot({ path: 'test-results/lists-secondary-feed-ad.png' });
  await backToHome(page);

  await page.locator('.home-tile', { hasText: '全部分类' }).tap();
  await adShown('.classification-page');
  // The tiles stand in two blocks with the ad between them, so the three boxes are measured
  // together and compared from top to bottom.
  const [tilesAbove, ad, tilesBelow] = await Promise.all(
    ['.category-tiles >> nth=0', '.feed-ad-slot', '.category-tiles >> nth=1'].map(async (s) => (await top(page).locator(s).boundingBox())!),
  );
  // One pixel of slack allows for touching edges and fractional layout: tiles ending at 300.4
  // still pass above an ad that starts at 300.
  expect(tilesAbove.y + tilesAbove.height).toBeLessThan(ad.y + 1);
  expect(ad.y + ad.height).toBeLessThan(tilesBelow.y + 1);
  await page.screenshot({ path: 'test-results/lists-categories-feed-ad.png' });
  await page.locator('.category-tile', { hasText: '现代小说' }).tap();
  await adShown('.book-list-first');
  await page.screenshot({ path: 'test-results/lists-category-list-feed-ad.png' });
  await backToHome(page, 2);

  await openHotRank(page);
  await adShown('.book-list-first');
  await page.screenshot({ path: 'test-results/lists-rank-feed-ad.png' });
  await backToHome(page);

  await page.locator('.home-search').tap();
  // Before any search the ad sits in the history view. After the submit below it is expected at
  // the head of the results, the same place as in the rankings and category lists.
  await adShown('.search-history-view');
  await page.screenshot({ path: 'test-results/lists-search-feed-ad.png' });
  await page.locator('.search-field').fill('雾');
  await page.locator('.search-submit').tap();
  await adShown('.book-list-first');
  await page.screenshot({ path: 'test-results/lists-search-results-feed-ad.png' });
});
