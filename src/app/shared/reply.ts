import { ApiReply } from '../../models';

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

export const CONNECTION_ERROR = 'هناك مشكلة في الاتصال بالسرفر';
/** The toast of a failed further page (and the Settings page list) carries a trailing blank. */
export const CONNECTION_ERROR_MORE = 'هناك مشكلة في الاتصال بالسرفر ';
export const SERVER_ERROR_LATER = 'هناك مشكلة في الاتصال بالخادم يرجى المحاولة لاحقا';
export const OPERATION_ERROR = 'حدثت مشكلة أثناء العملية يرجى المحاولة لاحقا';
export const RELOAD_LABEL = 'اعادة التحميل';
