// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/facility';
import { mountPages, tap } from '../testing/pageTest';
import { ErrorState } from './ErrorState';

describe('the error state', () => {
  it('shows the reason and "重试", which loads again; while that runs the button waits', async () => {
    await mountPages({ draw: false });
    const onRetry = vi.fn();
    const view = render(<ErrorState reason="服务繁忙" onRetry={onRetry} />);
    expect(document.querySelector('.error-state-reason')?.textContent).toBe('服务繁忙');
    tap('.error-state-retry');
    expect(onRetry).toHaveBeenCalledOnce();
    // The same mock is kept and only `busy` changes. Here the native `disabled` is checked, so the
    // browser itself refuses taps while loading.
    view.rerender(<ErrorState reason="服务繁忙" onRetry={onRetry} busy />);
    expect(document.querySelector<HTMLButtonElement>('.error-state-retry')?.disabled).toBe(true);
  });

  it('loads again once per return of its page, and per recovery notice while it is seen; never by itself', async () => {
    // happy-dom lays nothing out: every element counts as drawn.
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    // Passed as `onRecover` beside an empty `onRetry`, so the count holds automatic reloads only.
    const recover = vi.fn();
    const app = await mountPages({
      routes: [
        { name: '/failed', page: () => <ErrorState reason="网络异常，请检查网络后重试" onRetry={() => {}} onRecover={recover} /> },
        { name: '/above', page: () => <div /> },
      ],
    });
    expect(recover).not.toHaveBeenCalled();
    act(() => void appNavigator.push('/above'));
    // The notice arrives while '/above' covers the failed page, so it must not load anything
    // there.
    act(() => app.services.recovery.fire());
    expect(recover).not.toHaveBeenCalled();
    // Coming back counts once, although a notice was also missed in the meantime.
    act(() => void appNavigator.back());
    expect(recover).toHaveBeenCalledTimes(1);
    act(() => app.services.recovery.fire());
    act(() => app.services.recovery.fire());
    // One return and two notices make three: each notice counts while the page is in view.
    expect(recover).toHaveBeenCalledTimes(3);
    // The spy sits on the shared prototype and would otherwise outlive this test.
    vi.restoreAllMocks();
  });
});
