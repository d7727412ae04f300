import { englishNumbersFormat } from '../../protocol/digits';
import { Answer } from '../../protocol/reply';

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

export const SEND_FAILED = 'حدثت مشكله اثناء ارسال رسالة يرجى مراجعه الاداره ';
export const WRONG_CODE = 'كود التفعيل غير صحيح';

/** What the answer to a code send means for the screen: the code that came with it, or the text to show. */
export function sentCode(answer: Answer<unknown> & { activeKey: string }): { code: string } | { error: string } {
  if (!answer.record) return { error: SEND_FAILED };
  if (answer.error) return { error: answer.error };
  if (answer.success) return { code: answer.activeKey };
  return { error: SEND_FAILED };
}
