import type { SecureRandom } from '../platform/random';

/** The sign-in password: six digits, 100000 to 999998. */
export const signInOtp = (random: SecureRandom): string => String(random.intBetween(100000, 999998));

/** The booking hand-over password: six digits, 100000 to 999999. */
export const bookingOtp = (random: SecureRandom): number => random.intBetween(100000, 999999);
