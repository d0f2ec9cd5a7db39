// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiRepository } from '../../data/api';
import type { ApiResponseResult, UserInfo } from '../../data/records';
import { answer, userAnswer } from '../../common/testing/fixtures';
import { el, routeNames, tap, tick, typeInto } from '../../common/testing/pageTest';
import { loggedInUser, openLoginPage, type LoginKit } from '../login/loginTestKit';
import { PhoneLoginController, codeFieldText, isPhoneNumber } from './PhoneLoginController';
import { PhoneLoginPage } from './PhoneLoginPage';

/**
 * Replaced by each call of open. A test has to open the page before reading it, or it would see
 * the kit of an earlier test.
 */
let kit: LoginKit<PhoneLoginController>;

const PHONE = '13812345678';
/**
 * The default message differs on purpose from the toast the tests expect after a success: that
 * text is the controller's own, not the server's. Passing null stays null, since a default value
 * replaces only undefined.
 */
const sent = (code = 200, msg: string | null = '验证码已发送') => answer<unknown>(code, null, msg);
/**
 * Takes just the API calls a test needs and stores the new kit in the shared variable as a side
 * effect.
 */
const open = async (api: Partial<ApiRepository>) => (kit = await openLoginPage('/phoneLogin', PhoneLoginController, PhoneLoginPage, api));

/**
 * The agreement box starts unticked, so a single tap ticks it. Pass false to reach the login with
 * the agreement still missing.
 */
async function fill(phone: string, code: string, agreed = true): Promise<void> {
  typeInto('.phone-login-phone', phone);
  typeInto('.phone-login-code', code);
  if (agreed) tap('.login-agreement');
}

/**
 * The short tick lets the awaited answer and the code after it finish before the test looks at the
 * result.
 */
async function submit(): Promise<void> {
  tap('.phone-login-submit');
  await tick(1);
}

// The fake clock has to be in place before a page opens, because the resend countdown takes its
// setInterval from whichever clock is installed at that moment.
beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  vi.useRealTimers();
});

describe('the phone number', () => {
  // The valid rows cover the second digits 3, 9 and 5, and the next three fail on 2, 1 and 0. The
  // rest fail on length (10 and 12 digits), a letter, a leading space and empty text: the pattern
  // is anchored at both ends and nothing is trimmed.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['15000000000', true],
    ['12012345678', false],
    ['11012345678', false],
    ['10012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(isPhoneNumber(text)).toBe(valid);
  });

  it('the fields take at most 11 characters and 6 digits; the code field takes digits only', async () => {
    await open({});
    // Twelve characters go in and the first eleven stay, which happen to be PHONE. The phone field
    // cuts only by length and does not filter out letters.
    typeInto('.phone-login-phone', '138123456789');
    expect(kit.controller.phone.value).toBe(PHONE);
    // Stripping comes before cutting. The ASCII digits left are 1234567, and the first six of them
    // are kept; cutting first would have left only 123. The full-width ４ is dropped, as \D matches
    // it.
    typeInto('.phone-login-code', '1a2b3c４4 5-6 7');
    expect(kit.controller.code.value).toBe('123456');
    expect((el('.phone-login-code') as HTMLInputElement).value).toBe('123456');
    // Full-width digits are removed, not converted, so a text made only of them leaves the field
    // empty.
    expect(codeFieldText('１２３')).toBe('');
  });
});

