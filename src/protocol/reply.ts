import {
  AirportRecord,
  ApiReply,
  BannerRecord,
  ContentPageRecord,
  NotificationRecord,
  OfferRecord,
  PlaceRecord,
  SettingEntry,
  ShipmentImage,
  ShipSpecialOption,
  ShipmentRecord,
  UserRecord,
} from '../models';

/**
 * Truth of a value in a backend reply: everything counts except absent, null, false, 0, NaN and "".
 * Empty lists, empty records and the text "0" count as true.
 */
export function isTruthy(value: unknown): boolean {
  return !!value;
}

type NotRecord = string | number | boolean | bigint | symbol | null | undefined | readonly unknown[];

/** A reply that is a record at all; null, texts and lists are not. */
export function isRecord<T>(value: T): value is Exclude<T, NotRecord> & ApiReply & Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `error` text of a reply, or '' when it carries none. */
export function errorText(reply: unknown): string {
  if (!isRecord(reply)) return '';
  const error = reply['error'];
  return typeof error === 'string' ? error : '';
}

/**
 * What the e-mail check said: a registered address is an `error` record with `emailExist`, an unknown one an
 * answer with `data`. Anything else (null, a text, a record without either) was spoilt on the way and decides
 * nothing: taking it as unregistered would offer a sign-up that the backend then refuses.
 */
export function emailCheckResult(reply: unknown): 'registered' | 'unregistered' | undefined {
  if (!isRecord(reply)) return undefined;
  const error = reply['error'];
  if (isRecord(error) && 'emailExist' in error) return isTruthy(error['emailExist']) ? 'registered' : 'unregistered';
  return isTruthy(reply['data']) ? 'unregistered' : undefined;
}

export const CONNECTION_ERROR = 'هناك مشكلة في الاتصال بالسرفر';
/** The toast of a failed further page (and the Settings page list) carries a trailing blank. */
export const CONNECTION_ERROR_MORE = 'هناك مشكلة في الاتصال بالسرفر ';
export const SERVER_ERROR_LATER = 'هناك مشكلة في الاتصال بالخادم يرجى المحاولة لاحقا';
export const OPERATION_ERROR = 'حدثت مشكلة أثناء العملية يرجى المحاولة لاحقا';
export const RELOAD_LABEL = 'اعادة التحميل';

/**
 * Reads one record of a reply into the types the screens draw, or refuses it (null). Done once where a reply
 * enters, so that a template never meets a row it cannot draw.
 */
export type Reader<T> = (value: unknown) => T | null;

/**
 * How one field of a record is read:
 * - `key`: must hold a non-empty text or a number, read as text; a record without it is not one of these records;
 * - `text`: shown as it came: a number becomes its text; a record, list or flag becomes the empty text;
 * - `number`: computed with: a number or a numeric text is kept, anything else is taken as absent;
 * - `amount`: computed with and needed: a record without a number or numeric text here is refused;
 * - `as sent`: kept as it came, for values the app only sends back;
 * - `{ list }`: a list of records inside the record, read row by row; anything but a list is taken as absent.
 */
export type FieldRule = 'key' | 'text' | 'number' | 'amount' | 'as sent' | { readonly list: Reader<unknown> };

/** A rule for every field of the record type: a field added to the type and named here by no rule does not compile. */
export type RecordFields<T> = { readonly [K in keyof T]-?: FieldRule };

/**
 * The text a text field shows: texts as they are, numbers as their digits, absent or null as absent,
 * anything else empty.
 */
export function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return '';
}

