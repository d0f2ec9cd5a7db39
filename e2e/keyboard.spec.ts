// The app with a keyboard alone: Tab moves through the top page in reading order, Enter and Space press what has
// the focus, and the focus ring shows where it is. Fields take typed text, as they would from any keyboard.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { hook, onMain, routes, settled, startApp } from './support/app';

const CONTENT = 'http://127.0.0.1:18121';
const PHONE = '13800138000';

/** Whether the element has the keyboard's focus. */
const focused = (target: Locator): Promise<boolean> => target.evaluate((el) => el === document.activeElement);

/** Presses Tab until the target has the focus; fails when it is not reached within `most` presses. */
async function tabTo(page: Page, target: Locator, most = 40): Promise<number> {
  await expect(target).toBeVisible();
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press('Tab');
    if (await focused(target)) return presses;
  }
  throw new Error(`Tab did not reach ${String(target)} in ${most} presses`);
}

/** The names of the controls Tab reaches from where the focus is, in order, until it comes round to the first. */
async function tabOrder(page: Page, most = 30): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const name = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      return el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
    });
    if (name === null || names.includes(name)) break;
    names.push(name);
  }
  return names;
}

/** The outline the focused element is drawn with. */
const outline = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const s = getComputedStyle(document.activeElement!);
    return `${s.outlineStyle} ${s.outlineWidth}`;
  });

test.beforeEach(async ({ page }) => {
  await page.request.post(`${CONTENT}/__standin/reset`);
});

test('a book opens from home with Tab and Enter, and the introduction is read from its top', async ({ page }) => {
  await startApp(page, { keepStartUpQueue: true });
  // The teenage-mode prompt that ends the start-up queue takes the focus; Tab reaches its first answer.
  const prompt = page.getByRole('dialog', { name: '青少年模式' });
  await expect(prompt).toBeVisible({ timeout: 15_000 });
  await settled(page);
  await tabTo(page, prompt.getByRole('button', { name: '我知道了' }), 3);
  await page.keyboard.press('Enter');
  await expect(prompt).toHaveCount(0);
  await settled(page);

  const first = page.locator('.home-recommended').getByRole('button').first();
  const name = (await first.getAttribute('aria-label'))!;
  expect(name.length).toBeGreaterThan(0);
  // The search box, the four tiles, then the covers: the order they are read in.
  expect(await tabTo(page, first)).toBe(6);
  expect(await outline(page)).toBe('solid 2px');
  await page.screenshot({ path: 'test-results/keyboard-home-cover-focused.png' });

  await page.keyboard.press('Enter');
  await expect.poll(() => routes(page)).toEqual(['/main', '/novelIntroduction']);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(name);
  await expect(page).toHaveTitle(name);
  await settled(page);
  // The page that came on top has the focus: the next Tab is its first control, the way back; the brief's "更多"
  // comes only with a long brief.
  expect((await tabOrder(page, 5)).filter((n) => n !== '更多').slice(0, 4)).toEqual(['返回', '加入书架', '开始阅读', '倒序']);
  await page.screenshot({ path: 'test-results/keyboard-introduction-order.png' });

  // Escape is the back key; the focus comes back to the cover that opened the book.
  await page.keyboard.press('Escape');
  await expect.poll(() => routes(page)).toEqual(['/main']);
  await settled(page);
  expect(await focused(first)).toBe(true);
  // Space presses a card as Enter does.
  await page.keyboard.press('Space');
  await expect.poll(() => routes(page)).toEqual(['/main', '/novelIntroduction']);
});

test("a chapter starts from the introduction's catalogue with Tab and Space, and listening opens on it", async ({ page }) => {
  test.setTimeout(120_000);
  await startApp(page);
  await page.locator('.home-hot').getByRole('button').first().press('Enter');
  await expect.poll(() => routes(page)).toEqual(['/main', '/novelIntroduction']);
  const row = page.getByRole('button', { name: /^第二章/ });
  await expect(row).toBeVisible();
  await settled(page);
  await tabTo(page, row);
  await page.screenshot({ path: 'test-results/keyboard-catalogue-row-focused.png' });
  await page.keyboard.press('Space');
  await expect.poll(() => routes(page)).toEqual(['/main', '/novelIntroduction', '/listenNovelDetails']);
  await expect.poll(async () => (await hook(page, 'listenState')).chapterIndex).toBe(2);
  await expect.poll(async () => (await hook(page, 'listenState')).isPlaying, { timeout: 60_000 }).toBe(true);

  // Back on the introduction, the row the chapter was started from has the focus again and is the current one.
  await page.keyboard.press('Escape');
  await expect.poll(() => routes(page)).toEqual(['/main', '/novelIntroduction']);
  await settled(page);
  expect(await focused(row)).toBe(true);
  await expect(row).toHaveAttribute('aria-current', 'true');
});

