// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/facility';
import { BrowserShell } from '../../platform/shell/shell';
import type { AppServices } from '../services';
import { mountPages, routeNames } from '../testing/pageTest';
import { showPrivacyConsentDialog } from './PrivacyConsentDialog';

let services: AppServices;
let shell: BrowserShell;

/**
 * Returns the dialog's promise inside an object, because an async function that returned the
 * promise itself would keep `await open()` waiting for an answer that comes only after a tap. The
 * business id has to be saved first: the dialog reads it once, when its state is initialised, and
 * would not pick up a later change.
 */
async function open(businessId = ''): Promise<{ result: Promise<boolean>; onResult: ReturnType<typeof vi.fn> }> {
  if (businessId) await services.prefs.saveBusinessId(businessId);
  const onResult = vi.fn();
  let result!: Promise<boolean>;
  // `void` makes the callback return nothing, so `act` stays synchronous instead of waiting for
  // the dialog's answer.
  act(() => void (result = showPrivacyConsentDialog({ barrierDismissible: false, onResult }, services)));
  return { result, onResult };
}

const el = (selector: string): HTMLElement => document.querySelector(selector) as HTMLElement;
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(async () => {
  // Faked before any dialog opens, so that the delay between tap and effect runs only when `tick`
  // advances it.
  vi.useFakeTimers();
  shell = new BrowserShell();
  ({ services } = await mountPages({ services: { shell }, routes: ['/main', '/webView'] }));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PrivacyConsentDialog', () => {
  it.each([
    ['123', '欢迎使用苇汀小说免费听（123）'],
    ['', '欢迎使用苇汀小说免费听'],
  ])('with the stored business id %j welcomes with %s', async (id, line) => {
    await open(id);
    expect(el('.privacy-welcome').textContent).toBe(line);
  });

  it('accepting, even twice quickly, stores the consent and closes once with true, 100 ms after the tap', async () => {
    const { result, onResult } = await open();
    // The first tap sets the decision flag synchronously, so the second accept and the refusal
    // schedule nothing, although the dialog is still on screen.
    act(() => {
      el('.privacy-accept').click();
      el('.privacy-accept').click();
      el('.privacy-refuse').click();
    });
    // 99 ms leaves the dialog open; the one further millisecond reaches the 100 ms delay and
    // closes it.
    await tick(99);
    expect(routeNames()).toEqual(['/main', '/privacyConsentDialog']);
    await tick(1);
    expect(routeNames()).toEqual(['/main']);
    await expect(result).resolves.toBe(true);
    expect(onResult.mock.calls).toEqual([[true]]);
    expect(services.prefs.getPrivacyStatus()).toBe(true);
    // Gives a wrongly scheduled refusal time to fire before the log is checked.
    await tick(1000);
    expect(shell.log).not.toContain('exitApp');
  });

  it('refusing ends the app and stores nothing; the back key never closes it', async () => {
    const { onResult } = await open();
    expect(appNavigator.handleSystemBack()).toBe('block');
    act(() => el('.privacy-refuse').click());
    await tick(100);
    expect(shell.log).toEqual(['exitApp']);
    expect(onResult).not.toHaveBeenCalled();
    expect(services.prefs.getPrivacyStatus()).toBe(false);
    expect(routeNames()).toEqual(['/main', '/privacyConsentDialog']);
  });

  it.each([
    ['.privacy-link-service', '/service'],
    ['.privacy-link-policy', '/policy'],
  ])('%s opens the policy page in the web page, and back returns to the open dialog', async (link, path) => {
    await open();
    // No tick is needed: links act at once, and only accept and refuse are delayed.
    act(() => el(link).click());
    expect(routeNames()).toEqual(['/main', '/privacyConsentDialog', '/webView']);
    const url = new URL((appNavigator.current!.args as { webUrl: string }).webUrl);
    const env = services.environment;
    expect(url.origin + url.pathname).toBe(`${env.policySite}${path}`);
    expect([url.searchParams.get('appId'), url.searchParams.get('aliasCode')]).toEqual([env.policyAppId, env.policyAliasCode]);
    act(() => void appNavigator.back());
    expect(routeNames()).toEqual(['/main', '/privacyConsentDialog']);
  });
});
