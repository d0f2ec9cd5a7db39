// The bookshelf tab, my bookshelf and its management, and the notes of the tab, on the stand-ins.
import { expect, test, type Page } from '@playwright/test';
import { answerStartUpQueue, api, dragDown, onMain, routes, settled, startApp, dialogButton } from './support/app';

/**
 * The shelf these tests read through the API is reset on this server before each test, and the
 * refused removal is switched on here too. The ad test posts its switches to the second address
 * instead.
 */
const CONTENT = 'http://127.0.0.1:18121';
const REPORT = 'http://127.0.0.1:18122';

/**
 * Told apart by data-kind, so an overlay of another kind is not taken for a toast.
 */
const toast = (page: Page) => page.locator('.loading-overlay[data-kind=toast]');
const shelfTab = (page: Page) => page.locator('.main-tab[data-index="2"]');
const tabCovers = (page: Page) => page.locator('.bookshelf-page .book-cover-card-name');
/**
 * Management opens over my bookshelf and both list books with the same card class, so the caller
 * names the list it means.
 */
const cardNames = (page: Page, within: string) => page.locator(`${within} .book-card-name`);

/**
 * Asks the server rather than the page, so a test can tell a removal that was stored from one that
 * was only drawn. The order is the server's, and only the first page of 20 is read.
 */
async function shelfIds(page: Page): Promise<number[]> {
  const r = await api<{ data: { list: { id: number }[] } }>(page, 'collectList', { pageSize: 20, page: 1 });
  return r.data.list.map((b) => b.id);
}

/** Waits until every picture on the screen has been drawn and no toast covers it, for a screenshot. */
async function picturesDrawn(page: Page): Promise<void> {
  // "complete" is also true for a picture that failed and for a page without pictures, so this
  // only says that nothing is still loading. Tests that need the covers themselves check
  // data-status first.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await expect(toast(page)).toHaveCount(0);
}

/**
 * Called a second time on the same page it serves as a restart: what is shown afterwards has
 * outlived the running app.
 */
async function start(page: Page): Promise<void> {
  await startApp(page);
  await settled(page);
}

/** Puts books on the shelf straight through the API, as another phone of the same account would. */
async function shelve(page: Page, ids: number[]): Promise<void> {
  // All ids go in one request, joined by commas: [7, 9] is sent as "7,9".
  const r = await api<{ code: number }>(page, 'addCollect', { is_collect: 1, id: ids.join(',') });
  // The outcome is checked by the code inside the answer's body, which is where the fault rules
  // put a refusal as well.
  expect(r.code).toBe(200);
}

/**
 * Answers the first ids of category 1 in ranking order. It reads one page of 20, so a larger count
 * brings no more, and a shorter ranking gives fewer ids without failing.
 */
async function catalogueIds(page: Page, count: number): Promise<number[]> {
  const r = await api<{ data: { list: { id: number }[] } }>(page, 'categoryRank', { category_id: 1, pageSize: 20, page: 1 });
  return r.data.list.slice(0, count).map((b) => b.id);
}

/**
 * An interstitial may or may not come, so both must pass. The wait of up to 5 seconds swallows its
 * time-out, count() then looks once without waiting, and the last check holds the test until the
 * ad has gone and no longer covers what is tapped next.
 */
async function closeInterstitial(page: Page): Promise<void> {
  const interstitial = page.locator('[data-standin-ad="interstitial"]');
  await interstitial.waitFor({ timeout: 5000 }).catch(() => {});
  if (await interstitial.count()) await interstitial.locator('.standin-ad-close').click();
  await expect(interstitial).toHaveCount(0);
}

async function toShelfTab(page: Page): Promise<void> {
  await shelfTab(page).tap();
  await expect(page.locator('.bookshelf-page')).toBeVisible();
}

/** Adds the n-th hot book of the home tab to the shelf from its introduction, and comes back; answers its name. */
async function addHotBook(page: Page, n: number): Promise<string> {
  await page.locator('.main-tab[data-index="0"]').tap();
  await expect(page.locator('.home-hot .book-grid-card')).toHaveCount(3);
  // n counts from 0 and the section holds three books, so it runs from 0 to 2. The name is read
  // before the tap, so it can be compared with the introduction and later with the shelf.
  const name = (await page.locator('.home-hot .book-grid-card-name').nth(n).textContent())!;
  await page.locator('.home-hot .book-grid-card').nth(n).tap();
  await expect(page.locator('.intro-name')).toHaveText(name);
  await settled(page);
  // The book must not be on the shelf yet: the button would read otherwise, and adding the same
  // book twice in one test stops here.
  await expect(page.locator('.intro-shelf')).toHaveText('加入书架');
  await page.locator('.intro-shelf').tap();
  await expect(toast(page)).toHaveText('已添加至书架');
  await expect(page.locator('.intro-shelf')).toHaveText('已加书架');
  await page.locator('.app-bar-back').tap();
  // Expects to land straight on the main frame, so the introduction must have been opened from
  // there with nothing in between.
  await expect.poll(() => routes(page)).toEqual(['/main']);
  await settled(page);
  return name;
}

