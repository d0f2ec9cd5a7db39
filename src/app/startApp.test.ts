/*
 * Checks the order of steps in startApp by holding the opening of the preferences pending, then
 * letting it succeed or fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserShell } from '../platform/shell/shell';
import { resetTestServices, testServices } from '../common/testServices';
import { startApp } from './startApp';

afterEach(() => {
  vi.restoreAllMocks();
  resetTestServices();
});

describe('startApp', () => {
  it.each([
    ['opens', () => undefined],
    ['cannot open', () => Promise.reject(new Error('storage unavailable'))],
  ])('mounts nothing before the preferences are open, and mounts once the store %s', async (_name, settle) => {
    const shell = new BrowserShell();
    const services = await testServices({ shell });
    let opened!: () => void;
    // opened is assigned when startApp calls open(); calling it then runs settle, which either
    // resolves or rejects the opening.
    vi.spyOn(services.prefs, 'open').mockImplementation(() => new Promise<void>((r) => (opened = r)).then(settle));
    const steps: string[] = [];
    // Records how many shell calls came before the mount, so 'mount 0' means none had.
    const started = startApp(services, () => steps.push(`mount ${shell.log.length}`));
    // Lets pending promise callbacks run, so a mount that did not wait would show by now.
    await new Promise((r) => setImmediate(r));
    expect(steps).toEqual([]);
    opened();
    await started;
    // The shell is asked only after the root view is mounted.
    expect([steps, shell.log]).toEqual([['mount 0'], ['lockPortrait', 'statusBar']]);
  });
});
