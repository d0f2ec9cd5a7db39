/**
 * The guardian password at rest: a salted PBKDF2-SHA-256 hash in one tagged text,
 * "pbkdf2-sha256$<iterations>$<salt Base64>$<hash Base64>". The four digits themselves are never stored.
 */
import { decodeBase64, encodeBase64 } from '../../data/cipher';

const TAG = 'pbkdf2-sha256';
/**
 * A four-digit password has only 10,000 values, so no iteration count stops a search of them all; the hash keeps the
 * digits out of the store, and this count keeps a check short on a phone.
 */
export const PBKDF2_ITERATIONS = 100_000;
/** Counts outside these bounds were never written by the app: such a text is damaged and matches nothing. */
const MIN_ITERATIONS = 100_000;
const MAX_ITERATIONS = 10_000_000;
const SALT_BYTES = 16;
const HASH_BYTES = 32;
/** The form kept by earlier versions: the four digits as they were typed. */
const CLEAR_FORM = /^\d{4}$/;

export interface ProtectOptions {
  /** A fixed salt (tests); a fresh random one otherwise. */
  salt?: Uint8Array;
  iterations?: number;
}

async function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const subtle = globalThis.crypto.subtle;
  const key = await subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations }, key, HASH_BYTES * 8);
  return new Uint8Array(bits);
}

/** The stored form of a password, under a fresh random salt unless one is given. */
export async function protectPassword(password: string, options: ProtectOptions = {}): Promise<string> {
  const salt = options.salt ?? globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const iterations = options.iterations ?? PBKDF2_ITERATIONS;
  const hash = await derive(password, salt, iterations);
  return [TAG, String(iterations), encodeBase64(salt), encodeBase64(hash)].join('$');
}

/** Compares two byte strings in time that depends on their length only. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

interface ParsedForm {
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

function parse(stored: string): ParsedForm | null {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== TAG || !/^[1-9]\d*$/.test(parts[1])) return null;
  const iterations = Number(parts[1]);
  if (iterations < MIN_ITERATIONS || iterations > MAX_ITERATIONS) return null;
  try {
    const salt = decodeBase64(parts[2]);
    const hash = decodeBase64(parts[3]);
    return salt.length === SALT_BYTES && hash.length === HASH_BYTES ? { iterations, salt, hash } : null;
  } catch {
    return null;
  }
}

export interface PasswordCheck {
  matches: boolean;
  /** The entry matched a stored form that should be replaced by the protected one. */
  needsUpgrade: boolean;
}

/**
 * Checks an entered password against the stored text. An empty or damaged text matches nothing; four digits in
 * clear (an earlier version's form) are compared directly and, once matched, ask to be replaced.
 */
export async function checkPassword(entered: string, stored: string): Promise<PasswordCheck> {
  const encoder = new TextEncoder();
  if (CLEAR_FORM.test(stored)) {
    const matches = sameBytes(encoder.encode(entered), encoder.encode(stored));
    return { matches, needsUpgrade: matches };
  }
  const form = parse(stored);
  if (form === null) return { matches: false, needsUpgrade: false };
  const hash = await derive(entered, form.salt, form.iterations);
  return { matches: sameBytes(hash, form.hash), needsUpgrade: false };
}

/** Whether a stored text is in the protected form. */
export function isProtectedForm(stored: string): boolean {
  return parse(stored) !== null;
}
