/*
 * Table checks for `formatTravelDate`: date-time texts are reformatted with any offset ignored,
 * while unmatched texts come back unchanged.
 */
import { formatTravelDate } from './travel-date';

describe('formatTravelDate', () => {
  it.each([
    ['2027-03-08T08:15:00', '2027 Mar  08 ,  08:15'],
    ['2030-12-31T23:59', '2030 Dec  31 ,  23:59'],
    ['2027-01-05T00:00:00+03:00', '2027 Jan  05 ,  00:00'],
    ['', ''],
    ['غدا', 'غدا'],
  ])('shows %j as %j', (value, shown) => {
    expect(formatTravelDate(value)).toBe(shown);
  });
});