/** A number or a text that reads as one (blanks around it allowed); the empty text is none. */
export function isNumeric(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

/** The value to compute with: a number or a numeric text as its number, anything else as 0. */
export function numberOf(value: unknown): number {
  return isNumeric(value) ? Number(value) : 0;
}

/**
 * A reader for one kind of record. Fields the record type does not know are kept as they came: a picker hands
 * its row back whole.
 */
export function recordReader<T>(fields: RecordFields<T>): Reader<T> {
  const rules = Object.entries(fields) as [string, FieldRule][];
  return (value) => {
    if (!isRecord(value)) return null;
    const out: Record<string, unknown> = { ...value };
    for (const [field, rule] of rules) {
      const raw = value[field];
      if (rule === 'key' && (typeof raw === 'string' ? raw === '' : !isNumeric(raw))) return null;
      if (rule === 'amount' && !isNumeric(raw)) return null;
      let read: unknown;
      if (rule === 'key' || rule === 'text') read = textOf(raw);
      else if (rule === 'number' || rule === 'amount') read = isNumeric(raw) ? raw : undefined;
      else if (rule === 'as sent') read = raw;
      else read = Array.isArray(raw) ? readList(raw, rule.list) : undefined;
      if (read === undefined) delete out[field];
      else out[field] = read;
    }
    return out as T;
  };
}

/** The rows of a list that `read` accepts, read; anything but a list has none. */
export function readList<T>(value: unknown, read: Reader<T>): T[] {
  if (!Array.isArray(value)) return [];
  const rows: T[] = [];
  for (const item of value) {
    const row = read(item);
    if (row !== null) rows.push(row);
  }
  return rows;
}

/** A reader of a whole list: a `data` that counts as true but is no list holds no rows. */
export function listReader<T>(read: Reader<T>): Reader<T[]> {
  return (value) => readList(value, read);
}

/** A reply as a screen uses it, read once where it enters. */
export interface Answer<T> {
  /** Whether `data` counts as true: the backend did what was asked, even when its record cannot be read. */
  ok: boolean;
  /** `data` read by the action's reader; null when it does not count as true or is not what the action answers. */
  data: T | null;
  /** The reply's `error` text; '' when it carries none (or something else than a text). */
  error: string;
  /** Whether `success` counts as true: the actions that report by it. */
  success: boolean;
  /** Whether the reply is a record at all: a null, a bare text or a list is an operation failure. */
  record: boolean;
}

export function readAnswer<T>(reply: unknown, read: Reader<T>): Answer<T> {
  if (!isRecord(reply)) return { ok: false, data: null, error: '', success: false, record: false };
  const data = reply['data'];
  const ok = isTruthy(data);
  return {
    ok,
    data: ok ? read(data) : null,
    error: errorText(reply),
    success: isTruthy(reply['success']),
    record: true,
  };
}

/** For the actions whose `data` only tells by its truth. */
export const readTruth: Reader<true> = (value) => (isTruthy(value) ? true : null);

/** A `data` handed on as it came: the screen reads nothing of it but its truth. */
export const readAsSent: Reader<unknown> = (value) => value;

/** A `data` that is a text for the user; one that is not a text still tells of a success, with nothing to show. */
export const readMessage: Reader<string> = (value) => textOf(value) ?? null;

/** One answered page of a paged list. */
export interface ListPage<T> {
  /** The rows read; null when `data` did not count as true. */
  rows: T[] | null;
  /** Rows the backend sent, refused ones included: they are rows of its query, so the next page starts after them. */
  sent: number;
  /** `count` (the whole query's total) when it is a number or a numeric text. */
  count?: number;
  /** The `error` text of an answer without rows; '' when it carries none. */
  error: string;
}

export function readPage<T>(reply: unknown, read: Reader<T>): ListPage<T> {
  const data = isRecord(reply) ? reply['data'] : undefined;
  if (!isTruthy(data)) return { rows: null, sent: 0, error: errorText(reply) };
  const sent = Array.isArray(data) ? data.length : 0;
  const page: ListPage<T> = { rows: readList(data, read), sent, error: '' };
  const count = isRecord(reply) ? reply['count'] : undefined;
  if (isNumeric(count)) page.count = Number(count);
  return page;
}

const NOTIFICATION_FIELDS = {
  status: 'text',
  send_user_id: 'text',
  user_name: 'text',
  avatar: 'text',
  page_type: 'text',
  type: 'text',
  url: 'text',
  title: 'text',
  content: 'text',
  admin_notification: 'text',
  admin_notification_title: 'text',
  title_notification: 'text',
  content_notfication: 'text',
  body: 'text',
} as const;

export const readNotification = recordReader<NotificationRecord>({ id: 'key', ...NOTIFICATION_FIELDS });

/** The notification of the details screen, handed over (a push message may come without its id) or fetched. */
export const readNotificationMessage = recordReader<NotificationRecord>({ id: 'text', ...NOTIFICATION_FIELDS });

// A banner without an id still draws and opens: its details screen shows it as gone.
export const readBanner = recordReader<BannerRecord>({
  id: 'text',
  image: 'text',
  banner_width: 'number',
  type: 'text',
  url: 'text',
  description: 'text',
});

export const readOffer = recordReader<OfferRecord>({
  id: 'key',
  user_id: 'text',
  status: 'text',
  user_name: 'text',
  avatar: 'text',
  travel_date: 'text',
  from_airport_name: 'text',
  to_airport_name: 'text',
  shipment_id: 'text',
});

const readShipmentImage = recordReader<ShipmentImage>({ image: 'key' });

/**
 * Price and weight are only shown, as the backend sent them; the totals of the details screen compute with them
 * by their number. `reward_data` is left as it came: the details screen sends it back unchanged.
 */
export const readShipment = recordReader<ShipmentRecord>({
  id: 'key',
  shipment_name: 'text',
  shipment_type: 'text',
  shipment_status: 'text',
  price: 'text',
  weight: 'text',
  addtional_price: 'text',
  addtional_weight: 'text',
  from_place_id: 'text',
  from_pla_name: 'text',
  from_pla_image: 'text',
  from_airport_id: 'text',
  from_airport_name: 'text',
  to_place_id: 'text',
  to_pla_name: 'text',
  to_pla_image: 'text',
  to_airport_id: 'text',
  to_airport_name: 'text',
  selected_user_id: 'text',
  added_offer_id: 'text',
  reward_data: 'as sent',
  images: { list: readShipmentImage },
  offers: { list: readOffer },
  shipment_desc: 'text',
});

/** An option prices the request: one without a price or a kilo limit for its first category prices nothing. */
export const readShipSpecialOption = recordReader<ShipSpecialOption>({
  id: 'key',
  number_of_travelers: 'number',
  price: 'amount',
  weight: 'amount',
  addtional_price: 'number',
  addtional_weight: 'number',
});

// A picker row is chosen by its name: one without a name is left out.
export const readPlace = recordReader<PlaceRecord>({ id: 'key', pla_name: 'key', image: 'text', country_code: 'text' });

export const readAirport = recordReader<AirportRecord>({ id: 'key', airport_name: 'key', place_id: 'text' });

export const readSettingEntry = recordReader<SettingEntry>({ name: 'key', value: 'text' });

/** The value of each setting by name; the first entry of a name counts. */
export function settingValues(entries: readonly SettingEntry[]): ReadonlyMap<string, string> {
  const values = new Map<string, string>();
  for (const entry of entries) if (!values.has(entry.name)) values.set(entry.name, entry.value);
  return values;
}

/** Copies into `into` the value of each of `names` that the entries hold; the names they lack keep theirs. */
export function takeSettings<K extends string>(
  into: Partial<Record<K, string>>,
  entries: readonly SettingEntry[],
  names: readonly K[],
): void {
  const values = settingValues(entries);
  for (const name of names) {
    const value = values.get(name);
    if (value !== undefined) into[name] = value;
  }
}

/** A row of the content-page list, opened by its id. */
export const readPageEntry = recordReader<ContentPageRecord>({ id: 'key', title: 'text', description: 'text' });

/** One content page: the backend need not repeat the id that was asked for. */
export const readContentPage = recordReader<ContentPageRecord>({ id: 'text', title: 'text', description: 'text' });

export const readUser = recordReader<UserRecord>({
  id: 'key',
  user_name: 'text',
  email: 'text',
  mobile: 'text',
  country_code: 'text',
  avatar: 'text',
  authentication_code: 'text',
  passport_image: 'text',
});
