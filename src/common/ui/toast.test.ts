/*
 * Checks that the three toast functions differ in the overlay kind alone, hand back the overlay's
 * handle and keep the toast for exactly 2 seconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dismissOverlay, overlayState } from '../../platform/overlay/loadingOverlay';
import { showErrorToast, showSuccessToast, showToast } from './toast';

// The overlay state is shared by the module, so a toast left by a failed case must go before the
// next.
afterEach(() => {
  dismissOverlay();
  vi.useRealTimers();
});

describe('toasts', () => {
  it.each([
    ['showToast', showToast, 'toast'],
    ['showSuccessToast', showSuccessToast, 'success'],
    ['showErrorToast', showErrorToast, 'error'],
  ] as const)('%s shows a %s for 2 seconds and answers the overlay result', async (_name, show, kind) => {
    vi.useFakeTimers();
    const handle = await show('已加入书架');
    expect(overlayState.value).toEqual({ handle, kind, text: '已加入书架' });
    vi.advanceTimersByTime(1999);
    expect(overlayState.value?.handle).toBe(handle);
    vi.advanceTimersByTime(1);
    expect(overlayState.value).toBeNull();
  });
});
