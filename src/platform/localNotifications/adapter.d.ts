import type { LocalNotifications } from './index';

// Served by adapter.native.ts (expo-notifications) and adapter.web.ts (nothing to do in a browser).
export function createLocalNotifications(): LocalNotifications;
