/*
 * Compares the encoder with Node's own Base64 for lengths 0 to 99, so every remainder modulo 3
 * occurs, and expects the decoder to throw on non-canonical text.
 */
import { describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import { decodeBase64, encodeBase64 } from './base64';

describe('Base64 codec', () => {
  it('agrees with Node in both directions for any bytes', () => {
    for (let n = 0; n < 100; n++) {
      const bytes = new Uint8Array(randomBytes(n));
      const text = encodeBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(Array.from(decodeBase64(text))).toEqual(Array.from(bytes));
    }
  });

  // 'QR==' fails because R is 17, whose low four bits are 1; dropping them would give 65, the same
  // byte as 'QQ=='.
  it.each([
    ['length not a multiple of four', 'QUJD='],
    ['missing padding', 'QQ'],
    ['non-zero bits before "=="', 'QR=='],
    ['non-zero bits before "="', 'QUJ='],
    ['three padding characters', 'Q==='],
    ['padding in the middle', 'QQ==QUJD'],
    ['line break', 'QUJD\nQUJD'],
    ['blank', 'QU JD'],
    ['URL-safe alphabet', 'ab-_'],
    ['non-ASCII', 'QUJ中'],
    ['JSON text', '{"a":1}'],
  ])('rejects %s', (_name, text) => {
    expect(() => decodeBase64(text)).toThrow();
  });
});
