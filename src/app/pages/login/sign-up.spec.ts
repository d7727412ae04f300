/*
 * Checks the sign-up form's validation together with the body it builds. Each case lays a small
 * patch over one valid record and passes it to checkSignUp with the address the code went to. A
 * passing record must give no errors and a normalised body; a failing one must give its errors and
 * a null body.
 */
import { EMAIL_INVALID_2, NAME_MISSING, NAME_TOO_SHORT, PASSWORDS_DIFFER } from '../../shared/account-rules';
import { COUNTRY_CODE_MISSING, DIGITS_ONLY, MOBILE_LENGTH, MOBILE_MISSING } from './mobile-checks';
import { NO_SIGN_UP_ERRORS, PASSWORD_MISSING, PASSWORD_TOO_SHORT, SignupRecord, checkSignUp } from './sign-up';

/**
 * Passes every check as it stands, so an error in a case comes from its patch alone. Its e-mail
 * differs from the address passed as codeEmail, which shows which of the two is sent.
 */
const FILLED: SignupRecord = {
  user_name: 'سالم العتيبي',
  email: 'new@korimbo.test',
  mobile: '0501234567',
  country_code: '966',
  password: '123456',
  confirmPassword: '123456',
};

describe('checkSignUp', () => {
  // In the second row the password has four digits, the shortest length accepted, and equals its
  // ASCII confirmation only once both are normalised.
  it.each([
    {
      name: 'a filled form: the address the code went to, the mobile without its 0',
      patch: {},
      sent: { email: 'code@korimbo.test', mobile: '501234567', password: '123456', confirmPassword: '123456' },
    },
    {
      name: 'digits in Arabic-Indic and blanks around the mobile, as autofill leaves them',
      patch: { mobile: ' ٠٥٠١٢٣٤٥٦٧ ', password: '١٢٣٤', confirmPassword: '1234' },
      sent: { email: 'code@korimbo.test', mobile: '501234567', password: '1234', confirmPassword: '1234' },
    },
    {
      name: 'a mobile typed without a 0',
      patch: { mobile: '501234567' },
      sent: { email: 'code@korimbo.test', mobile: '501234567', password: '123456', confirmPassword: '123456' },
    },
  ])('sends $name', ({ patch, sent }) => {
    const signup = { ...FILLED, ...patch };
    const before = { ...signup };
    const { errors, body } = checkSignUp(signup, 'code@korimbo.test');
    expect(errors).toEqual(NO_SIGN_UP_ERRORS);
    expect(body).toEqual({ ...FILLED, ...sent });
    // The form keeps what was typed, for a retry to check the same.
    expect(signup).toEqual(before);
  });

  // Several rows sit on a boundary: "0501234" has 7 characters, and 8 is the least that passes. In
  // the last row two fields fail twice over, and the earlier check wins: the missing dialling
  // code, and the missing password before the mismatch.
  it.each([
    { name: 'no name', patch: { user_name: '' }, errors: { user_nameError: NAME_MISSING } },
    { name: 'a name of three', patch: { user_name: 'سال' }, errors: { user_nameError: NAME_TOO_SHORT } },
    { name: 'a bad e-mail', patch: { email: 'new@korimbo' }, errors: { emailError: EMAIL_INVALID_2 } },
    { name: 'no e-mail', patch: { email: '' }, errors: { emailError: EMAIL_INVALID_2 } },
    { name: 'no dialling code', patch: { country_code: '' }, errors: { mobileError: COUNTRY_CODE_MISSING } },
    { name: 'no mobile', patch: { mobile: '  ' }, errors: { mobileError: MOBILE_MISSING } },
    { name: 'a short mobile', patch: { mobile: '0501234' }, errors: { mobileError: MOBILE_LENGTH } },
    { name: 'letters in the mobile', patch: { mobile: '05012x4567' }, errors: { mobileError: DIGITS_ONLY } },
    { name: 'no password', patch: { password: '', confirmPassword: '' }, errors: { passwordError: PASSWORD_MISSING } },
    {
      name: 'a password of three',
      patch: { password: '١٢٣', confirmPassword: '١٢٣' },
      errors: { passwordError: PASSWORD_TOO_SHORT },
    },
    {
      name: 'passwords that differ',
      patch: { confirmPassword: '123457' },
      errors: { passwordError: PASSWORDS_DIFFER },
    },
    {
      name: 'every field wrong at once',
      patch: { user_name: '', email: '', country_code: '', password: '' },
      errors: {
        user_nameError: NAME_MISSING,
        emailError: EMAIL_INVALID_2,
        mobileError: COUNTRY_CODE_MISSING,
        passwordError: PASSWORD_MISSING,
      },
    },
  ])('sends nothing for $name', ({ patch, errors }) => {
    // Merging over NO_SIGN_UP_ERRORS also proves that the fields a row does not name stay false.
    const result = checkSignUp({ ...FILLED, ...patch }, 'code@korimbo.test');
    expect(result).toEqual({ errors: { ...NO_SIGN_UP_ERRORS, ...errors }, body: null });
  });

  it('sends an empty address when no code went out', () => {
    expect(checkSignUp(FILLED, undefined).body?.email).toBe('');
  });
});
