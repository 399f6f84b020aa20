/*
 * Checks how typed, pasted and autofilled numbers become ten digits, are refused, or are shown
 * while still incomplete.
 */
import { mobileNumber, phoneInput } from './phoneNumber';

// A prefix is dropped only when ten digits follow it. In 9198765432 only eight follow the 91, so
// the number stays whole.
test.each([
  ['ten digits', '9876543210', '9876543210'],
  ['pasted with the country code and spaces', '+91 98765 43210', '9876543210'],
  ['autofilled with the country code', '+919876543210', '9876543210'],
  ['the country code without its plus', '91 9876543210', '9876543210'],
  ['the trunk prefix', '09876543210', '9876543210'],
  ['dashes', '98765-43210', '9876543210'],
  ['a tab and a no-break space from a paste', '98765\t43210\u00a0', '9876543210'],
  ['ten digits that start with 91', '9198765432', '9198765432'],
])('%s: %j is %j', (_case, typed, number) => {
  expect(mobileNumber(typed)).toBe(number);
});

// One prefix at most comes off: after +91 the row with two still has eleven digits. `\d` matches
// ASCII digits only, hence the refusal of Devanagari ones.
test.each([
  ['nine digits', '987654321'],
  ['eleven digits without a prefix', '98765432101'],
  ['another country', '+1 555 123 4567'],
  ['two prefixes', '+91 0 98765 43210'],
  ['letters', 'ab 4567890'],
  ['digits of another script', '९८७६५४३२१०'],
  ['nothing', ''],
])('%s: %j is refused', (_case, typed) => {
  expect(mobileNumber(typed)).toBeUndefined();
});

test.each([
  ['a number half typed keeps its prefix', '+91 98765 4321', '+91987654321'],
  ['its last digit takes the prefix off', '+919876543210', '9876543210'],
  ['digits past ten are kept, to be refused', '98765432101', '98765432101'],
])('as typed, %s', (_case, typed, shown) => {
  expect(phoneInput(typed)).toBe(shown);
});
