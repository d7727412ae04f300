export const EMAIL_INVALID = 'يرجى إدخال البريد الالكتروني بشكل صحيح';
/** The code sends, the forgotten password and the sign-up word it with two blanks. */
export const EMAIL_INVALID_2 = 'يرجى إدخال  البريد الالكتروني بشكل صحيح';
export const NAME_MISSING = 'يرجى إدخال الاسم الكامل';
export const NAME_TOO_SHORT = 'يرجى إدخال الاسم الكامل أربعة أحرف على الأقل';
export const PASSWORDS_DIFFER = 'كلمتا المرور غير متطابقتين';

/** The full name of the sign-up and the profile: at least four characters. */
export function userNameError(name: string | null | undefined): string | false {
  if (!name) return NAME_MISSING;
  if (name.length < 4) return NAME_TOO_SHORT;
  return false;
}
