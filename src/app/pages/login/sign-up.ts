import { englishNumbersFormat } from '../../../protocol/digits';
import { isEmail } from '../../../protocol/email';
import { EMAIL_INVALID_2, PASSWORDS_DIFFER, userNameError } from '../../shared/account-rules';
import { mobileCheckError, reformattingMobile } from './mobile-checks';

export interface SignupRecord {
  user_name: string;
  email: string;
  mobile?: string;
  country_code: string;
  password: string;
  confirmPassword: string;
}

export interface SignUpErrors {
  user_nameError: string | false;
  emailError: string | false;
  mobileError: string | false;
  passwordError: string | false;
}

export const NO_SIGN_UP_ERRORS: SignUpErrors = {
  user_nameError: false,
  emailError: false,
  mobileError: false,
  passwordError: false,
};

export const PASSWORD_MISSING = 'يرجى إدخال كلمة المرور';
export const PASSWORD_TOO_SHORT = ' كلمة المرور تكون أربع أرقام على الأقل ';

/**
 * The sign-up form's checks, the first failing one of each field, and the body to send once all pass. The form keeps
 * what was typed, so that a retry checks and sends the same; autofill and paste fill a field without a key release,
 * so both read the fields normalised: ASCII digits ("١٢٣٤" and "1234" are the same password), the mobile trimmed and
 * sent without a leading 0. The address sent is the one the code went to.
 */
export function checkSignUp(
  signup: SignupRecord,
  codeEmail: string | undefined,
): { errors: SignUpErrors; body: SignupRecord | null } {
  const typedMobile = reformattingMobile(signup.mobile);
  const password = englishNumbersFormat(signup.password);
  const confirmPassword = englishNumbersFormat(signup.confirmPassword);
  let passwordError: string | false = false;
  if (!password) passwordError = PASSWORD_MISSING;
  else if (password.length < 4) passwordError = PASSWORD_TOO_SHORT;
  else if (password !== confirmPassword) passwordError = PASSWORDS_DIFFER;
  const errors: SignUpErrors = {
    mobileError: mobileCheckError(signup.country_code, typedMobile),
    user_nameError: userNameError(signup.user_name),
    emailError: signup.email && isEmail(signup.email) ? false : EMAIL_INVALID_2,
    passwordError,
  };
  if (errors.mobileError || errors.user_nameError || errors.emailError || errors.passwordError) {
    return { errors, body: null };
  }
  let mobile = typedMobile ?? '';
  if (mobile.startsWith('0') || mobile.startsWith(' ')) mobile = mobile.slice(1);
  const body: SignupRecord = {
    user_name: signup.user_name,
    email: codeEmail ?? '',
    mobile,
    country_code: signup.country_code,
    password,
    confirmPassword,
  };
  return { errors, body };
}
