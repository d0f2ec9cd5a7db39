/*
 * Pins down the text form of the stored guardian password and how a check treats good, old and
 * damaged texts. The hashing is real, and one test recomputes it with Node's own PBKDF2, so a
 * mistake shared by protecting and checking would still show. Salts are random where that matters
 * and fixed where two texts must be comparable.
 */
import { pbkdf2Sync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { PBKDF2_ITERATIONS, checkPassword, isProtectedForm, protectPassword } from './guardianPassword';

/**
 * Gives 1, 8, 15 and so on up to 106: sixteen different values that all fit in a byte.
 */
const fixedSalt = new Uint8Array(16).map((_, i) => i * 7 + 1);

/**
 * Base64 has no '$', so a well-formed text splits into exactly four parts. Nothing is validated
 * here; pass only texts made by protectPassword.
 */
function fields(stored: string): { tag: string; iterations: number; salt: Buffer; hash: Buffer } {
  const [tag, iterations, salt, hash] = stored.split('$');
  return { tag, iterations: Number(iterations), salt: Buffer.from(salt, 'base64'), hash: Buffer.from(hash, 'base64') };
}

describe('the stored guardian password', () => {
  it('is a tagged PBKDF2-SHA-256 hash with a 16-byte salt that Node computes the same', async () => {
    const stored = await protectPassword('2580');
    const f = fields(stored);
    expect(f.tag).toBe('pbkdf2-sha256');
    expect(f.iterations).toBe(PBKDF2_ITERATIONS);
    expect(f.iterations).toBeGreaterThanOrEqual(100_000);
    expect(f.salt).toHaveLength(16);
    expect(f.hash.equals(pbkdf2Sync('2580', f.salt, f.iterations, 32, 'sha256'))).toBe(true);
    expect(isProtectedForm(stored)).toBe(true);
  });

  it('lets the right password pass and every other entry fail', async () => {
    const stored = await protectPassword('0417');
    expect(await checkPassword('0417', stored)).toEqual({ matches: true, needsUpgrade: false });
    // Covers a near miss, swapped digits, too short, too long, empty, letters, and the right
    // digits in full-width form. The last are different UTF-8 bytes, so they derive another hash.
    for (const wrong of ['0418', '4170', '417', '04170', '', 'abcd', '０４１７']) {
      expect((await checkPassword(wrong, stored)).matches, wrong).toBe(false);
    }
  });

  it('holds no digits of the password: only the hash depends on it, and the hash does not show them', async () => {
    // The header (tag, count, salt) is the same whatever the password; "100000" is the count, not a password.
    const header = (stored: string) => stored.split('$').slice(0, 3).join('$');
    // With salt and count equal, a different hash can come only from the password. The fixed salt
    // also makes the results repeatable, so digits turning up in a hash by chance cannot fail some
    // runs and not others.
    const reference = await protectPassword('0000', { salt: fixedSalt });
    for (const pin of ['1234', '0001', '9999', '5612', '2560']) {
      const stored = await protectPassword(pin, { salt: fixedSalt });
      expect(header(stored)).toBe(header(reference));
      const hash = stored.split('$')[3];
      expect(hash).not.toBe(reference.split('$')[3]);
      expect(hash).not.toContain(pin);
      // Latin-1 maps each byte to one character, so this finds the digits in the raw hash, where
      // the Base64 text would hide them.
      expect(Buffer.from(hash, 'base64').toString('latin1')).not.toContain(pin);
    }
  });

  it('is a different text each time the same password is set, and each one checks', async () => {
    const first = await protectPassword('1357');
    const second = await protectPassword('1357');
    expect(first).not.toBe(second);
    expect(fields(first).salt.equals(fields(second).salt)).toBe(false);
    expect((await checkPassword('1357', first)).matches).toBe(true);
    expect((await checkPassword('1357', second)).matches).toBe(true);
  });

  it('takes four digits in clear (an earlier form) and asks for them to be replaced once they matched', async () => {
    expect(await checkPassword('8642', '8642')).toEqual({ matches: true, needsUpgrade: true });
    // needsUpgrade follows the match, so a wrong entry never asks for the stored text to be
    // replaced.
    expect(await checkPassword('8643', '8642')).toEqual({ matches: false, needsUpgrade: false });
    expect(isProtectedForm('8642')).toBe(false);
  });

  it('lets nothing match an empty or damaged text', async () => {
    const good = fields(await protectPassword('1111', { salt: fixedSalt }));
    const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
    // Each text breaks one rule. The 1000-count hash is correct for its count, so only the lower
    // bound turns it down; "0100000" equals 100000 as a number, so only the ban on a leading zero
    // does; the trailing '$' makes a fifth part.
    const damaged = [
      '',
      '111',
      '11111',
      'pbkdf2-sha256$100000$$',
      `pbkdf2-sha1$100000$${b64(good.salt)}$${b64(good.hash)}`,
      `pbkdf2-sha256$1000$${b64(good.salt)}$${b64(pbkdf2Sync('1111', good.salt, 1000, 32, 'sha256'))}`,
      `pbkdf2-sha256$0100000$${b64(good.salt)}$${b64(good.hash)}`,
      `pbkdf2-sha256$100000$${b64(good.salt.subarray(0, 8))}$${b64(good.hash)}`,
      `pbkdf2-sha256$100000$${b64(good.salt)}$${b64(good.hash.subarray(0, 16))}`,
      `pbkdf2-sha256$100000$${b64(good.salt)}$${b64(good.hash)}$`,
      `pbkdf2-sha256$100000$${b64(good.salt)}$not base64!`,
    ];
    for (const stored of damaged) expect((await checkPassword('1111', stored)).matches, stored).toBe(false);
    // The control case: the same parts put together undamaged do match, so the failures above come
    // from the damage and not from how the texts are built.
    expect((await checkPassword('1111', `pbkdf2-sha256$100000$${b64(good.salt)}$${b64(good.hash)}`)).matches).toBe(true);
  });
});
