/** What both login pages do once the server has answered with the logged-in user, and how they log failures. */
import { appNavigator } from '../../platform/facility';
import { SECRET_MASK } from '../../platform/logger';
import type { ApiResponseResult, UserInfo } from '../../data/records';
import type { AppServices } from '../../common/services';
import { MAIN_ROUTE, showToast } from '../../common/ui';
import { accountOf } from '../accountState';

/** Stores the user as the current account, tells every page, and brings the main frame back on top. */
export async function completeLogin(services: AppServices, user: UserInfo): Promise<void> {
  const { prefs, eventBus } = services;
  await prefs.saveToken(user.token);
  await prefs.saveUserInfo(user);
  eventBus.emit('login', true);
  eventBus.emit('refreshBookshelf');
  appNavigator.popUntil(MAIN_ROUTE);
}

/** Logs the user in with the account of a login answer; a refusal shows the server's message (or "登录失败"). */
export async function finishLogin(services: AppServices, answer: ApiResponseResult<UserInfo>): Promise<void> {
  const user = accountOf(answer);
  if (user === null) {
    void showToast(answer.code !== 200 && answer.msg ? answer.msg : '登录失败');
    return;
  }
  await completeLogin(services, user);
}

/**
 * What failed, for a log line: the error's kind and message only. A client error also carries the request with
 * its headers (the token among them), which no log line may show.
 */
export function failureText(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : typeof error === 'string' ? error : 'unknown failure';
  // A decoding error may quote the answer it could not read, and a login answer holds the new token.
  return text.replace(/(token\W{0,3})[^\s"',}]+/gi, `$1${SECRET_MASK}`);
}
