/*
 * Checks the shared page-controller state and the hand-over of ad requests. Every test gets fresh
 * services with a hand-stepped frame scheduler and a fixed clock, and controllers built without
 * arguments pick those services up. Stored values and the clock are set first, then a controller
 * is created and started, and after that events are emitted on the bus to see what it follows.
 * Controllers made through the helper are collected and disposed after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameScheduler } from '../../platform/facility/frame';
import { FixedClock } from '../../platform/clock';
import { UserInfo } from '../../data/records';
import type { AppServices } from '../services';
import { resetTestServices, testServices } from '../testServices';
import { BaseAdController, BaseController, type AdFlowProvider } from './index';

let frames: ManualFrameScheduler;
let clock: FixedClock;
let services: AppServices;
let living: BaseController[];

/**
 * Starting runs the controller's initial load synchronously, so preferences and clock must be set
 * before this call, and the loaded values can be checked right after it.
 */
function create<T extends BaseController>(make: () => T): T {
  const c = make();
  c.start(frames);
  living.push(c);
  return c;
}

beforeEach(async () => {
  frames = new ManualFrameScheduler();
  clock = new FixedClock();
  services = await testServices({ frames, clock });
  living = [];
});

// A test may have disposed a controller itself, so disposing has to tolerate a second call.
afterEach(() => {
  for (const c of living) c.dispose();
  resetTestServices();
});

describe('BaseController', () => {
  it('loads the stored teenage mode, password, user and curfew when it starts, then becomes ready after a frame', async () => {
    await services.prefs.saveTeenageModeOnOff(true);
    await services.prefs.saveTeenagePwd('salted-hash');
    await services.prefs.saveUserInfo(new UserInfo({ id: 8, loginType: 2 }));
    // Months count from 0, so this is 1 January at 23:00 local time, an hour inside the curfew.
    clock.time = new Date(2026, 0, 1, 23, 0);
    const ready = vi.fn();
    const c = create(
      () =>
        new (class extends BaseController {
          override onReady(): void {
            ready();
          }
        })(),
    );
    expect([c.isTeenageMode.value, c.teenagePwd.value, c.isCurfew.value, c.isLogin.value, c.userInfo.value?.id]).toEqual([true, 'salted-hash', true, true, 8]);
    // Starting alone does not call onReady; it takes the next frame, which here comes when the
    // test steps the scheduler.
    expect(ready).not.toHaveBeenCalled();
    frames.step();
    expect(ready).toHaveBeenCalledTimes(1);
  });

  // Types 0 and 1 leave the flag at its initial false, while 2 and 3 set it. Null stores no record
  // at all, so the user stays null and the type falls back to 0.
  it.each([
    [null, false],
    [0, false],
    [1, false],
    [2, true],
    [3, true],
  ])('a stored login type %s gives isLogin %s', async (loginType, isLogin) => {
    if (loginType !== null) await services.prefs.saveUserInfo(new UserInfo({ id: 1, loginType }));
    const c = create(() => new BaseController());
    expect(c.isLogin.value).toBe(isLogin);
    expect(c.userInfo.value === null).toBe(loginType === null);
  });

  it('a record without login_type counts as a tourist', async () => {
    // Written as raw JSON so that the login type is really absent from the stored record.
    await services.prefs.putString('user_info', '{"id":4}');
    expect(create(() => new BaseController()).isLogin.value).toBe(false);
  });

  it('follows "login": true takes the record stored then, false clears it; readers hear it even when unchanged', async () => {
    const a = create(() => new BaseController());
    // The ad controller inherits the subscription, so one event has to reach both kinds.
    const b = create(() => new BaseAdController());
    const heard = vi.fn();
    a.isLogin.listen(heard);

    const user = new UserInfo({ id: 3, nickname: '读者', loginType: 3 });
    // Saved before the event, because the handler reads the record from the preferences and the
    // payload carries just the flag.
    await services.prefs.saveUserInfo(user);
    services.eventBus.emit('login', true);
    for (const c of [a, b]) {
      expect(c.isLogin.value).toBe(true);
      expect(c.userInfo.value?.equals(user)).toBe(true);
    }

    services.eventBus.emit('login', false);
    for (const c of [a, b]) {
      expect(c.isLogin.value).toBe(false);
      expect(c.userInfo.value).toBeNull();
    }
    // An unchanged flag is still announced.
    const before = heard.mock.calls.length;
    // The flag is already false, so the assignment changes nothing and the notification comes from
    // the explicit refresh.
    services.eventBus.emit('login', false);
    expect(heard.mock.calls.length).toBeGreaterThan(before);
  });

  it('rejects a "login" payload that is not a flag', () => {
    create(() => new BaseController());
    // The handler runs inside emit, so its error reaches the emitter. The text 'yes' is truthy,
    // yet the type check refuses it instead of taking it as a login.
    expect(() => services.eventBus.emit('login', 'yes')).toThrow(TypeError);
  });

  it('follows "teenageMode", announcing flag and password even when unchanged, and keeps its curfew value', async () => {
    clock.time = new Date(2026, 0, 1, 21, 59);
    const c = create(() => new BaseController());
    const flagHeard = vi.fn();
    const pwdHeard = vi.fn();
    c.isTeenageMode.listen(flagHeard);
    c.teenagePwd.listen(pwdHeard);

    services.eventBus.emit('teenageMode');
    // Nothing stored has changed, so exactly one call each shows that assigning an equal value is
    // silent and the refresh does the announcing.
    expect([flagHeard.mock.calls.length, pwdHeard.mock.calls.length]).toEqual([1, 1]);

    await services.prefs.saveTeenageModeOnOff(true);
    await services.prefs.saveTeenagePwd('h');
    clock.time = new Date(2026, 0, 1, 22, 30);
    services.eventBus.emit('teenageMode');
    // The clock moved from 21:59 to 22:30, but the curfew is read once at start, so it keeps its
    // false while the other two values follow the event.
    expect([c.isTeenageMode.value, c.teenagePwd.value, c.isCurfew.value]).toEqual([true, 'h', false]);
  });

  it('stops reacting to events once disposed', async () => {
    const closed = create(() => new BaseController());
    const open = create(() => new BaseController());
    const heard = vi.fn();
    closed.isLogin.listen(heard);
    closed.isTeenageMode.listen(heard);
    closed.dispose();

    await services.prefs.saveUserInfo(new UserInfo({ id: 2, loginType: 2 }));
    await services.prefs.saveTeenageModeOnOff(true);
    services.eventBus.emit('login', true);
    services.eventBus.emit('teenageMode');
    expect(heard).not.toHaveBeenCalled();
    expect([closed.isLogin.value, closed.userInfo.value, closed.isTeenageMode.value]).toEqual([false, null, false]);
    // The controller left open proves that both events were delivered, so the silence of the
    // closed one comes from its disposal.
    expect([open.isLogin.value, open.isTeenageMode.value]).toEqual([true, true]);
  });
});

