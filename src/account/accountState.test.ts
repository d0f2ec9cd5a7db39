/*
 * Checks how the tourist account is registered at start-up and later made current, by comparing
 * what the preferences hold afterwards. Three stored values matter and are kept apart: the token,
 * the tourist, and the current user. Registration may write the first two, while switching copies
 * the stored tourist over the token and the current user.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLogger } from '../platform/logger';
import { UserInfo, type ApiResponseResult } from '../data/records';
import { resetTestServices, scriptedApi, testServices } from '../common/testServices';
import { userAnswer } from '../common/testing/fixtures';
import { registerTouristOnStart, switchToTourist } from './accountState';

const tourist = new UserInfo({ id: 40, token: 'tourist-1', loginType: 1, nickname: '游客40' });

/**
 * Builds services whose tourist registration gives the scripted answer, so each case differs just
 * in what register returns or throws.
 */
async function withAnswer(register: () => Promise<ApiResponseResult<UserInfo>>) {
  return testServices({ apiRepository: scriptedApi({ doRegisterTourist: vi.fn(register) }) });
}

afterEach(() => resetTestServices());

describe('registerTouristOnStart', () => {
  // The last column is the token expected afterwards. Login types 0 and 1 count as nobody logged
  // in and get 'tourist-1'; types 2 and 3 do not. Their '' means untouched, since the setup saves
  // a user but no token.
  it.each([
    ['no stored user', null, 'tourist-1'],
    ['a stored tourist', new UserInfo({ id: 3, token: 'old', loginType: 1 }), 'tourist-1'],
    ['a stored user of login type 0', new UserInfo({ id: 3, token: 'old', loginType: 0 }), 'tourist-1'],
    ['a phone user', new UserInfo({ id: 3, token: 'phone', loginType: 2 }), ''],
    ['a WeChat user', new UserInfo({ id: 3, token: 'wechat', loginType: 3 }), ''],
  ])('with %s stores the tourist, and its token unless somebody is logged in', async (_name, stored, token) => {
    const services = await withAnswer(async () => userAnswer(200, tourist));
    if (stored) await services.prefs.saveUserInfo(stored);
    await registerTouristOnStart(services);
    expect(services.prefs.loadTouristInfo()?.equals(tourist)).toBe(true);
    expect(services.prefs.getToken()).toBe(token);
    // The current user is never written by the start-up.
    expect(services.prefs.getStoredUserInfo()?.id ?? null).toBe(stored?.id ?? null);
  });

  // The last column tells whether one debug line is expected: the refusal is silent, the other
  // three are logged.
  it.each([
    ['a refusal', async () => userAnswer(500, null, '服务器繁忙'), false],
    ['success without an account', async () => userAnswer(200, null), true],
    ['success with an empty token', async () => userAnswer(200, new UserInfo({ id: 41, token: '' })), true],
    ['a network failure', () => Promise.reject(new Error('offline')), true],
  ])('after %s stores nothing and shows nothing', async (_name, register, logged) => {
    const services = await withAnswer(register);
    const lines: string[] = [];
    const remove = debugLogger.addSink(({ line }) => lines.push(line));
    try {
      // Even a rejected registration must resolve, so a start-up that awaits it goes on without an
      // account.
      await expect(registerTouristOnStart(services)).resolves.toBeUndefined();
    } finally {
      // Removed in finally so that a failed assertion does not leave this sink collecting lines
      // from later tests.
      remove();
    }
    expect([services.prefs.getToken(), services.prefs.loadTouristInfo(), services.prefs.getStoredUserInfo()]).toEqual(['', null, null]);
    expect(lines.length).toBe(logged ? 1 : 0);
    // join puts commas between lines, so a line break found here could come just from inside a
    // logged line.
    expect(lines.join()).not.toContain('\n');
  });
});

describe('switchToTourist', () => {
  // The saved token must survive, so a failed switch does not log the present user out.
  it('without a stored tourist changes nothing and answers false', async () => {
    const services = await testServices();
    await services.prefs.saveToken('mine');
    expect(await switchToTourist(services.prefs)).toBe(false);
    expect(services.prefs.getToken()).toBe('mine');
  });

  it('makes the stored tourist the current account', async () => {
    const services = await testServices();
    await services.prefs.saveToken('mine');
    await services.prefs.saveUserInfo(new UserInfo({ id: 1, token: 'mine', loginType: 2 }));
    await services.prefs.saveTouristInfo(tourist);
    // Both the token and the user start as another account's, id 1 with 'mine', so the checks
    // below show that each was replaced and neither was left behind.
    expect(await switchToTourist(services.prefs)).toBe(true);
    expect(services.prefs.getToken()).toBe('tourist-1');
    expect(services.prefs.getStoredUserInfo()?.equals(tourist)).toBe(true);
  });
});
