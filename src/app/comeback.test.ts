// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../platform/facility';
import { dismissOverlay, overlayState } from '../platform/overlay/loadingOverlay';
import { ApiResponseResult, UserInfo } from '../data/records';
import { ACCOUNT_KEYS, MemoryKeyValueStore, PROTECTED_KEYS, PreferenceStore, Prefs, type SecretBox } from '../data/prefs';
import type { AppServices } from '../common/services';
import { resetTestServices, scriptedApi, testServices } from '../common/testServices';
import { registerTouristOnStart } from '../account';
import { CANNOT_KEEP_LOGIN_NOTICE, installComeback } from './comeback';

/**
 * The account a registration hands out and the one already stored; their different tokens show
 * which of them the run is using.
 */
const tourist = new UserInfo({ id: 40, token: 'tourist-run', loginType: 1 });
const phoneUser = new UserInfo({ id: 7, token: 'phone-token', loginType: 2, nickname: '读者7' });
const registered = async () => new ApiResponseResult<UserInfo>({ code: 200, msg: 'ok', data: tourist, dataType: 'UserInfo' });

/** Seals by a visible prefix, so the test can read what the platform store holds. */
const box: SecretBox = {
  isSealed: (s) => s.startsWith('sealed:'),
  seal: async (_key, plain) => `sealed:${plain}`,
  unseal: async (_key, s) => s.slice('sealed:'.length),
};

/** A platform store that cannot list its keys while `down` holds. */
class FlakyStore extends MemoryKeyValueStore {
  /**
   * Down from the start, so the first attempt to open the store fails until a test clears the
   * flag. Only listing the keys is affected.
   */
  down = true;
  override async keys(): Promise<string[]> {
    if (this.down) throw new Error('store down');
    return super.keys();
  }
}

let services: AppServices;
let events: string[];
let remove: () => void;

/**
 * Builds the services over the given preferences, installs the comeback, then plays the account
 * step. The listeners are attached before the registration, so `events` covers the whole run and
 * not just the login's return.
 */
async function start(prefs: Prefs): Promise<void> {
  services = await testServices({ prefs, apiRepository: scriptedApi({ doRegisterTourist: vi.fn(registered) }) });
  remove = installComeback(services);
  events = [];
  // An event with a value is noted with it, as in `login true`; one without is noted by its bare
  // name.
  for (const name of ['login', 'refreshBookshelf']) services.eventBus.on(name, (v) => events.push(v === undefined ? name : `${name} ${String(v)}`));
  // What the splash's account step does: a start without a token registers a tourist.
  if (services.prefs.getToken() === '') await registerTouristOnStart(services);
}

beforeEach(() => {
  appNavigator.resetForTests();
  appNavigator.setRoutes([
    { name: '/splash', page: () => null },
    { name: '/main', page: () => null },
  ]);
  void appNavigator.push('/splash');
});

// The comeback is removed first, so that resetting the navigator and the services cannot set it
// off.
afterEach(() => {
  remove();
  dismissOverlay();
  vi.useRealTimers();
  appNavigator.resetForTests();
  resetTestServices();
});

describe('no login is lost when the preferences fail', () => {
  it('a start that could not read the stored login runs as a tourist only until the store opens; then the login is back', async () => {
    // Fake timers must be in place before start(), or the store's retry would be scheduled on the
    // real clock and advancing the time would not reach it.
    vi.useFakeTimers();
    const raw = new FlakyStore({
      token: `sealed:${phoneUser.token}`,
      user_info: `sealed:${JSON.stringify(phoneUser.toJson())}`,
      privacy_status: 'true',
    });
    // A copy, because the later comparison needs the sealed values as they stood before the run.
    const stored = new Map(raw.raw);
    // With no start-up retries and a single later delay of 1 s, start() ends while the store is
    // still closed, and the reopening comes at a known moment.
    await start(new Prefs(new PreferenceStore(raw, box, PROTECTED_KEYS, { startupRetryMs: [], retryMs: [1_000], account: ACCOUNT_KEYS })));
    // The run works, on a tourist of its own.
    expect([services.prefs.getToken(), services.prefs.getStoredUserInfo()]).toEqual(['tourist-run', null]);
    // Changed while the store is down. It does not belong to the account, so it has to outlast the
    // switch back and reach the store as `3`.
    void services.prefs.saveShowIndex(3);

    raw.down = false;
    await vi.advanceTimersByTimeAsync(1_000);
    await services.prefs.store.flush();
    expect(services.prefs.getToken()).toBe('phone-token');
    expect(services.prefs.getStoredUserInfo()?.equals(phoneUser)).toBe(true);
    // The run's own tourist is dropped once the stored login is back, from the preferences as well
    // as from the store.
    expect(services.prefs.loadTouristInfo()).toBeNull();
    // The stored account was never written over; what else the run changed is kept.
    for (const key of ['token', 'user_info']) expect(raw.raw.get(key)).toBe(stored.get(key));
    expect([raw.raw.has('tourist_info'), raw.raw.get('showIndex')]).toEqual([false, '3']);
    // Every page hears who is logged in, and the shelves are read for that account.
    expect(events).toEqual(['login true', 'refreshBookshelf']);
  });

  it('where the login cannot be kept at all, the run works and the person is told once, over the main frame', async () => {
    // Here the store itself works and only sealing fails, so the login can be held for the run but
    // not written.
    const broken: SecretBox = { ...box, seal: () => Promise.reject(new DOMException('IndexedDB is not available', 'UnknownError')) };
    const raw = new MemoryKeyValueStore();
    await start(new Prefs(new PreferenceStore(raw, broken, PROTECTED_KEYS, { account: ACCOUNT_KEYS })));
    await services.prefs.store.flush();
    expect(services.prefs.getToken()).toBe('tourist-run');
    // Nothing may be written, not even unsealed: a token that cannot be sealed must not land in
    // the store as plain text.
    expect(raw.raw.size).toBe(0);
    // The splash has nothing to say it on.
    expect(overlayState.value).toBeNull();

    // Moving from the splash to the main page brings up the notice that was held back until then.
    void appNavigator.offAll('/main');
    expect(overlayState.value).toMatchObject({ kind: 'error', text: CANNOT_KEEP_LOGIN_NOTICE });
    dismissOverlay();
    // A later login still takes effect for this run although sealing keeps failing. The overlay
    // was dismissed just before, so null below shows that the notice did not come a second time.
    await services.prefs.saveToken('phone-token');
    await services.prefs.saveUserInfo(phoneUser);
    expect([services.prefs.getToken(), overlayState.value]).toEqual(['phone-token', null]);
  });
});
