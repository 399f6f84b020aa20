import type { ForwardGeocoder, Geolocation, LocationPermission, Position } from './index';

/**
 * The browser's geolocation; its permission state comes from the Permissions
 * API where there is one. A browser has no geocoder of its own, so addresses
 * go to `forward` (the Geocoding service client, given by the composition root).
 */
export function createGeolocation(forward?: ForwardGeocoder): Geolocation {
  return {
    isLocationServiceEnabled: async () => 'geolocation' in navigator,
    async checkPermission() {
      const state = await permissionState();
      if (state === 'granted') return 'whileInUse';
      return state === 'denied' ? 'deniedForever' : 'denied';
    },
    // Browsers have no request call: asking for a position is what prompts.
    async requestPermission() {
      try {
        await currentPosition();
        return 'whileInUse';
      } catch (error) {
        // Any other failure (no fix, time-out) came after the permission was given.
        return (error as GeolocationPositionError).code === permissionDenied ? refusal() : 'whileInUse';
      }
    },
    getCurrentPosition: async () => {
      const { coords } = await currentPosition();
      return { latitude: coords.latitude, longitude: coords.longitude } satisfies Position;
    },
    // A page cannot open the browser's settings.
    openLocationSettings: async () => undefined,
    // Reverse lookups on the web already go to the Geocoding service (the location provider).
    placemarkFromCoordinates: async () => [],
    async locationFromAddress(address) {
      const found = forward ? await forward(address) : undefined;
      return found ? [{ latitude: found.latitude, longitude: found.longitude }] : [];
    },
  };
}

// GeolocationPositionError.PERMISSION_DENIED
const permissionDenied = 1;

function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: true }),
  );
}

async function permissionState(): Promise<PermissionState | undefined> {
  if (!navigator.permissions) return undefined;
  return (await navigator.permissions.query({ name: 'geolocation' })).state;
}

/** A refused prompt is a plain denial only while the browser would still ask again. */
async function refusal(): Promise<LocationPermission> {
  return (await permissionState()) === 'prompt' ? 'denied' : 'deniedForever';
}
