/*
 * Checks the full-name rule around its limit of four characters, including that blanks count
 * because the text is not trimmed.
 */
import { NAME_MISSING, NAME_TOO_SHORT, userNameError } from './account-rules';

describe('userNameError', () => {
  it.each([
    { name: 'nothing', value: undefined, error: NAME_MISSING },
    { name: 'an empty text', value: '', error: NAME_MISSING },
    { name: 'three characters', value: 'سال', error: NAME_TOO_SHORT },
    { name: 'four characters', value: 'سالم', error: false },
    { name: 'four blanks, which count', value: '    ', error: false },
  ])('$name', ({ value, error }) => {
    expect(userNameError(value)).toBe(error);
  });
});