describe('asking for a code', () => {
  it.each(['', '1381234567', '12012345678', '1381234567a'])('with %j shows "请输入正确手机号" and sends nothing', async (phone) => {
    const sendMobileCode = vi.fn(async () => sent());
    await open({ sendMobileCode });
    typeInto('.phone-login-phone', phone);
    tap('.phone-login-send');
    await tick(1);
    // canSendCode is still true because the number is checked before the flag is lowered; a
    // rejected number must not lock the button.
    expect([kit.log, sendMobileCode.mock.calls.length, kit.controller.canSendCode.value]).toEqual([['toast 请输入正确手机号'], 0, true]);
  });

  // The three rows take the three failing paths of sendCode: a code other than 200 with a message,
  // the same with the fallback text, and a rejected promise that ends in the catch block.
  it.each<[string, () => Promise<ApiResponseResult<unknown>>, string[]]>([
    ['refused with a message', async () => sent(400, '手机号格式不正确'), ['toast 手机号格式不正确']],
    ['refused without one', async () => sent(500, null), ['toast 验证码发送失败，请稍后重试']],
    ['lost on the network', () => Promise.reject(new Error('Network Error')), ['toast 网络异常，请稍后重试']],
  ])('%s lets the button react again at once', async (_name, reply, shown) => {
    const sendMobileCode = vi.fn(reply);
    await open({ sendMobileCode });
    typeInto('.phone-login-phone', PHONE);
    tap('.phone-login-send');
    await tick(1);
    expect([kit.log, kit.controller.canSendCode.value, kit.controller.codeButtonText.value]).toEqual([shown, true, '获取验证码']);
    // The second tap proves that the button really works again, beyond the flag and label reading
    // as if it did.
    tap('.phone-login-send');
    await tick(1);
    expect(sendMobileCode).toHaveBeenCalledTimes(2);
  });

  it('needs no agreement; once sent, counts 59s down to 0s and takes a new tap on the 61st second', async () => {
    // Keeping the resolver holds the request open, so that the second tap arrives while the first
    // is still unanswered.
    let reply!: (a: ApiResponseResult<unknown>) => void;
    const sendMobileCode = vi.fn(() => new Promise<ApiResponseResult<unknown>>((r) => (reply = r)));
    await open({ sendMobileCode });
    typeInto('.phone-login-phone', PHONE);
    tap('.phone-login-send');
    tap('.phone-login-send');
    // sendCode lowers canSendCode before its first await, so the second tap already finds it false
    // and returns.
    expect(sendMobileCode.mock.calls).toEqual([[{ mobile: PHONE }]]);
    reply(sent());
    await tick(0);
    expect(kit.log).toEqual(['toast 短信验证码已发送，请注意查收']);
    const label = () => el('.phone-login-send').textContent;
    // Taken after the answer but before the first interval tick, so the label is still the
    // original one.
    const seen: string[] = [label()!];
    // Ticks 1 to 60 take the counter from 60 down to 0, showing 59s to 0s. Tick 61 finds 0 and
    // resets everything, which is why the loop runs one step past RESEND_SECONDS.
    for (let s = 1; s <= 61; s++) {
      await tick(1000);
      seen.push(label()!);
      // Each tap during the countdown must be ignored. The one on the 61st second is left out
      // because the button would accept it and spoil the count of one request checked below.
      if (s < 61) tap('.phone-login-send');
    }
    expect(seen.slice(0, 3)).toEqual(['获取验证码', '59s', '58s']);
    expect(seen.slice(-3)).toEqual(['1s', '0s', '获取验证码']);
    expect(sendMobileCode).toHaveBeenCalledTimes(1);
    // A timer count of 0 shows that the interval was cleared on reset, and seconds is back at 60
    // for the next round.
    expect([kit.controller.canSendCode.value, kit.controller.seconds.value, vi.getTimerCount()]).toEqual([true, 60, 0]);
    tap('.phone-login-send');
    // No tick is needed: the API call is made synchronously within the tap, before sendCode first
    // waits.
    expect(sendMobileCode).toHaveBeenCalledTimes(2);
  });

  it('leaving the page stops the countdown', async () => {
    await open({ sendMobileCode: vi.fn(async () => sent()) });
    typeInto('.phone-login-phone', PHONE);
    tap('.phone-login-send');
    await tick(1000);
    // Without this check the null expected below could simply be the initial value of a countdown
    // that never started.
    expect(kit.controller.countdownTimer).not.toBeNull();
    tap('.app-bar-back');
    expect(kit.controller.countdownTimer).toBeNull();
  });
});

