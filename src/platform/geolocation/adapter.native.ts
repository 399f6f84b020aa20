import * as Location from 'expo-location';
import type { ForwardGeocoder, Geolocation, LocationPermission, Placemark } from './index';

// expo-intent-launcher reaches for its native module on import, which is absent
// under Jest; it is loaded when the settings are opened.
const intentLauncher = (): typeof import('expo-intent-launcher') => require('expo-intent-launcher');

/** Position, permission and the Android geocoder through expo-location; the phone geocodes addresses itself. */
export function createGeolocation(_forward?: ForwardGeocoder): Geolocation {
  return {
    isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
    checkPermission: async () => toLocationPermission(await Location.getForegroundPermissionsAsync()),
    requestPermission: async () => toLocationPermission(await Location.requestForegroundPermissionsAsync()),
    async getCurrentPosition() {
      const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
    async openLocationSettings() {
      const { startActivityAsync, ActivityAction } = intentLauncher();
      await startActivityAsync(ActivityAction.LOCATION_SOURCE_SETTINGS);
    },
    placemarkFromCoordinates: async (position) => (await Location.reverseGeocodeAsync(position)).map(toPlacemark),
    locationFromAddress: async (address) =>
      (await Location.geocodeAsync(address)).map(({ latitude, longitude }) => ({ latitude, longitude })),
  };
}

/**
 * Not yet asked counts as denied, so callers ask. The app asks for foreground
 * access only (no background location in its manifest), so a grant is never "always".
 */
function toLocationPermission(
  answer: Pick<Location.LocationPermissionResponse, 'granted' | 'canAskAgain'>,
): LocationPermission {
  if (answer.granted) return 'whileInUse';
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

function toPlacemark(address: Location.LocationGeocodedAddress): Placemark {
  return {
    street: address.street ?? undefined,
    subLocality: address.district ?? undefined,
    locality: address.city ?? undefined,
    postalCode: address.postalCode ?? undefined,
    administrativeArea: address.region ?? undefined,
    country: address.country ?? undefined,
  };
}
