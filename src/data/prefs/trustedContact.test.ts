/*
 * Checks mobileDigits: '098111-00000' loses its dash, then its leading 0 because exactly ten
 * digits follow, while eleven digits without a known prefix give undefined.
 */
import { mobileDigits } from './trustedContact';

test.each([
  ['ten digits', '9811100000', '9811100000'],
  ['with +91 and spaces', '+91 98111 00000', '9811100000'],
  ['with 91 in front', '919811100000', '9811100000'],
  ['with 0 in front and a dash', '098111-00000', '9811100000'],
  ['too short', '98111', undefined],
  ['too long without a prefix', '98111000001', undefined],
  ['letters', '98111abcde', undefined],
])('a number typed %s reads %p', (_case, typed, digits) => {
  expect(mobileDigits(typed)).toBe(digits);
});
