// Local part: dot-joined runs without specials, or a quoted string; domain: bracketed IPv4 or letter TLD.
export const EMAIL_REGEXP =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isEmail(value: unknown): boolean {
  return typeof value === 'string' && EMAIL_REGEXP.test(value);
}
