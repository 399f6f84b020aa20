import type { Permissions } from './index';

// Served by adapter.native.ts (Android runtime permissions) and adapter.web.ts (the Notifications API).
export function createPermissions(): Permissions;
