/*
 * Checks formatBackendDate from both sides: the listed texts that begin with a plausible date come
 * out in one English format, and the listed unusable values give the empty text without a console
 * error. The test between them swaps the global Date for a stricter one, to show that a blank
 * before the time is replaced ahead of parsing.
 */
import { formatBackendDate } from './backend-date';

describe('formatBackendDate', () => {
  it.each([
    ['2027-03-08T08:15', 'Mar 8, 2027, 8:15 AM'],
    ['2027-03-08T20:05:30', 'Mar 8, 2027, 8:05 PM'],
    ['2027-03-08 08:15:00', 'Mar 8, 2027, 8:15 AM'],
    ['2027-12-31', 'Dec 31, 2027, 12:00 AM'],
  ])('shows %j as %j', (value, shown) => {
    expect(formatBackendDate(value)).toBe(shown);
  });

  it('reads a date with a blank before its time without the engine parsing it, as older iPhones cannot', () => {
    const RealDate = Date;
    // An engine that refuses "YYYY-MM-DD hh:mm:ss", as Safari did before 16.
    class StrictDate extends RealDate {
      constructor(...args: ConstructorParameters<DateConstructor>) {
        // Only text with a blank before a digit is refused, so the same value rewritten with a "T"
        // still parses.
        if (typeof args[0] === 'string' && / \d/.test(args[0])) super(NaN);
        else super(...args);
      }
    }
    vi.stubGlobal('Date', StrictDate);
    try {
      expect(formatBackendDate('2027-03-08 08:15:00')).toBe('Mar 8, 2027, 8:15 AM');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    '0000-00-00 00:00:00',
    '2027-00-10T08:15',
    '2027-13-01',
    '2027-03-08Tnoon',
    '🛫',
    'غدا',
    '',
    '1709885700000',
    1709885700000,
    null,
    undefined,
    {},
    ['2027-03-08T08:15'],
  ])('gives the empty text for %j, quietly', (value) => {
    const errors = vi.spyOn(console, 'error');
    expect(formatBackendDate(value)).toBe('');
    expect(errors).not.toHaveBeenCalled();
  });
});
