import type { DeviceLocale } from './locales';

// Served by deviceLocale.native.ts (expo-localization) and deviceLocale.web.ts
// (the browser's language list, read without the formatting data that
// expo-localization works out there and the app does not use).
export function deviceLocale(): DeviceLocale | undefined;
