/*
 * Pins down how untyped backend values become what the screens use, and how e-mail addresses and
 * digits are treated. Most cases are tables of input and expected result run against pure
 * functions, so they need no set-up and no order. The record cases all go through recordReader,
 * which refuses a value with null or returns a copy whose ruled fields are converted or removed;
 * readList then leaves out the refused rows.
 */
import { EMAIL_REGEXP, isEmail } from './email';
import { englishNumbersFormat } from './digits';
import {
  emailCheckResult,
  errorText,
  isTruthy,
  readBanner,
  readContentPage,
  readList,
  readNotification,
  readNotificationMessage,
  readShipment,
  recordReader,
  textOf,
} from './reply';
import type { AirportRecord } from '../models';

// Plain JavaScript truth, so the text '0' and empty lists count as true. Other readers build on
// this: an `emailExist` of '0' would read as registered.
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

// Only a text is passed on; an `error` that is a record gives '' here and is left to
// emailCheckResult.
describe('errorText', () => {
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

// The presence of `emailExist` is tested before its truth: false means unregistered even without
// `data`, while an error record lacking the flag falls through to `data`, and with none there the
// result stays undefined.
describe('emailCheckResult', () => {
  it.each([
    { name: 'the taken flag', reply: { error: { emailExist: true } }, expected: 'registered' },
    { name: 'the taken flag as a text', reply: { error: { emailExist: '1' } }, expected: 'registered' },
    { name: 'a flag that says not taken', reply: { error: { emailExist: false } }, expected: 'unregistered' },
    { name: 'data', reply: { data: true }, expected: 'unregistered' },
    { name: 'null', reply: null, expected: undefined },
    { name: 'the empty text', reply: '', expected: undefined },
    { name: 'the text emailExist', reply: 'emailExist', expected: undefined },
    { name: 'an empty record', reply: {}, expected: undefined },
    { name: 'an error text', reply: { error: 'خطأ' }, expected: undefined },
    { name: 'an error record without the flag', reply: { error: {} }, expected: undefined },
    { name: 'the flag turned into a list', reply: { error: ['true'] }, expected: undefined },
    { name: 'empty data', reply: { data: '' }, expected: undefined },
  ])('$name: $expected', ({ reply, expected }) => {
    expect(emailCheckResult(reply)).toBe(expected);
  });
});

describe('record readers', () => {
  // Undefined and '' differ for recordReader: undefined removes the field from the record, ''
  // keeps it as an empty text.
  it.each<{ name: string; value: unknown; shown: string | undefined }>([
    { name: 'text', value: 'نص', shown: 'نص' },
    { name: 'a number', value: 42, shown: '42' },
    { name: 'zero', value: 0, shown: '0' },
    { name: 'not a number', value: NaN, shown: '' },
    { name: 'a record', value: { ar: 'نص' }, shown: '' },
    { name: 'a list', value: ['نص'], shown: '' },
    { name: 'a flag', value: true, shown: '' },
    { name: 'null', value: null, shown: undefined },
    { name: 'nothing', value: undefined, shown: undefined },
  ])('a text field holding $name shows $shown', ({ value, shown }) => {
    expect(textOf(value)).toBe(shown);
  });

  // The first four rows fail because they are not records at all; the others are records whose
  // `id` breaks the `key` rule, which wants a non-empty text or a finite number.
  it.each([
    ['a null row', null],
    ['a text row', 'row'],
    ['a number row', 7],
    ['a list for a record', [{ id: '1', user_name: 'سارة' }]],
    ['an empty record', {}],
    ['a record without its id', { user_name: 'سارة' }],
    ['an id that is a record', { id: { v: 1 } }],
    ['an empty id', { id: '' }],
  ])('refuses %s', (_kind, row) => {
    expect(readNotification(row)).toBeNull();
    expect(readList([row], readNotification)).toEqual([]);
  });

  // Five rows go in and three come out: null and the list are dropped. Id 2 becomes '2', the null
  // title is removed, and `extra`, which has no rule, is carried over unchanged.
  it('keeps good rows and turns their fields into what the screens draw', () => {
    const rows = readList(
      [
        { id: '1', page_type: 'admin_notification', admin_notification: { html: '<b>x</b>' }, title: 7 },
        null,
        { id: 2, user_name: ['سارة'], url: 15, status: '0', extra: { kept: true } },
        [],
        { id: '3', send_user_id: '0', admin_notification: '<p>مرحبا</p>', admin_notification_title: null },
      ],
      readNotification,
    );
    expect(rows).toEqual([
      { id: '1', page_type: 'admin_notification', admin_notification: '', title: '7' },
      { id: '2', user_name: '', url: '15', status: '0', extra: { kept: true } },
      { id: '3', send_user_id: '0', admin_notification: '<p>مرحبا</p>' },
    ]);
  });

  // The `number` rule checks but does not convert: '100' stays a text and 50 a number. An empty id
  // passes because a banner's id is read as `text`, not `key`.
  it('takes numbers that are not numbers as absent', () => {
    expect(readBanner({ id: '1', banner_width: '100' })).toEqual({ id: '1', banner_width: '100' });
    expect(readBanner({ id: '1', banner_width: 50 })).toEqual({ id: '1', banner_width: 50 });
    expect(readBanner({ id: '', image: 'b.png' })).toEqual({ id: '', image: 'b.png' });
    // Number() would turn '', [], true and null into 0 or 1, so isNumeric looks at the type and
    // for blank text first; these widths end up absent instead of zero.
    for (const width of [{}, [], 'عرض', '', true, null]) {
      expect(readBanner({ id: '1', banner_width: width })).toEqual({ id: '1' });
    }
  });

  // '1,500' survives because price is read as `text`; Number('1,500') is NaN, so a `number` rule
  // would remove it. Of three offers only the one with an id remains, and `images`, keyed by index
  // but not a list, is taken as absent.
  it('reads the lists inside a record row by row, price and weight as sent, and keeps the reward as it came', () => {
    const reward = [{ id: 'x' }];
    const shipment = readShipment({
      id: '5',
      price: '1,500',
      weight: 3,
      addtional_weight: { kg: 2 },
      offers: [null, { id: '9', user_id: 12, travel_date: {} }, { user_id: '13' }],
      images: { 0: { image: 'a.jpg' } },
      reward_data: reward,
    });
    expect(shipment).toEqual({
      id: '5',
      price: '1,500',
      weight: '3',
      addtional_weight: '',
      offers: [{ id: '9', user_id: '12', travel_date: '' }],
      reward_data: reward,
    });
    // Checks identity, not just equal content: `as sent` hands on the very same list.
    expect(shipment?.reward_data).toBe(reward);
  });

  it('reads a detail record that need not repeat its id, and never changes the record it was given', () => {
    expect(readContentPage({ title: 'عن التطبيق', description: 5 })).toEqual({ title: 'عن التطبيق', description: '5' });
    // The reader converts and deletes on a shallow copy, so the pushed object keeps its own
    // `admin_notification` record.
    const pushed = { id: undefined, body: 'مرحبا', admin_notification: { x: 1 } };
    expect(readNotificationMessage(pushed)).toEqual({ body: 'مرحبا', admin_notification: '' });
    expect(pushed.admin_notification).toEqual({ x: 1 });
  });

  // The two directives are checked by the type checker: each becomes an error itself if the line
  // under it compiles.
  it('is built only with a rule for every field of its record', () => {
    // @ts-expect-error place_id has no rule: a field added to the record type must be read somewhere.
    const partial = recordReader<AirportRecord>({ id: 'key', airport_name: 'key' });
    // @ts-expect-error a rule for a field the record type does not have.
    recordReader<AirportRecord>({ id: 'key', airport_name: 'key', place_id: 'text', code: 'text' });
    // With no rule for it, `place_id` stays the number 3 instead of becoming '3'.
    expect(partial({ id: '1', airport_name: 'جدة', place_id: 3 })).toEqual({
      id: '1',
      airport_name: 'جدة',
      place_id: 3,
    });
  });

  it('has no rows in anything but a list', () => {
    for (const data of [null, undefined, '', 'rows', 3, { 0: { id: '1' } }])
      expect(readList(data, readBanner)).toEqual([]);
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

  // The type check comes first, since a regular expression would turn 42 into text before testing
  // it.
  it('refuses values that are not text', () => {
    expect(isEmail(undefined)).toBe(false);
    expect(isEmail(42)).toBe(false);
  });
});

// The low four bits of both digit ranges are the digit's value: U+0665 and U+06F5 masked with 0xf
// each give 5. The number 0 gives '' because falsy input returns before any conversion, whereas 15
// is turned into text.
describe('englishNumbersFormat', () => {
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
