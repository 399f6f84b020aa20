/*
 * Checks the bounds of the two passwords by drawing many values, then the ends of the range by
 * feeding chosen 32-bit words to the generator.
 */
import { fakeDevices } from '../../test/fakes';
import { createSecureRandom } from '../platform/random/adapter';
import { bookingOtp, signInOtp } from './otp';

const { random } = fakeDevices();

test('booking passwords are six digits from 100000 to 999999 over many draws', () => {
  const draws = Array.from({ length: 20000 }, () => bookingOtp(random));
  expect(draws.every((otp) => Number.isInteger(otp) && otp >= 100000 && otp <= 999999)).toBe(true);
  expect(draws.every((otp) => String(otp).length === 6)).toBe(true);
  // Spread over the range rather than stuck: every leading digit turns up.
  expect(new Set(draws.map((otp) => String(otp)[0])).size).toBe(9);
});

test('sign-in passwords stay within 100000 to 999998', () => {
  const draws = Array.from({ length: 20000 }, () => Number(signInOtp(random)));
  expect(Math.min(...draws)).toBeGreaterThanOrEqual(100000);
  expect(Math.max(...draws)).toBeLessThanOrEqual(999998);
});

test('the ends of the range are reachable and rejection keeps within it', () => {
  // The range holds 900000 values, and 4294800000 is its last whole multiple within 32 bits.
  // 0xffffffff (4294967295) lies past that and is drawn again; then 0 gives 100000 and 899999
  // gives 999999.
  const words = [0xffffffff, 0, 0xffffffff, 899999];
  const scripted = createSecureRandom((array) => {
    array[0] = words.shift()!;
    return array;
  });
  expect(scripted.intBetween(100000, 999999)).toBe(100000);
  expect(scripted.intBetween(100000, 999999)).toBe(999999);
});
