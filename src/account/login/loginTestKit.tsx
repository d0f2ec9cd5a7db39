/** A login page on screen over a small route table, with what it shows, stores and tells written down (tests). */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { NavigatorView, navigator, registry } from '../../platform/facility';
import { debugLogger, type LogSink } from '../../platform/logger';
import { overlayState } from '../../platform/overlay/loadingOverlay';
import { StandInWeChat, type StandInWeChatOptions } from '../../platform/wechat';
import { ApiResponseResult, UserInfo } from '../../data/records';
import type { ApiRepository } from '../../data/api';
import type { AppServices } from '../../common/services';
import { scriptedApi, testServices } from '../../common/testServices';

/**
 * A default fills in for undefined but not for null, so `answer(500, null, null)` really carries
 * no message and makes `finishLogin` fall back to its own text.
 */
export const answer = (code: number, data: UserInfo | null, msg: string | null = 'ok') =>
  new ApiResponseResult<UserInfo>({ code, msg, data, dataType: 'UserInfo' });

/**
 * The token repeats the login type: `loggedInUser(2)` holds "user-token-2", so `stored()` giving
 * ['user-token-2', 2] proves that token and user were saved from the same answer.
 */
export const loggedInUser = (loginType: number) => new UserInfo({ id: 7, token: `user-token-${loginType}`, loginType, nickname: '书友' });

export interface LoginKit {
  services: AppServices;
  wechat: StandInWeChat;
  /** Toasts ("toast x", "success x", "error x") and events ("login true", "refreshBookshelf") in order. */
  log: string[];
  /** The debug log's lines. */
  debugLines: string[];
  routes: () => string[];
  stored: () => [string, number | null];
  el: (selector: string) => HTMLElement;
  tap: (selector: string) => void;
  tick: (ms: number) => Promise<void>;
  dispose: () => void;
}

/** Opens "/main", "/mine" and the page under test, whose controller the page's binding creates. */
export async function openLoginPage<C>(
  route: string,
  controller: new () => C,
  page: (c: C) => ReactNode,
  api: Partial<ApiRepository>,
  wechatOptions: StandInWeChatOptions = {},
): Promise<LoginKit & { controller: C }> {
  // The page's pictures and the bundle's asset list are not served here.
  const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('', { status: 404 }));
  // The caller's options are spread last, so a test can replace the default 'authorise' answer.
  const wechat = new StandInWeChat({ answer: 'authorise', ...wechatOptions });
  const services = await testServices({ apiRepository: scriptedApi(api), wechat });
  // A token is in place before the page opens, so a failed login can be checked for leaving it
  // alone: `stored()` then still gives ['tourist-token', null].
  await services.prefs.saveToken('tourist-token');
  const log: string[] = [];
  const debugLines: string[] = [];
  const stopToasts = overlayState.listen(() => {
    const s = overlayState.value;
    if (s) log.push(`${s.kind} ${s.text}`);
  });
  // An event emitted without a value is logged by its bare name, one with a value as "login true".
  for (const e of ['login', 'refreshBookshelf']) services.eventBus.on(e, (v) => log.push(v === undefined ? e : `${e} ${String(v)}`));
  const sink: LogSink = ({ line }) => void debugLines.push(line);
  const stopLog = debugLogger.addSink(sink);
  navigator.resetForTests();
  navigator.setRoutes([
    { name: '/main', page: () => <div data-page="/main" /> },
    { name: '/mine', page: () => <div data-page="/mine" /> },
    { name: '/phoneLogin', page: () => <div data-page="/phoneLogin" /> },
    { name: '/webView', page: () => <div data-page="/webView" /> },
    {
      name: route,
      binding: { dependencies: () => registry.lazyPut(controller, () => new controller()) },
      page: () => page(registry.find(controller)),
    },
  ]);
  // The page under test lands on top of the other two. After a login `popUntil` takes it and
  // "/mine" off, and `routes()` is left with ['/main'].
  for (const r of ['/main', '/mine', route]) void navigator.push(r);
  const view = render(<NavigatorView navigator={navigator} />);
  const el = (selector: string): HTMLElement => {
    const found = [...document.querySelectorAll<HTMLElement>(selector)];
    if (found.length === 0) throw new Error(`nothing matches ${selector}`);
    // With several matches the last in document order wins; without a match the helper throws, so
    // a misspelt selector fails at once with its name.
    return found[found.length - 1];
  };
  return {
    controller: registry.find(controller),
    services,
    wechat,
    log,
    debugLines,
    // Names run from the bottom of the stack to the top, so `at(-1)` is the page in front.
    routes: () => navigator.stack.map((r) => r.name),
    stored: () => [services.prefs.getToken(), services.prefs.getStoredUserInfo()?.loginType ?? null],
    el,
    // `act` flushes the React updates of the click, but a request the click starts is not awaited;
    // follow with `tick` to see its outcome.
    tap: (selector) => act(() => el(selector).click()),
    // Works under vitest's fake timers only. Even `tick(0)` lets settled promises run their
    // continuations, which is how tests wait for an answer.
    tick: (ms) => act(async () => void (await vi.advanceTimersByTimeAsync(ms))),
    dispose: () => {
      view.unmount();
      fetchSpy.mockRestore();
      stopToasts();
      stopLog();
      navigator.resetForTests();
    },
  };
}
