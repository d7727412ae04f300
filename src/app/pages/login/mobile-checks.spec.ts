/*
 * Checks what a key release leaves in the mobile field and which error goes with it. Each row
 * gives the typed text and the field's former value, and keyupIn turns the text into an event for
 * mobileAtKeyup.
 */
import { DIGITS_ONLY, mobileAtKeyup } from './mobile-checks';

/** A key release in an input that holds `value`. */
function keyupIn(value: unknown): Event {
  const input = document.createElement('input');
  const event = new KeyboardEvent('keyup');
  // An event that was never dispatched has a null target and no setter for it, so an own property
  // shadows the getter. Undefined gives a null target, which sends the code to the field's value.
  Object.defineProperty(event, 'target', { value: value === undefined ? null : Object.assign(input, { value }) });
  return event;
}

describe('mobileAtKeyup', () => {
  it.each([
    { name: 'Arabic-Indic digits', typed: '٠٥٠١٢٣٤٥٦٧', field: '', mobile: '0501234567', error: false },
    { name: 'blanks at both ends', typed: '  0501234567 ', field: '', mobile: '0501234567', error: false },
    { name: 'a letter', typed: '05x', field: '', mobile: '05x', error: DIGITS_ONLY },
    { name: 'an emptied field', typed: '', field: '05', mobile: undefined, error: DIGITS_ONLY },
    { name: 'only zeros', typed: '0000', field: '', mobile: '0000', error: DIGITS_ONLY },
    { name: 'an event without an input: the field', typed: undefined, field: ' ٠٥٠ ', mobile: '050', error: false },
  ])('$name', ({ typed, field, mobile, error }) => {
    expect(mobileAtKeyup(keyupIn(typed), field)).toEqual({ mobile, error });
  });
});
