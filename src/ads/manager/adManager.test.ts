/*
 * Drives the ad manager against a test kit with a scripted native half, report server and privacy
 * dialog. A table of user and server situations runs the whole start-up and then probes the facade
 * and the ad gate. Further tests pin the order of native calls, the sharing of a running init, and
 * the routing of state reports by request id. The last group calls buildConfigs without a
 * start-up, to check how the cached switches and the compliance windows become SDK options.
 */
import { describe, expect, it, vi } from 'vitest';
import { GMResult, GMState, SplashAdConfig } from '../bridge';
import { createAdTestKit, TEST_AD_PARAMS, TEST_APP_INFO } from '../testing/adTestKit';
import { configDump } from './configDump';
import { GMInitOptions } from './adManager';

/**
 * One start-up situation and its outcome. The optional flags count as false when left out, except
 * accepts, which counts as true.
 */
interface InitCase {
  name: string;
  hitUser?: boolean;
  mustConsent?: boolean;
  down?: boolean;
  agreedBefore?: boolean;
  accepts?: boolean;
  initFails?: boolean;
  expect: {
    /**
     * What init resolves to, true when ads may be shown; 'rejects' stands for a failure of the
     * native init call, which the manager passes on to its caller.
     */
    init: boolean | 'rejects';
    /**
     * The business ids the dialog was opened with, in order; an empty list means that it was never
     * asked.
     */
    dialog: string[];
    /**
     * True even when the native init fails, because the manager sets the flag before that call;
     * only a refused dialog leaves it false here.
     */
    initialised: boolean;
    apiHit: boolean;
    /**
     * The facade's answer, read from the cache. After a refusal the manager is not initialised,
     * the read gives null, and null counts as not hit.
     */
    notHit: boolean;
    businessId: string;
    /**
     * Whether start-up got as far as registering the native callbacks, which happens after consent
     * and just before the native init.
     */
    callbacks: boolean;
  };
}

const CASES: InitCase[] = [
  {
    name: 'an ordinary user',
    expect: { init: true, dialog: [], initialised: true, apiHit: false, notHit: true, businessId: '20240501', callbacks: true },
  },
  {
    name: 'a hit user',
    hitUser: true,
    expect: { init: false, dialog: [], initialised: true, apiHit: true, notHit: false, businessId: '20240501', callbacks: true },
  },
  {
    name: 'must consent and accepts',
    mustConsent: true,
    accepts: true,
    expect: { init: true, dialog: ['20240501'], initialised: true, apiHit: false, notHit: true, businessId: '20240501', callbacks: true },
  },
  {
    name: 'must consent and refuses',
    mustConsent: true,
    accepts: false,
    expect: { init: false, dialog: ['20240501'], initialised: false, apiHit: false, notHit: true, businessId: '', callbacks: false },
  },
  {
    name: 'must consent but agreed before',
    mustConsent: true,
    agreedBefore: true,
    expect: { init: true, dialog: [], initialised: true, apiHit: false, notHit: true, businessId: '20240501', callbacks: true },
  },
  {
    // The default result marks the user as hit and asks for consent; the business id is the cached one ("").
    name: 'report server down',
    down: true,
    accepts: true,
    expect: { init: false, dialog: [''], initialised: true, apiHit: true, notHit: false, businessId: '', callbacks: true },
  },
  {
    name: 'report server down, agreed before',
    down: true,
    agreedBefore: true,
    expect: { init: false, dialog: [], initialised: true, apiHit: true, notHit: false, businessId: '', callbacks: true },
  },
  {
    name: 'the SDK refuses to initialise',
    initFails: true,
    expect: { init: 'rejects', dialog: [], initialised: true, apiHit: false, notHit: true, businessId: '', callbacks: true },
  },
];