test('a phone login with Tab, Enter and Space: the number, the code, the agreement box and the login button', async ({ page }) => {
  await startApp(page);
  await tabTo(page, page.getByRole('tab', { name: '我的' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await tabTo(page, page.getByRole('button', { name: '登录/注册' }));
  await page.keyboard.press('Enter');
  await expect.poll(() => routes(page)).toEqual(['/main', '/login']);
  await expect(page).toHaveTitle('快捷登录注册');
  await settled(page);
  await tabTo(page, page.getByRole('button', { name: '手机号登录' }));
  await page.keyboard.press('Enter');
  await expect.poll(() => routes(page)).toEqual(['/main', '/login', '/phoneLogin']);
  await settled(page);

  await tabTo(page, page.getByRole('textbox', { name: '请输入您的手机号' }));
  await page.keyboard.type(PHONE);
  await tabTo(page, page.getByRole('button', { name: '获取验证码' }), 3);
  await page.keyboard.press('Enter');
  await expect(page.locator('.loading-overlay')).toHaveText('短信验证码已发送，请注意查收');
  // The code field is before its button.
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page.getByRole('textbox', { name: '请输入验证码' }))).toBe(true);
  await page.keyboard.type('123456');
  await page.keyboard.press('Tab');

  const agreement = page.getByRole('checkbox', { name: /^我已阅读并同意/ });
  await tabTo(page, agreement, 3);
  await page.keyboard.press('Space');
  await expect(agreement).toBeChecked();
  // The box's picture shows the ring the hidden check box has.
  await page.screenshot({ path: 'test-results/keyboard-agreement-focused.png' });
  // The links in the row are stops of their own, after the box.
  expect(await tabOrder(page, 3)).toEqual(['《服务协议》', '《隐私政策》', '登录注册']);
  await page.keyboard.press('Enter');
  await onMain(page);
  const account = await hook(page, 'account');
  // The account keeps the number masked, as the server answers it.
  expect([account.userInfo?.login_type, account.userInfo?.mobile]).toEqual([2, `${PHONE.slice(0, 3)}****${PHONE.slice(-4)}`]);
});

test('the reader turns its pages with the arrow keys and Space, opens its menu with Enter, and Escape closes it', async ({ page }) => {
  test.setTimeout(90_000);
  await startApp(page);
  await page.locator('.home-hot').getByRole('button').first().click();
  await page.getByRole('button', { name: '开始阅读' }).click();
  await expect.poll(() => routes(page)).toEqual(['/main', '/novelIntroduction', '/readBook']);
  await expect(page.locator('.reader-page-text p').first()).toBeAttached({ timeout: 30_000 });
  await settled(page);
  const pageIndex = async () => (await hook(page, 'readerState'))?.pageIndex;

  const reader = page.getByRole('region', { name: '正文' });
  expect(await tabTo(page, reader, 3)).toBe(1);
  await page.screenshot({ path: 'test-results/keyboard-reader-focused.png' });
  await page.keyboard.press('ArrowRight');
  await expect.poll(pageIndex).toBe(1);
  await page.keyboard.press('Space');
  await expect.poll(pageIndex).toBe(2);
  await page.keyboard.press('PageUp');
  await expect.poll(pageIndex).toBe(1);

  // Past the reader, its three taps as buttons, shown while the keyboard is on them; then the listen button.
  expect(await tabOrder(page, 4)).toEqual(['上一页', '菜单', '下一页', '点击开始听书']);
  await reader.focus();
  await page.keyboard.press('Tab');
  const previous = page.getByRole('button', { name: '上一页' });
  await expect(previous).toBeFocused();
  // Shown over the page, where the person using the keyboard sees it.
  const onTop = await previous.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return r.width > 1 && document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === el;
  });
  expect(onTop).toBe(true);
  await page.screenshot({ path: 'test-results/keyboard-reader-previous-button.png' });
  await page.keyboard.press('Enter');
  await expect.poll(pageIndex).toBe(0);

  await reader.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => routes(page)).toEqual(['/main', '/novelIntroduction', '/readBook', '/readerSettings']);
  const menu = page.getByRole('dialog', { name: '菜单' });
  await expect(menu).toBeVisible();
  await settled(page);
  await tabTo(page, menu.getByRole('button', { name: '设置' }));
  await page.keyboard.press('Enter');
  await expect(menu.getByRole('button', { name: '设置' })).toHaveAttribute('aria-pressed', 'true');
  await tabTo(page, menu.getByRole('button', { name: '大号' }));
  await page.keyboard.press('Space');
  await expect.poll(async () => (await hook(page, 'readerState'))?.fontSize).toBe(36);
  await page.screenshot({ path: 'test-results/keyboard-reader-menu.png' });
  await page.keyboard.press('Escape');
  await expect.poll(() => routes(page)).toEqual(['/main', '/novelIntroduction', '/readBook']);
  await settled(page);
  // Back on the page, the focus is where it was: Enter opens the menu again.
  expect(await focused(reader)).toBe(true);
});

test('the speed slider moves in its steps with the arrow keys, End and Home', async ({ page }) => {
  test.setTimeout(90_000);
  await startApp(page);
  const id = ((await hook(page, 'api', 'bookHome', { type: 'tj', page: 1, pageSize: 3 })) as { data: { list: { id: number }[] } }).data.list[0].id;
  await hook(page, 'listenOpen', id);
  await hook(page, 'push', '/listenNovelDetails');
  await settled(page);
  await page.getByRole('button', { name: '倍速' }).press('Enter');
  const speed = page.getByRole('slider', { name: '倍速' });
  await expect(speed).toHaveAttribute('aria-valuenow', '1');
  await settled(page);
  await tabTo(page, speed, 4);
  await page.keyboard.press('ArrowRight');
  await expect(speed).toHaveAttribute('aria-valuetext', '语速·1.5倍');
  await expect(page.locator('.speed-label')).toHaveText('语速·1.5倍');
  await page.keyboard.press('End');
  await expect(page.locator('.speed-label')).toHaveText('语速·3.0倍');
  await page.keyboard.press('Home');
  await expect(speed).toHaveAttribute('aria-valuenow', '0.5');
  await page.screenshot({ path: 'test-results/keyboard-speed-slider.png' });
});
