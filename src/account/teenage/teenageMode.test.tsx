// @vitest-environment happy-dom
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/facility';
import { FixedClock } from '../../platform/clock';
import { MemoryKeyValueStore, PROTECTED_KEYS, PreferenceStore, Prefs, type SecretBox } from '../../data/prefs';
import { BaseController } from '../../common/controllers';
import type { AppServices } from '../../common/services';
import { mountPages, routeNames, top, topLayer } from '../../common/testing/pageTest';
import { checkTeenageModeOnStart, teenageModeRoutes } from '../index';
import { isProtectedForm } from './guardianPassword';

/**
 * Passes values through unchanged, so store.raw holds exactly the text the preferences wrote and
 * can be compared with what they return.
 */
const plainBox: SecretBox = { isSealed: () => false, seal: async (_k, v) => v, unseal: async (_k, v) => v };

/** The platform store under the preferences: it records the order of writes and can refuse chosen keys. */
class RecordingStore extends MemoryKeyValueStore {
  /**
   * Keys of the accepted writes in call order; a refused key never gets in, because set throws
   * before recording it.
   */
  readonly writes: string[] = [];
  readonly refuse = new Set<string>();

  /**
   * The refusal comes before anything is changed, so a refused key keeps the value it had, as
   * after a failed disk write.
   */
  override async set(key: string, value: string): Promise<void> {
    if (this.refuse.has(key)) throw new Error('disk full');
    this.writes.push(key);
    await super.set(key, value);
  }
}

/**
 * startOn replaces all five for each test, so no count, toast or stored value carries over from
 * the one before.
 */
let services: AppServices;
let store: RecordingStore;
let toasts: string[];
let events: number;
let watcher: BaseController;

/**
 * Mounts the app over a new store. The default time is noon, outside the locked hours of 22:00 to
 * 06:00; the 4 in the date is May, since months count from zero.
 */
async function startOn(options: { at?: [number, number]; stored?: Record<string, string> } = {}): Promise<void> {
  const [hour, minute] = options.at ?? [12, 0];
  store = new RecordingStore(options.stored ?? {});
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as an assignment to the outer variables.
  ({ services, toasts } = await mountPages({
    services: {
      prefs: new Prefs(new PreferenceStore(store, plainBox, PROTECTED_KEYS)),
      clock: new FixedClock(new Date(2026, 4, 20, hour, minute)),
    },
    prepare: ({ services: s }) => {
      events = 0;
      s.eventBus.on('teenageMode', () => void events++);
      // A controller that lives on the main frame meanwhile, like the mine tab's.
      watcher = new BaseController(s);
      watcher.start();
    },
    routes: ['/main', ...teenageModeRoutes()],
  }));
}

/**
 * getByText throws unless exactly one element fits, so reading a text also proves that the top
 * page has a single such element.
 */
const text = (selector: string) => top().getByText((_: string, el: Element | null) => el?.matches(selector) ?? false).textContent;
/**
 * Looked up anew on each call, because the fourth digit can put another page with its own field on
 * top.
 */
const input = () => topLayer().querySelector<HTMLInputElement>('.guardian-pin-input')!;
/**
 * An empty box has no data-filled attribute at all, since PinBox passes undefined for it, so the
 * bare attribute selector counts the dots.
 */
const filledBoxes = () => topLayer().querySelectorAll('.pin-box[data-filled]').length;

function push(name: string): void {
  act(() => void appNavigator.push(name));
}

