// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, registry } from '../../platform/facility';
import { FixedClock } from '../../platform/clock';
import { BrowserShell } from '../../platform/shell/shell';
import { secondaryToast } from '../../platform/overlay/loadingOverlay';
import { AppConfiguration, type ApiResponseResult } from '../../data/records';
import { ScriptedStartUpAds, type AdFlowProvider } from '../../common/controllers';
import { answer } from '../../common/testing/fixtures';
import { mountPages } from '../../common/testing/pageTest';
import { MineController } from '../../account/mine/MineController';
import { appPages } from '../routes';
import { MainController } from './MainController';
import { loadTabPages } from './MainPage';

/**
 * Holds what each test reads or steers, made anew in beforeEach, so ad ids and logged shell calls
 * don't carry over.
 */
let clock: FixedClock;
let shell: BrowserShell;
let interstitials: string[];
let getDictionary: ReturnType<typeof vi.fn<() => Promise<ApiResponseResult<AppConfiguration>>>>;
let ads: ScriptedStartUpAds;
/**
 * Answers the pending isUserNotHit call. It is set when the controller asks, so it can be called
 * only once the frame is mounted.
 */
let answerHit: (notHit: boolean) => void;

const tab = (label: string): HTMLElement => [...document.querySelectorAll<HTMLElement>('.main-tab')].find((b) => b.textContent === label)!;
/**
 * The click runs inside act, so React has applied the new index before the next assertion reads
 * the page.
 */
const tap = (label: string): void => act(() => tab(label).click());
/** The tab pages built so far: placeholders by their route, the home and mine tabs by their own pages. */
const built = (): string[] =>
  [...document.querySelectorAll('[data-placeholder], .home-page, .mine-page')].map((e) =>
    e.classList.contains('home-page') ? '/home' : (e.getAttribute('data-placeholder') ?? '/mine'),
  );
const main = (): MainController => registry.find(MainController);
const at = (ms: number): void => void (clock.time = new Date(Date.UTC(2026, 0, 1) + ms));

beforeEach(async () => {
  clock = new FixedClock();
  shell = new BrowserShell();
  interstitials = [];
  const adFlow: AdFlowProvider = {
    showRewardAd: async () => {},
    showInterstitialAd: async (_c, _s, _n, id) => void interstitials.push(id),
  };
  ads = new ScriptedStartUpAds();
  // The answer is held back so that a test can look at apiHit both before and after it arrives.
  ads.isUserNotHit = () => new Promise((resolve) => (answerHit = resolve));
  getDictionary = vi.fn(async () => answer(200, new AppConfiguration(), null, 'AppConfiguration'));
  // With the tab code loaded by loadTabPages, a deferred page draws directly rather than
  // suspending, which lets built() be read right after a tap.
  await mountPages({ services: { clock, shell, adFlow, startUpAds: ads }, api: { getDictionary }, routes: appPages, open: ['/main'], prepare: loadTabPages });
});

describe('main frame', () => {
  it('starts the dictionary request and takes apiHit from the facade once it answers', async () => {
    expect(getDictionary).toHaveBeenCalledTimes(1);
    expect(main().apiHit.value).toBe(false);
    // The answer means "not hit", and the controller inverts it: false here turns apiHit true.
    await act(async () => answerHit(false));
    expect(main().apiHit.value).toBe(true);
  });

  it('builds a tab on its first selection and keeps it; every tab controller exists from the first build', () => {
    expect(built()).toEqual(['/home']);
    // Tabs calls the page factory of each tab on every render, and each factory looks up its
    // controller; the mine page itself is not yet built.
    expect(registry.isCreated(MineController)).toBe(true);
    tap('我的');
    tap('听书');
    expect(built()).toEqual(['/home', '/mine']);
    const visible = [...document.querySelectorAll<HTMLElement>('.lazy-indexed-stack-child')].filter((e) => !e.hidden).map((e) => e.dataset.index);
    expect(visible).toEqual(['0']);
    expect(tab('听书').getAttribute('aria-selected')).toBe('true');
  });

  // Starting from [true, false, false, false], only the taps that turn a false into true ask for
  // an ad: the first on 一言, then the one on 书架.
  it('asks for an interstitial on the first visit of each other tab only, each under its own id', () => {
    tap('听书');
    expect(interstitials).toHaveLength(0);
    tap('一言');
    tap('一言');
    tap('听书');
    tap('一言');
    expect(interstitials).toHaveLength(1);
    tap('书架');
    expect(interstitials).toHaveLength(2);
    expect(new Set(interstitials).size).toBe(2);
    expect(main().tabShown.items).toEqual([true, true, true, false]);
    // Switching tabs from code is no visit.
    act(() => void (main().currentIndex.value = 3));
    // Still two, because only onTabTap asks for ads; the stack follows the index however it was
    // set, so the mine page gets built.
    expect(interstitials).toHaveLength(2);
    expect(built()).toContain('/mine');
  });

  // The window of 1000 ms includes its end, so 1000 still closes the app, while 1500 counts as a
  // first press again.
  it.each([
    [800, true],
    [1000, true],
    [1500, false],
  ])('a second back press %i ms after the first closes the app: %s', async (gap, closes) => {
    at(0);
    expect(appNavigator.handleSystemBack()).toBe('handled');
    // The back handler answers at once while the controller's check runs on as a promise; the
    // empty act lets that settle.
    await act(async () => {});
    expect(secondaryToast.value?.text).toBe('再按一次退出程序');
    expect(shell.log).not.toContain('exitApp');
    at(gap);
    appNavigator.handleSystemBack();
    await act(async () => {});
    expect(shell.log.includes('exitApp')).toBe(closes);
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/main']);
  });
});
