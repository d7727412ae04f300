import { englishNumbersFormat } from '../../protocol/digits';

/** A code as the screens compare it: ASCII digits; nothing at all reads as the empty text. */
export function activationCode(value: unknown): string {
  return value === undefined || value === null ? '' : englishNumbersFormat(String(value));
}

/**
 * The typed code against the one the send answer carried. An empty entry never matches, also when the
 * answer carried no code: otherwise an untouched field would pass an unverified address.
 */
export function activationCodeMatches(typed: unknown, expected: unknown): boolean {
  const code = activationCode(expected);
  return code !== '' && activationCode(typed) === code;
}