// The tests compare whole lists, such as an empty shelf or exactly one book, so anything left by
// an earlier test would break them.
test.beforeEach(async ({ page }) => {
  await page.request.post(`${CONTENT}/__standin/reset`);
});

test('books added from the introduction show on the shelf; my bookshelf and its management remove them', async ({ page }) => {
  test.setTimeout(120_000);
  await start(page);
  await toShelfTab(page);
  await expect(page.locator('.bookshelf-page .empty-shelf')).toBeVisible();
  await expect(page.locator('.bookshelf-page .empty-view')).toContainText('暂无观后感记录');
  await picturesDrawn(page);
  await page.screenshot({ path: 'test-results/bookshelf-tab-empty.png' });

  // "添加书籍" leads to the home tab, where the books come from.
  await page.locator('.bookshelf-page .empty-shelf-add').tap();
  await expect(page.locator('.main-tab[data-index="0"]')).toHaveAttribute('aria-selected', 'true');
  const first = await addHotBook(page, 1);
  await toShelfTab(page);
  // Given a list, toHaveText checks number and order too: exactly one cover, with this name.
  await expect(tabCovers(page)).toHaveText([first]);
  await expect(page.locator('.bookshelf-page .shelf-add-tile')).toBeVisible();
  const second = await addHotBook(page, 2);
  await toShelfTab(page);
  // The server puts the newest first.
  await expect(tabCovers(page)).toHaveText([second, first]);
  await expect(page.locator('.bookshelf-page .app-image-network[data-status="loaded"]')).toHaveCount(2, { timeout: 10_000 });
  await picturesDrawn(page);
  await page.screenshot({ path: 'test-results/bookshelf-tab-two-books.png' });

  await page.locator('.shelf-view-all').tap();
  await expect.poll(() => routes(page)).toEqual(['/main', '/myBookshelf']);
  await settled(page);
  await expect(cardNames(page, '.my-shelf-list')).toHaveText([second, first]);
  await expect(page.locator('.my-shelf-add-row')).toBeVisible();
  await expect(page.locator('.my-shelf-list .load-more-footer')).toHaveText('没有更多了~');
  await picturesDrawn(page);
  await page.screenshot({ path: 'test-results/bookshelf-my-bookshelf.png' });

  await page.locator('.my-shelf-manage').tap();
  await expect.poll(() => routes(page)).toEqual(['/main', '/myBookshelf', '/bookshelfManage']);
  await settled(page);
  // With no row selected, the button only gives a hint; the question is not asked.
  await page.locator('.shelf-manage-delete').tap();
  await expect(toast(page)).toHaveText('请选择删除的书籍');
  // The list reads [second, first], so index 1 is the book that was added first.
  await page.locator('.shelf-manage-row .book-card').nth(1).tap();
  await expect(page.locator('.shelf-manage-row[data-selected] .book-card-name')).toHaveText([first]);
  // One of two rows is selected, so the button still offers to select all. Further down, with
  // every row selected, it turns into 取消全选.
  await expect(page.locator('.shelf-manage-select-all')).toHaveText('全选');
  await picturesDrawn(page);
  await page.screenshot({ path: 'test-results/bookshelf-manage-one-selected.png' });

  await page.locator('.shelf-manage-delete').tap();
  await expect(page.locator('.confirm-dialog-content')).toHaveText('确定删除选中书籍？\n删除后阅读记录无法恢复。');
  await settled(page);
  await picturesDrawn(page);
  await page.screenshot({ path: 'test-results/bookshelf-manage-confirm.png' });
  // Only its buttons answer the question: a tap beside it leaves it open.
  await page.mouse.click(30, 100);
  // A dialog that is about to close is still visible for a moment, so an immediate check would
  // pass wrongly. The pause gives it time to go.
  await page.waitForTimeout(400);
  await expect(page.locator('.confirm-dialog-content')).toBeVisible();

  // A refused removal keeps every book and the selection, and says why.
  await page.request.post(`${CONTENT}/__standin/faults`, { data: { rules: [{ path: '/audiobook/addCollect', code: 500, msg: '书架同步中，请稍后' }] } });
  await dialogButton(page, '确定').tap();
  await expect(toast(page)).toHaveText('书架同步中，请稍后');
  await expect(cardNames(page, '.shelf-manage-list')).toHaveText([second, first]);
  await expect(page.locator('.shelf-manage-row[data-selected] .book-card-name')).toHaveText([first]);
  // An empty state switches the faults off. This must come before the second attempt, or that
  // would be refused too.
  await page.request.post(`${CONTENT}/__standin/faults`, { data: {} });
  await settled(page);
  // The dialog closes after a refusal as well, so the next attempt starts from the delete button.
  // No row is tapped again: it relies on the selection that was kept.
  await expect(page.locator('.confirm-dialog-content')).toHaveCount(0);

  await page.locator('.shelf-manage-delete').tap();
  await dialogButton(page, '确定').tap();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(cardNames(page, '.shelf-manage-list')).toHaveText([second]);
  expect(await shelfIds(page)).toHaveLength(1);
  // While a book is left, management stays open. Removing the last one, below, leads back to my
  // bookshelf without a tap on back.
  expect(await routes(page)).toEqual(['/main', '/myBookshelf', '/bookshelfManage']);

  await page.locator('.shelf-manage-select-all').tap();
  await expect(page.locator('.shelf-manage-select-all')).toHaveText('取消全选');
  await page.locator('.shelf-manage-delete').tap();
  await dialogButton(page, '确定').tap();
  await expect.poll(() => routes(page)).toEqual(['/main', '/myBookshelf']);
  await settled(page);
  await expect(page.locator('.page-scaffold .empty-shelf')).toBeVisible();
  // An empty shelf offers nothing to manage, so the button is gone, not merely disabled.
  await expect(page.locator('.my-shelf-manage')).toHaveCount(0);
  expect(await shelfIds(page)).toEqual([]);
  await picturesDrawn(page);
  await page.screenshot({ path: 'test-results/bookshelf-my-bookshelf-empty.png' });

  await page.locator('.app-bar-back').tap();
  await expect.poll(() => routes(page)).toEqual(['/main']);
  await expect(page.locator('.bookshelf-page .empty-shelf')).toBeVisible();
});

