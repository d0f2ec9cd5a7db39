/*
 * Checks which request paths assetFile maps to a file path; only paths are compared, so the files
 * need not exist.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetFile } from './asset-manifest';

describe('assetFile', () => {
  it('maps a request path onto its file under assets/', () => {
    expect(assetFile('/assets/images/home/ic_empty.png')).toBe(resolve('assets/images/home/ic_empty.png'));
  });

  // %E0%A4%A is a broken escape that makes decodeURIComponent throw, and /assets/ resolves to the
  // folder itself, which is not a file under it.
  it.each(['/assets/../package.json', '/assets/%2e%2e/package.json', '/assets/images/%2E%2E/%2e%2e/%2e%2e/etc/passwd', '/assets/%E0%A4%A', '/assets/'])(
    'names no file for %s',
    (path) => {
      expect(assetFile(path)).toBeNull();
    },
  );
});
