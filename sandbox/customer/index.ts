import type { SandboxApp } from '../app';
import * as bookings from './bookings';
import * as history from './history';
import * as ptft from './ptft';

/** Customer actions: each an admin call under /admin/customer/, used by the console and the tests. */
export function register(app: SandboxApp): void {
  bookings.register(app);
  ptft.register(app);
  history.register(app);
}
