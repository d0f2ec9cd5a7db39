// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameScheduler, appNavigator, registry } from '../../platform/facility';
import { DeviceFacts } from '../../platform/device';
import { BrowserShell } from '../../platform/shell/shell';
import { StandInWeChat, type WeChatRegistration } from '../../platform/wechat';
import type { ApiResponseResult, UserInfo } from '../../data/records';
import { ScriptedStartUpAds, type StartUpAdsScript } from '../../common/controllers';
import { ALT_LOGO } from '../../common/ui/appLogoName';
import type { AppServices } from '../../common/services';
import { tourist, userAnswer } from '../../common/testing/fixtures';
import { mountPages, tap } from '../../common/testing/pageTest';
import { controllerRoute } from '../../common/ui';
import { SplashController } from './SplashController';
import { SplashPage } from './SplashPage';

/**
 * A successful registration answer whose account carries this token; '' gives an account without a
 * usable one.
 */
const registered = (token: string) => userAnswer(200, tourist({ token }));

/**
 * What a test works with after the start. The one log is written by the scripted ads, the
 * registration, WeChat and the main page, so its order can be compared across all of them.
 */
interface Run {
  log: string[];
  services: AppServices;
  ads: ScriptedStartUpAds;
  shell: BrowserShell;
  splash: SplashController;
  frames: ManualFrameScheduler;
}

interface Setup {
  ads?: StartUpAdsScript;
  token?: string;
  businessId?: string;
  register?: () => Promise<ApiResponseResult<UserInfo>>;
  version?: () => Promise<string>;
  wechat?: (r: WeChatRegistration) => Promise<boolean>;
  /** Draw the pages (for the consent dialog). */
  mount?: boolean;
  /** Keep the preferences of an earlier run (a second start). */
  prefsFrom?: AppServices;
}

/** Opens "/splash" on a small route table whose "/main" writes itself into the log. */
async function start(setup: Setup = {}): Promise<Run> {
  const log: string[] = [];
  const frames = new ManualFrameScheduler();
  const shell = new BrowserShell();
  const wechat = new StandInWeChat();
  // Read before Object.assign below replaces registerApp on this same object; looked up later, the
  // replacement would call itself without end. It is bound because it is then called as a plain
  // function.
  const register = setup.wechat ?? wechat.registerApp.bind(wechat);
  // agreed has to be a function: services is declared by the next statement, and reading it right
  // here would throw.
  const ads = new ScriptedStartUpAds({ agreed: () => services.prefs.getPrivacyStatus(), ...setup.ads }, log);
  const { services } = await mountPages({
    services: {
      frames,
      shell,
      wechat: Object.assign(wechat, {
        // Logs before it calls on, so an attempt that throws or never settles still shows in the
        // order.
        registerApp: (r: WeChatRegistration) => {
          log.push('wechat');
          return register(r);
        },
      }),
      startUpAds: ads,
      ...(setup.prefsFrom ? { prefs: setup.prefsFrom.prefs } : {}),
      device: new DeviceFacts({ kind: 'test', versionName: setup.version ?? (async () => '2.3.4') }, { kind: 'test', model: async () => 'Test' }),
    },
    api: {
      doRegisterTourist: vi.fn(async () => {
        log.push('register');
        return (setup.register ?? (async () => registered('tourist-token')))();
      }),
    },
    // Stored values have to be written before startUp reads them: the token decides whether a
    // tourist is registered.
    prepare: async ({ services: { prefs } }) => {
      if (setup.token) await prefs.saveToken(setup.token);
      if (setup.businessId) await prefs.saveBusinessId(setup.businessId);
    },
    routes: [
      controllerRoute('/splash', SplashController, SplashPage),
      {
        name: '/main',
        // Writes an entry each time it runs, so a second opening of the main frame would show as a
        // second 'main'.
        page: () => {
          log.push('main');
          return <div data-page="/main" />;
        },
      },
    ],
    draw: setup.mount ?? false,
    // The splash page's logo reads the bundle's asset list.
    fetch: (url) => (url.endsWith('/AssetManifest.json') ? Response.json({ [`assets/images/${ALT_LOGO}.png`]: [] }) : undefined),
  });
  const splash = registry.find(SplashController);
  return { log, services, ads, shell, splash, frames };
}

