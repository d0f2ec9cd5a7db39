// Every page of the app, with its dialogs and sheets, reached by taps on controls found by their role and name as a
// screen reader finds them, and checked by axe-core: nothing critical or serious but the contrast of the colours the
// app's design fixes, which is listed. Each page also names the document after its title.
import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { dialogButton, hook, onMain, routes, settled, startApp } from './support/app';
import { axeViolations } from './support/axe';

const CONTENT = 'http://127.0.0.1:18121';
const APP_NAME = '苇汀小说免费听';

/**
 * The text colours of the design on the backgrounds it puts them on, "text on background", that fall short of
 * 4.5:1: the secondary grey #969696 and the hint grey #999999 on white and the light greys, the consent's and the
 * dialogs' quieter greys, the accent and the secondary blue on the light greys, and white on the WeChat green and
 * on the faded blue of a login or feedback button that is not ready yet. Any other pair that falls short fails.
 */
const DESIGN_PAIRS = new Set([
  '#969696 on #ffffff',
  '#969696 on #f8f9fa',
  '#969696 on #f5f6f8',
  '#969696 on #ededed',
  '#999999 on #ffffff',
  '#999999 on #f8f9fa',
  '#999999 on #ececec',
  '#8a8a8a on #ffffff',
  '#146bff on #f8f9fa',
  '#146bff on #f5f6f8',
  '#367ee2 on #f8f9fa',
  '#ffffff on #22b859',
  '#ffffff on #aac8f0',
  '#ffffff on #d1e0f5',
]);

/**
 * Checks the screen as it is now, and that the document is named after the page; what remains (the design's
 * contrast, the moderate and minor findings) is written to test-results/a11y/<where>.json for the record.
 */
async function check(page: Page, where: string, title = APP_NAME): Promise<void> {
  // Both the title and the audit read the screen once it has settled. The title comes first, so a
  // screen that belongs to another page fails on its name before axe reports findings about the
  // wrong page.
  await settled(page);
  await expect(page).toHaveTitle(title);
  const found = await axeViolations(page);
  const severeFindings = [...found.critical, ...found.serious];
  // Findings become strings of rule, help and targets, so a failed comparison with the empty list
  // prints what to repair and where. Contrast is taken out here because it has its own allowance
  // below.
  const others = severeFindings.filter((f) => f.rule !== 'color-contrast').map((f) => `${f.rule} (${f.help}): ${f.targets.join(', ')}`);
  expect(others, where).toEqual([]);
  // A screen without a contrast finding gives an empty list here, which passes the next
  // expectation.
  const contrast = severeFindings.find((f) => f.rule === 'color-contrast')?.contrast ?? [];
  // The key must match the set's spelling exactly, hence the lower case: a foreground of #969696
  // on #FFFFFF becomes "#969696 on #ffffff" and is found. The order counts too, so white on the
  // green is listed while the green on white would fail.
  const pair = (c: { fg: string; bg: string }) => `${c.fg.toLowerCase()} on ${c.bg.toLowerCase()}`;
  // The allowance goes by colour pair and not by element, so a new element in a listed pair
  // passes, while a listed grey on a new background fails with its target and ratio.
  expect(
    contrast.filter((c) => !DESIGN_PAIRS.has(pair(c))).map((c) => `${c.target}: ${pair(c)} ${c.ratio}`),
    `${where}: text colours the design does not fix`,
  ).toEqual([]);
  const rest = Object.fromEntries((['moderate', 'minor'] as const).map((impact) => [impact, found[impact].map((f) => ({ rule: f.rule, targets: f.targets }))]));
  mkdirSync('test-results/a11y', { recursive: true });
  // The record keeps the whole contrast list, allowed pairs included. It is written after the
  // expectations, so a failing screen leaves no new record, and a second check with the same name
  // would overwrite the first.
  writeFileSync(`test-results/a11y/${where}.json`, JSON.stringify({ where, title, contrast, ...rest }, null, 1));
  await page.screenshot({ path: `test-results/a11y-${where}.png` });
}

