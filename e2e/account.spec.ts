// The account pages on the stand-ins: the mine tab, both logins, the personal centre, about, feedback, customer service.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { answerStartUpQueue, hook, onMain, routes, settled, startApp, dialogButton } from './support/app';

const CONTENT = 'http://127.0.0.1:18121';
const REPORT = 'http://127.0.0.1:18122';
const BUSINESS = 'http://127.0.0.1:18123';
const POLICY = 'http://127.0.0.1:18124';
/**
 * Eleven digits, the full length the phone field takes. The last four, 8000, come back in the
 * nickname 书友8000 after the login.
 */
const PHONE = '13800138000';

interface LoggedRequest {
  path: string;
  /**
   * The body as text, so that a test can parse it and compare the whole object, where an extra
   * field would fail as well.
   */
  rawBody: string;
}

async function logged(page: Page, base: string, path: string): Promise<LoggedRequest[]> {
  // The path travels as a query value, so its slashes are encoded: /login/sendMobileCode becomes
  // %2Flogin%2FsendMobileCode. The feedback test passes an empty path and compares the number of
  // entries before and after.
  const res = await page.request.get(`${base}/__standin/log?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { entries: LoggedRequest[] }).entries;
}

async function mineTab(page: Page): Promise<void> {
  await page.locator('.main-tab', { hasText: '我的' }).click();
  await expect(page.locator('.mine-page')).toBeVisible();
  // This wait steadies the screenshots and is no proof of the pictures: an image that failed to
  // load also counts as complete, and a page without images passes at once.
  await page.waitForFunction(() => [...document.querySelectorAll('.mine-page img')].every((i) => (i as HTMLImageElement).complete));
}

async function tap(page: Page, selector: string): Promise<void> {
  // With several matches the latest in the document is clicked, where a bare locator would be an
  // error.
  await page.locator(selector).last().click();
  await settled(page);
}

/**
 * A locator looks the element up again at each use, so the same call can follow one message after
 * another.
 */
const toast = (page: Page) => page.locator('.loading-overlay');

test.beforeEach(async ({ page }) => {
  await page.request.post(`${CONTENT}/__standin/reset`);
});

// The ad switches and every other stand-in setting go back to their defaults for the tests that follow.
test.afterEach(async ({ page }) => {
  await page.request.post(`${CONTENT}/__standin/reset`);
});

test('from the mine tab, phone login with the test code ends on the main frame logged in, and the tab shows the account', async ({ page }) => {
  await startApp(page);
  await mineTab(page);
  await expect(page.locator('.mine-user-name')).toHaveText('登录/注册');
  await page.screenshot({ path: 'test-results/account-mine-logged-out.png' });

  await tap(page, '.mine-user');
  expect(await routes(page)).toEqual(['/main', '/login']);
  await expect(page.locator('.app-bar-title')).toHaveText('快捷登录注册');
  await page.screenshot({ path: 'test-results/account-login.png' });
  await tap(page, '.login-phone');
  expect(await routes(page)).toEqual(['/main', '/login', '/phoneLogin']);

  const phone = page.locator('.phone-login-phone');
  const code = page.locator('.phone-login-code');
  const send = page.locator('.phone-login-send');
  // Ten digits, one short. The tap on send brings the message and no request, which the count of
  // one further down confirms.
  await phone.pressSequentially('1380013800');
  await send.click();
  await expect(toast(page)).toHaveText('请输入正确手机号');
  // A twelfth digit is not taken.
  await phone.fill(`${PHONE}9`);
  await expect(phone).toHaveValue(PHONE);
  await send.click();
  await expect(toast(page)).toHaveText('短信验证码已发送，请注意查收');
  // A value from 50 to 59 shows that the countdown has begun and is still in its first seconds.
  await expect(send).toHaveText(/^5\ds$/, { timeout: 3000 });
  // The button is marked disabled while it counts down, so the tap is forced.
  await send.click({ force: true });
  // Three taps on send, one request: the first was stopped by the short number and the third by
  // the countdown.
  expect(await logged(page, CONTENT, '/login/sendMobileCode')).toHaveLength(1);
  // Letters, hyphens and spaces are dropped, which leaves 1234567, and the field keeps the first
  // six digits: 123456.
  await code.pressSequentially('12a3-45 6 7');
  await expect(code).toHaveValue('123456');
  await page.screenshot({ path: 'test-results/account-phone-filled.png' });

  // The agreement box is still empty, so the tap brings the question in place of a login.
  // Declining it sends nothing, as the empty log below shows.
  await tap(page, '.phone-login-submit');
  expect(await routes(page)).toEqual(['/main', '/login', '/phoneLogin', '/confirmDialog']);
  await page.screenshot({ path: 'test-results/account-phone-agreement.png' });
  await dialogButton(page, '不同意').click();
  await settled(page);
  expect(await logged(page, CONTENT, '/login/doMobileLogin')).toHaveLength(0);

  await code.fill('000000');
  // With the box ticked the wrong code does reach the server, and the refusal leaves the user on
  // the page with no account stored.
  await tap(page, '.login-agreement-box');
  await tap(page, '.phone-login-submit');
  await expect(toast(page)).toHaveText('验证码错误，请重新输入');
  expect(await routes(page)).toEqual(['/main', '/login', '/phoneLogin']);
  expect((await hook(page, 'account')).userInfo).toBeNull();

  await code.fill('123456');
  await page.locator('.phone-login-submit').click();
  await onMain(page);
  // The two requests are the refused 000000 and the accepted 123456. The declined agreement adds
  // none.
  expect(await logged(page, CONTENT, '/login/doMobileLogin')).toHaveLength(2);
  const account = await hook(page, 'account');
  // The token is not known beforehand, so the one in use is compared with the one inside the
  // account. Login type 2 marks the phone login here, against 3 for WeChat and 1 for the tourist.
  expect([account.userInfo?.login_type, account.userInfo?.nickname, account.token]).toEqual([2, '书友8000', account.userInfo?.token]);
  await expect(page.locator('.mine-user-name')).toHaveText('书友8000');
  await expect(page.locator('.mine-user')).toHaveAttribute('data-logged-in', 'true');
  await page.screenshot({ path: 'test-results/account-mine-logged-in.png' });

  // The account's row leads to the personal centre now, whose logout makes the user a tourist again.
  await tap(page, '.mine-user');
  expect(await routes(page)).toEqual(['/main', '/individualCenter']);
  await expect(page.locator('.individual-nickname')).toHaveText('书友8000');
  await tap(page, '.individual-logout');
  await dialogButton(page, '确定').click();
  await settled(page);
  await expect(toast(page)).toHaveText('退出登录成功');
  await onMain(page);
  await expect(page.locator('.mine-user-name')).toHaveText('登录/注册');
  const tourist = await hook(page, 'account');
  // Logging out does not leave the app without a token: the one in use is the tourist's again.
  expect([tourist.userInfo?.login_type, tourist.token]).toEqual([1, tourist.touristInfo?.token]);
  await page.screenshot({ path: 'test-results/account-mine-after-logout.png' });
});

test('WeChat login through the stand-in: not installed, refused, then allowed on its sheet', async ({ page }) => {
  await startApp(page);
  await mineTab(page);
  await tap(page, '.mine-user');

  // The box is not ticked yet and still no question appears, so the missing app is reported before
  // the agreement is asked for.
  await hook(page, 'wechatScript', { installed: false });
  await page.locator('.login-wechat').click();
  await expect(toast(page)).toHaveText('您尚未安装微信');

  await hook(page, 'wechatScript', { installed: true, answer: 'refuse' });
  await page.locator('.login-wechat').click();
  await settled(page);
  await expect(page.locator('.agreement-dialog-text')).toHaveText('我已阅读并同意\n《服务协议》和《隐私政策》');
  await page.screenshot({ path: 'test-results/account-wechat-agreement.png' });
  // Agreeing ticks the box and carries on with the login at once, without a second tap. The
  // scripted refusal then ends it before anything is sent to the server.
  await dialogButton(page, '同意并继续').click();
  await expect(page.getByRole('checkbox', { name: /^我已阅读并同意/ })).toBeChecked();
  await expect(toast(page)).toHaveText('微信授权失败');
  expect(await logged(page, CONTENT, '/login/doWechatLogin')).toHaveLength(0);

  // The box stayed ticked, so this attempt goes straight to the sheet. Asking in place of a
  // scripted answer keeps the request open long enough to send the forged one first.
  await hook(page, 'wechatScript', { answer: 'ask' });
  await page.locator('.login-wechat').click();
  const sheet = page.locator('.standin-wechat-sheet');
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: 'test-results/account-wechat-sheet.png' });
  // An answer that does not carry the page's own state is not taken.
  await hook(page, 'wechatRespond', { type: 'auth', code: 'standin-wechat-code', state: 'forged', errCode: 0 });
  await page.locator('.standin-wechat-allow').click();
  await onMain(page);
  const requests = await hook(page, 'wechatAuthRequests');
  // The refused and the allowed attempts made a request, while the one without WeChat installed
  // made none. The set of two states shows that a state is not used again.
  expect(requests).toHaveLength(2);
  expect(new Set(requests.map((r) => r.state)).size).toBe(2);
  // Two answers carried a code, the forged one and the real one, and a single login was sent. Had
  // the forged state been accepted, the log would hold its login too.
  expect(await logged(page, CONTENT, '/login/doWechatLogin')).toHaveLength(1);
  const account = await hook(page, 'account');
  expect([account.userInfo?.login_type, account.userInfo?.nickname]).toEqual([3, '微信书友']);
  await expect(page.locator('.mine-user-name')).toHaveText('微信书友');
  await expect(page.locator('.mine-avatar img')).toHaveJSProperty('complete', true);
  await page.screenshot({ path: 'test-results/account-wechat-logged-in.png' });
});

test('the about page shows the version, the policy links and the business API rows, whose link opens without its fragment', async ({ page }) => {
  await startApp(page);
  await mineTab(page);
  await tap(page, '.mine-about');
  await expect(page.locator('.app-bar-title')).toHaveText('关于我们');
  await expect(page.locator('.about-version')).toHaveText('v1.0.0 003 V9');
  const rows = page.locator('.extra-info-row');
  // An array checks the number and the order of the rows along with their text, and it waits until
  // the answer has been drawn.
  await expect(rows).toHaveText(['客服邮箱：kefu@weiting.example.com', '客服时间：工作日 9:00-18:00', '《个人信息收集清单》']);
  await page.screenshot({ path: 'test-results/account-about.png' });
  const [request] = await logged(page, BUSINESS, '/api/app/getAppExtraInfo');
  expect(JSON.parse(request.rawBody)).toEqual({ projectId: '73', appClient: '100006' });

  // The first row is plain text, so a tap on it must leave the route as it was. The last one is
  // the link.
  await rows.first().click();
  expect(await routes(page)).toEqual(['/main', '/aboutUs']);
  await rows.last().click();
  await settled(page);
  expect(await routes(page)).toEqual(['/main', '/aboutUs', '/webView']);
  // The exact address is compared, so a fragment left on the end would fail here.
  expect(await page.locator('iframe.web-view').getAttribute('src')).toBe(`${POLICY}/collect_user_info?appId=wt73&aliasCode=weiting`);
  await expect(page.locator('.web-view-title')).toHaveText('个人信息收集清单');
  await tap(page, '.web-view-back');
  await tap(page, '.about-policy');
  expect(await page.locator('iframe.web-view').getAttribute('src')).toBe(`${POLICY}/policy?appId=wt73&aliasCode=weiting`);

  // Leaving and opening the page again asks again.
  await tap(page, '.web-view-back');
  await tap(page, '.app-bar-back');
  await tap(page, '.mine-about');
  await expect(rows).toHaveCount(3);
  // The count of rows above waits for the second answer, so by now both requests are in the log.
  // Rows kept from the first visit would have left it at one.
  expect(await logged(page, BUSINESS, '/api/app/getAppExtraInfo')).toHaveLength(2);
});

test('the mine tab opens the two personal-information lists and the feedback page, whose submission closes it', async ({ page }) => {
  await startApp(page);
  await mineTab(page);
  for (const [selector, path, title] of [
    ['.mine-third-party', '/third_party_info', '第三方信息共享清单'],
    ['.mine-collect-info', '/collect_user_info', '个人信息收集清单'],
  ]) {
    await tap(page, selector);
    expect(await page.locator('iframe.web-view').getAttribute('src')).toBe(`${POLICY}${path}?appId=wt73&aliasCode=weiting`);
    await expect(page.locator('.web-view-title')).toHaveText(title);
    // The leading slash becomes a hyphen, so /third_party_info is saved as
    // account-list-third_party_info.png and not in a folder of its own.
    await page.screenshot({ path: `test-results/account-list${path.replace('/', '-')}.png` });
    await tap(page, '.web-view-back');
  }

  await tap(page, '.mine-feedback');
  expect(await routes(page)).toEqual(['/main', '/feedback']);
  const submit = page.locator('.feedback-submit');
  await page.locator('.feedback-problem').fill('听书时希望能调节音量');
  // The problem is filled in but the contact is not, so the submission is held back and the page
  // stays.
  await submit.click();
  expect(await routes(page)).toEqual(['/main', '/feedback']);
  // A sixteenth character is not taken.
  await page.locator('.feedback-contact').fill('reader@example.com');
  // The address has eighteen characters and the field keeps fifteen, which cuts it just after the
  // dot.
  await expect(page.locator('.feedback-contact')).toHaveValue('reader@example.');
  await page.locator('.feedback-contact').fill('r@example.com');
  await expect(submit).toHaveAttribute('data-full', 'true');
  await expect(page.locator('.feedback-counter')).toHaveText('10/500');
  await page.screenshot({ path: 'test-results/account-feedback.png' });
  const before = (await logged(page, CONTENT, '')).length;
  await submit.click();
  // A second tap while the first is being handled. It is forced past the checks for a button that
  // can be clicked, and its failure is ignored because the page may already be gone.
  await submit.click({ force: true }).catch(() => {});
  await expect(toast(page)).toHaveText('提交成功');
  await page.screenshot({ path: 'test-results/account-feedback-sent.png' });
  await settled(page);
  await expect.poll(() => routes(page)).toEqual(['/main']);
  // A second tap that also closed a page would show up late, so the route is read again after a
  // pause.
  await page.waitForTimeout(600);
  expect(await routes(page)).toEqual(['/main']);
  expect((await logged(page, CONTENT, '')).length).toBe(before);
});

test('customer service: the QR picture is saved as a PNG download; refusing storage closes the dialog instead', async ({ page }) => {
  await startApp(page);
  await mineTab(page);
  await tap(page, '.mine-contact');
  await page.waitForFunction(() => (document.querySelector('.customer-service-qr') as HTMLImageElement | null)?.complete === true);
  await page.screenshot({ path: 'test-results/account-customer-service.png' });

  // The wait is set up before the tap, since a download that began earlier than the listener would
  // be missed.
  const download = page.waitForEvent('download');
  const savedAfter = Date.now();
  await page.locator('.customer-service-save').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^\d{13}\.png$/);
  // The name is a time in milliseconds, thirteen digits long. It may lie up to five seconds before
  // the moment noted above, but an older one fails.
  expect(Number(file.suggestedFilename().slice(0, 13))).toBeGreaterThanOrEqual(savedAfter - 5000);
  const bytes = readFileSync((await file.path())!);
  // Equal bytes mean that the picture is saved as it is in the assets, not redrawn or compressed
  // again.
  expect(bytes.equals(readFileSync('assets/images/mine/client_server.png'))).toBe(true);
  await expect(toast(page)).toHaveText('保存成功');
  await settled(page);
  expect(await routes(page)).toEqual(['/main']);
  // The order counts: photos are asked for first, then storage. Other calls to the permission
  // layer are filtered out.
  expect((await hook(page, 'permissionCalls')).filter((c) => c.op === 'request')).toEqual([
    { op: 'request', permissions: ['photos'] },
    { op: 'request', permissions: ['storage'] },
  ]);

  // The teenage-mode password page's "联系客服" opens the same dialog.
  await hook(page, 'push', '/openOrCloseTeenageMode');
  await settled(page);
  await tap(page, '.password-contact-link');
  await expect(page.locator('.customer-service-dialog')).toBeVisible();
  expect(await routes(page)).toEqual(['/main', '/openOrCloseTeenageMode', '/customerServiceDialog']);
  await tap(page, '.customer-service-close');
  // Back from the password page to the mine tab, where the contact row for the refusal is.
  await hook(page, 'back');
  await settled(page);

  await hook(page, 'permissionScript', 'storage', 'denied', 'denied');
  await tap(page, '.mine-contact');
  let downloads = 0;
  // Registered after the first download and before the tap, so the counter covers the refused
  // attempt alone.
  page.on('download', () => void downloads++);
  await page.locator('.customer-service-save').click();
  await expect(toast(page)).toHaveText('请授予存储权限');
  await settled(page);
  expect(await routes(page)).toEqual(['/main']);
  expect(downloads).toBe(0);
});

test('a user who sees ads gets the feed ad on the mine tab', async ({ page }) => {
  // The switches are set before the page is first opened, so the start-up already meets them.
  await page.request.post(`${REPORT}/standin/ad-switches`, { data: JSON.stringify({ hitUser: false, mustConsent: false }) });
  await page.goto('/');
  const skip = page.locator('.standin-splash-skip');
  // The splash is optional for this test: if no skip button comes up in time, the test goes on.
  await skip.click({ timeout: 15_000 }).catch(() => {});
  await onMain(page);
  await answerStartUpQueue(page);
  await page.locator('.main-tab', { hasText: '我的' }).click();
  const slot = page.locator('.mine-page .feed-ad-slot');
  await expect(page.locator('.mine-page [data-standin-ad="feed"]')).toBeVisible({ timeout: 15_000 });
  // The tab's first visit may bring an interstitial over it: close it.
  const interstitial = page.locator('[data-standin-ad="interstitial"]');
  await interstitial.waitFor({ timeout: 5000 }).catch(() => {});
  if (await interstitial.count()) await interstitial.locator('.standin-ad-close').click();
  // Nothing may be left over the tab, or the screenshot would show the interstitial and not the
  // feed ad.
  await expect(interstitial).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/account-mine-feed-ad.png' });
  const box = await slot.boundingBox();
  const contact = await page.locator('.mine-contact').boundingBox();
  // The slot must begin at or below the bottom edge of the contact row: with a row at 400 that is
  // 50 high, at 450 or more.
  expect(box!.y).toBeGreaterThanOrEqual(contact!.y + contact!.height);
});
