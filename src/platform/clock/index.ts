/** The device's clock. */
export interface Clock {
  /** Milliseconds since 1970, as the device tells the time. */
  now(): number;
}
