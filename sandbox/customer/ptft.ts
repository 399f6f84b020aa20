import type { SandboxApp } from '../app';

/** The customer's side of part-time and full-time work, for the console and the tests. */
export function register(app: SandboxApp): void {
  void app;
}
