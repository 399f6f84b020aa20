import type { SandboxApp } from '../app';

/** The customer's side of on-demand bookings, for the console and the tests. */
export function register(app: SandboxApp): void {
  void app;
}