/** Lets the start-up run: the frame after the splash's first one, then every pending timer and promise. */
async function settle(run: Run, ms = 0): Promise<void> {
  // onInit only queues startUp for after the next frame, so nothing runs until step(). The
  // asynchronous advance, even by 0 ms, then lets the chain of awaited steps proceed.
  await act(async () => {
    run.frames.step();
    await vi.advanceTimersByTimeAsync(ms);
  });
}

// Fake time makes the 100 ms before the app closes exact and keeps timers from firing unless a
// test advances them.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('start-up order', () => {
  // In the first two rows the splash ad is asked for but not shown, so goMain follows directly.
  // 'wechat' stands before 'main' because goMain calls the registration before it replaces the
  // routes.
  it.each<[string, Setup, string[]]>([
    [
      'first start without a token: registration after the ad manager, before the splash ad',
      { ads: { initAnswer: true } },
      ['init', 'register', 'showSplashAd', 'wechat', 'main'],
    ],
    ['a stored token: no registration', { token: 'kept', ads: { initAnswer: true } }, ['init', 'showSplashAd', 'wechat', 'main']],
    ['ads refused by the ad manager: no splash ad is asked for', { ads: { initAnswer: false } }, ['init', 'register', 'wechat', 'main']],
  ])('%s', async (_name, setup, order) => {
    const run = await start(setup);
    // Opening the route alone must start no step; they wait for the frame that settle runs.
    expect(run.log).toEqual([]);
    await settle(run);
    expect(run.log).toEqual(order);
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/main']);
    expect(registry.isRegistered(SplashController)).toBe(false);
  });

  it('hands the ad manager the app facts, the slots and the options of the build', async () => {
    const run = await start();
    await settle(run);
    const env = run.services.environment;
    // The version comes from the device facts given in start(); the other values come from the
    // environment.
    expect(run.ads.appInfo).toEqual({ appClient: '100006', appName: '苇汀小说免费听', projectId: '73', version: '2.3.4', channel: '003' });
    expect(run.ads.adParams).toEqual({
      appId: env.adAppId,
      splashAdId: env.adSplashSlotId,
      feedAdId: env.adFeedSlotId,
      insertAdId: env.adInterstitialSlotId,
      rewardAdId: env.adRewardSlotId,
    });
    expect(run.ads.initOptions).toEqual({ umKey: env.umKey, ninthExtrasFlag: false, ttaList: true });
  });

  it('stores the tourist token of a first start, and registers with WeChat while the main frame opens', async () => {
    // Keeps the registration pending until the test resolves it, so 'main' in the log proves that
    // goMain does not wait for WeChat.
    let finishWeChat!: (ok: boolean) => void;
    const registrations: WeChatRegistration[] = [];
    const run = await start({
      wechat: (r) => {
        registrations.push(r);
        return new Promise((resolve) => (finishWeChat = resolve));
      },
    });
    await settle(run);
    expect(run.services.prefs.getToken()).toBe('tourist-token');
    expect(run.log.at(-1)).toBe('main');
    expect(registrations).toEqual([{ appId: run.services.environment.wechatAppId, doOnAndroid: true, doOnIOS: true, universalLink: '' }]);
    finishWeChat(true);
  });

  it('a splash ad that is shown keeps the splash until it is destroyed; later reports change nothing', async () => {
    const run = await start({ ads: { splashAnswer: true } });
    await settle(run);
    // Once showSplashAd answers true, startUp returns without calling goMain; from here the
    // destroy report has to lead on.
    expect(run.log).toEqual(['init', 'register', 'showSplashAd']);
    run.ads.reportSplash('showing');
    run.ads.reportSplash('finish');
    expect(appNavigator.currentName).toBe('/splash');
    act(() => run.ads.reportSplash('destroy'));
    // The second report finds leftForMain already set, so goMain returns before it registers or
    // navigates again.
    act(() => run.ads.reportSplash('destroy'));
    expect(run.log.filter((e) => e === 'main')).toHaveLength(1);
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/main']);
  });

  const boom = () => Promise.reject(new Error('boom'));
  // Each row breaks one step, by a rejection, an error in place of an answer, or an answer without
  // a usable account. Every one must end in the same single opening of "/main".
  it.each<[string, Setup]>([
    ['the package information', { version: boom }],
    ['the ad manager', { ads: { initAnswer: new Error('bridge down') } }],
    ['the tourist registration, thrown', { register: boom }],
    ['the tourist registration, answered success without an account', { register: async () => userAnswer(200, null) }],
    ['the tourist registration, answered an empty token', { register: async () => registered('') }],
    ['the tourist registration, refused', { register: async () => userAnswer(500, null, '服务器繁忙') }],
    ['the splash ad', { ads: { splashAnswer: new Error('no splash') } }],
    ['the WeChat registration', { wechat: () => Promise.reject(new Error('no WeChat')) }],
    [
      'the WeChat registration, thrown at once',
      {
        // An error thrown here never becomes a promise, so the catch handler on the registration
        // cannot see it; the try block around the call in goMain has to.
        wechat: () => {
          throw new Error('no WeChat');
        },
      },
    ],
  ])('a failing step (%s) still opens the main frame, once', async (_name, setup) => {
    const run = await start(setup);
    await settle(run);
    expect(run.log.filter((e) => e === 'main')).toHaveLength(1);
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/main']);
    // Nothing is kept from a registration that did not give an account.
    if (setup.register) expect([run.services.prefs.getToken(), run.services.prefs.loadTouristInfo()]).toEqual(['', null]);
  });
});

