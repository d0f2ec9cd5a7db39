// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandInWeChatOptions } from '../../platform/wechat';
import type { ApiRepository } from '../../data/api';
import type { ApiResponseResult, UserInfo } from '../../data/records';
import { userAnswer } from '../../common/testing/fixtures';
import { el, routeNames, tap, tick } from '../../common/testing/pageTest';
import { LoginController } from './LoginController';
import { LoginPage } from './LoginPage';
import { loggedInUser, openLoginPage, type LoginKit } from './loginTestKit';

/**
 * Filled by open(), so a test must await open() before it reads kit; each call replaces the
 * previous kit.
 */
let kit: LoginKit<LoginController>;

/**
 * Carries the token user-token-3 and login type 3, the pair stored() has to return after a
 * successful login.
 */
const wechatUser = loggedInUser(3);
/**
 * Without WeChat options the kit falls back to the answer 'authorise', so a request is granted
 * unless the test says otherwise.
 */
const open = async (api: Partial<ApiRepository>, wechat: StandInWeChatOptions = {}) =>
  (kit = await openLoginPage('/login', LoginController, LoginPage, api, wechat));

/** Taps the WeChat button and lets the stand-in answer. */
async function tapWechat(): Promise<void> {
  // The tap merely starts wechatLogin, which awaits the installed check before it sends the
  // request. The ticks let that chain and the answer to it run before the test looks at the
  // result.
  tap('.login-wechat');
  await tick(0);
  await tick(0);
}

// Fake timers let the tests tell 199 ms from 200 ms and pass 5000 ms without waiting. They must be
// in place before a page opens and sets timers of its own.
beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  vi.useRealTimers();
});

