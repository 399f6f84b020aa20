export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Position {
  latitude: number;
  longitude: number;
}

/** One address as the platform geocoder gives it; absent parts are undefined. */
export interface Placemark {
  street?: string;
  subLocality?: string;
  locality?: string;
  postalCode?: string;
  administrativeArea?: string;
  country?: string;
}

export interface Geolocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Best accuracy. */
  getCurrentPosition(): Promise<Position>;
  /** Opens the system's location settings screen. */
  openLocationSettings(): Promise<void>;
  /** The platform's own reverse geocoder. */
  placemarkFromCoordinates(position: Position): Promise<Placemark[]>;
  /** The platform's own forward geocoder. */
  locationFromAddress(address: string): Promise<Position[]>;
}

/** An address to its position through a web service; undefined when it has none. */
export type ForwardGeocoder = (address: string) => Promise<Position | undefined>;
