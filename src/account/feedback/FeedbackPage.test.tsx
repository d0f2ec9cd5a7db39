// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { el, mountPages, routeNames, tap, typeInto, type PageTest } from '../../common/testing/pageTest';
import { controllerRoute } from '../../common/ui';
import { FeedbackController } from './FeedbackController';
import { FeedbackPage } from './FeedbackPage';

let app: PageTest;

const controller = () => app.find(FeedbackController);

// The feedback page is opened over the main page, so a close leaves exactly '/main' and one close
// too many would show in the stack.
beforeEach(async () => {
  // Set before the page is mounted and submitted, so that the controller's closing delay runs on
  // the fake clock and can be stepped by single milliseconds.
  vi.useFakeTimers();
  app = await mountPages({ routes: [controllerRoute('/feedback', FeedbackController, FeedbackPage)], open: ['/main', '/feedback'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the feedback page', () => {
  it.each([
    ['only a problem', '页面打不开', ''],
    ['only a contact', '', '13812345678'],
  ])('with %s keeps the button pale and a tap does nothing', async (_name, problem, contact) => {
    typeInto('.feedback-problem', problem);
    typeInto('.feedback-contact', contact);
    // The flag only colours the button. It is not disabled, so the tap does reach submit(), which
    // has to refuse by itself.
    expect(el('.feedback-submit').dataset.full).toBe('false');
    tap('.feedback-submit');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect([app.log, routeNames()]).toEqual([[], ['/main', '/feedback']]);
  });

  it('a single space in each field is enough: the notice shows and the page closes 400 ms later, once however fast the taps', async () => {
    typeInto('.feedback-problem', ' ');
    typeInto('.feedback-contact', ' ');
    expect(el('.feedback-submit').dataset.full).toBe('true');
    for (let i = 0; i < 5; i++) tap('.feedback-submit');
    // CLOSE_AFTER_MS is 400: at 399 ms the page must still be open, and the one millisecond after
    // that closes it.
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect([app.log, routeNames()]).toEqual([['success 提交成功'], ['/main', '/feedback']]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(routeNames()).toEqual(['/main']);
    // Timers left by the other four taps would have fired by now and closed something more or
    // logged another notice.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(routeNames()).toEqual(['/main']);
    expect(app.log).toEqual(['success 提交成功']);
    // Nothing was sent: the only requests are for the page's pictures and the asset list.
    expect(app.fetched.filter((u) => !u.includes('/assets/') && !u.includes('AssetManifest'))).toEqual([]);
  });

  it('left by the back arrow before it closes, closes nothing more', async () => {
    typeInto('.feedback-problem', '建议');
    typeInto('.feedback-contact', 'a@b.cn');
    tap('.feedback-submit');
    tap('.app-bar-back');
    expect(routeNames()).toEqual(['/main']);
    // Well past the 400 ms of the pending close, which the controller drops when its page goes.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(routeNames()).toEqual(['/main']);
  });

  // The limits are held twice: by the maxlength of the fields and by the slice in the controller.
  // 501 characters become 500 and 16 become 15, and the counter shows the length after the cut.
  it('takes no 501st character of the problem and no 16th of the contact, and counts the problem', () => {
    typeInto('.feedback-problem', 'x'.repeat(501));
    typeInto('.feedback-contact', '1'.repeat(16));
    expect([controller().problem.value.length, controller().contact.value.length]).toEqual([500, 15]);
    expect(el('.feedback-counter').textContent).toBe('500/500');
    expect(el('.feedback-problem').getAttribute('maxlength')).toBe('500');
    expect(el('.feedback-contact').getAttribute('maxlength')).toBe('15');
  });
});
