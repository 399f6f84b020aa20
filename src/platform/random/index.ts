/** Cryptographically secure random numbers. */
export interface SecureRandom {
  /** A uniformly drawn whole number from min to max, both included. */
  intBetween(min: number, max: number): number;
}
