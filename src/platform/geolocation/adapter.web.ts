import type { Geolocation, LocationPermission, Position } from './index';

/** The browser's geolocation; its permission state comes from the Permissions API where there is one. */
export function createGeolocation(): Geolocation {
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
    // There is no platform geocoder in a browser; on the web the app geocodes with
    // the Google web service instead.
    placemarkFromCoordinates: async () => [],
    locationFromAddress: async () => [],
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
