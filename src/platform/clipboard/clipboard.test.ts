/*
 * Checks `BrowserClipboard` against small hand-made hosts: the text arrives unchanged, and both
 * failure paths end in the same refusal error.
 */
import { describe, expect, it } from 'vitest';
import { BrowserClipboard } from './clipboard';
import { ClipboardRefusedError } from './port';

describe('BrowserClipboard', () => {
  it('writes through the Clipboard API', async () => {
    const written: string[] = [];
    await new BrowserClipboard({ clipboard: { writeText: async (t) => void written.push(t) } }).writeText('一言');
    expect(written).toEqual(['一言']);
  });

  // The first host fails the check before the write, the second inside the catch.
  it.each([
    ['a page without the API', {}],
    ['a browser that refuses', { clipboard: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } }],
  ])('turns %s into a refusal', async (_case, host) => {
    await expect(new BrowserClipboard(host).writeText('x')).rejects.toBeInstanceOf(ClipboardRefusedError);
  });
});
