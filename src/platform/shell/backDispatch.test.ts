// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../facility/navigator';
import { installBackDispatch } from './backDispatch';
import { BrowserShell } from './shell';

/**
 * Starts as an empty function, so afterEach can call it even when a test fails before installing
 * anything.
 */
let uninstall: () => void = () => {};
afterEach(() => uninstall());

describe('the back dispatch', () => {
  it("a keyboard's Escape is a back press, unless an input method is composing or a control kept the key", () => {
    const handleSystemBack = vi.fn(() => 'pop' as const);
    uninstall = installBackDispatch({ handleSystemBack } as unknown as Navigator, new BrowserShell());
    const press = (init: KeyboardEventInit, keep = false) => {
      const e = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true, ...init });
      if (keep) e.preventDefault();
      window.dispatchEvent(e);
      return e;
    };
    expect(press({}).defaultPrevented).toBe(true);
    // None of these three reaches the navigator: one is composing, one arrives already prevented,
    // one is another key. The count below is therefore the 1 from the plain press.
    press({ isComposing: true });
    press({}, true);
    press({ key: 'Enter' });
    expect(handleSystemBack).toHaveBeenCalledTimes(1);
    // afterEach calls this a second time, which is harmless because removing a listener twice has
    // no effect.
    uninstall();
    press({});
    expect(handleSystemBack).toHaveBeenCalledTimes(1);
  });
});
