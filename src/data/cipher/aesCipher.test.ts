/*
 * Pins the AES text cipher to fixed cipher texts and to Node's own AES, so an error made the same
 * way in both directions cannot go unnoticed. Key 1 runs through the plain functions, which throw,
 * and key 2 through KeyCiphers, which hands back text it cannot process. The later groups cover
 * that pass-through, the strict variant and the exact return of byte-order marks.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { KeyCiphers, createAesCbcCipher, decryptText, encryptText } from './aesCipher';

/**
 * Both keys are 16 ASCII characters, hence 16 bytes, the only length createAesCbcCipher accepts.
 */
const KEY1 = 'StandIn1Report16';
const KEY2 = 'StandIn2Content6';

/**
 * The independent reference: the key doubles as IV, as in the cipher under test, and Node adds
 * PKCS7 padding by default. final() yields the padded last block, so its output must be appended.
 */
function nodeEncrypt(text: string, key: string): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(key));
  return Buffer.concat([c.update(Buffer.from(text, 'utf8')), c.final()]).toString('base64');
}

/**
 * Taking the functions off the instance works because they are arrow-function fields that keep
 * their `this`.
 */
const { aesDecryptKey2, aesEncryptKey2 } = new KeyCiphers({ aesKey2: KEY2 });
// Key 1 is the report traffic's: the ad code's Key1Cipher runs these two with its own logging.
const aesEncryptKey1 = (text: string) => encryptText(text, KEY1);
const aesDecryptKey1 = (text: string) => decryptText(text, KEY1);

describe('AES text cipher', () => {
  // Made with `openssl enc -aes-128-cbc -K <hex key> -iv <hex key> -base64` and Node's createCipheriv.
  it.each([
    ['key 1', aesEncryptKey1, aesDecryptKey1, '1', '6oBEIt0Izlf8646850wLbA=='],
    ['key 1', aesEncryptKey1, aesDecryptKey1, '0123456789abcdef', 'Z5/vmHxioqM6jV960FzsVok0X/shx0sXjR2I3iBrg6c='],
    ['key 1', aesEncryptKey1, aesDecryptKey1, '你好，世界！第一章 风起', 'K32a52/FO24KNJ19KOQ301EGpVs22qlLAp1Vk0/6nVLVSxmSl/x7xQku6gizsm3X'],
    ['key 2', aesEncryptKey2, aesDecryptKey2, '1', 'v83Ijh2puq+mVlnni2/j6A=='],
    ['key 2', aesEncryptKey2, aesDecryptKey2, 'true', 'YwEg6QTda2fiDc67P6gIzg=='],
    ['key 2', aesEncryptKey2, aesDecryptKey2, '0123456789abcdef', 'KnL/athPxbZ0yUTkzo370mT4RuS5xfboq6Zwweno/Hg='],
    ['key 2', aesEncryptKey2, aesDecryptKey2, '{"code":200,"msg":"ok"}', 'gJyRkvGvKB28VUPyhWUygDMoJQ5IbnE7DrAG8kNm/jw='],
  ])('%s: known answer for %j', (_k, enc, dec, plain, cipher) => {
    expect(enc(plain)).toBe(cipher);
    // Decrypts the literal instead of the output just made, so each direction is proved
    // separately.
    expect(dec(cipher)).toBe(plain);
  });

  it('matches Node for any text and comes back byte-exact, with the PKCS7 length law', () => {
    // Every length from 1 to 40 code points over ASCII, CJK and astral characters crosses several block edges.
    const pool = ['a', 'Z', '7', ' ', '{', '"', '章', '风', '，', '😀', 'é'];
    // A fixed seed gives the same texts on every run. The first step yields 1282168116, which
    // modulo the 11 pool entries is 9, the emoji. Products can exceed the exact integer range of a
    // double, but the rounding is the same each time.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    for (const key of [KEY1, KEY2]) {
      for (let len = 1; len <= 40; len++) {
        const text = Array.from({ length: len }, () => pool[next() % pool.length]).join('');
        const out = encryptText(text, key);
        expect(out).toBe(nodeEncrypt(text, key));
        const n = Buffer.byteLength(text, 'utf8');
        // Padding adds 1 to 16 bytes, never none: 15 bytes of text give 16, but 16 give 32.
        expect(Buffer.from(out, 'base64').length).toBe(16 * (Math.floor(n / 16) + 1));
        const dec = key === KEY1 ? aesDecryptKey1 : aesDecryptKey2;
        expect(dec(out)).toBe(text);
      }
    }
  });

  it('gives 24 characters ending "==" for "1" and 44 for 16 ASCII characters', () => {
    for (const enc of [aesEncryptKey1, aesEncryptKey2]) {
      const one = enc('1');
      // One character pads to 16 bytes, five Base64 groups of three and one byte over, hence 24
      // characters and "==". Sixteen characters pad to 32 bytes, which take 44.
      expect(one).toHaveLength(24);
      expect(one.endsWith('==')).toBe(true);
      expect(enc('abcdefghijklmnop')).toHaveLength(44);
    }
  });

  it('replaces bytes that are not UTF-8 by U+FFFD', () => {
    // Encrypts raw bytes directly, because encryptText starts from a string and could never
    // produce the invalid byte 0xff.
    const bytes = createAesCbcCipher(KEY2).encrypt(new Uint8Array([0x41, 0xff, 0x42]));
    expect(aesDecryptKey2(Buffer.from(bytes).toString('base64'))).toBe('A\uFFFDB');
  });
});

