/*
 * Checks that the account store stays within its limits and forgets in order of last use, and that
 * a forgotten token or phone number still works through a new account. The last test ties the
 * WeChat code the app sends to the one the server accepts.
 */
import { describe, expect, it } from 'vitest';
import { STAND_IN_WECHAT_CODE } from '../../src/platform/wechat';
import { Accounts, TEST_WECHAT_CODE } from './accounts';

const small = (): Accounts => new Accounts(() => 'http://avatar', { accounts: 3, tokensPerAccount: 2 });

describe('accounts', () => {
  it('keeps a bounded number of accounts under any number of unknown tokens', () => {
    const accounts = new Accounts(() => '', { accounts: 1000, tokensPerAccount: 50 });
    for (let i = 0; i < 100_000; i++) accounts.find(`stranger-${i}`);
    expect(accounts.size).toBe(1000);
    // A token that was forgotten keeps working, as one the stand-ins forgot in a restart does.
    const again = accounts.find('stranger-0');
    expect(again.shelf).toEqual([]);
    expect(accounts.find('stranger-0')).toBe(again);
  });

  it('forgets the longest idle account, not the ones in use', () => {
    const accounts = small();
    const phone = accounts.loginMobile('13800138000');
    phone.account.shelf.push(10001);
    const a = accounts.find('a');
    accounts.find('b');
    // Using the phone token moves its account behind a and b, so the idle order is a, b, phone,
    // and adding c pushes out a.
    accounts.find(phone.token);
    accounts.find('c');
    expect(accounts.size).toBe(3);
    expect(accounts.find(phone.token)).toBe(phone.account);
    expect(accounts.find('b').shelf).toEqual([]);
    // "a" was the longest idle: it comes back as a fresh account.
    expect(accounts.find('a')).not.toBe(a);
  });

  it('logs a forgotten phone number in to a new account, and bounds the tokens of one account', () => {
    const accounts = small();
    const first = accounts.loginMobile('13800138000');
    const second = accounts.loginMobile('13800138000');
    const third = accounts.loginMobile('13800138000');
    expect(third.account).toBe(first.account);
    expect([...first.account.tokens]).toEqual([second.token, third.token]);
    expect(accounts.find(first.token)).not.toBe(first.account);

    // With room for three, the idle order after x is the phone account, the tourist made for the
    // first token, then x; y pushes out the phone account, and z the tourist.
    for (const t of ['x', 'y', 'z']) accounts.find(t);
    expect(accounts.loginMobile('13800138000').account).not.toBe(first.account);
    expect(accounts.size).toBe(3);
  });
});

it("the app's WeChat stand-in answers with the code this server accepts", () => {
  expect(STAND_IN_WECHAT_CODE).toBe(TEST_WECHAT_CODE);
});
