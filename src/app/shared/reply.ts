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
  ShipmentRecord,
} from '../../models';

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

export interface RecordShape<T> {
  /** Fields that must hold a text or a number; a record without them is not one of these records. */
  readonly key?: readonly (keyof T & string)[];
  /** Fields shown as text: a number becomes its text; a record, list or flag becomes the empty text. */
  readonly text?: readonly (keyof T & string)[];
  /** Fields computed with: a number or a numeric text is kept, anything else is taken as absent. */
  readonly number?: readonly (keyof T & string)[];
  /** Lists of records inside the record, read row by row; anything but a list is taken as absent. */
  readonly lists?: { readonly [K in keyof T]?: Reader<unknown> };
}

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

function isNumeric(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

/** A reader for one kind of record. Fields it does not name are kept as they came. */
export function recordReader<T>(shape: RecordShape<T>): Reader<T> {
  return (value) => {
    if (!isRecord(value)) return null;
    const out: Record<string, unknown> = { ...value };
    for (const field of shape.key ?? []) {
      const key = value[field];
      if (typeof key === 'string' ? key === '' : !isNumeric(key)) return null;
    }
    for (const field of [...(shape.key ?? []), ...(shape.text ?? [])]) {
      const text = textOf(value[field]);
      if (text === undefined) delete out[field];
      else out[field] = text;
    }
    for (const field of shape.number ?? []) if (!isNumeric(value[field])) delete out[field];
    for (const [field, read] of Object.entries(shape.lists ?? {}) as [string, Reader<unknown>][]) {
      const list = value[field];
      if (Array.isArray(list)) out[field] = readList(list, read);
      else delete out[field];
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

const NOTIFICATION_TEXTS = [
  'status',
  'send_user_id',
  'user_name',
  'avatar',
  'page_type',
  'type',
  'url',
  'title',
  'content',
  'admin_notification',
  'admin_notification_title',
  'title_notification',
  'content_notfication',
  'body',
] as const;

export const readNotification = recordReader<NotificationRecord>({ key: ['id'], text: NOTIFICATION_TEXTS });

/** The notification of the details screen, handed over (a push message may come without its id) or fetched. */
export const readNotificationMessage = recordReader<NotificationRecord>({ text: ['id', ...NOTIFICATION_TEXTS] });

// A banner without an id still draws and opens: its details screen shows it as gone.
export const readBanner = recordReader<BannerRecord>({
  text: ['id', 'image', 'type', 'url', 'description'],
  number: ['banner_width'],
});

export const readOffer = recordReader<OfferRecord>({
  key: ['id'],
  text: [
    'user_id',
    'status',
    'user_name',
    'avatar',
    'travel_date',
    'from_airport_name',
    'to_airport_name',
    'shipment_id',
  ],
});

const readShipmentImage = recordReader<ShipmentImage>({ key: ['image'] });

/** `reward_data` is left as it came: the details screen sends it back unchanged. */
export const readShipment = recordReader<ShipmentRecord>({
  key: ['id'],
  text: [
    'shipment_name',
    'shipment_type',
    'shipment_status',
    'from_place_id',
    'from_pla_name',
    'from_pla_image',
    'from_airport_id',
    'from_airport_name',
    'to_place_id',
    'to_pla_name',
    'to_pla_image',
    'to_airport_id',
    'to_airport_name',
    'selected_user_id',
    'added_offer_id',
    'shipment_desc',
  ],
  number: ['price', 'weight', 'addtional_price', 'addtional_weight'],
  lists: { images: readShipmentImage, offers: readOffer },
});

// A picker row is chosen by its name: one without a name is left out.
export const readPlace = recordReader<PlaceRecord>({ key: ['id', 'pla_name'], text: ['image', 'country_code'] });

export const readAirport = recordReader<AirportRecord>({ key: ['id', 'airport_name'], text: ['place_id'] });

export const readSettingEntry = recordReader<SettingEntry>({ key: ['name'], text: ['value'] });

/** A row of the content-page list, opened by its id. */
export const readPageEntry = recordReader<ContentPageRecord>({ key: ['id'], text: ['title'] });

/** One content page: the backend need not repeat the id that was asked for. */
export const readContentPage = recordReader<ContentPageRecord>({ text: ['id', 'title', 'description'] });