describe('AdManager.init and the gate', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const kit = createAdTestKit();
    // Every flag is set explicitly, so a case that omits one runs with false and not with the
    // kit's own default.
    Object.assign(kit.server, { hitUser: !!c.hitUser, mustConsent: !!c.mustConsent, down: !!c.down });
    if (c.agreedBefore) kit.standIn.setAgreement(true);
    kit.dialog.answer = c.accepts ?? true;
    if (c.initFails) kit.standIn.script.failing = ['init'];

    const result = kit.init();
    if (c.expect.init === 'rejects') await expect(result).rejects.toMatchObject({ code: 'standin-failure' });
    else expect(await result).toBe(c.expect.init);

    const m = kit.manager;
    expect(kit.dialog.calls).toEqual(c.expect.dialog);
    expect([m.initialised, m.apiHit]).toEqual([c.expect.initialised, c.expect.apiHit]);
    expect(await kit.facade.isUserNotHit()).toBe(c.expect.notHit);
    expect(await kit.facade.getBusinessIdOrEmpty()).toBe(c.expect.businessId);
    // The native half asks its API configuration right after init only when the callbacks are there.
    await vi.waitFor(() => expect(kit.standIn.apiConfig !== null).toBe(c.expect.callbacks && !c.initFails ? true : false));

    // The gate: an ad reaches the native half only for an initialised user who is not hit.
    const open = c.expect.initialised && !c.expect.apiHit;
    // The gate opens only when both conditions hold: an accepted hit user is initialised yet
    // blocked, and a refusing user is not hit yet blocked.
    expect(m.shouldBlockAd()).toBe(!open);
    const shown = await m.showReward(() => {}, 'r1').catch(() => 'failed');
    // The gate stays open after a failed SDK start, and the native half itself refuses.
    expect(shown).toBe(open && !c.initFails);
    // The listener is stored after the gate and before the native call, so a request that the
    // native half refuses still leaves its entry, while a blocked one leaves none.
    expect(m.listeners.has('r1')).toBe(open);
  });

  it('keeps the start-up order and shares an init that is still running', async () => {
    const kit = createAdTestKit();
    kit.server.mustConsent = true;
    let release!: (v: boolean) => void;
    // This dialog stays open until release is called, which holds the first init midway while the
    // second call is made.
    const first = kit.manager.init(TEST_APP_INFO, TEST_AD_PARAMS, () => new Promise((r) => (release = r)), new GMInitOptions('k'));
    const second = kit.manager.init(TEST_APP_INFO, TEST_AD_PARAMS, async () => false, new GMInitOptions('k'));
    // Identity matters here: the second caller gets the very same promise, and its own dialog,
    // which would refuse, is never used.
    expect(second).toBe(first);
    // release is assigned only once start-up reaches the dialog, several awaits later; calling it
    // sooner would throw.
    await vi.waitFor(() => expect(release).toBeDefined());
    // The manager does not record consent itself when the dialog answers true, so the setAgreement
    // in the list below comes from this call.
    await kit.manager.agree();
    release(true);
    expect(await first).toBe(true);
    const calls = kit.standIn.calls.filter((c) => c !== 'getBaseParams');
    // configs from the cache, compliance check (OAID, cache), agreement, the dialog's agreement, then init
    expect(calls.slice(0, calls.indexOf('init') + 1)).toEqual([
      'bootstrap',
      'getConfigsFromCache',
      'preInit',
      'getOAIDFromCache',
      'getConfigsFromCache',
      'getConfigsFromCache',
      'setAgreement',
      'init',
    ]);
    // A later call answers false at once and changes nothing.
    kit.standIn.calls.length = 0;
    expect(await kit.init()).toBe(false);
    expect(kit.standIn.calls).toEqual([]);
    // Three init calls were made in all, but only the first ran the check that contacts the
    // server.
    expect(kit.server.requests.filter((r) => r.url.endsWith('appConfigV9'))).toHaveLength(1);
  });

  it('dispatches state reports by request id, again for every further report', async () => {
    const kit = createAdTestKit();
    await kit.init();
    const seen: string[] = [];
    await kit.manager.showSplash((r) => seen.push(String(r.state)), new SplashAdConfig({ requestId: 's1' }));
    // No listener is stored under this id, so the report is dropped; otherwise the finish count at
    // the end would be 3.
    kit.manager.dispatchResult(new GMResult({ id: 'unknown', state: GMState.finish }));
    kit.manager.dispatchResult(new GMResult({ id: 's1', state: GMState.finish }));
    await vi.waitFor(() => expect(seen).toContain('GMState.showing'));
    kit.presenter.close('s1');
    await vi.waitFor(() => expect(seen.filter((s) => s === 'GMState.destroy')).toHaveLength(1));
    // One finish is the report dispatched by hand above, the other comes from the native half, so
    // the listener outlives its first finish.
    expect(seen.filter((s) => s === 'GMState.finish').length).toBe(2);
  });

  it('before initialisation the cache reads answer none and the facade a user who is not hit', async () => {
    const kit = createAdTestKit();
    kit.logging.setLoggerEnabled(true);
    expect(await kit.manager.isHitFromCache()).toBeNull();
    expect(await kit.facade.isUserNotHit()).toBe(true);
    expect(await kit.facade.getBusinessIdOrEmpty()).toBe('');
    expect(kit.facade.configVersion).toBe('V9');
    expect(kit.out.has('grow more sdk is not initialized ！')).toBe(true);
    // With the handler gone the host call fails. hasUserAgreed does not check for initialisation,
    // so it reaches the host, logs the error and answers false.
    kit.standIn.removeHandler('getConfigsFromCache');
    expect(await kit.manager.hasUserAgreed()).toBe(false);
    expect(kit.out.has('getConfigsFromCache failed: PlatformError(channel-error')).toBe(true);
  });
});

