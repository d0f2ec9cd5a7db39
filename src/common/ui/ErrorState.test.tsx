// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, navigator } from '../../platform/facility';
import { resetTestServices, testServices } from '../testServices';
import type { AppServices } from '../services';
import { ErrorState } from './ErrorState';
import { tapOn } from './testApp';

let services: AppServices;

/** A page whose content failed, and a second page that can be opened over it. */
function mount(recover: () => void, onRetry = vi.fn()) {
  navigator.resetForTests();
  navigator.setRoutes([
    { name: '/failed', page: () => <ErrorState reason="网络异常，请检查网络后重试" onRetry={onRetry} onRecover={recover} /> },
    { name: '/above', page: () => <div /> },
  ]);
  void navigator.push('/failed');
  return render(<NavigatorView navigator={navigator} />);
}

beforeEach(async () => {
  services = await testServices();
  // happy-dom lays nothing out: every element counts as drawn.
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  navigator.resetForTests();
  resetTestServices();
});

describe('the error state', () => {
  it('shows the reason and "重试", which loads again; while that runs the button waits', () => {
    const onRetry = vi.fn();
    const view = render(<ErrorState reason="服务繁忙" onRetry={onRetry} />);
    expect(document.querySelector('.error-state-reason')?.textContent).toBe('服务繁忙');
    tapOn(document.querySelector('.error-state-retry'));
    expect(onRetry).toHaveBeenCalledOnce();
    view.rerender(<ErrorState reason="服务繁忙" onRetry={onRetry} busy />);
    expect(document.querySelector<HTMLButtonElement>('.error-state-retry')?.disabled).toBe(true);
  });

  it('loads again once per return of its page, and per recovery notice while it is seen; never by itself', () => {
    const recover = vi.fn();
    mount(recover);
    expect(recover).not.toHaveBeenCalled();
    act(() => void navigator.push('/above'));
    act(() => services.recovery.fire());
    expect(recover).not.toHaveBeenCalled();
    act(() => void navigator.back());
    expect(recover).toHaveBeenCalledTimes(1);
    act(() => services.recovery.fire());
    act(() => services.recovery.fire());
    expect(recover).toHaveBeenCalledTimes(3);
  });
});