describe('consent at start-up', () => {
  it('accepted: the badge shows the business id, which is stored and shown at once on the next start', async () => {
    const run = await start({ mount: true, ads: { consentBusinessId: '8848', initAnswer: true } });
    await settle(run);
    // The start-up stands still here: init is waiting for the dialog's answer, so neither the
    // registration nor the splash ad has been reached.
    expect(run.log).toEqual(['init', 'privacyDialog']);
    expect(document.querySelector('.splash-business-id')?.textContent).toBe('8848');
    expect(document.querySelector('.splash-page .app-logo')?.getAttribute('data-logo')).toBe(ALT_LOGO);
    // The id is saved before the dialog opens, so it is stored while the user has not answered
    // yet.
    expect(run.services.prefs.getBusinessId()).toBe('8848');
    // The back key cannot close the dialog.
    expect(appNavigator.handleSystemBack()).toBe('block');
    tap('.privacy-accept');
    // A second tap must not count as a second consent: the log below holds 'agree' once.
    tap('.privacy-accept');
    await settle(run, 100);
    expect(run.log).toEqual(['init', 'privacyDialog', 'agree', 'register', 'showSplashAd', 'wechat', 'main']);
    expect(run.services.prefs.getPrivacyStatus()).toBe(true);

    // The next start shows the stored id while the ad manager is still starting.
    const next = await start({ mount: true, prefsFrom: run.services });
    // Replacing init after start() is early enough, since startUp is still queued for the frame.
    // The promise never settles, which holds the start-up just after it has read the stored id.
    next.ads.init = () => new Promise(() => {});
    await settle(next);
    expect(appNavigator.currentName).toBe('/splash');
    expect(document.querySelector('.splash-business-id')?.textContent).toBe('8848');
  });

  it('refused: the app closes 100 ms later, with nothing stored but the business id', async () => {
    // An empty id still brings up the dialog, but the badge draws nothing for it.
    const run = await start({ mount: true, ads: { consentBusinessId: '' } });
    await settle(run);
    expect(document.querySelector('.splash-business-id')).toBeNull();
    tap('.privacy-refuse');
    // Accepting after a refusal must change nothing: no 'agree' is logged and the consent stays
    // false.
    tap('.privacy-accept');
    // 99 ms and then 1 ms more pin the delay from both sides: not closed before 100 ms, closed
    // once at 100 ms.
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(run.shell.log).not.toContain('exitApp');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(run.shell.log.filter((e) => e === 'exitApp')).toHaveLength(1);
    expect(run.services.prefs.getPrivacyStatus()).toBe(false);
    expect(run.log).toEqual(['init', 'privacyDialog']);
    // The test shell only records exitApp, so the dialog is still the current route and the
    // start-up has gone no further.
    expect(appNavigator.currentName).toBe('/privacyConsentDialog');
  });
});
