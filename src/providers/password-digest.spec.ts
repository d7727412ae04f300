/*
 * Checks that `digestPassword` and `verifyPassword` work without `crypto.subtle`, agree with it
 * where it exists, and refuse damaged stored values. Fixed digests stand for values already kept
 * on phones, so a change of rounds, encoding or output length in the derivation shows up here.
 */
import { digestPassword, verifyPassword } from './password-digest';

// Written by the earlier digest on `crypto.subtle` (PBKDF2-SHA256, 100 000 rounds) for the salt 00 11 22 … ff:
// phones signed in before keep these in their store, and must still pass the old-password prompt.
const SALT = '00112233445566778899aabbccddeeff';
const STORED_BEFORE = [
  {
    name: 'ASCII digits',
    password: '1234',
    digest: 'd7eb973c765dbd5bc56c68688684a18d9d1dfb52c4fbb44d128851477cf7246b',
  },
  {
    name: 'Arabic letters, a blank and a Latin letter with a mark',
    password: 'كلمة سر ü',
    digest: '3a7392db9392157e27d87bb8ca214b73200f4277e5e02dddc9468c364a13014e',
  },
  { name: 'the empty text', password: '', digest: '3b27f61e9e2e794cbdf0e3332d84918cdc530120984fcd5fbbfb37c348249a75' },
];

describe('password digest', () => {
  describe('without crypto.subtle, as on a page served over plain http from another address', () => {
    // Read while the tests are being collected, before the first `beforeEach` replaces the getter,
    // so `afterEach` can put the real one back.
    const subtle = Object.getOwnPropertyDescriptor(Crypto.prototype, 'subtle');
    // Must stay configurable, or neither the restore nor the next replacement could redefine it.
    beforeEach(() => Object.defineProperty(Crypto.prototype, 'subtle', { configurable: true, get: () => undefined }));
    afterEach(() => subtle && Object.defineProperty(Crypto.prototype, 'subtle', subtle));

    it.each(STORED_BEFORE)('accepts a digest stored before, of $name', async ({ password, digest }) => {
      expect(crypto.subtle).toBeUndefined();
      const stored = `pbkdf2$100000$${SALT}$${digest}`;
      expect(await verifyPassword(password, stored)).toBe(true);
      expect(await verifyPassword(password + 'x', stored)).toBe(false);
    });

    it('stores a digest that the same password passes, typed in any digits', async () => {
      // Arabic digits are normalised before hashing, so this stores the digest of '1234'.
      const stored = await digestPassword('١٢٣٤');
      // 32 hex characters are the 16 salt bytes, 64 the 32 digest bytes.
      expect(stored).toMatch(/^pbkdf2\$100000\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      expect(await verifyPassword('1234', stored)).toBe(true);
      expect(await verifyPassword('12345', stored)).toBe(false);
    });
  });

  it('gives the value crypto.subtle gives, where the page has it', async () => {
    const stored = await digestPassword('pass 9');
    // The parts are scheme, rounds, salt and digest; the first two are skipped.
    const [, , salt, digest] = stored.split('$');
    const bytes = new Uint8Array(salt.match(/../g)!.map((h) => parseInt(h, 16)));
    const key = await crypto.subtle.importKey('raw', new TextEncoder().encode('pass 9'), 'PBKDF2', false, [
      'deriveBits',
    ]);
    // 256 bits match the 32 bytes that `derive` asks for.
    const bits = await crypto.subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: bytes, iterations: 100_000 },
      key,
      256,
    );
    expect(Array.from(new Uint8Array(bits), (b) => b.toString(16).padStart(2, '0')).join('')).toBe(digest);
  });

  // The password typed is the right one for this digest, so only the damaged field can cause the
  // refusal. The first three fail before any hashing; the cut digest is derived and then fails on
  // length, where 64 ^ 40 already gives 104 instead of 0.
  it.each([
    { name: 'another scheme', stored: `sha1$100000$${SALT}$${STORED_BEFORE[0].digest}` },
    { name: 'no rounds', stored: `pbkdf2$0$${SALT}$${STORED_BEFORE[0].digest}` },
    { name: 'no salt', stored: `pbkdf2$100000$$${STORED_BEFORE[0].digest}` },
    { name: 'a cut digest', stored: `pbkdf2$100000$${SALT}$${STORED_BEFORE[0].digest.slice(0, 40)}` },
  ])('refuses a stored value with $name', async ({ stored }) => {
    expect(await verifyPassword('1234', stored)).toBe(false);
  });
});
