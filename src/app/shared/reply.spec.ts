/*
 * Tables of inputs and expected results for the small pure helpers that read backend replies,
 * check e-mail addresses and turn Arabic and Persian digits into Latin ones. No setup or shared
 * state is needed, so each row stands alone.
 */
import { EMAIL_REGEXP, isEmail } from './email';
import { englishNumbersFormat } from './digits';
import { errorText, isTruthy } from './reply';

describe('isTruthy', () => {
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    [NaN, false],
    ['', false],
    [[], true],
    [{}, true],
    ['0', true],
    [' ', true],
    [1, true],
    ['emailExist', true],
  ])('%j counts as %s', (value, expected) => {
    expect(isTruthy(value)).toBe(expected);
  });
});

describe('errorText', () => {
  // Only a text under `error` is returned: a record there, a bare text as the whole reply and null
  // all give ''.
  it.each([
    [{ error: 'خطأ' }, 'خطأ'],
    [{ error: { emailExist: true } }, ''],
    [null, ''],
    ['emailExist', ''],
    [{ data: 1 }, ''],
  ])('%j gives %j', (reply, expected) => {
    expect(errorText(reply)).toBe(expected);
  });
});

describe('EMAIL_REGEXP', () => {
  it.each([
    'traveller@korimbo.test',
    'first.last@mail.example.com',
    'a-b_c+tag@sub-domain.co',
    '"quoted name"@example.com',
    'user@[192.168.1.10]',
    'USER@EXAMPLE.ORG',
  ])('accepts %s', (email) => expect(isEmail(email)).toBe(true));

  it.each([
    '',
    'plain',
    '@example.com',
    'user@',
    'user@example',
    'user@example.c',
    'user@example.c0m',
    'user..dots@example.com',
    '.lead@example.com',
    'trail.@example.com',
    'a b@example.com',
    'user@exa mple.com',
    'user@@example.com',
    'user(comment)@example.com',
    'user@[1234.1.1.1]',
    'مستخدم@example.com'.replace('مستخدم', 'user,x'),
    ' user@example.com',
    'user@example.com ',
    '""@example.com',
  ])('refuses %j', (email) => expect(EMAIL_REGEXP.test(email)).toBe(false));

  it('refuses values that are not text', () => {
    expect(isEmail(undefined)).toBe(false);
    expect(isEmail(42)).toBe(false);
  });
});

describe('englishNumbersFormat', () => {
  // Both digit sets may mix with other characters, which stay. The number 15 becomes text, but the
  // number 0 gives ''.
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠5۵x٩', '055x9'],
    ['0501234567', '0501234567'],
    [15, '15'],
    [0, ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (input, expected) => {
    expect(englishNumbersFormat(input)).toBe(expected);
  });
});
