// An Indian mobile number as a phone's keyboard, a paste or an autofill gives
// it: "+91 98765 43210", "+919876543210", "09876543210" or "98765-43210". The
// SMS gateway and the back end take the ten digits alone.

const SEPARATORS = /[\s-]/g;
const WITH_PREFIX = /^(?:\+91|91|0)(\d{10})$/;
const TEN_DIGITS = /^\d{10}$/;

/**
 * The field's text after a keystroke or a paste: spaces and dashes dropped,
 * and a +91, 91 or 0 in front of ten digits taken off. Anything else stays as
 * it is, so that a number being typed is not cut short.
 */
export function phoneInput(typed: string): string {
  const cleaned = typed.replace(SEPARATORS, '');
  return WITH_PREFIX.exec(cleaned)?.[1] ?? cleaned;
}

/** The ten digits of the number typed; undefined when it is no Indian mobile number. */
export function mobileNumber(typed: string): string | undefined {
  const number = phoneInput(typed);
  return TEN_DIGITS.test(number) ? number : undefined;
}
