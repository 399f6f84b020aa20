import type { UrlLauncher } from './index';

// Served by adapter.native.ts (expo-linking: the phone picks the app, e.g. the
// maps app for a map search) and adapter.web.ts (a new tab, the app stays).
export function createUrlLauncher(): UrlLauncher;
