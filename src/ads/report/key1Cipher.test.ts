/*
 * Checks how Key1Cipher treats failures in each direction, using a logger that records its lines.
 * Decryption falls back to the input text, while encryption rethrows. Both log one error line
 * first, so each test checks the result together with the recorded log.
 */
import { describe, expect, it } from 'vitest';
import { encryptText } from '../../data/cipher';
import type { AdLogger } from '../logger/appLogger';
import { Key1Cipher } from './key1Cipher';

const KEY1 = 'StandIn1Report16';

function recorded(key: string) {
  const lines: { level: string; line: string }[] = [];
  // Builds the logger method for one level. An Error adds only its message, so a recorded line
  // still starts with the prefix the cipher passed.
  const at =
    (level: string) =>
    (message: string, ...value: unknown[]) =>
      lines.push({ level, line: message + value.map((v) => (v instanceof Error ? v.message : String(v))).join('') });
  const logger: AdLogger = { debug: at('debug'), info: at('info'), error: at('error') };
  return {
    lines,
    cipher: new Key1Cipher(
      () => key,
      () => logger,
    ),
  };
}

describe('Key1Cipher', () => {
  it('gives back a text that is not key-1 cipher text, and logs "AES decrypt error: " at error level', () => {
    const { lines, cipher } = recorded(KEY1);
    expect(cipher.decrypt(encryptText('{"a":1}', KEY1))).toBe('{"a":1}');
    expect(lines).toEqual([]);
    // Plain JSON makes decryptText throw, and the catch branch hands the same text back.
    expect(cipher.decrypt('{"a":1}')).toBe('{"a":1}');
    expect(lines).toHaveLength(1);
    expect(lines[0].level).toBe('error');
    expect(lines[0].line.startsWith('AES decrypt error: ')).toBe(true);
  });

  it('a bad key text fails encryption: it logs "AES encrypt error: " and throws, so no body leaves plain', () => {
    const { lines, cipher } = recorded('short');
    expect(() => cipher.encrypt('abc')).toThrow();
    expect(lines.map((l) => [l.level, l.line.startsWith('AES encrypt error: ')])).toEqual([['error', true]]);
    // The empty text never reaches the cipher, so even a broken key passes it silently.
    lines.length = 0;
    expect([cipher.encrypt(''), cipher.decrypt('')]).toEqual(['', '']);
    expect(lines).toEqual([]);
  });
});
