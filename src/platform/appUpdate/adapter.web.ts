import type { AppUpdate } from './index';

// A web build is always the server's latest.
export function createAppUpdate(): AppUpdate {
  return { checkAndStartFlexibleUpdate: async () => undefined };
}