/**
 * Playwright matches a string name as a part of the accessible name unless told otherwise. Exact
 * matching matters for short names such as "的", which could sit inside many longer ones. A pattern
 * does its own matching.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });

async function tapButton(page: Page, name: string | RegExp): Promise<void> {
  // A click on a locator with several matches is an error in Playwright, so the first in document
  // order is taken when buttons share a name.
  await button(page, name).first().click();
  await settled(page);
}

/** The name of the first book of a section on the home tab, waiting for its covers. */
async function firstBookName(page: Page, section: '.home-recommended' | '.home-hot'): Promise<string> {
  const card = page.locator(section).getByRole('button').first();
  await expect(card).toBeVisible();
  // The label is preferred because callers pass the result on as the exact name of a button, and
  // the label is what the role query sees. The visible text stands in when there is no label
  // attribute.
  return (await card.getAttribute('aria-label')) ?? (await card.innerText()).trim();
}

test.beforeEach(async ({ page }) => {
  await page.request.post(`${CONTENT}/__standin/reset`);
});

// The steps follow the order in which a new user meets them: the prompt comes up after the consent
// is accepted, and the home tab is free once the prompt is answered. The longer limit covers seven
// audits with their screenshots.
test('the first start: the consent, the teenage-mode prompt, the home tab and the other tabs with the customer service', async ({ page }) => {
  test.setTimeout(90_000);
  await startApp(page, { newUser: true });
  await expect(page.getByRole('dialog', { name: '隐私保护指引概要' })).toBeVisible({ timeout: 15_000 });
  await check(page, 'consent');
  await dialogButton(page, '同意并继续').click();
  await expect(page.getByRole('dialog', { name: '青少年模式' })).toBeVisible({ timeout: 15_000 });
  await check(page, 'teenage-prompt');
  await dialogButton(page, '我知道了').click();
  // Called for its wait alone, so that the home tab is audited with a book in it and not while
  // still empty.
  await firstBookName(page, '.home-hot');
  await check(page, 'home');

  for (const [tab, where] of [
    ['一言', 'daily-quote'],
    ['书架', 'bookshelf'],
    ['我的', 'mine'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    // The tabs share the app's name as their document title, so the title check cannot tell them
    // apart. Without this wait the previous tab could be audited under the new name.
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await check(page, where);
  }
  // This button is looked for on the tab the loop ended on, so "我的" has to stay last in the list.
  await tapButton(page, '联系我们');
  await expect(page.getByRole('dialog', { name: '联系我们' })).toBeVisible();
  await check(page, 'customer-service');
  await dialogButton(page, '关闭').click();
});

test('search: the history, the results and the question before the history is cleared', async ({ page }) => {
  await startApp(page);
  await tapButton(page, '搜你所想看的');
  await check(page, 'search', '搜索');
  await page.getByRole('textbox', { name: '搜你所想看的' }).fill('的');
  await tapButton(page, '搜索');
  await expect(page.locator('.book-list').getByRole('button').first()).toBeVisible();
  await check(page, 'search-results', '搜索');
  await tapButton(page, '清除');
  // The word searched for above comes back as a history button, which shows that the search was
  // recorded and that there is something to clear.
  await expect(button(page, '的')).toBeVisible();
  await tapButton(page, '清空历史记录');
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
  await check(page, 'search-clear-history', '搜索');
  await dialogButton(page, '取消').click();
});

test("a book: its introduction and brief, the reader with its menu's parts, and listening with its three sheets", async ({ page }) => {
  test.setTimeout(150_000);
  await startApp(page);
  const name = await firstBookName(page, '.home-recommended');
  await tapButton(page, name);
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await expect(page.getByRole('button', { name: /^第一章/ })).toBeVisible();
  await check(page, 'introduction', name);
  // A count reads the page once without waiting, so it comes after the waits for the heading and
  // the first chapter. A book without this button skips the brief and leaves no record of it.
  if ((await button(page, '更多').count()) > 0) {
    await tapButton(page, '更多');
    await check(page, 'brief', name);
    await dialogButton(page, '我知道了').click();
    await settled(page);
  }

  await tapButton(page, '开始阅读');
  // Being in the document is enough here, as the first paragraph need not be visible. The longer
  // wait leaves time for the chapter to load and be laid out.
  await expect(page.locator('.reader-page-text p').first()).toBeAttached({ timeout: 30_000 });
  await check(page, 'reader');
  // The menu is opened from the keyboard, with the focus on the text region, which also proves
  // that the reader can be worked without a tap.
  await page.getByRole('region', { name: '正文' }).press('Enter');
  const menu = page.getByRole('dialog', { name: '菜单' });
  await expect(menu).toBeVisible();
  await check(page, 'reader-menu');
  for (const [part, where] of [
    ['设置', 'reader-settings'],
    ['亮度', 'reader-brightness'],
    ['目录', 'reader-catalogue'],
  ] as const) {
    // The search is limited to the menu, so a button of the same name elsewhere is not hit. The
    // menu stays open from one part to the next.
    await menu.getByRole('button', { name: part, exact: true }).click();
    await check(page, where);
  }
  // Two steps back lead from the open menu to the introduction, where listening starts. The route
  // list expected below has no reader in it, so stopping after one step would fail there.
  await hook(page, 'back');
  await settled(page);
  await hook(page, 'back');
  await settled(page);

  await tapButton(page, '开始播放');
  await expect.poll(() => routes(page)).toEqual(['/main', '/novelIntroduction', '/listenNovelDetails']);
  await check(page, 'listening', name);
  // The four values are the button, the name of the sheet it opens, the record's name and the
  // sheet's own closing button. The catalogue sheet is named after the book. A sheet is closed
  // before the next button is tapped.
  for (const [action, sheet, where, close] of [
    ['目录', name, 'listening-catalogue', '关闭'],
    ['倍速', '倍速', 'listening-speed', '收起'],
    ['定时', '定时停止播放', 'listening-timer', '收起'],
  ] as const) {
    await tapButton(page, action);
    await expect(page.getByRole('dialog', { name: sheet })).toBeVisible();
    await check(page, where, name);
    await dialogButton(page, close).click();
    await settled(page);
  }
});

test('the lists: the hot ranking, the categories and one of them, and a theme of the home tiles', async ({ page }) => {
  await startApp(page);
  await tapButton(page, '查看热搜榜');
  await expect(page.locator('.book-list').getByRole('button').first()).toBeVisible();
  await check(page, 'rank', '榜单');
  await hook(page, 'back');
  await tapButton(page, '全部分类');
  await check(page, 'categories', '分类');
  const category = page.locator('.category-tile').first();
  // The name is read from the page, so the test does not depend on which category comes first. It
  // then serves as the button's name and as the expected title.
  const categoryName = (await category.innerText()).trim();
  await tapButton(page, categoryName);
  await expect(page.locator('.book-list').getByRole('button').first()).toBeVisible();
  await check(page, 'category', categoryName);
  await hook(page, 'back');
  await settled(page);
  await hook(page, 'back');
  await tapButton(page, '职场斗争');
  // The heading can be empty while the theme loads. Its text is read once on the next line, so the
  // wait has to come first or the title would be compared with nothing.
  await expect(page.getByRole('heading', { level: 1 })).not.toHaveText('');
  const theme = await page.getByRole('heading', { level: 1 }).innerText();
  await check(page, 'theme', theme);
});

test('the shelf: my bookshelf, its management with the question before removing, and a new note', async ({ page }) => {
  await startApp(page);
  const name = await firstBookName(page, '.home-hot');
  await tapButton(page, name);
  await tapButton(page, '加入书架');
  // The changed label confirms that the book is on the shelf before the page is left. The shelf
  // pages below have nothing to show otherwise.
  await expect(button(page, '已加书架')).toBeVisible();
  await hook(page, 'back');
  await settled(page);
  await page.getByRole('tab', { name: '书架' }).click();
  await tapButton(page, '查看全部 >');
  // The row's name begins with the book's name and may go on with more, so the start is matched
  // and not the whole.
  await expect(button(page, new RegExp(`^${name}`))).toBeVisible();
  await check(page, 'my-bookshelf', '我的书架');
  await tapButton(page, '管理');
  await tapButton(page, new RegExp(`^${name}`));
  // The book has to be selected before "删除" is tapped, since the question audited next is about
  // removing it.
  await expect(button(page, new RegExp(`^${name}`))).toHaveAttribute('aria-pressed', 'true');
  await check(page, 'bookshelf-manage', '我的书架');
  await tapButton(page, '删除');
  await check(page, 'bookshelf-remove', '我的书架');
  await dialogButton(page, '取消').click();
  await hook(page, 'back');
  await settled(page);
  await hook(page, 'back');
  await settled(page);
  await tapButton(page, '+添加记录');
  await check(page, 'note', '添加观后感');
});

test('the account: both logins with the agreement question, the personal centre, about with a policy page, and feedback', async ({ page }) => {
  await startApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await tapButton(page, '登录/注册');
  await check(page, 'login', '快捷登录注册');
  await tapButton(page, '微信一键登录');
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
  await check(page, 'login-agreement', '快捷登录注册');
  // Declining leaves the login page open, so the phone login can be reached from it without
  // starting again.
  await dialogButton(page, '不同意').click();
  await settled(page);
  await tapButton(page, '手机号登录');
  await check(page, 'phone-login', '手机号登录');
  await hook(page, 'back');
  await settled(page);
  await hook(page, 'back');
  await settled(page);

  // The account is set directly, without passing through a login page. The nickname then becomes
  // the name of the account's button, which the next line taps.
  await hook(page, 'loginAs', { token: 'a11y-token', nickname: '读者', login_type: 2, mobile: '13800138000' });
  await tapButton(page, '读者');
  await check(page, 'personal-centre', '账号管理');
  await page.getByRole('button', { name: '注销账号' }).click();
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
  await check(page, 'cancel-account', '账号管理');
  await dialogButton(page, '取消').click();
  await hook(page, 'back');
  await settled(page);

  await tapButton(page, '关于我们');
  await check(page, 'about', '关于我们');
  await page.getByRole('link', { name: '服务协议' }).click();
  await expect(page.locator('.web-view-title')).not.toHaveText('');
  await settled(page);
  // The policy page's own title is the expected document title, so it is read after the wait for
  // it to be filled.
  const policyTitle = await page.locator('.web-view-title').innerText();
  await check(page, 'web-page', policyTitle);
  await hook(page, 'back');
  await settled(page);
  await hook(page, 'back');
  await settled(page);
  await tapButton(page, '意见反馈');
  await check(page, 'feedback', '意见反馈');
});

test('teenage mode: its page, the two password pages, and the password page that switches it off', async ({ page }) => {
  // An init script runs before the page's own scripts at the next navigation, so it has to be
  // registered before the app starts.
  await page.addInitScript(() => {
    // Daytime: at night the mode locks the app.
    window.__testClockTime = '2026-05-20T10:00:00';
  });
  await startApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  // Matching the start of the name finds this row both here and after the mode has been switched
  // on.
  await tapButton(page, /^青少年模式/);
  await check(page, 'teenage-mode', '青少年模式');
  await tapButton(page, '开启青少年模式');
  await check(page, 'set-password', '请设置您的密码');
  // The keys go to whatever has the focus, and no field or button is tapped: the fourth digit
  // alone moves on to the confirmation page.
  await page.keyboard.type('2580');
  await expect.poll(() => routes(page).then((r) => r.at(-1))).toBe('/confirmPwd');
  await check(page, 'confirm-password', '请确认您的密码');
  await page.keyboard.type('2580');
  // The same four digits again switch the mode on. The state is polled because typing returns
  // before the app has finished with the last key.
  await expect.poll(async () => (await hook(page, 'teenageState')).on).toBe(true);
  await onMain(page);
  await tapButton(page, /^青少年模式/);
  await tapButton(page, '关闭青少年模式');
  await check(page, 'close-teenage-mode', '关闭青少年模式');
});

test('the permission dialogs: the explanation while the system asks, and the way to the settings after a refusal for good', async ({ page }) => {
  await startApp(page);
  // Nothing holds the system's question open for long enough to look at it: the explanation is opened by itself.
  await hook(page, 'uiDialog', 'banner');
  await expect(page.getByRole('dialog', { name: '存储权限使用说明：' })).toBeVisible();
  await check(page, 'permission-explanation');
  await hook(page, 'back');
  await settled(page);
  // The refusal is scripted before the book is tapped, because that tap is what makes the app ask
  // for storage and then point to the settings.
  await hook(page, 'permissionScript', 'storage', 'permanentlyDenied', 'permanentlyDenied');
  await tapButton(page, await firstBookName(page, '.home-hot'));
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
  await check(page, 'permission-settings');
  await dialogButton(page, '去设置').click();
});
