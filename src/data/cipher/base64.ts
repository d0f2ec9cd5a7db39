/**
 * Standard Base64 ("+" and "/", "=" padding, no line breaks). Decoding accepts only the canonical form: any other
 * character, a length that is not a multiple of four, misplaced padding or non-zero padding bits make it fail, so
 * plain text (JSON, words) is never mistaken for cipher text.
 */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Indexed by character code. The filler is -1 because 0 is a real value, that of "A".
 */
const LOOKUP = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) LOOKUP[ALPHABET.charCodeAt(i)] = i;

export class Base64Error extends Error {
  override name = 'Base64Error';
}

export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  const n = bytes.length;
  let i = 0;
  // Whole groups only: bytes 65, 66, 67 join to 0x414243, which splits into 16, 20, 9, 3, or
  // "QUJD".
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += ALPHABET[v >>> 18] + ALPHABET[(v >>> 12) & 63] + ALPHABET[(v >>> 6) & 63] + ALPHABET[v & 63];
  }
  const rest = n - i;
  if (rest === 1) {
    const v = bytes[i] << 16;
    out += ALPHABET[v >>> 18] + ALPHABET[(v >>> 12) & 63] + '==';
  } else if (rest === 2) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += ALPHABET[v >>> 18] + ALPHABET[(v >>> 12) & 63] + ALPHABET[(v >>> 6) & 63] + '=';
  }
  return out;
}

function sextet(text: string, index: number): number {
  const code = text.charCodeAt(index);
  // A code above 127 would read undefined from the table, and undefined < 0 is false, so the range
  // is tested first. "=" maps to -1, which is how misplaced padding fails.
  const v = code < 128 ? LOOKUP[code] : -1;
  if (v < 0) throw new Base64Error(`invalid Base64 character at ${index}`);
  return v;
}

export function decodeBase64(text: string): Uint8Array {
  const len = text.length;
  if (len % 4 !== 0) throw new Base64Error('Base64 length is not a multiple of 4');
  let pad = 0;
  if (len > 0 && text[len - 1] === '=') pad = text[len - 2] === '=' ? 2 : 1;
  // "QQ==" gives 4 / 4 * 3 - 2 = 1 byte, and empty text gives an empty array.
  const out = new Uint8Array((len / 4) * 3 - pad);
  let o = 0;
  // A padded last group stays out of the loop, since sextet would reject its "=".
  const full = pad === 0 ? len : len - 4;
  for (let i = 0; i < full; i += 4) {
    const v = (sextet(text, i) << 18) | (sextet(text, i + 1) << 12) | (sextet(text, i + 2) << 6) | sextet(text, i + 3);
    out[o++] = v >>> 16;
    out[o++] = (v >>> 8) & 255;
    out[o++] = v & 255;
  }
  if (pad > 0) {
    const a = sextet(text, full);
    const b = sextet(text, full + 1);
    if (pad === 2) {
      // These four bits reach no output byte. Unless they must be zero, several texts would decode
      // to the same bytes.
      if ((b & 15) !== 0) throw new Base64Error('non-zero Base64 padding bits');
      out[o] = (a << 2) | (b >>> 4);
    } else {
      const c = sextet(text, full + 2);
      if ((c & 3) !== 0) throw new Base64Error('non-zero Base64 padding bits');
      out[o] = (a << 2) | (b >>> 4);
      // For "QUI=", b is 20 and c is 8, so this is (4 << 4) | 2 = 66.
      out[o + 1] = ((b & 15) << 4) | (c >>> 2);
    }
  }
  return out;
}