describe('logging in', () => {
  // The agreement is ticked in every row, so nothing but the field checks can stop the login. An
  // empty field is tested before the number's form, hence the different text for no number and an
  // invalid one.
  it.each<[string, string, string, boolean, string]>([
    ['no number', '', '123456', true, 'toast 请输入手机号和验证码'],
    ['no code', PHONE, '', true, 'toast 请输入手机号和验证码'],
    ['an invalid number', '12345678901', '123456', true, 'toast 请输入正确手机号'],
  ])('with %s shows its text and sends nothing', async (_name, phone, code, agreed, shown) => {
    const doMobileLogin = vi.fn(async () => userAnswer(200, loggedInUser(2)));
    await open({ doMobileLogin });
    await fill(phone, code, agreed);
    // Full means only that both fields hold something: the invalid number 12345678901 with a code
    // counts as full and is refused on submit.
    expect(el('.phone-login-submit').dataset.full).toBe(String(phone !== '' && code !== ''));
    await submit();
    expect([kit.log, doMobileLogin.mock.calls.length]).toEqual([[shown], 0]);
  });

  it.each<[string, () => Promise<ApiResponseResult<UserInfo>>, string[]]>([
    ['a wrong code', async () => userAnswer(400, null, '验证码错误，请重新输入'), ['toast 验证码错误，请重新输入']],
    ['a refusal without a message', async () => userAnswer(500, null, null), ['toast 登录失败']],
    [
      'a network failure',
      () => Promise.reject(Object.assign(new Error('Network Error'), { name: 'AxiosError', config: { headers: { token: 'tourist-token' } } })),
      ['toast 网络异常，请稍后重试'],
    ],
  ])('after %s stores nothing, keeps the fields and stays', async (_name, reply, shown) => {
    await open({ doMobileLogin: vi.fn(reply) });
    await fill(PHONE, '000000');
    await submit();
    expect(kit.log).toEqual(shown);
    // The visitor's token and the missing user id are unchanged, so a failed login leaves the
    // earlier session as it was.
    expect(kit.stored()).toEqual(['tourist-token', null]);
    expect([kit.controller.phone.value, kit.controller.code.value, routeNames().at(-1)]).toEqual([PHONE, '000000', '/phoneLogin']);
    // The rejected error carries the token in its request headers, as an Axios error does. Logging
    // the whole error object would leak it into the debug lines.
    expect(kit.debugLines.join('\n')).not.toContain('tourist-token');
    if (shown.length === 0) expect(kit.debugLines).toEqual(['doMobileLogin cache : AxiosError: Network Error']);
  });

  it('with the right code stores the user, tells every page and returns to the main frame', async () => {
    const doMobileLogin = vi.fn(async () => userAnswer(200, loggedInUser(2)));
    await open({ doMobileLogin });
    await fill(PHONE, '123456');
    await submit();
    expect(doMobileLogin.mock.calls).toEqual([[{ mobile: PHONE, code: '123456' }]]);
    // The exact list also fixes the order, the login event before the bookshelf refresh, and shows
    // that no toast appears on success.
    expect(kit.log).toEqual(['login true', 'refreshBookshelf']);
    expect(kit.stored()).toEqual(['user-token-2', 2]);
    expect(routeNames()).toEqual(['/main']);
  });

  it('without the agreement asks first; accepting ticks the box and logs in 200 ms later', async () => {
    const doMobileLogin = vi.fn(async () => userAnswer(200, loggedInUser(2)));
    await open({ doMobileLogin });
    await fill(PHONE, '123456', false);
    await submit();
    expect([routeNames().at(-1), doMobileLogin.mock.calls.length]).toEqual(['/confirmDialog', 0]);
    tap('.confirm-dialog-confirm');
    // The box is ticked at once; only the repeated login() waits.
    expect(kit.controller.isAgreed.value).toBe(true);
    // 199 ms without a request and one more with it pin the delay to exactly 200 ms.
    await tick(199);
    expect(doMobileLogin).not.toHaveBeenCalled();
    await tick(1);
    expect(doMobileLogin).toHaveBeenCalledTimes(1);
  });

  it('one tap makes one request: the button stays busy until the answer, however long it takes', async () => {
    let reply!: (a: ApiResponseResult<UserInfo>) => void;
    const doMobileLogin = vi.fn(() => new Promise<ApiResponseResult<UserInfo>>((r) => (reply = r)));
    await open({ doMobileLogin });
    await fill(PHONE, '123456');
    await submit();
    // Ten seconds pass unanswered to show that no timeout frees the button; only the end of the
    // request does.
    await tick(10_000);
    await submit();
    await submit();
    expect(doMobileLogin).toHaveBeenCalledTimes(1);
    expect(el('.phone-login-submit').textContent).toBe('登录中…');
    reply(userAnswer(400, null, '验证码错误，请重新输入'));
    await tick(0);
    expect(el('.phone-login-submit').textContent).toBe('登录注册');
    // The refusal ended the request, and the finally block lowered loggingIn, so this tap goes
    // through.
    await submit();
    expect(doMobileLogin).toHaveBeenCalledTimes(2);
  });
});
