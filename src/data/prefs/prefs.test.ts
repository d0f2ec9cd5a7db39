/*
 * Runs `Prefs` against an in-memory platform store, from plain reads and writes through sealing of
 * the protected keys to a store that opens late. Values are read from a copy loaded by `open()`,
 * so stored texts have to be in the raw store before opening. Opening a second `PreferenceStore`
 * over the same raw store and the same box stands for a restart of the app. The tests share
 * `prefs`, which points at the instance opened last, and `logs`, which collects the log records of
 * the running test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalLogger, type LogRecord } from '../../platform/logger';
import { UserInfo } from '../records';
import { ACCOUNT_KEYS, MemoryKeyValueStore, PROTECTED_KEYS, PreferenceStore, Prefs, SEALED_PREFIX, WebCryptoSecretBox, type SecretBox } from './index';
import type { PreferenceStoreOptions } from './preferenceStore';

/**
 * Numbers the IndexedDB databases. Each box gets its own name, hence its own key; two boxes
 * sharing a name would load the same key and could open each other's values.
 */
let dbCount = 0;
let prefs: Prefs;
const freshBox = () => new WebCryptoSecretBox({ databaseName: `prefs-test-${++dbCount}` });

/**
 * Replaces the shared `prefs` and returns the store beneath it. To read sealed values back after a
 * restart, pass the same box again: leaving it out creates a box with a new key.
 */
async function openPrefs(raw: MemoryKeyValueStore, box: SecretBox = freshBox()): Promise<PreferenceStore> {
  const store = new PreferenceStore(raw, box, PROTECTED_KEYS);
  prefs = new Prefs(store);
  await prefs.open();
  return store;
}

let logs: LogRecord[];
// The sink pushes to whatever array `logs` holds at that moment, so a new array per test keeps
// earlier lines out of the exact comparisons below.
beforeEach(() => {
  logs = [];
  globalLogger.setSinks([(r) => logs.push(r)]);
});
afterEach(() => {
  globalLogger.setSinks([]);
});

