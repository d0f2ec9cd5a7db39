/** A login page on the page-test kit over a small route table, with what it shows, stores and tells written down. */
import type { ReactNode } from 'react';
import { onTestFinished } from 'vitest';
import { debugLogger } from '../../platform/logger';
import { StandInWeChat, type StandInWeChatOptions } from '../../platform/wechat';
import type { ApiRepository } from '../../data/api';
import { user } from '../../common/testing/fixtures';
import { mountPages, type PageTest } from '../../common/testing/pageTest';
import { controllerRoute } from '../../common/ui';

export const loggedInUser = (loginType: number) => user({ token: `user-token-${loginType}`, loginType });

export interface LoginKit<C> extends PageTest {
  controller: C;
  wechat: StandInWeChat;
  /** The debug log's lines. */
  debugLines: string[];
  /** The token and the stored user's login type. */
  stored: () => [string, number | null];
}

/**
 * Opens "/main", "/mine" and the page under test, whose controller the page's binding creates. The log holds the
 * toasts ("toast x", "success x", "error x") and the events ("login true", "refreshBookshelf") in order.
 */
export async function openLoginPage<C>(
  route: string,
  controller: new () => C,
  page: (props: { controller: C }) => ReactNode,
  api: Partial<ApiRepository>,
  wechatOptions: StandInWeChatOptions = {},
): Promise<LoginKit<C>> {
  const wechat = new StandInWeChat({ answer: 'authorise', ...wechatOptions });
  const debugLines: string[] = [];
  onTestFinished(debugLogger.addSink(({ line }) => void debugLines.push(line)));
  const app = await mountPages({
    services: { wechat },
    api,
    prepare: ({ services }) => services.prefs.saveToken('tourist-token'),
    events: ['login', 'refreshBookshelf'],
    routes: [...['/main', '/mine', '/phoneLogin', '/webView'].filter((r) => r !== route), controllerRoute(route, controller, page)],
    open: ['/main', '/mine', route],
  });
  const { prefs } = app.services;
  return {
    ...app,
    controller: app.find(controller),
    wechat,
    debugLines,
    stored: () => [prefs.getToken(), prefs.getStoredUserInfo()?.loginType ?? null],
  };
}