describe('AdManager.buildConfigs', () => {
  // The digits map in order to debug host, log, Pangle log and BD convert log: '1010' gives true,
  // false, true, false. Null marks a text that is not exactly four binary digits, which leaves all
  // four off.
  it.each<[string | null, [boolean, boolean, boolean, boolean] | null]>([
    ['1010', [true, false, true, false]],
    ['0100', [false, true, false, false]],
    ['101', null],
    ['10a1', null],
    ['10100', null],
    [null, null],
  ])('enableInfo %s', async (enableInfo, switches) => {
    const kit = createAdTestKit();
    kit.standIn.setEnableInfo(enableInfo);
    const c = await kit.manager.buildConfigs(TEST_APP_INFO, TEST_AD_PARAMS, new GMInitOptions('k'));
    const e = c.extras;
    expect([e.enableDebugHost, e.enableLog, e.enablePangleLog, e.enableBDCovertLog]).toEqual(switches ?? [false, false, false, false]);
    expect([e.umKey, e.ttaList, e.ninthFlag, e.enableInsertInHotSplash]).toEqual([kit.settings.umKey, true, false, null]);
    // The second digit also drives the app's own ad logger, so '0100' turns it on and '1010'
    // leaves it off.
    expect(kit.logging.enabled).toBe(switches?.[1] ?? false);
    // The line is a plain print that ignores the logging switch, so it is expected for '1010' too,
    // although logging stays off there.
    const line = kit.out.texts('plain').find((t) => t.startsWith('enableInfo:'));
    if (switches)
      expect(line).toBe(
        `enableInfo:${enableInfo} is valid, enableDebugHost:${switches[0]}, enableLog:${switches[1]}, enablePangleLog:${switches[2]}, enableBDCovertLog:${switches[3]}`,
      );
    else expect(line).toBeUndefined();
  });

  const b64 = (s: string) => btoa(s);
  // Month 5 is June, so the fixed clock stands at noon on 1 June 2025, local time.
  const NOW = new Date(2025, 5, 1, 12, 0, 0).getTime();

  // The flags are Android id, then OAID. In these cases a flag is false only when the clock lies
  // inside its window: 1 June falls between 1 May and 1 July 2025, so OAID gives false. With all
  // four bounds unusable there are no options at all.
  it.each<[string, Record<string, string>, [boolean, boolean] | null]>([
    ['the build windows (2023, past)', {}, [true, true]],
    ['all four unusable', { androidIdWindowStartB64: '', androidIdWindowEndB64: '', oaidWindowStartB64: 'not base64', oaidWindowEndB64: b64('2023') }, null],
    [
      'an Android-id window in the future, no OAID window',
      { androidIdWindowStartB64: b64('2030-01-01 00:00:00'), androidIdWindowEndB64: b64('2031-01-01 00:00:00'), oaidWindowStartB64: '', oaidWindowEndB64: '' },
      [true, true],
    ],
    ['a window around now', { oaidWindowStartB64: b64('2025-05-01 00:00:00'), oaidWindowEndB64: b64('2025-07-01 00:00:00') }, [true, false]],
  ])('compliance options with %s', async (_name, windows, flags) => {
    const kit = createAdTestKit({ settings: windows, now: () => NOW });
    const c = await kit.manager.buildConfigs(TEST_APP_INFO, TEST_AD_PARAMS, new GMInitOptions('k'));
    expect(c.compliance === null ? null : [c.compliance.getAndroidIdBeforeCompliance, c.compliance.getOaidBeforeCompliance]).toEqual(flags);
    // The dump ends with a line break, so the last piece of the split is empty and the compliance
    // line is the one before it.
    const lastLine = configDump(c).split('\n').at(-2);
    if (flags === null) expect(lastLine).toBe('compliance ==> is null');
    else expect(lastLine).toBe(`compliance ==> get android id, before compliance: ${flags[0]}get oaid id, before compliance: ${flags[1]}`);
  });

  it('dumps six lines with the analytics key masked', async () => {
    const kit = createAdTestKit();
    const dump = configDump(await kit.manager.buildConfigs(TEST_APP_INFO, TEST_AD_PARAMS, new GMInitOptions('k')));
    // Six lines, each ended by a break, split into 7 pieces, the last one empty.
    expect(dump.split('\n')).toHaveLength(7);
    expect(dump).toContain('appInfo ==> appName: 苇汀小说免费听, version: 1.0.0, appClient: 100006, projectId: 73, channel: 003\n');
    expect(dump).toContain(
      'adParams ==> appId: 5000001, splashAdId: 100000001, rewardAdId: 100000004, insertAdId: 100000003, feedAdId: 100000002, fullAdId: null\n',
    );
    expect(dump).toContain('extras ==> umKey: ***(24), enableUninstallListener: null, ttaList: true\n');
    expect(dump).not.toContain(kit.settings.umKey);
  });
});
