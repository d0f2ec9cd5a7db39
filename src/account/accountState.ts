/**
 * The current account: a tourist account that the server hands out, or a user logged in by phone or WeChat. The
 * app always talks to the content API with the token of one of them.
 */
import { debugLogger } from '../platform/logger';
import type { ApiResponseResult, UserInfo } from '../data/records';
import type { Prefs } from '../data/prefs';
import type { AppServices } from '../common/services';

/** Login types of a user logged in by phone or WeChat; a stored user of another type is a tourist. */
const LOGGED_IN_TYPES: readonly number[] = [2, 3];

/**
 * The account an answer of success carries. A success without an account, or with an account without a token,
 * is no account: storing it would leave the app without a usable token.
 */
export function accountOf(answer: ApiResponseResult<UserInfo>): UserInfo | null {
  if (answer.code !== 200) return null;
  const user = answer.data;
  return user !== null && user.token !== '' ? user : null;
}

/** Makes the last tourist account the current one; false (and nothing changed) when none is stored. */
export async function switchToTourist(prefs: Prefs): Promise<boolean> {
  const tourist = prefs.loadTouristInfo();
  if (tourist === null) return false;
  await prefs.saveToken(tourist.token);
  return prefs.saveUserInfo(tourist);
}

/**
 * Registers a tourist account when the app starts without a token. The tourist's token becomes the current one
 * unless a logged-in user is stored; the current user itself is not written. Failures are logged and left behind:
 * the next start tries again.
 */
export async function registerTouristOnStart(services: AppServices): Promise<void> {
  const { apiRepository, prefs } = services;
  try {
    const answer = await apiRepository.doRegisterTourist({});
    if (answer.code !== 200) return;
    const tourist = accountOf(answer);
    if (tourist === null) throw new TypeError('the tourist registration answered success without an account token');
    await prefs.saveTouristInfo(tourist);
    const current = prefs.getStoredUserInfo();
    if (current === null || !LOGGED_IN_TYPES.includes(current.loginType)) await prefs.saveToken(tourist.token);
  } catch (e) {
    debugLogger.debug(`registerTouristOnStart failed: ${e instanceof Error ? (e.stack ?? String(e)).replace(/\s*\n\s*/g, ' | ') : String(e)}`);
  }
}