describe('Prefs', () => {
  it('gives every default on a fresh install', async () => {
    await openPrefs(new MemoryKeyValueStore());
    expect(prefs.getToken()).toBe('');
    expect(prefs.getStoredUserInfo()).toBeNull();
    expect(prefs.getTeenageModeOnOff()).toBe(false);
    expect(prefs.getShowIndex()).toBe(0);
    expect(prefs.loadSearchHistory()).toEqual([]);
  });

  it('reads defaults and writes nothing before it is open', async () => {
    const raw = new MemoryKeyValueStore({ showIndex: '4', token: 'plain' });
    const store = new PreferenceStore(raw, freshBox(), PROTECTED_KEYS);
    prefs = new Prefs(store);
    expect(prefs.getShowIndex()).toBe(0);
    expect(prefs.getToken()).toBe('');
    // The two writes answer differently for the same closed store: `putString` passes the store's
    // undefined on, while `saveShowIndex` goes through `saved`, which turns undefined into false.
    expect(await prefs.putString('business_id', 'b')).toBeUndefined();
    expect(await prefs.saveShowIndex(9)).toBe(false);
    expect(raw.raw.has('business_id')).toBe(false);
    await prefs.open();
    expect(prefs.getShowIndex()).toBe(4);
    // The text lacks the sealed prefix, so it is read as it stands although `token` is a protected
    // key.
    expect(prefs.getToken()).toBe('plain');
  });

  it('opens once: a caller arriving meanwhile waits for the same opening', async () => {
    const raw = new MemoryKeyValueStore({ showDate: '12' });
    // The promise executor runs synchronously, so `release` is set before its first use; the
    // compiler cannot see that, hence the `!`.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Holding the listing at the gate keeps the first opening pending while the second call
    // arrives. Without it the overlap would not be certain.
    const keys = vi.spyOn(raw, 'keys').mockImplementation(async () => {
      await gate;
      return ['showDate'];
    });
    const store = new PreferenceStore(raw, freshBox(), PROTECTED_KEYS);
    const first = store.open();
    const second = store.open();
    expect(store.isOpen).toBe(false);
    release();
    await Promise.all([first, second]);
    // A call after the opening has finished must not list the keys again either, so the count
    // stays at 1.
    await store.open();
    expect(keys).toHaveBeenCalledTimes(1);
    expect(store.getInt('showDate')).toBe(12);
  });

  it('stores typed values in their documented text forms and reads them back after a restart', async () => {
    const raw = new MemoryKeyValueStore();
    const box = freshBox();
    await openPrefs(raw, box);
    expect(await prefs.saveTeenageModeOnOff(true)).toBe(true);
    expect(await prefs.saveShowIndex(7.9)).toBe(true);
    expect(await prefs.saveSearchHistory(['新', '旧 "引号"'])).toBe(true);
    expect(await prefs.putString('business_id', 'biz')).toBe(true);
    // Comparing the whole map also shows that no other key was written. The fraction of 7.9 is
    // dropped, and the quotes inside the second search text are escaped as JSON.
    expect(Object.fromEntries(raw.raw)).toEqual({
      teenage_mode_on_off: 'true',
      showIndex: '7',
      searchHistory: '["新","旧 \\"引号\\""]',
      business_id: 'biz',
    });

    await openPrefs(raw, box);
    expect([prefs.getTeenageModeOnOff(), prefs.getShowIndex(), prefs.loadSearchHistory(), prefs.getString('business_id')]).toEqual([
      true,
      7,
      ['新', '旧 "引号"'],
      'biz',
    ]);
  });

  it('reads a value of another form as the default', async () => {
    // Each text fails its reader in a different way: `x1` is no number, `yes` is not a boolean
    // text, `[1,2]` is a list but not of strings, and `{` is not complete JSON.
    await openPrefs(new MemoryKeyValueStore({ showIndex: 'x1', teenage_mode_on_off: 'yes', searchHistory: '[1,2]', showDate: '{' }));
    expect(prefs.getInt('showIndex')).toBe(0);
    expect(prefs.getBool('teenage_mode_on_off')).toBe(false);
    expect(prefs.getStringList('searchHistory')).toEqual([]);
    expect(prefs.getStringList('showDate')).toEqual([]);
  });

  it('reads objects: empty text as none, a list as a type error', async () => {
    await openPrefs(new MemoryKeyValueStore());
    await prefs.putString('user_info', '');
    expect(prefs.getObject('user_info')).toBeNull();
    expect(prefs.getStoredUserInfo()).toBeNull();
    await prefs.putString('user_info', '[1]');
    expect(() => prefs.getObject('user_info')).toThrow(TypeError);
  });

  it('treats an unreadable stored user as absent, logging it without its content', async () => {
    await openPrefs(new MemoryKeyValueStore());
    // This text is valid JSON and fails only when `UserInfo.fromJson` meets the wrong type of
    // `id`, while the tourist text already fails in parsing. The log line carries just the error's
    // name, because a parser's message can quote its input.
    await prefs.putString('user_info', '{"token":"tk-leak", "id": "not a number"}');
    await prefs.putString('tourist_info', 'tk-leak{');
    expect(prefs.getStoredUserInfo()).toBeNull();
    expect(prefs.loadTouristInfo()).toBeNull();
    expect(logs.map((r) => r.line)).toEqual([
      'stored "user_info" is unreadable, treated as absent: TypeError',
      'stored "tourist_info" is unreadable, treated as absent: SyntaxError',
    ]);
    // Only the user accessors turn a failure into null. The generic `getObject` lets it through to
    // its caller.
    expect(() => prefs.getObject('tourist_info')).toThrow(SyntaxError);
  });

  it('round-trips a user record to an equal record', async () => {
    await openPrefs(new MemoryKeyValueStore());
    const user = new UserInfo({ id: 5, nickname: '读者', token: 'tk-1', loginType: 2 });
    expect(await prefs.saveUserInfo(user)).toBe(true);
    expect(prefs.getStoredUserInfo()?.equals(user)).toBe(true);
    expect(await prefs.saveTouristInfo(new UserInfo({ id: 6 }))).toBe(true);
    expect(prefs.loadTouristInfo()?.id).toBe(6);
  });

  it('answers false when the platform store fails, and keeps later writes going', async () => {
    const raw = new MemoryKeyValueStore();
    await openPrefs(raw);
    // Just the first `set` rejects; later calls reach the real method, so the second save shows
    // that one failure does not block the writes after it.
    vi.spyOn(raw, 'set').mockRejectedValueOnce(new Error('quota'));
    const unkept = vi.fn();
    prefs.store.onUnkept(unkept);
    expect(await prefs.saveShowIndex(1)).toBe(false);
    expect(await prefs.saveShowIndex(2)).toBe(true);
    expect(raw.raw.get('showIndex')).toBe('2');
    expect(logs.map((r) => r.line)).toEqual(['preference "showIndex" not stored: Error']);
    expect(unkept.mock.calls).toEqual([['showIndex']]);
  });
});

