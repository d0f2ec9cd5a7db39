/*
 * Checks which addresses the web view may load, what title a page's message announces, and which
 * sandbox tokens each mode grants. An address that passes comes back as a URL and a refused one
 * throws an error whose reason is compared, while a message without a usable title gives null.
 */
import { describe, expect, it } from 'vitest';
import { MAX_TITLE_LENGTH, TITLE_MESSAGE_TYPE, WebViewLoadRefused, announcedTitle, checkWebAddress, sandboxFor } from './index';

describe('web view', () => {
  it.each([
    ['http://example.com/a?b=1', null],
    ['https://example.com/', null],
    ['HTTPS://EXAMPLE.COM/', null],
    ['http://127.0.0.1:18100/x', 'own-app'],
    ['javascript:alert(1)', 'not-web-address'],
    ['blob:http://127.0.0.1:18100/1', 'not-web-address'],
    ['about:blank', 'not-web-address'],
  ])('%s is refused for: %s', (address, reason) => {
    // The blob row shares its origin with the app, yet expects not-web-address, so the scheme
    // decides before the origin does.
    const check = () => checkWebAddress(new URL(address), 'http://127.0.0.1:18100');
    if (reason === null) expect(check().protocol).toMatch(/^https?:$/);
    else expect(check).toThrow(expect.objectContaining({ reason }) as WebViewLoadRefused);
  });

  it.each([
    [{ type: TITLE_MESSAGE_TYPE, title: '隐私政策' }, '隐私政策'],
    [{ type: TITLE_MESSAGE_TYPE, title: '' }, ''],
    [{ type: TITLE_MESSAGE_TYPE, title: '  a\nb\u0007c ' }, 'a b c'],
    [{ type: TITLE_MESSAGE_TYPE, title: 'x'.repeat(500) }, 'x'.repeat(MAX_TITLE_LENGTH)],
    [{ type: TITLE_MESSAGE_TYPE, title: 3 }, null],
    [{ type: 'other', title: 'a' }, null],
    ['webview-title', null],
    [null, null],
  ])('a message %j announces the title %j', (data, title) => {
    expect(announcedTitle(data)).toBe(title);
  });

  it('lets a page run its scripts but never reach the app, navigate it or open windows', () => {
    for (const mode of ['unrestricted', 'disabled'] as const) {
      // Whole tokens are compared because allow-top-navigation is also the beginning of
      // allow-top-navigation-by-user-activation, so a substring search would confuse them.
      const tokens = sandboxFor(mode).split(' ');
      for (const forbidden of ['allow-same-origin', 'allow-top-navigation', 'allow-popups', 'allow-top-navigation-by-user-activation']) {
        expect(tokens).not.toContain(forbidden);
      }
      expect(tokens.includes('allow-scripts')).toBe(mode === 'unrestricted');
    }
  });
});
