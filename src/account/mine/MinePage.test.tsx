// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigator, registry } from '../../platform/facility';
import { UserInfo } from '../../data/records';
import type { AppServices } from '../../common/services';
import { mountPages } from '../../common/testing/pageTest';
import { controllerRoute } from '../../common/ui';
import { MineController } from './MineController';
import { MinePage } from './MinePage';

/**
 * openTab fills both variables, so a test has to await it before using either.
 */
let services: AppServices;
let controller: MineController;

/**
 * The cast hides that a missing element gives null; logo() relies on that null to tell that no
 * logo is drawn.
 */
const el = (selector: string): HTMLElement => document.querySelector(selector) as HTMLElement;

/** The mine tab as the bottom page, for a user stored before it opens. */
async function openTab(user: UserInfo | null): Promise<void> {
  const app = await mountPages({
    // Saving in prepare puts the user in the store before the controller is created. For null
    // nothing is written, which gives the case of no stored user.
    prepare: async ({ services: { prefs } }) => void (user && (await prefs.saveUserInfo(user))),
    routes: [controllerRoute('/main', MineController, MinePage), '/login', '/individualCenter', '/webView', '/aboutUs', '/feedback', '/teenageMode'],
  });
  services = app.services;
  controller = app.find(MineController);
}

/**
 * These are functions because the header changes during a test; each call queries the document
 * afresh.
 */
const logo = () => el('.mine-avatar .app-logo');
const name = () => el('.mine-user-name').textContent;

describe('the mine tab', () => {
  // The columns are the title, the stored user, whether the logo is drawn, the expected name and
  // the route the row opens. The tourist has a nickname and still gets '登录/注册', so the login type
  // decides and not the presence of a user.
  it.each<[string, UserInfo | null, boolean, string, string]>([
    ['nobody stored', null, true, '登录/注册', '/login'],
    ['a tourist', new UserInfo({ id: 1, token: 't', loginType: 1, nickname: '游客0001' }), true, '登录/注册', '/login'],
    [
      'a user without a picture',
      new UserInfo({ id: 2, token: 'u', loginType: 2, nickname: '书友5678', headImgUrl: '' }),
      true,
      '书友5678',
      '/individualCenter',
    ],
    [
      'a user with a picture',
      new UserInfo({ id: 3, token: 'w', loginType: 3, nickname: '微信书友', headImgUrl: 'http://127.0.0.1/a.png' }),
      false,
      '微信书友',
      '/individualCenter',
    ],
  ])('with %s shows the right header, and its row leads on', async (_name, user, showsLogo, text, next) => {
    await openTab(user);
    expect([logo() !== null, name()]).toEqual([showsLogo, text]);
    if (!showsLogo) expect(el('.mine-avatar img')?.getAttribute('src')).toBe('http://127.0.0.1/a.png');
    act(() => el('.mine-user').click());
    expect(appNavigator.currentName).toBe(next);
  });

  it('follows a login and a logout elsewhere, and teenage mode switched elsewhere, without reopening', async () => {
    await openTab(null);
    const state = () => el('.mine-teenage-state').getAttribute('data-asset');
    expect(state()).toBe('mine/ic_teen_close');
    // The save has to come before the event: 'login' carries just true, so the new name can only
    // come from the store.
    await services.prefs.saveUserInfo(new UserInfo({ id: 2, token: 'u', loginType: 2, nickname: '书友5678' }));
    act(() => services.eventBus.emit('login', true));
    expect(name()).toBe('书友5678');
    // The stored user is still there, so it is the false in the event that takes the header back
    // to '登录/注册'.
    act(() => services.eventBus.emit('login', false));
    expect(name()).toBe('登录/注册');
    await services.prefs.saveTeenageModeOnOff(true);
    // This event carries no value, so the new state has to be read from the preference saved just
    // before.
    act(() => services.eventBus.emit('teenageMode'));
    expect(state()).toBe('mine/ic_teen_open');
  });

  // The third column is the exact address for the two rows that open the web page, query string
  // included; null skips that check.
  it.each([
    ['.mine-about', '/aboutUs', null],
    ['.mine-teenage', '/teenageMode', null],
    ['.mine-feedback', '/feedback', null],
    ['.mine-third-party', '/webView', 'http://127.0.0.1:18104/third_party_info?appId=wt73&aliasCode=weiting'],
    ['.mine-collect-info', '/webView', 'http://127.0.0.1:18104/collect_user_info?appId=wt73&aliasCode=weiting'],
    ['.mine-contact', '/customerServiceDialog', null],
  ])('%s opens %s', async (selector, route, webUrl) => {
    await openTab(null);
    act(() => el(selector).click());
    expect(appNavigator.currentName).toBe(route);
    if (webUrl !== null) expect(appNavigator.current?.args).toEqual({ webUrl });
  });

  it('a new controller, as after the tab was released, has a feed-ad key of its own', async () => {
    await openTab(null);
    const first = controller.adKey;
    // Dropping the old registration makes the next find build another controller, and adKey is
    // generated once per instance.
    registry.delete(MineController);
    registry.lazyPut(MineController, () => new MineController());
    expect(registry.find(MineController).adKey).not.toBe(first);
    // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