describe('BaseAdController', () => {
  it('without an ad flow, grants the reward and closes the interstitial at once', async () => {
    const c = create(() => new BaseAdController());
    const calls: string[] = [];
    await c.showRewardAd(
      (p) => calls.push(`cpm ${p}`),
      () => calls.push('noReward'),
      () => calls.push('reward'),
      () => calls.push('show'),
      'r1',
    );
    await c.showInterstitialAd(
      () => calls.push('close'),
      () => calls.push('iShow'),
      () => calls.push('shown'),
      'i1',
    );
    const action = vi.fn();
    await c.showRewardAdThen(action);
    // The order is that of the default flow: show, a price of 0, then the reward, with the
    // no-reward callback left out.
    expect(calls).toEqual(['show', 'cpm 0', 'reward', 'iShow', 'shown', 'close']);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('hands requests to the registered ad flow, each under a fresh id, and runs the action only when rewarded', async () => {
    const ids: string[] = [];
    // Holds the ending of the latest request, so the test can decide the outcome after the call
    // has returned.
    let finish: ((rewarded: boolean) => void) | null = null;
    const flow: AdFlowProvider = {
      async showRewardAd(_onCpm, onNoReward, onReward, _onShow, requestId) {
        ids.push(requestId);
        finish = (rewarded) => (rewarded ? onReward() : onNoReward());
      },
      showInterstitialAd: vi.fn(async () => {}),
    };
    const withFlow = await testServices({ frames, adFlow: flow });
    const c = create(() => new BaseAdController(withFlow));
    const action = vi.fn();

    await c.showRewardAdThen(action);
    // The awaited call ends once the request is handed on; the reward is still undecided here, so
    // the action must wait.
    expect(action).not.toHaveBeenCalled();
    finish!(false);
    expect(action).not.toHaveBeenCalled();
    await c.showRewardAdThen(action);
    // The second request has replaced the stored ending, so this grants that one and the action
    // runs once in total.
    finish!(true);
    expect(action).toHaveBeenCalledTimes(1);
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
    // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(ids[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    const noop = () => {};
    await c.showInterstitialAd(noop, noop, noop, 'i-7');
    // An interstitial keeps the id its caller gave, unlike the reward helpers, which make their
    // own.
    expect(flow.showInterstitialAd).toHaveBeenCalledWith(noop, noop, noop, 'i-7');
  });
});
