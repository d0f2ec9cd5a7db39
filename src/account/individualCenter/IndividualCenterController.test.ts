/*
 * Checks how logout and account cancellation replace a phone user by a fresh tourist. The helper
 * stores the phone user and an old tourist, opens the individual centre over two other pages and
 * returns a controller on a fake API. Stored records, notices and events go into one log, so the
 * tests can check their order as well as their presence. Failures must leave the stored accounts
 * and the open page as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, registry } from '../../platform/facility';
import type { ApiResponseResult, UserInfo } from '../../data/records';
import type { ApiRepository } from '../../data/api';
import { BaseController } from '../../common/controllers';
import type { AppServices } from '../../common/services';
import { tourist, user, userAnswer } from '../../common/testing/fixtures';
import { mountPages } from '../../common/testing/pageTest';
import { IndividualCenterController } from './IndividualCenterController';

/**
 * The three accounts differ in id and token, so the stored values tell which one is in place: 5 is
 * the phone user, 4 the tourist from before and 9 the one the server answers with.
 */
const phoneUser = user({ id: 5, token: 'phone-token', nickname: '读者' });
const oldTourist = tourist({ id: 4, token: 'old-tourist' });
const newTourist = tourist({ id: 9, token: 'new-tourist', nickname: '游客9' });

let log: string[];
let services: AppServices;

async function loggedIn(api: Partial<ApiRepository>): Promise<IndividualCenterController> {
  ({ services, log } = await mountPages({
    api,
    prepare: async ({ services: { prefs }, log: written }) => {
      await prefs.saveToken(phoneUser.token);
      await prefs.saveUserInfo(phoneUser);
      await prefs.saveTouristInfo(oldTourist);
      // Wrapped only after the old tourist has been saved, so that the 'store' entries in the log
      // come from the controller and not from this preparation.
      const save = prefs.saveTouristInfo.bind(prefs);
      // The comma expression logs first and then returns the promise of the real save, so the
      // caller still waits for the write.
      prefs.saveTouristInfo = (u) => (written.push('store'), save(u));
    },
    events: ['login', 'refreshBookshelf'],
    open: ['/main', '/mine', '/individualCenter'],
    draw: false,
  }));
  const c = new IndividualCenterController(services);
  registry.put(IndividualCenterController, c);
  return c;
}

/**
 * The current token, the id of the current user and the id of the stored tourist, in that order.
 */
const stored = () => [services.prefs.getToken(), services.prefs.getStoredUserInfo()?.id, services.prefs.loadTouristInfo()?.id];

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('logout and cancellation', () => {
  // The two actions use different requests and a different order: logout shows its notice before
  // the tourist is stored, cancellation after. As const keeps the action names as literals, so
  // c[action] is typed as a method of the controller.
  it.each([
    [
      'logout',
      'logout',
      { doRegisterTourist: vi.fn(async () => userAnswer(200, newTourist)) },
      ['toast 退出登录成功', 'store', 'login false', 'refreshBookshelf'],
    ],
    [
      'cancellation',
      'cancelAccount',
      { doLoginOut: vi.fn(async () => userAnswer(200, newTourist)) },
      ['store', 'toast 注销账号成功', 'login false', 'refreshBookshelf'],
    ],
  ] as const)('%s ends on the fresh tourist with the main frame on top', async (_name, action, api, order) => {
    const c = await loggedIn(api);
    const done = c[action]();
    // By 199 ms everything is stored and announced, yet the page is still open; the 200th
    // millisecond takes the stack back to the main frame. The promise is awaited only after that,
    // because nothing else moves the fake clock.
    await vi.advanceTimersByTimeAsync(199);
    expect(log).toEqual(order);
    expect(appNavigator.currentName).toBe('/individualCenter');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/main']);
    expect(stored()).toEqual(['new-tourist', 9, 9]);
    // The old controller is left without a user, although the tourist is already stored as the
    // current one.
    expect([c.isLogin.value, c.userInfo.value]).toEqual([false, null]);
    // A controller made from now on reads the tourist as the current user, who is not logged in.
    const later = new BaseController(services);
    later.start();
    expect([later.isLogin.value, later.userInfo.value?.id]).toEqual([false, 9]);
    later.dispose();
  });

  // A refusal shows the server's message when it has one. The two successes without a usable
  // account show the general text instead, so '请求成功' never appears as the reason of a failure.
  it.each([
    ['a refusal shows its message', userAnswer(403, null, '账号异常'), '账号异常'],
    ['a refusal without a message', userAnswer(403, null, null), '退出登录失败，请稍后重试'],
    ['success without an account', userAnswer(200, null, '请求成功'), '退出登录失败，请稍后重试'],
    ['success with an empty token', userAnswer(200, tourist({ id: 9, token: '' })), '退出登录失败，请稍后重试'],
  ])('logout after %s changes nothing', async (_name, reply, toast) => {
    const c = await loggedIn({ doRegisterTourist: vi.fn(async () => reply) });
    await c.logout();
    // Lets any delayed step run first, so that a late close or write would still be caught by the
    // checks below.
    await vi.runAllTimersAsync();
    expect(log).toEqual([`toast ${toast}`]);
    expect(stored()).toEqual(['phone-token', 5, 4]);
    expect(appNavigator.currentName).toBe('/individualCenter');
  });

  it('cancellation after a network failure changes nothing and says so', async () => {
    const c = await loggedIn({ doLoginOut: vi.fn(() => Promise.reject(new Error('offline'))) });
    await c.cancelAccount();
    await vi.runAllTimersAsync();
    expect(log).toEqual(['toast 网络异常，请稍后重试']);
    expect(stored()).toEqual(['phone-token', 5, 4]);
    // The busy mark must be cleared after a rejected request too, or no further try could start.
    expect(c.isBusy).toBe(false);
  });

  it('neither request runs twice at once', async () => {
    // Keeps the first request open until the test calls reply. The exclamation mark is needed
    // because TypeScript does not see the assignment inside the promise callback.
    let reply!: (a: ApiResponseResult<UserInfo>) => void;
    const doRegisterTourist = vi.fn(() => new Promise<ApiResponseResult<UserInfo>>((r) => (reply = r)));
    const doLoginOut = vi.fn(async () => userAnswer(200, newTourist));
    const c = await loggedIn({ doRegisterTourist, doLoginOut });
    // While the first logout waits for its answer, a second logout and a cancellation must both
    // end without a request: the counts are 1 and 0. The two actions therefore share one lock.
    const first = c.logout();
    void c.logout();
    void c.cancelAccount();
    expect(c.isBusy).toBe(true);
    reply(userAnswer(200, newTourist));
    await vi.runAllTimersAsync();
    await first;
    expect([doRegisterTourist.mock.calls.length, doLoginOut.mock.calls.length]).toEqual([1, 0]);
    expect(log.filter((e) => e === 'login false')).toHaveLength(1);
    // Once it has ended, the next one runs.
    const next = c.cancelAccount();
    await vi.runAllTimersAsync();
    await next;
    expect(doLoginOut).toHaveBeenCalledTimes(1);
  });
});
