// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, navigator, registry } from '../../platform/facility';
import { overlayState } from '../../platform/overlay/loadingOverlay';
import { resetTestServices, testServices } from '../../common/testServices';
import { FeedbackController } from './FeedbackController';
import { FeedbackPage } from './FeedbackPage';

let toasts: string[];
let stop: () => void;
let request: ReturnType<typeof vi.fn<typeof fetch>>;

/**
 * Takes the last match in the document, so that with several pages mounted the one rendered latest
 * is used.
 */
const el = (selector: string): HTMLElement => [...document.querySelectorAll<HTMLElement>(selector)].at(-1)!;
/**
 * Sets the whole value by script, which the maxlength attribute does not limit. An overlong text
 * therefore reaches the controller, whose own cut can be tested.
 */
const type = (selector: string, value: string) => act(() => void fireEvent.change(el(selector), { target: { value } }));
const tap = (selector: string) => act(() => el(selector).click());
const routes = () => navigator.stack.map((r) => r.name);
const controller = () => registry.find(FeedbackController);

beforeEach(async () => {
  // Has to come before a submit, since the controller's closing timer must be a fake one for the
  // cases to step through its 400 ms.
  vi.useFakeTimers();
  // Every request gets a 404 and is recorded, so the page runs without a network and a case can
  // list what was asked for.
  request = vi.fn<typeof fetch>(async () => new Response('', { status: 404 }));
  vi.spyOn(globalThis, 'fetch').mockImplementation(request);
  await testServices();
  toasts = [];
  stop = overlayState.listen(() => {
    if (overlayState.value) toasts.push(`${overlayState.value.kind} ${overlayState.value.text}`);
  });
  navigator.resetForTests();
  navigator.setRoutes([
    { name: '/main', page: () => <div /> },
    {
      name: '/feedback',
      binding: { dependencies: () => registry.lazyPut(FeedbackController, () => new FeedbackController()) },
      page: () => <FeedbackPage controller={registry.find(FeedbackController)} />,
    },
  ]);
  void navigator.push('/main');
  void navigator.push('/feedback');
  // Rendered after both pushes, so the feedback page is on top from the first drawing.
  render(<NavigatorView navigator={navigator} />);
});

afterEach(() => {
  stop();
  cleanup();
  navigator.resetForTests();
  resetTestServices();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the feedback page', () => {
  it.each([
    ['only a problem', '页面打不开', ''],
    ['only a contact', '', '13812345678'],
  ])('with %s keeps the button pale and a tap does nothing', async (_name, problem, contact) => {
    type('.feedback-problem', problem);
    type('.feedback-contact', contact);
    // The attribute mirrors canSubmit and spares the test from comparing colours. The button is
    // not disabled, so the tap below does reach submit, which returns because one text is empty.
    expect(el('.feedback-submit').dataset.full).toBe('false');
    tap('.feedback-submit');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect([toasts, routes()]).toEqual([[], ['/main', '/feedback']]);
  });

  it('a single space in each field is enough: the notice shows and the page closes 400 ms later, once however fast the taps', async () => {
    type('.feedback-problem', ' ');
    type('.feedback-contact', ' ');
    expect(el('.feedback-submit').dataset.full).toBe('true');
    // The first tap sets the controller's submitted flag and the other four return early, leaving
    // one notice and one timer.
    for (let i = 0; i < 5; i++) tap('.feedback-submit');
    // Steps to either side of the limit: after 399 ms the page is still there, and 1 ms more makes
    // 400 and closes it.
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect([toasts, routes()]).toEqual([['success 提交成功'], ['/main', '/feedback']]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(routes()).toEqual(['/main']);
    // A second timer, had one been started, would fire within this second and could take the main
    // page away too.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(routes()).toEqual(['/main']);
    expect(toasts).toEqual(['success 提交成功']);
    // Nothing was sent: the only requests are for the page's pictures and the asset list.
    expect(request.mock.calls.map(([url]) => String(url)).filter((u) => !u.includes('/assets/') && !u.includes('AssetManifest'))).toEqual([]);
  });

  it('left by the back arrow before it closes, closes nothing more', async () => {
    type('.feedback-problem', '建议');
    type('.feedback-contact', 'a@b.cn');
    tap('.feedback-submit');
    // Falls inside the 400 ms wait. The page goes at once, and the controller's onClose cancels
    // the pending timer, so the second that follows finds nothing to close.
    tap('.app-bar-back');
    expect(routes()).toEqual(['/main']);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(routes()).toEqual(['/main']);
  });

  // One character over each limit: 501 is cut to 500 and 16 to 15. The attributes are checked as
  // well, because the limit is kept twice, by the input while typing and by the controller for
  // whatever reaches it.
  it('takes no 501st character of the problem and no 16th of the contact, and counts the problem', () => {
    type('.feedback-problem', 'x'.repeat(501));
    type('.feedback-contact', '1'.repeat(16));
    expect([controller().problem.value.length, controller().contact.value.length]).toEqual([500, 15]);
    expect(el('.feedback-counter').textContent).toBe('500/500');
    expect(el('.feedback-problem').getAttribute('maxlength')).toBe('500');
    expect(el('.feedback-contact').getAttribute('maxlength')).toBe('15');
  });
});
