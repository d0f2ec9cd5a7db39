/**
 * The server's half of the AES text scheme: AES-128-CBC with PKCS7 padding, the UTF-8 bytes of a 16-character
 * key text as both key and IV, cipher text as standard Base64 without line breaks. The fixed IV is weak, and it
 * is the scheme the app speaks.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function keyBytes(keyText: string): Buffer {
  const key = Buffer.from(keyText, 'utf8');
  if (key.length !== 16) throw new Error(`AES key text must be 16 bytes, got ${key.length}`);
  return key;
}

export function encryptText(plain: string, keyText: string): string {
  // The app sends an empty value as empty text, not as a block of padding.
  if (plain === '') return plain;
  const key = keyBytes(keyText);
  const cipher = createCipheriv('aes-128-cbc', key, key);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/** Throws when the text is not canonical Base64 of whole blocks or the padding is wrong. */
export function decryptText(cipherText: string, keyText: string): string {
  if (cipherText === '') return cipherText;
  if (!BASE64.test(cipherText)) throw new Error('not Base64');
  const bytes = Buffer.from(cipherText, 'base64');
  if (bytes.length === 0 || bytes.length % 16 !== 0) throw new Error('cipher text is not a whole number of blocks');
  const key = keyBytes(keyText);
  const decipher = createDecipheriv('aes-128-cbc', key, key);
  return Buffer.concat([decipher.update(bytes), decipher.final()]).toString('utf8');
}

/** Decrypts, or answers null when the text is not cipher text of this key. */
export function tryDecrypt(cipherText: string, keyText: string): string | null {
  try {
    return decryptText(cipherText, keyText);
  } catch {
    return null;
  }
}
