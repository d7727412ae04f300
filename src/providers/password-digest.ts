import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { englishNumbersFormat } from '../protocol/digits';

const ITERATIONS = 100_000;

function hex(bytes: ArrayBuffer | Uint8Array): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

function fromHex(text: string): Uint8Array {
  const out = new Uint8Array(text.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/**
 * PBKDF2-SHA256 in script rather than `crypto.subtle`, which a page served over plain http from a non-local
 * address (a phone on a development build) does not have. Same output, so digests stored before still verify.
 */
async function derive(password: string, salt: Uint8Array, iterations: number): Promise<string> {
  const bits = await pbkdf2Async(sha256, new TextEncoder().encode(password), salt, { c: iterations, dkLen: 32 });
  return hex(bits);
}

/** "pbkdf2$<iterations>$<salt>$<digest>" of the password with its digits normalised; a fresh salt each time. */
export async function digestPassword(password: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const digest = await derive(englishNumbersFormat(password), salt, ITERATIONS);
  return `pbkdf2$${ITERATIONS}$${hex(salt)}$${digest}`;
}

export async function verifyPassword(typed: string, stored: string): Promise<boolean> {
  const [scheme, rounds, salt, digest] = stored.split('$');
  const iterations = Number(rounds);
  if (scheme !== 'pbkdf2' || !Number.isInteger(iterations) || iterations < 1 || !salt || !digest) return false;
  const candidate = await derive(englishNumbersFormat(typed), fromHex(salt), iterations);
  // Constant-time compare of equal-length hex texts.
  let diff = candidate.length ^ digest.length;
  for (let i = 0; i < Math.min(candidate.length, digest.length); i++)
    diff |= candidate.charCodeAt(i) ^ digest.charCodeAt(i);
  return diff === 0;
}