describe('protected keys at rest', () => {
  it('never leaves the token in clear in the store, and reads it back after a restart', async () => {
    const raw = new MemoryKeyValueStore();
    const box = freshBox();
    await openPrefs(raw, box);
    const user = new UserInfo({ id: 1, token: 'tk-SECRET-42', nickname: 'n', loginType: 3 });
    expect(await prefs.saveToken('tk-SECRET-42')).toBe(true);
    expect(await prefs.saveUserInfo(user)).toBe(true);
    expect(await prefs.saveTouristInfo(user)).toBe(true);
    expect(prefs.getToken()).toBe('tk-SECRET-42');

    // Joins keys and values into one text, so a token left under any key is found, not only under
    // the protected ones.
    const everything = [...raw.raw].flat().join('\n');
    expect(everything).not.toContain('tk-SECRET-42');
    // Looks for a token that was merely encoded. Twelve Base64 characters stand for nine bytes,
    // here `tk-SECRET`, and match when the token starts on a three-byte boundary.
    expect(everything).not.toContain(btoa('tk-SECRET-42').slice(0, 12));
    for (const key of PROTECTED_KEYS) expect(raw.raw.get(key)?.startsWith(SEALED_PREFIX)).toBe(true);

    await openPrefs(raw, box);
    expect(prefs.getToken()).toBe('tk-SECRET-42');
    expect(prefs.getStoredUserInfo()?.equals(user)).toBe(true);
  });

  it('makes every token it saves or finds stored a secret that no log line shows', async () => {
    const raw = new MemoryKeyValueStore();
    const box = freshBox();
    await openPrefs(raw, box);
    await prefs.saveToken('tk-saved-0001');
    await prefs.saveUserInfo(new UserInfo({ id: 1, token: 'tk-user-0002', loginType: 3 }));
    await prefs.saveTouristInfo(new UserInfo({ id: 2, token: 'tk-tourist-0003', loginType: 0 }));
    // Writes through the bare store, bypassing `saveToken` and its `logSecrets.add`. The fourth
    // token can therefore become a secret only when `Prefs.open()` finds it stored.
    const stored = new PreferenceStore(raw, box, PROTECTED_KEYS);
    await stored.open();
    await stored.putString('token', 'tk-stored-0004');
    await openPrefs(raw, box);
    globalLogger.info('tokens: ', 'tk-saved-0001 tk-user-0002 tk-tourist-0003 tk-stored-0004');
    expect(logs.at(-1)?.line).toBe('tokens: *** *** *** ***');
  });

  it('reads a plain value of an older write and protects it at the next write', async () => {
    const raw = new MemoryKeyValueStore({ token: 'old-plain', user_info: '{"id":3,"login_type":2}' });
    await openPrefs(raw);
    expect(prefs.getToken()).toBe('old-plain');
    expect(prefs.getStoredUserInfo()?.loginType).toBe(2);
    await prefs.saveToken('tk-new');
    expect(raw.raw.get('token')?.startsWith(SEALED_PREFIX)).toBe(true);
    expect(raw.raw.get('token')).not.toContain('tk-new');
  });

  it('reads a protected value that does not decrypt as the key default', async () => {
    const raw = new MemoryKeyValueStore();
    const box = freshBox();
    await openPrefs(raw, box);
    await prefs.saveToken('tk-a');
    await prefs.saveUserInfo(new UserInfo({ id: 2, token: 'tk-a' }));
    // Sealing `tk-a` gives 12 bytes of iv, 4 of ciphertext and 16 of tag: 32 bytes, or 44 Base64
    // characters ending in one `=`. Putting `AAA=` at the end below keeps the text decodable and
    // zeroes the last two tag bytes, so it is decryption that fails.
    const sealedToken = raw.raw.get('token')!;

    // Another key (a reinstall, a wiped key store): nothing decrypts.
    await openPrefs(raw, freshBox());
    // The fresh box generated its own key, so the GCM tag check fails and the value falls back to
    // its default instead of stopping the opening.
    expect(prefs.getToken()).toBe('');
    expect(prefs.getStoredUserInfo()).toBeNull();

    // Same key, but damaged, or a sealed value moved under another key.
    raw.raw.set('token', sealedToken.slice(0, -4) + 'AAA=');
    // Key and bytes are right here, but the value was sealed with `token` as additional data and
    // is opened with `tourist_info`, so the tag check fails.
    raw.raw.set('tourist_info', sealedToken);
    await openPrefs(raw, box);
    expect(prefs.getToken()).toBe('');
    expect(prefs.loadTouristInfo()).toBeNull();
    // The untouched record still opens: a damaged neighbour does not affect it, and the opening
    // with the wrong key did not overwrite it.
    expect(prefs.getStoredUserInfo()?.id).toBe(2);
    expect(logs.some((r) => r.line.includes('tk-a'))).toBe(false);
  });

  it('stores writes in the order they were made even when sealing takes different times', async () => {
    const raw = new MemoryKeyValueStore();
    // Sealing `a` takes 30 ms and `b` none. If each write were stored as soon as it was sealed,
    // `a` would land last and the older token would remain.
    const slowFirst: SecretBox = {
      isSealed: (s) => s.startsWith('sealed:'),
      seal: (_key, plain) => new Promise((r) => setTimeout(() => r(`sealed:${plain}`), plain === 'a' ? 30 : 0)),
      unseal: async (_key, s) => s.slice('sealed:'.length),
    };
    await openPrefs(raw, slowFirst);
    const first = prefs.saveToken('a');
    const second = prefs.saveToken('b');
    // Neither seal has finished yet, so this value comes from memory, which a write updates at
    // once.
    expect(prefs.getToken()).toBe('b');
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(raw.raw.get('token')).toBe('sealed:b');
  });

  it('keeps its key in IndexedDB as a non-extractable CryptoKey', async () => {
    const name = `prefs-test-${++dbCount}`;
    // The constructor does not touch IndexedDB; the first `seal` creates the database and the key
    // that are read below.
    await new WebCryptoSecretBox({ databaseName: name }).seal('token', 'x');
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const req = indexedDB.open(name, 1);
      req.onerror = () => reject(req.error);
      req.onsuccess = () => {
        const get = req.result.transaction('keys').objectStore('keys').get('prefs');
        get.onsuccess = () => resolve(get.result as CryptoKey);
      };
    });
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
  });
});

