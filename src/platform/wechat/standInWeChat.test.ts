// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StandInWeChat, type StandInWeChatOptions } from './standInWeChat';
import type { WeChatResponse } from './port';

const request = { scope: 'snsapi_userinfo', state: 's-1', nonAutomatic: false };

/**
 * The returned array is live: responses that arrive later are pushed into it, so a test can look
 * at it before and after the timers run.
 */
function listen(w: StandInWeChat): WeChatResponse[] {
  const got: WeChatResponse[] = [];
  w.createClient().addListener((r) => got.push(r));
  return got;
}

// An unanswered sheet would stay in the shared document body, and fake timers would stay installed
// for the next test.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the WeChat stand-in', () => {
  it.each<[string, StandInWeChatOptions, boolean, WeChatResponse[]]>([
    ['authorises with the test code', { answer: 'authorise' }, true, [{ type: 'auth', code: 'standin-wechat-code', state: 's-1', errCode: 0 }]],
    ['refuses without a code', { answer: 'refuse' }, true, [{ type: 'auth', code: null, state: 's-1', errCode: -4 }]],
    ['never answers', { answer: 'none' }, true, []],
    ['without WeChat, answers nothing', { installed: false, answer: 'authorise' }, false, []],
  ])('%s, after the request has returned, and records it', async (_name, options, sent, expected) => {
    // Fake timers have to be in place before sendAuth schedules its zero-delay answer; otherwise
    // the list could not be checked first empty and then filled.
    vi.useFakeTimers();
    const w = new StandInWeChat(options);
    const got = listen(w);
    expect(await w.isWeChatInstalled()).toBe(options.installed ?? true);
    expect(await w.sendAuth(request)).toBe(sent);
    expect(got).toEqual([]);
    await vi.runAllTimersAsync();
    expect(got).toEqual(expected);
    // The request is recorded before the installed check, so even the row whose sendAuth returns
    // false expects it here.
    expect(w.authRequests).toEqual([request]);
  });

  it.each([
    ['.standin-wechat-allow', 'standin-wechat-code'],
    ['.standin-wechat-refuse', null],
  ])('asks a person on a sheet in WeChat’s place: %s answers once with %j', async (button, code) => {
    const w = new StandInWeChat();
    const got = listen(w);
    await w.sendAuth(request);
    const b = document.querySelector<HTMLButtonElement>(button)!;
    // The first click removes the sheet, but b still refers to the detached button, so the second
    // click tests the one-time listener.
    b.click();
    b.click();
    expect(document.querySelector('.standin-wechat-sheet')).toBeNull();
    expect(got.map((r) => (r.type === 'auth' ? [r.code, r.state] : null))).toEqual([[code, 's-1']]);
  });

  it('a closed client hears nothing more; others still do', () => {
    const w = new StandInWeChat();
    const a: WeChatResponse[] = [];
    const b: WeChatResponse[] = [];
    const ca = w.createClient();
    ca.addListener((r) => a.push(r));
    w.createClient().addListener((r) => b.push(r));
    ca.removeAllListeners();
    // respond delivers synchronously, so the counts can be read at once without waiting for a
    // timer.
    w.respond({ type: 'other', name: 'share' });
    expect([a.length, b.length, w.listenerCount]).toEqual([0, 1, 1]);
  });
});
