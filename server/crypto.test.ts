/*
 * Checks the server's cipher against the app's own `KeyCiphers`, so the two implementations cannot
 * drift apart unnoticed. Both take `aesKey2` from the same default environment. Texts are
 * encrypted on one side and decrypted on the other, and then come the padding sizes and the inputs
 * that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { KeyCiphers } from '../src/data/cipher';
import { buildEnvironment } from '../src/data/environment';
import { decryptText, encryptText, tryDecrypt } from './crypto';

const key2 = buildEnvironment({}).aesKey2;
const { aesDecryptKey2, aesEncryptKey2 } = new KeyCiphers(buildEnvironment({}));

describe('server cipher against the app cipher', () => {
  it.each([
    ['a digit', '1'],
    ['one whole block', 'abcdefghijklmnop'],
    ['an envelope with Chinese, curly quotes and emoji', JSON.stringify({ code: 200, msg: '请求成功', data: { content: '　　“好的，明天见😊”\r\n' } })],
  ])('%s travels both ways', (_name, plain) => {
    const fromServer = encryptText(plain, key2);
    expect(aesDecryptKey2(fromServer)).toBe(plain);
    const fromApp = aesEncryptKey2(plain);
    // Equality holds because the scheme uses no random IV: the same text and key give the same
    // cipher text.
    expect(fromApp).toBe(fromServer);
    expect(decryptText(fromApp, key2)).toBe(plain);
  });

  it('gives whole blocks of padding', () => {
    // One byte is padded to 16, which Base64 writes as 22 characters and `==`. A full 16-byte
    // block gains a second block of padding: 32 bytes, 44 characters.
    expect(encryptText('1', key2)).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    expect(encryptText('abcdefghijklmnop', key2)).toHaveLength(44);
    expect(encryptText('', key2)).toBe('');
  });

  // The first two fail the Base64 pattern. `YWJj` passes it but decodes to 3 bytes, not a whole
  // block. The last has the right shape and fails only when decrypted.
  it.each([
    ['plain JSON', '{"code":200}'],
    ['a common parameter', '73'],
    ['Base64 of a partial block', 'YWJj'],
    ['cipher text of the other key', encryptText('hello', 'StandIn1Report16')],
  ])('refuses %s', (_name, text) => {
    expect(tryDecrypt(text, key2)).toBeNull();
  });
});