describe('WeChat login', () => {
  // Rows that should stop before the server still get an answer that would succeed, so reaching it
  // by mistake would change the log, the route stack and the stored token.
  const ok = vi.fn(async () => userAnswer(200, wechatUser));
  // The columns are the title, the WeChat options, whether the box is ticked first, the API, the
  // expected log and the expected route stack. The agreement dialog is a route as well, so the row
  // without the agreement expects '/confirmDialog' on the stack and an empty log.
  it.each<[string, StandInWeChatOptions, boolean, Partial<ApiRepository>, string[], string[]]>([
    [
      'without the WeChat app, even with the box unticked',
      { installed: false },
      false,
      { doWechatLogin: ok },
      ['toast 您尚未安装微信'],
      ['/main', '/mine', '/login'],
    ],
    ['without the agreement', {}, false, { doWechatLogin: ok }, [], ['/main', '/mine', '/login', '/confirmDialog']],
    ['refused in WeChat', { answer: 'refuse' }, true, { doWechatLogin: ok }, ['error 微信授权失败'], ['/main', '/mine', '/login']],
    [
      'refused by the server',
      {},
      true,
      { doWechatLogin: vi.fn(async () => userAnswer(400, null, '微信授权已失效，请重新登录')) },
      ['toast 微信授权已失效，请重新登录'],
      ['/main', '/mine', '/login'],
    ],
    [
      'refused by the server without a message',
      {},
      true,
      { doWechatLogin: vi.fn(async () => userAnswer(500, null, null)) },
      ['toast 登录失败'],
      ['/main', '/mine', '/login'],
    ],
    [
      'answered success without an account',
      {},
      true,
      { doWechatLogin: vi.fn(async () => userAnswer(200, null)) },
      ['toast 登录失败'],
      ['/main', '/mine', '/login'],
    ],
    [
      'failed on the network',
      {},
      true,
      { doWechatLogin: vi.fn(() => Promise.reject(new Error('Network Error'))) },
      ['toast 网络异常，请稍后重试'],
      ['/main', '/mine', '/login'],
    ],
  ])('%s shows what went wrong, stores nothing and stays', async (_name, wechat, agreed, api, shown, stack) => {
    await open(api, wechat);
    if (agreed) tap('.login-agreement');
    await tapWechat();
    // Leaves time for a delayed toast, login or navigation to happen, so that the checks below
    // would see it.
    await tick(2000);
    expect(kit.log).toEqual(shown);
    expect(routeNames()).toEqual(stack);
    // The kit saves 'tourist-token' and no user before opening. Finding that pair unchanged shows
    // that neither write of completeLogin took place.
    expect(kit.stored()).toEqual(['tourist-token', null]);
  });

  it('authorised: one login with the code, the account stored, the events sent and the main frame on top', async () => {
    const doWechatLogin = vi.fn(async () => userAnswer(200, wechatUser));
    await open({ doWechatLogin });
    tap('.login-agreement');
    await tapWechat();
    const [request] = kit.wechat.authRequests;
    expect(request).toMatchObject({ scope: 'snsapi_userinfo', nonAutomatic: false });
    expect(request.state).toMatch(/^[0-9a-f-]{36}$/);
    // Comparing the whole call list checks the number of calls as well as the arguments.
    expect(doWechatLogin.mock.calls).toEqual([[{ code: 'standin-wechat-code', isCheckCode: 1 }]]);
    // The log keeps the order of the events, so 'login' has to come before 'refreshBookshelf'. No
    // toast appears on success.
    expect(kit.log).toEqual(['login true', 'refreshBookshelf']);
    expect(routeNames()).toEqual(['/main']);
    expect(kit.stored()).toEqual(['user-token-3', 3]);
  });

  it('ignores an answer whose state is not the one it sent, and one for no request at all', async () => {
    const doWechatLogin = vi.fn(async () => userAnswer(200, wechatUser));
    await open({ doWechatLogin }, { answer: 'none' });
    // No request has been sent, so authState is still null and even a successful answer has to be
    // dropped.
    kit.wechat.respond(kit.wechat.authAnswer('forged-before-any-request', true));
    tap('.login-agreement');
    await tapWechat();
    // Now a state is pending and neither forged answer matches it. The refusal must not show an
    // error toast or clear the pending state, or the page's own answer would fail below.
    kit.wechat.respond(kit.wechat.authAnswer('forged', true));
    kit.wechat.respond(kit.wechat.authAnswer('forged', false));
    kit.wechat.respond({ type: 'other', name: 'share' });
    await tick(0);
    expect([doWechatLogin.mock.calls.length, kit.log]).toEqual([0, []]);
    // Three lines come from the answer before the request and the two forged ones. The 'other'
    // response returns before the state check and logs nothing.
    expect(kit.debugLines.filter((l) => l.includes('foreign state'))).toHaveLength(3);
    // The page's own answer still gets through.
    kit.wechat.respond(kit.wechat.authAnswer(kit.wechat.lastState, true));
    await tick(0);
    expect(doWechatLogin).toHaveBeenCalledTimes(1);
  });

  it('each request carries a state of its own: an earlier request’s answer counts no more', async () => {
    const doWechatLogin = vi.fn(async () => userAnswer(200, wechatUser));
    await open({ doWechatLogin }, { answer: 'none' });
    tap('.login-agreement');
    // With the answer 'none' handlingAuth stays false, so a second tap is allowed. It overwrites
    // authState, which is why the first state no longer matches.
    await tapWechat();
    await tapWechat();
    const [first, second] = kit.wechat.authRequests.map((r) => r.state);
    expect(first).not.toBe(second);
    kit.wechat.respond(kit.wechat.authAnswer(first, true));
    await tick(0);
    expect(doWechatLogin).not.toHaveBeenCalled();
    kit.wechat.respond(kit.wechat.authAnswer(second, true));
    await tick(0);
    expect(doWechatLogin).toHaveBeenCalledTimes(1);
  });

  it('stays busy until its request ends, however long: one login, and the button does nothing meanwhile', async () => {
    let reply!: (a: ApiResponseResult<UserInfo>) => void;
    // Keeps the server call pending until the test calls reply, which is assigned when the login
    // request starts.
    const doWechatLogin = vi.fn(() => new Promise<ApiResponseResult<UserInfo>>((r) => (reply = r)));
    await open({ doWechatLogin });
    tap('.login-agreement');
    await tapWechat();
    const state = kit.wechat.lastState;
    // The first answer has already been taken and has reset authState to null, so this repeat with
    // the same state is dropped and starts no second login.
    kit.wechat.respond(kit.wechat.authAnswer(state, true));
    await tick(5000);
    expect(kit.controller.isHandlingAuth).toBe(true);
    expect(el('.login-wechat').getAttribute('aria-busy')).toBe('true');
    await tapWechat();
    expect([kit.wechat.authRequests.length, doWechatLogin.mock.calls.length]).toEqual([1, 1]);
    // A refusal ends the request without leaving the page, so the test can check that the button
    // works again.
    reply(userAnswer(400, null, '请稍后再试'));
    await tick(0);
    expect(kit.controller.isHandlingAuth).toBe(false);
    await tapWechat();
    // The first tap and this one make two requests; the tap made while busy sent none.
    expect(kit.wechat.authRequests).toHaveLength(2);
  });

  it('accepting the agreement dialog ticks the box and runs the whole login again 200 ms later', async () => {
    const doWechatLogin = vi.fn(async () => userAnswer(200, wechatUser));
    await open({ doWechatLogin });
    // wechatLogin asks for the installed check before the agreement, so the number of these calls
    // tells how often the whole method has run.
    const installed = vi.spyOn(kit.wechat, 'isWeChatInstalled');
    await tapWechat();
    expect(el('.agreement-dialog-text').textContent).toBe('我已阅读并同意\n《服务协议》和《隐私政策》');
    tap('.confirm-dialog-confirm');
    expect(el('.login-agreement').getAttribute('aria-checked')).toBe('true');
    // Stops one millisecond short of AGREED_RETRY_MS: after 199 ms there is still one run, and the
    // next millisecond brings the second.
    await tick(199);
    expect(installed).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(installed).toHaveBeenCalledTimes(2);
    await tick(1);
    expect(routeNames()).toEqual(['/main']);
  });

  it('refusing the agreement dialog sends nothing; the links open their pages above it', async () => {
    await open({});
    await tapWechat();
    tap('.agreement-link-policy');
    expect(routeNames()).toEqual(['/main', '/mine', '/login', '/confirmDialog', '/webView']);
    expect(kit.log).toEqual([]);
    // This link sits inside the row whose click flips the box, so the box would end up ticked if
    // the link's click reached the row.
    tap('.login-link-service');
    expect(el('.login-agreement').getAttribute('aria-checked')).toBe('false');
  });

  it('leaving the page removes its listeners, so a late answer does nothing', async () => {
    const doWechatLogin = vi.fn(async () => userAnswer(200, wechatUser));
    await open({ doWechatLogin }, { answer: 'none' });
    tap('.login-agreement');
    await tapWechat();
    expect(kit.wechat.listenerCount).toBe(1);
    tap('.app-bar-back');
    expect(kit.wechat.listenerCount).toBe(0);
    // The answer carries the state that is still pending, so the removed listener is the one thing
    // that keeps it from starting a login.
    kit.wechat.respond(kit.wechat.authAnswer(kit.wechat.lastState, true));
    await tick(0);
    expect(doWechatLogin).not.toHaveBeenCalled();
  });

  it('logs a failed login without the request, its headers or a token', async () => {
    // Shaped like a client error that carries its request along. failureText reads the name and
    // message alone, so the token in config.headers must not turn up in the log.
    const failure = Object.assign(new Error('Request failed with status code 502'), {
      name: 'AxiosError',
      config: { headers: { token: 'tourist-token' } },
    });
    await open({ doWechatLogin: vi.fn(() => Promise.reject(failure)) });
    tap('.login-agreement');
    await tapWechat();
    expect(kit.debugLines).toEqual(['doWechatLogin failed: AxiosError: Request failed with status code 502']);
  });
});
