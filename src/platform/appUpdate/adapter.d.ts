import type { AppUpdate } from './index';

// Served by adapter.native.ts (Google Play's in-app updates) and adapter.web.ts (nothing to update).
export function createAppUpdate(): AppUpdate;
