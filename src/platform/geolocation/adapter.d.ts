import type { ForwardGeocoder, Geolocation } from './index';

// Served by adapter.native.ts (expo-location) and adapter.web.ts (the browser).
// `forward` serves the browser's address lookup; the phone has a geocoder of its own.
export function createGeolocation(forward?: ForwardGeocoder): Geolocation;