test('a note added from the shelf tab is listed there, edited, and still there after a reload', async ({ page }) => {
  await start(page);
  await toShelfTab(page);
  await page.locator('.shelf-add-note').tap();
  await expect.poll(() => routes(page)).toEqual(['/main', '/noteDetails']);
  await page.locator('.note-title-input').fill('雪夜');
  await page.locator('.note-content-input').fill('主角在雪夜里离开村子，那一段写得很克制。');
  await page.locator('.note-save').tap();
  await expect(toast(page)).toHaveText('添加成功！');
  await expect.poll(() => routes(page)).toEqual(['/main']);
  // The locator is looked up afresh at each use, so it also finds cards added later. Tapping it
  // directly works only while there is a single card.
  const card = page.locator('.bookshelf-page .note-card');
  await expect(card.locator('.note-card-title')).toHaveText(['雪夜']);
  // Worked out inside the page, because the browser's time zone can differ from that of the test
  // process. Months count from 0, so 5 March has month 2 and gives "03-05" after the year.
  const today = await page.evaluate(() => {
    const d = new Date();
    const pad = (v: number) => String(v).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });
  await expect(card.locator('.note-card-date')).toHaveText([today]);
  await settled(page);
  await picturesDrawn(page);
  await page.screenshot({ path: 'test-results/bookshelf-note-added.png' });

  await card.tap();
  await expect(page.locator('.app-bar-title')).toHaveText('编辑观后感');
  await expect(page.locator('.note-title-input')).toHaveValue('雪夜');
  await page.locator('.note-title-input').fill('雪夜离村');
  await page.locator('.note-save').tap();
  await expect(toast(page)).toHaveText('修改成功！');
  await expect.poll(() => routes(page)).toEqual(['/main']);
  // A list of one again: saving changed the note in place and added no second card.
  await expect(card.locator('.note-card-title')).toHaveText(['雪夜离村']);

  // Another note of today lists first; a book shelved meanwhile shows above the notes after the restart.
  await page.locator('.shelf-add-note').tap();
  await page.locator('.note-title-input').fill('北行');
  // Ten characters repeated eight times give 80, to show in the screenshot how a card copes with a
  // long text.
  await page.locator('.note-content-input').fill('这一段写得很长很长，'.repeat(8));
  await page.locator('.note-save').tap();
  await expect(card.locator('.note-card-title')).toHaveText(['北行', '雪夜离村']);
  // Shelved through the API, not through the app's own button; the cover is looked for only after
  // the restart below.
  await shelve(page, await catalogueIds(page, 1));

  await start(page);
  await toShelfTab(page);
  await expect(card.locator('.note-card-title')).toHaveText(['北行', '雪夜离村']);
  // Index 1 is the older note. Only its title was edited, so its text must be the one first typed.
  await expect(card.locator('.note-card-comment').nth(1)).toHaveText('主角在雪夜里离开村子，那一段写得很克制。');
  await expect(tabCovers(page)).toHaveCount(1);
  await settled(page);
  await picturesDrawn(page);
  await page.screenshot({ path: 'test-results/bookshelf-note-after-reload.png' });
});

