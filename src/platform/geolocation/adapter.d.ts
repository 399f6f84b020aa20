import type { Geolocation } from './index';

// Served by adapter.native.ts (expo-location) and adapter.web.ts (the browser).
export function createGeolocation(): Geolocation;
