import { englishNumbersFormat } from '../../../protocol/digits';

export const COUNTRY_CODE_MISSING = 'يرجى اختيار كود الدولة';
export const MOBILE_MISSING = 'يرجى إدخال رقم الموبايل ';
export const MOBILE_LENGTH = 'يجب التأكد من  عدد الأرقام المسجلة';
export const DIGITS_ONLY = 'مسموح بأرقام فقط';

/**
 * True when the whole text, blanks at both ends ignored, reads as a non-zero number: decimal with an
 * optional exponent, Infinity, or 0x / 0o / 0b numerals. So eight zeros fail while "0501234567" passes.
 */
export function passesNumberTest(value: string | null | undefined): boolean {
  if (typeof value !== 'string') return false;
  const trimmed = value.trim();
  if (!trimmed || /\s/.test(trimmed)) return false;
  const n = Number(trimmed);
  return !Number.isNaN(n) && n !== 0;
}

/** The first failing check of a mobile number and its dialling code, or false when both pass. */
export function mobileCheckError(
  countryCode: string | null | undefined,
  mobile: string | null | undefined,
): string | false {
  if (!countryCode) return COUNTRY_CODE_MISSING;
  if (!mobile) return MOBILE_MISSING;
  if (mobile.length <= 7 || mobile.length >= 14) return MOBILE_LENGTH;
  if (!passesNumberTest(mobile)) return DIGITS_ONLY;
  return false;
}

/** The mobile field as the forms keep it: ASCII digits, trimmed; nothing for an empty text. */
export function reformattingMobile(value: string | null | undefined): string | undefined {
  const text = englishNumbersFormat(value).trim();
  return text || undefined;
}

/**
 * The mobile field after a key release: the input's text (the field's own when the event carries none) as the forms
 * keep it, and the error to show, false when it reads as a number.
 */
export function mobileAtKeyup(event: Event, field: string | undefined): { mobile?: string; error: string | false } {
  const target = event.target as HTMLInputElement | null;
  const mobile = reformattingMobile(target && typeof target.value === 'string' ? target.value : field);
  return { mobile, error: passesNumberTest(mobile) ? false : DIGITS_ONLY };
}