// The rows fail at different stages: Base64 decoding, the check for a multiple of 16 bytes, and
// the padding after decryption. Each error must end in the same pass-through.
describe('AES failures', () => {
  it.each([
    ['plain JSON', '{"code":200,"msg":"ok","data":null}'],
    ['a Chinese word', '第一章'],
    ['Base64 of 15 bytes', Buffer.alloc(15, 1).toString('base64')],
    // A lenient decoder reads this as the cipher text of "1".
    ['non-canonical Base64 of a real cipher text', 'v83Ijh2puq+mVlnni2/j6B=='],
    ['a key-1 cipher text under key 2 (bad padding)', '6oBEIt0Izlf8646850wLbA=='],
  ])('key 2 returns %s unchanged', (_n, text) => {
    expect(aesDecryptKey2(text)).toBe(text);
  });

  it('a bad key text fails encryption: key 2 returns the plain input, the strict variant throws', () => {
    // The constructor does not check the key, so its wrong length of 5 bytes shows only when a
    // text is processed.
    const { aesEncryptKey2, aesDecryptKey2, aesEncryptKey2OrThrow } = new KeyCiphers({ aesKey2: 'short' });
    expect(aesEncryptKey2('abc')).toBe('abc');
    expect(() => aesEncryptKey2OrThrow('abc')).toThrow();
    expect(() => encryptText('abc', 'short')).toThrow();
    // The empty text never reaches the cipher, so even a broken key passes it.
    for (const f of [aesEncryptKey2, aesDecryptKey2, aesEncryptKey2OrThrow, (t: string) => encryptText(t, 'short'), (t: string) => decryptText(t, 'short')]) {
      expect(f('')).toBe('');
    }
  });
});

// A TextDecoder strips one leading U+FEFF by default, so without ignoreBOM the first three rows
// would lose a mark.
describe('AES round trip', () => {
  it.each([
    ['a lone byte-order mark', '\uFEFF'],
    ['a leading byte-order mark', '\uFEFF{"code":200}'],
    ['two leading marks', '\uFEFF\uFEFF第一章'],
    ['a mark inside the text', 'a\uFEFFb'],
  ])('keeps %s exactly, with either key', (_name, text) => {
    expect(aesDecryptKey1(aesEncryptKey1(text))).toBe(text);
    // Would also hold if both calls merely passed the text through; the Node-made cipher text
    // below rules that out.
    expect(aesDecryptKey2(aesEncryptKey2(text))).toBe(text);
    // And a cipher text made elsewhere of the same bytes decrypts to the same text.
    expect(aesDecryptKey2(nodeEncrypt(text, KEY2))).toBe(text);
  });
});