test('a user who sees ads gets the feed ad on the tab and under the only book of my bookshelf, which a pull reloads', async ({ page }) => {
  test.setTimeout(90_000);
  // Set before the page is opened, so that the start-up already runs with ads on.
  await page.request.post(`${REPORT}/standin/ad-switches`, { data: JSON.stringify({ hitUser: false, mustConsent: false }) });
  await page.goto('/');
  // The splash may end before its skip button is tapped. The failed click is then ignored, and
  // onMain decides whether the start worked.
  await page
    .locator('.standin-splash-skip')
    .click({ timeout: 15_000 })
    .catch(() => {});
  await onMain(page);
  await answerStartUpQueue(page);
  await addHotBook(page, 0);

  await shelfTab(page).tap();
  await closeInterstitial(page);
  await expect(page.locator('.bookshelf-page [data-standin-ad="feed"]')).toBeVisible({ timeout: 15_000 });
  await expect(tabCovers(page)).toHaveCount(1);
  await expect(page.locator('.bookshelf-page .shelf-add-tile')).toBeVisible();
  // The ad sits between the shelf and the notes (polled: the ad's view reports its height once drawn).
  await expect
    .poll(() =>
      page.evaluate(() => {
        const box = (s: string) => document.querySelector(s)!.getBoundingClientRect();
        const [strip, ad, notes] = ['.shelf-strip', '.bookshelf-page .feed-ad-slot', '.shelf-add-note'].map(box);
        // A slot without height would satisfy the order alone, hence the first condition. With the
        // strip ending at 300, an ad from 300 to 420 and the notes from 430 the answer is true; an
        // ad of height 0 gives false.
        return ad.height > 0 && ad.top >= strip.bottom && notes.top >= ad.bottom;
      }),
    )
    .toBe(true);
  await picturesDrawn(page);
  await page.screenshot({ path: 'test-results/bookshelf-tab-feed-ad.png' });

  await page.locator('.shelf-view-all').tap();
  await settled(page);
  await closeInterstitial(page);
  const row = page.locator('.my-shelf-row');
  // With one book there is one row, and both the ad and the line for adding books are looked for
  // inside it.
  await expect(row).toHaveCount(1);
  await expect(row.locator('[data-standin-ad="feed"]')).toBeVisible({ timeout: 15_000 });
  await expect(row.locator('.my-shelf-add-row')).toBeVisible();
  await picturesDrawn(page);
  await page.screenshot({ path: 'test-results/bookshelf-my-bookshelf-feed-ad.png' });

  // A book shelved elsewhere shows after a pull from the top, the newest first.
  const [one] = await shelfIds(page);
  // Must differ from the book already there, since the test needs a second row to appear.
  const other = (await catalogueIds(page, 20)).find((id) => id !== one)!;
  await shelve(page, [other]);
  // dragDown hands back a function that ends the pull, so the finger stays down until it is
  // called.
  const lift = await dragDown(page, 200, 420);
  await lift();
  await expect(row).toHaveCount(2);
  expect(await shelfIds(page)).toEqual([other, one]);
  // With two books the ad belongs to the second row, and the first keeps no slot, not even an
  // empty one.
  await expect(row.nth(1).locator('[data-standin-ad="feed"]')).toBeVisible();
  await expect(row.nth(0).locator('.feed-ad-slot')).toHaveCount(0);
});
