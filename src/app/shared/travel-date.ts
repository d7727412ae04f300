const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The date pickers' display, "YYYY MMM  DD ,  HH:mm", of their local date-time text (shown left to right);
 * other texts are shown as they are.
 */
export function formatTravelDate(value: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(value ?? '');
  if (!m) return value ?? '';
  return `${m[1]} ${MONTHS[Number(m[2]) - 1] ?? m[2]}  ${m[3]} ,  ${m[4]}:${m[5]}`;
}
