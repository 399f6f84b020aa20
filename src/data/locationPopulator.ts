import type { Geolocation, Position } from '../platform/geolocation';
import type { ApiClient } from './api';
import { ChangeNotifier } from './changeNotifier';
import type { GeocodingClient } from './google/geocoding';
import type { Outbox } from './outbox';
import { Keys } from './prefs/keys';
import type { PreferenceStore } from './prefs/store';
import { reason } from '../lib/log';

/** What the provider needs of the services root. */
export interface LocationServices {
  api: Pick<ApiClient, 'getBookingAddress'>;
  geocoding: Pick<GeocodingClient, 'forward' | 'reverse'>;
  devices: { geolocation: Geolocation };
  openPrefs(): Promise<PreferenceStore>;
  /** The picked address reaches the back end and the partner document through it. */
  outbox: Pick<Outbox, 'add'>;
}

export const LOCATION_FAILURES = {
  serviceDisabled: 'Location services are disabled.',
  denied: 'Location permissions are denied',
  deniedForever: 'Location permissions are permanently denied, we cannot request permissions.',
} as const;

export type LocationFailure = keyof typeof LOCATION_FAILURES;

export class LocationUnavailable extends Error {
  constructor(readonly reason: LocationFailure) {
    super(LOCATION_FAILURES[reason]);
    this.name = 'LocationUnavailable';
  }
}

class GeocodingFailed extends Error {
  constructor(operation: 'reverse' | 'forward') {
    super(`${operation} geocoding gave no result`);
    this.name = 'GeocodingFailed';
  }
}

/** The picked address could not be stored for sending: the peers will not hear of it. */
export class LocationNotKept extends Error {
  constructor(cause: unknown) {
    super(`location change not kept: ${reason(cause)}`, { cause });
    this.name = 'LocationNotKept';
  }
}

/** The helper's current work address and position, shared by every screen. */
export class LocationProvider extends ChangeNotifier {
  currentAddress: string | undefined;
  currentPosition: Position | undefined;

  constructor(private readonly services: LocationServices) {
    super();
  }

  /** The address registered on the back end; listeners see it at their next redraw. Rejects when the read fails. */
  async init(): Promise<void> {
    const answer = await this.services.api.getBookingAddress();
    this.currentAddress = answer.data ?? undefined;
  }

  /** A fresh position, once the location service is on and permission given; the provider stays as it is. */
  async getGeoLocationPosition(): Promise<Position> {
    const { geolocation } = this.services.devices;
    if (!(await geolocation.isLocationServiceEnabled())) {
      await geolocation.openLocationSettings();
      throw new LocationUnavailable('serviceDisabled');
    }
    let permission = await geolocation.checkPermission();
    if (permission === 'denied') {
      permission = await geolocation.requestPermission();
      if (permission === 'denied') throw new LocationUnavailable('denied');
    }
    if (permission === 'deniedForever') throw new LocationUnavailable('deniedForever');
    return geolocation.getCurrentPosition();
  }

  /** The device's position and its address; the address is also kept at `useraddress`. */
  async getAddressFromCurrentLocation(): Promise<string> {
    const position = await this.services.devices.geolocation.getCurrentPosition();
    this.currentPosition = position;
    const found = await this.services.geocoding.reverse(position.latitude, position.longitude);
    if (!found) throw new GeocodingFailed('reverse');
    this.currentAddress = found.formattedAddress;
    await (await this.services.openPrefs()).set(Keys.useraddress, found.formattedAddress);
    this.notifyListeners();
    return found.formattedAddress;
  }

  /**
   * The helper picked `address`; `latitude` and `longitude` are the caller's
   * decimal texts, which go to the back end and the partner document unchanged.
   * Resolves once both updates are kept by the outbox, which sends them later;
   * rejects when the geocoding fails or an update could not be kept
   * (`LocationNotKept`).
   */
  async changeLocation(address: string, latitude: string, longitude: string): Promise<void> {
    this.currentAddress = address;
    const found = await this.services.geocoding.forward(address);
    if (!found) throw new GeocodingFailed('forward');
    this.currentPosition = { latitude: found.latitude, longitude: found.longitude };
    // Kept until each peer has it, even if she closes the app at once; sent without waiting.
    const { outbox } = this.services;
    await Promise.all([
      outbox.add({ kind: 'locationRest', payload: { address, latitude, longitude } }),
      outbox.add({ kind: 'locationDocument', payload: { area: address, latitude, longitude } }),
    ]).catch((error: unknown) => {
      throw new LocationNotKept(error);
    });
    this.notifyListeners();
  }
}