describe('when the store cannot open', () => {
  /** A platform store that fails to list its keys while `failures` lasts, and can hold a listing at a gate. */
  class FlakyStore extends MemoryKeyValueStore {
    /**
     * Infinity stays Infinity when decremented, so listing fails until a test sets a number. With
     * 2, the calls see 2, 1 and 0: two fail and the third succeeds.
     */
    failures = Infinity;
    gate: Promise<void> | null = null;
    override async keys(): Promise<string[]> {
      if (this.failures-- > 0) throw new Error('store down');
      await this.gate;
      return super.keys();
    }
  }
  // Settles through promises alone, without WebCrypto or IndexedDB, so advancing the fake timers
  // is enough to drive a test.
  const box: SecretBox = {
    isSealed: (s) => s.startsWith('sealed:'),
    seal: async (_key, plain) => `sealed:${plain}`,
    unseal: async (_key, s) => s.slice('sealed:'.length),
  };
  const lines = () => logs.map((r) => `${r.level} ${r.line}`);
  const DOWN = "warning preferences could not be opened (Error): this session's settings are kept in memory until they can be stored";

  async function startWithout(raw: FlakyStore, options?: PreferenceStoreOptions): Promise<PreferenceStore> {
    const store = new PreferenceStore(raw, box, PROTECTED_KEYS, options);
    prefs = new Prefs(store);
    // The rejection handler is attached before the timers move. `open()` rejects while they
    // advance, and without a handler that would count as an unhandled rejection.
    const outcome = expect(prefs.open()).rejects.toThrow('store down');
    await vi.advanceTimersByTimeAsync(500);
    await outcome;
    return store;
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tries again at start-up before it gives up', async () => {
    const raw = new FlakyStore({ showIndex: '3' });
    raw.failures = 2;
    const store = new PreferenceStore(raw, box, PROTECTED_KEYS);
    const opened = store.open();
    await vi.advanceTimersByTimeAsync(500);
    await opened;
    expect(store.getInt('showIndex')).toBe(3);
    expect(lines()).toEqual([]);
  });

  it("keeps this session's writes, says so once, and stores them when the store comes back", async () => {
    const raw = new FlakyStore({ token: 'sealed:tk-old', searchHistory: '["旧"]', showIndex: '4' });
    const store = await startWithout(raw);
    expect([prefs.getToken(), prefs.loadSearchHistory(), prefs.getShowIndex()]).toEqual(['', [], 0]);

    expect(await prefs.savePrivacyStatus(true)).toBe(false);
    // Writes the value that the store already holds, 4, so that the late opening can show it is
    // not written again.
    expect(await prefs.saveShowIndex(4)).toBe(false);
    expect(await prefs.saveToken('tk-new')).toBe(false);
    expect([prefs.getPrivacyStatus(), prefs.getToken(), prefs.getShowIndex()]).toEqual([true, 'tk-new', 4]);
    // Two minutes of a store that is still down must leave the stored token untouched and add no
    // second warning.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(store.isSessionOnly).toBe(true);
    expect(raw.raw.get('token')).toBe('sealed:tk-old');
    expect(lines()).toEqual([DOWN]);

    const sets = vi.spyOn(raw, 'set');
    raw.failures = 0;
    await vi.advanceTimersByTimeAsync(30_000);
    await store.flush();
    expect(store.isOpen).toBe(true);
    // What this session wrote replaces what was stored; a value it did not change is not written again.
    expect(sets.mock.calls).toEqual([
      ['privacy_status', 'true'],
      ['token', 'sealed:tk-new'],
    ]);
    // Keys this session never wrote now read what the store holds.
    expect(prefs.loadSearchHistory()).toEqual(['旧']);
    expect([prefs.getPrivacyStatus(), prefs.getToken(), prefs.getShowIndex()]).toEqual([true, 'tk-new', 4]);
    // The number of tries depends on the retry schedule and is left open. The 2 settings are
    // `privacy_status` and `token`; the unchanged `showIndex` does not count.
    expect(lines()).toEqual([DOWN, expect.stringMatching(/^info preferences opened after \d+ failed tries; 2 settings of this session written to it$/)]);
  });

  // Columns: case name, whether a user is saved during the run, stored account, expected token and
  // login type, and whether the restore listener is called. In the first case the stored
  // `tk-login` with type 2 wins over the tourist's `tk-run`; in the second the run's own login,
  // type 3, stays.
  it.each([
    ['the run only registered a tourist', false, { token: 'sealed:tk-login', user_info: 'sealed:{"login_type":2}' }, ['tk-login', 2], true],
    ['the person logged in during the run', true, { token: 'sealed:tk-login', user_info: 'sealed:{"login_type":2}' }, ['tk-run', 3], false],
    ['nothing was stored', false, {}, ['tk-run', null], false],
  ])('opening late when %s: the account is the one shown', async (_name, loggedIn, storedAccount, expected, restored) => {
    const raw = new FlakyStore(storedAccount);
    const store = new PreferenceStore(raw, box, PROTECTED_KEYS, { account: ACCOUNT_KEYS });
    prefs = new Prefs(store);
    const outcome = expect(prefs.open()).rejects.toThrow('store down');
    await vi.advanceTimersByTimeAsync(500);
    await outcome;
    const heard = vi.fn();
    store.onAccountRestored(heard);
    void prefs.saveTouristInfo(new UserInfo({ token: 'tk-run', loginType: 1 }));
    void prefs.saveToken('tk-run');
    if (loggedIn) void prefs.saveUserInfo(new UserInfo({ token: 'tk-run', loginType: 3 }));
    raw.failures = 0;
    await vi.advanceTimersByTimeAsync(30_000);
    await store.flush();
    expect([prefs.getToken(), prefs.getStoredUserInfo()?.loginType ?? null]).toEqual(expected);
    // The raw store must agree with memory, or the next start would show another account.
    expect(raw.raw.get('token')).toBe(`sealed:${expected[0]}`);
    expect(heard).toHaveBeenCalledTimes(restored ? 1 : 0);
  });

  it('stores the newest value of a key written while the store opens late, and later writes after it', async () => {
    const raw = new FlakyStore({ showIndex: '9' });
    // A retry after an hour is out of reach of this test, so the opening has to be set off by a
    // write and not by the timer.
    const store = await startWithout(raw, { retryMs: [3_600_000] });
    void prefs.saveShowIndex(1);
    // Lets the promise work of the first write run out while listing still fails, before the store
    // is allowed to recover.
    await vi.advanceTimersByTimeAsync(0);
    raw.failures = 0;
    let release!: () => void;
    raw.gate = new Promise((r) => (release = r));
    // This write tries the store at once; the listing waits at the gate, and the next write comes meanwhile.
    void prefs.saveShowIndex(2);
    void prefs.saveShowIndex(3);
    const sets = vi.spyOn(raw, 'set');
    release();
    await store.open();
    expect(prefs.getShowIndex()).toBe(3);
    expect(await prefs.saveShowIndex(4)).toBe(true);
    // Values 1 and 2 never reach the platform store: the late opening writes only the newest, 3,
    // and the save made after it follows as 4.
    expect(sets.mock.calls).toEqual([
      ['showIndex', '3'],
      ['showIndex', '4'],
    ]);
    expect(raw.raw.get('showIndex')).toBe('4');
  });
});
