/**
 * AES-128-CBC with PKCS7 padding between texts: the UTF-8 bytes of a 16-character key text serve as key and as
 * initialisation vector, cipher text travels as standard Base64. Key 1 encrypts the report traffic (the ad code's
 * Key1Cipher), key 2 the content-API values and answers (KeyCiphers).
 */
import { cbc } from '@noble/ciphers/aes.js';
import { decodeBase64, encodeBase64 } from './base64';

export interface TextCipher {
  encrypt(plain: Uint8Array): Uint8Array;
  decrypt(cipherBytes: Uint8Array): Uint8Array;
}

const utf8Encoder = new TextEncoder();
// Not fatal: a byte sequence that is not UTF-8 turns into U+FFFD instead of failing. ignoreBOM keeps a leading
// U+FEFF as text: a decoder that strips it would change the plain text, and the round trip must be exact.
const utf8Decoder = new TextDecoder('utf-8', { ignoreBOM: true });

/** A fresh AES-128-CBC/PKCS7 cipher whose key and IV are the UTF-8 bytes of the key text. */
export function createAesCbcCipher(keyText: string): TextCipher {
  const key = utf8Encoder.encode(keyText);
  if (key.length !== 16) throw new Error(`AES key text must be 16 bytes, got ${key.length}`);
  return {
    // noble's mode objects are single-use, so each operation gets its own.
    // The key doubling as a fixed IV is the servers' scheme: they decrypt with exactly these bytes.
    encrypt: (plain) => cbc(key, key.slice()).encrypt(plain),
    decrypt: (cipherBytes) => cbc(key, key.slice()).decrypt(cipherBytes),
  };
}

/** Encrypts a text; throws on failure. The empty text stays empty. */
export function encryptText(text: string, keyText: string): string {
  if (text === '') return text;
  return encodeBase64(createAesCbcCipher(keyText).encrypt(utf8Encoder.encode(text)));
}

/** Decrypts a Base64 cipher text; throws when it is not canonical Base64 or does not decrypt. */
export function decryptText(text: string, keyText: string): string {
  if (text === '') return text;
  const bytes = decodeBase64(text);
  if (bytes.length === 0 || bytes.length % 16 !== 0) throw new Error('cipher text length is not a positive multiple of 16 bytes');
  return utf8Decoder.decode(createAesCbcCipher(keyText).decrypt(bytes));
}

/** The content API's key text of the build settings. */
export interface AesKeys {
  readonly aesKey2: string;
}

/**
 * The content API's cipher over the build's key-2 text. It passes a text it cannot handle through, except for
 * request values, which must never leave in plain text.
 */
export class KeyCiphers {
  constructor(private readonly keys: AesKeys) {}

  // Gives back the plain text when encryption fails; request values, which must never leave in clear, use the OrThrow form.
  readonly aesEncryptKey2 = (text: string): string => {
    try {
      return encryptText(text, this.keys.aesKey2);
    } catch {
      return text;
    }
  };

  /** Key-2 encryption for request values: throws instead of passing through. */
  readonly aesEncryptKey2OrThrow = (text: string): string => encryptText(text, this.keys.aesKey2);

  // It logs nothing: an answer that is plain JSON is accepted as it is, so failing here is routine.
  readonly aesDecryptKey2 = (text: string): string => {
    try {
      return decryptText(text, this.keys.aesKey2);
    } catch {
      return text;
    }
  };
}
