import type { Clock } from './index';

/** The system time, on Android and in the browser alike. */
export function createClock(): Clock {
  return { now: () => Date.now() };
}
