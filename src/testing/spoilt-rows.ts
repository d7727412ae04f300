/**
 * One spoilt row of each kind a backend was seen to send, built from a good row and one of its text fields:
 * the row itself, and what that field then shows (null when the row is left out). A row is left out without
 * its `required` fields.
 */
export function spoiltRows(
  good: object,
  field: string,
  required = false,
): [kind: string, row: unknown, shown: string | null][] {
  return [
    ['a null row', null, null],
    ['a number where text is expected', { ...good, [field]: 42 }, '42'],
    ['an object in a text field', { ...good, [field]: { ar: 'نص' } }, required ? null : ''],
    ['an array where a record is expected', [good], null],
    ['an empty object', {}, null],
  ];
}