/** Types into the top page's password field, as the keyboard would: the field's whole text after each key. */
async function type(keys: string): Promise<void> {
  // Each key is added to what the field kept after filtering, so a rejected character is gone
  // before the next one. "a1-b2 3" leaves "", "1", "1", "1", "12", "12", "123" in turn.
  for (const key of keys) {
    const el = input();
    act(() => void fireEvent.change(el, { target: { value: el.value + key } }));
  }
  // One timer turn inside act lets promise callbacks already queued, and the renders they cause,
  // finish. Key derivation may take longer, so results that depend on it are awaited through
  // settle.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Polls until the expectation stops throwing. The limit is above the library's default of one
 * second because each check or save runs 100,000 PBKDF2 iterations.
 */
async function settle(condition: () => void): Promise<void> {
  await waitFor(condition, { timeout: 3000 });
}

function tap(selector: string): void {
  act(() => (top().getByText((_: string, el: Element | null) => el?.matches(selector) ?? false) as HTMLElement).click());
}

afterEach(() => {
  watcher.dispose();
});

describe('setting the guardian password', () => {
  it('a different confirmation is refused; the same digits switch the mode on without a toast and go back to main', async () => {
    await startOn();
    push('/teenageMode');
    expect(text('.teenage-mode-state')).toBe('青少年模式未开启');
    tap('.teenage-mode-switch');
    expect(routeNames()).toEqual(['/main', '/teenageMode', '/setPwd']);
    expect(text('.password-title')).toBe('请设置您的密码');

    // The fourth digit alone moves on: onCompleted fires when the length goes from below four to
    // four.
    await type('147');
    expect(routeNames().at(-1)).toBe('/setPwd');
    await type('2');
    expect(routeNames().at(-1)).toBe('/confirmPwd');
    expect(text('.password-title')).toBe('请确认您的密码');

    await type('1473');
    await settle(() => expect(toasts).toEqual(['前后密码不一致，请重新输入']));
    // The field must be emptied after a refusal. If it still held "1473", a further key would be
    // cut back to the same four digits and onCompleted would not fire again.
    expect([input().value, filledBoxes(), routeNames().at(-1)]).toEqual(['', 0, '/confirmPwd']);
    expect(services.prefs.getTeenageModeOnOff()).toBe(false);

    await type('1472');
    await settle(() => expect(routeNames()).toEqual(['/main']));
    // Still only the earlier refusal: switching on through a first password adds no toast of its
    // own.
    expect(toasts).toEqual(['前后密码不一致，请重新输入']);
    const stored = services.prefs.getTeenagePwd();
    expect(services.prefs.getTeenageModeOnOff()).toBe(true);
    expect(isProtectedForm(stored)).toBe(true);
    expect(stored).not.toContain('1472');
    expect(store.raw.get('teenage_mode_pwd')).toBe(stored);
    // The password is on disk before the switch that it guards.
    expect(store.writes).toEqual(['teenage_mode_pwd', 'teenage_mode_on_off']);
    // Two keys were written but the change is announced once.
    expect(events).toBe(1);
    expect([watcher.isTeenageMode.value, watcher.teenagePwd.value]).toEqual([true, stored]);
  });

  it('takes digits only and does nothing before the fourth', async () => {
    await startOn();
    push('/setPwd');
    await type('a1-b2 3');
    expect([input().value, filledBoxes(), routeNames().at(-1)]).toEqual(['123', 3, '/setPwd']);
    // A deletion from "123" to "12" must redraw the boxes without completing the entry.
    act(() => void fireEvent.change(input(), { target: { value: '12' } }));
    expect(filledBoxes()).toBe(2);
    // From "12" the x is dropped, 9 gives "129" and 4 gives "1294", which completes the entry.
    await type('x94');
    expect(routeNames().at(-1)).toBe('/confirmPwd');
    expect(appNavigator.current?.args).toBe('1294');
  });

  // The last column is what the password key holds afterwards: nothing when its own write failed,
  // a protected hash when only the later switch write failed.
  it.each([
    ['the password', 'teenage_mode_pwd', '密码保存失败，请重试', ''],
    ['the switch', 'teenage_mode_on_off', '青少年模式开启失败，请重试', 'protected'],
  ])('a store that refuses %s says so, stays on the page and leaves the mode off', async (_name, key, toast, pwd) => {
    await startOn();
    // Has to follow startOn, which creates the store.
    store.refuse.add(key);
    push('/setPwd');
    // The first entry only travels to the confirm page as an argument, so the refusal can show up
    // only after the second.
    await type('5555');
    await type('5555');
    await settle(() => expect(toasts).toEqual([toast]));
    expect(routeNames().at(-1)).toBe('/confirmPwd');
    expect(input().value).toBe('');
    // What this run goes on with is what the store holds.
    expect([services.prefs.getTeenageModeOnOff(), store.raw.get('teenage_mode_on_off') ?? 'false']).toEqual([false, 'false']);
    const stored = store.raw.get('teenage_mode_pwd') ?? '';
    expect(services.prefs.getTeenagePwd()).toBe(stored);
    expect(pwd === 'protected' ? isProtectedForm(stored) : stored).toBe(pwd === 'protected' ? true : '');
  });
});

it('without WebCrypto nothing is stored or switched, and both pages say so', async () => {
  // The stored text has to pass parse: the count is at the lower bound, and the two Base64 parts
  // have the lengths of 16 and 32 bytes. Otherwise the check would report a wrong password without
  // reaching deriveBits.
  await startOn({ stored: { teenage_mode_on_off: 'true', teenage_mode_pwd: 'pbkdf2-sha256$100000$AAAAAAAAAAAAAAAAAAAAAA==$' + 'A'.repeat(43) + '=' } });
  // Both protectPassword and checkPassword go through this call, so one mock makes saving and
  // checking fail alike.
  const failing = vi.spyOn(globalThis.crypto.subtle, 'deriveBits').mockRejectedValue(new DOMException('no secure context', 'NotSupportedError'));
  try {
    push('/openOrCloseTeenageMode');
    await type('1234');
    await settle(() => expect(toasts).toEqual(['密码校验失败，请重试']));
    // A check that could not run is not a wrong password: it has its own toast, and the mode stays
    // on.
    expect([input().value, services.prefs.getTeenageModeOnOff()]).toEqual(['', true]);
    // Clears mode and password directly, so that the second half starts from a first set-up.
    await services.prefs.saveTeenageModeOnOff(false);
    await services.prefs.saveTeenagePwd('');
    push('/setPwd');
    await type('1234');
    await type('1234');
    await settle(() => expect(toasts.at(-1)).toBe('密码保存失败，请重试'));
    expect([services.prefs.getTeenagePwd(), services.prefs.getTeenageModeOnOff()]).toEqual(['', false]);
  } finally {
    // Restored even when an expectation throws, or the later tests would derive no keys.
    failing.mockRestore();
  }
});

describe('switching with the password', () => {
  // Sets 2468 through the real pages, so the tests check against a hash the app itself produced.
  // That leaves the mode on; for off, only the switch is reset and the password stays.
  async function withPassword(on: boolean, at?: [number, number]): Promise<void> {
    await startOn({ at });
    push('/setPwd');
    await type('2468');
    await type('2468');
    await settle(() => expect(routeNames()).toEqual(['/main']));
    if (!on) await services.prefs.saveTeenageModeOnOff(false);
    // Announces the value written straight to the preferences, so that living controllers such as
    // watcher can follow it.
    services.eventBus.emit('teenageMode');
  }

  it('with the mode off and a password stored, the button asks for it: wrong is refused, right switches it on', async () => {
    await withPassword(false);
    push('/teenageMode');
    tap('.teenage-mode-switch');
    // The mode is off but teenagePwd is not empty, so onSwitchTap takes its else branch instead of
    // opening /setPwd.
    expect(routeNames().at(-1)).toBe('/openOrCloseTeenageMode');
    expect([text('.password-title'), text('.password-subtitle')]).toEqual(['开启青少年模式', '输入密码后即可开启青少年模式']);
    // One differs in the last digit, one is the right password reversed. Waiting for the toast
    // count to grow each time matters, because the check is asynchronous and the next digits need
    // an emptied field.
    for (const [i, wrong] of ['2469', '8642', '0000'].entries()) {
      await type(wrong);
      await settle(() => expect(toasts).toEqual(Array(i + 1).fill('密码错误，请重新输入')));
      expect(input().value).toBe('');
    }
    await type('2468');
    await settle(() => expect(routeNames()).toEqual(['/main']));
    expect(toasts.at(-1)).toBe('青少年模式已开启！');
    expect([services.prefs.getTeenageModeOnOff(), watcher.isTeenageMode.value]).toEqual([true, true]);
  });

  it('with the mode on by day, the page switches it off and back leaves it', async () => {
    await withPassword(true);
    push('/teenageMode');
    expect([text('.teenage-mode-state'), text('.teenage-mode-switch')]).toEqual(['青少年模式已开启', '关闭青少年模式']);
    tap('.teenage-mode-switch');
    expect(text('.password-title')).toBe('关闭青少年模式');
    // By day the password page may be left unanswered; in the locked hours the same call returns
    // 'block'.
    act(() => void expect(appNavigator.handleSystemBack()).toBe('pop'));
    expect(routeNames()).toEqual(['/main', '/teenageMode']);
    tap('.teenage-mode-switch');
    await type('2468');
    await settle(() => expect(routeNames()).toEqual(['/main']));
    expect(toasts.at(-1)).toBe('青少年模式已关闭！');
    expect(services.prefs.getTeenageModeOnOff()).toBe(false);
    // The password stays for the next switch-on.
    expect(isProtectedForm(services.prefs.getTeenagePwd())).toBe(true);
  });

  it('a password an earlier version kept in clear still opens, and is then stored protected', async () => {
    await startOn({ stored: { teenage_mode_on_off: 'true', teenage_mode_pwd: '9713' } });
    push('/openOrCloseTeenageMode');
    await type('9714');
    await settle(() => expect(toasts).toEqual(['密码错误，请重新输入']));
    // A failed match must not touch the stored text; needsUpgrade is true only together with
    // matches.
    expect(services.prefs.getTeenagePwd()).toBe('9713');
    await type('9713');
    await settle(() => expect(routeNames()).toEqual(['/main']));
    const stored = store.raw.get('teenage_mode_pwd')!;
    expect(isProtectedForm(stored)).toBe(true);
    expect(stored).not.toContain('9713');
    expect(store.raw.get('teenage_mode_on_off')).toBe('false');
  });

  it('a switch the store refuses is told, and the mode stays as it was', async () => {
    await withPassword(true);
    // Refused only after the set-up, which writes this same key to switch the mode on.
    store.refuse.add('teenage_mode_on_off');
    push('/openOrCloseTeenageMode');
    await type('2468');
    await settle(() => expect(toasts.at(-1)).toBe('青少年模式关闭失败，请重试'));
    expect(routeNames().at(-1)).toBe('/openOrCloseTeenageMode');
    expect([services.prefs.getTeenageModeOnOff(), watcher.isTeenageMode.value]).toEqual([true, true]);
  });
});

describe('the start-up check', () => {
  // Sets the password at noon and only then moves the clock, so the set-up itself runs outside the
  // locked hours.
  async function modeOn(at: [number, number]): Promise<void> {
    await startOn({ at: [12, 0] });
    push('/setPwd');
    await type('3579');
    await type('3579');
    await settle(() => expect(routeNames()).toEqual(['/main']));
    (services.clock as FixedClock).time = new Date(2026, 4, 20, ...at);
    // Emptied in place, because later toasts are added to this same array; assigning a new one
    // would lose them.
    toasts.length = 0;
  }

  // One time on each side of midnight, since the locked hours run across the change of day.
  it.each([
    ['23', '00'],
    ['03', '00'],
  ] as const)('at %s:%s with the mode on locks the app until the password switches the mode off', async (hour, minute) => {
    await modeOn([Number(hour), Number(minute)]);
    await act(() => checkTeenageModeOnStart(services));
    expect(routeNames()).toEqual(['/main', '/openOrCloseTeenageMode']);
    expect([text('.password-title'), text('.password-subtitle')]).toEqual([
      '请输入您的密码',
      '每日晚上10点至早上6点期间，无法继续使用App，由监护人输入密码后继续使用',
    ]);
    act(() => void expect(appNavigator.handleSystemBack()).toBe('block'));
    tap('.app-bar-back');
    // One toast for the system back key and one for the page's own back button: both ways out are
    // blocked.
    expect(toasts).toEqual(['请先关闭青少年模式，无法继续使用App', '请先关闭青少年模式，无法继续使用App']);
    expect(routeNames()).toEqual(['/main', '/openOrCloseTeenageMode']);
    await type('3578');
    await settle(() => expect(toasts.at(-1)).toBe('密码错误，请重新输入'));
    // A wrong entry must not loosen the lock, so back is tried again after it.
    act(() => void appNavigator.handleSystemBack());
    expect(routeNames()).toEqual(['/main', '/openOrCloseTeenageMode']);
    await type('3579');
    await settle(() => expect(routeNames()).toEqual(['/main']));
    expect(toasts.at(-1)).toBe('青少年模式已关闭！');
    expect(services.prefs.getTeenageModeOnOff()).toBe(false);
  });

  // One minute after the locked hours end and one minute before they begin.
  it.each([
    ['06', '01'],
    ['21', '59'],
  ] as const)('at %s:%s with the mode on shows nothing', async (hour, minute) => {
    await modeOn([Number(hour), Number(minute)]);
    await act(() => checkTeenageModeOnStart(services));
    expect(routeNames()).toEqual(['/main']);
    // This key takes the time of a prompt, and none was shown.
    expect(store.raw.has('teenage_mode')).toBe(false);
  });

  it('with the mode off prompts at every start, day or night; only its two answers close it', async () => {
    // Inside the locked hours on purpose: with the mode off the hour does not matter, and the
    // prompt appears instead of the lock.
    await startOn({ at: [23, 30] });
    const clock = services.clock as FixedClock;
    await act(() => checkTeenageModeOnStart(services));
    expect(routeNames()).toEqual(['/main', '/teenageModePromptDialog']);
    // The stored value is the clock's time in milliseconds as text, awaited because the write may
    // finish after the dialog is up.
    await settle(() => expect(store.raw.get('teenage_mode')).toBe(String(clock.time.getTime())));
    expect(document.querySelector('.teenage-prompt-dialog')?.textContent).toContain(
      '为呵护未成年人健康成长，苇汀小说免费听特别推出青少年模式。请监护人主动选择，并设置监护密码',
    );
    act(() => void expect(appNavigator.handleSystemBack()).toBe('block'));
    act(() => (document.querySelector('.nav-barrier') as HTMLElement).click());
    expect(routeNames()).toEqual(['/main', '/teenageModePromptDialog']);
    tap('.teenage-prompt-ok');
    expect(routeNames()).toEqual(['/main']);

    // The time saved by the first prompt does not hold back the second; it is only overwritten
    // with the new one.
    clock.time = new Date(2026, 4, 21, 9, 15);
    await act(() => checkTeenageModeOnStart(services));
    await settle(() => expect(store.raw.get('teenage_mode')).toBe(String(clock.time.getTime())));
    tap('.teenage-prompt-open');
    expect(routeNames()).toEqual(['/main', '/teenageMode']);
  });
});
