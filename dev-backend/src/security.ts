import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

/** Arabic-Indic and Persian digits as ASCII, so "١٢٣٤" and "1234" are the same password or code. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) & 0xf));
}

export function hashPassword(password: string): { password_hash: string; password_salt: string } {
  const salt = randomBytes(16);
  const hash = scryptSync(asciiDigits(password), salt, KEY_LENGTH);
  return { password_hash: hash.toString('hex'), password_salt: salt.toString('hex') };
}

export function checkPassword(password: string, stored: { password_hash: string; password_salt: string }): boolean {
  const expected = Buffer.from(stored.password_hash, 'hex');
  if (expected.length !== KEY_LENGTH) return false;
  const actual = scryptSync(asciiDigits(password), Buffer.from(stored.password_salt, 'hex'), KEY_LENGTH);
  return timingSafeEqual(actual, expected);
}

export function newToken(): string {
  return randomBytes(32).toString('hex');
}

/** Tokens are kept only as digests, so a dump of the store hands out no live session. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b) && given.length === expected.length;
}
