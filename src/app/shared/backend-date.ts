import { formatDate } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';

export const OFFER_DATE_FORMAT = 'MMM d, y, h:mm a';

const DATE_START = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]|$)/;

/**
 * A date text of the backend ("2027-03-08T08:15", "2027-03-08 08:15:00") in English; anything that is not
 * such a date, "0000-00-00 00:00:00" and numbers included, gives the empty text instead of a thrown error.
 */
export function formatBackendDate(value: unknown, format = OFFER_DATE_FORMAT): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  const m = DATE_START.exec(text);
  if (!m || Number(m[1]) < 1 || !inRange(m[2], 12) || !inRange(m[3], 31)) return '';
  try {
    // With a "T" Angular reads the date itself; a blank leaves it to the engine's parser, which older iPhones lack.
    return formatDate(text.replace(/^(\d{4}-\d\d-\d\d) (?=\d)/, '$1T'), format, 'en-US');
  } catch {
    return '';
  }
}

function inRange(digits: string, most: number): boolean {
  const n = Number(digits);
  return n >= 1 && n <= most;
}

/** `formatBackendDate` for templates: `{{ offer.travel_date | backendDate }}`. */
@Pipe({ name: 'backendDate', standalone: false })
export class BackendDatePipe implements PipeTransform {
  transform(value: unknown, format = OFFER_DATE_FORMAT): string {
    return formatBackendDate(value, format);
  }
}
