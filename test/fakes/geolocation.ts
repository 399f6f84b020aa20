import type { Geolocation, LocationPermission, Placemark, Position } from '../../src/platform/geolocation';
import { FakePermissionDialog } from './permissionDialog';

/** Connaught Place, New Delhi. */
export const fakePosition: Position = { latitude: 28.6315, longitude: 77.2167 };

/** A phone's location service with scripted answers; every call is recorded by name. */
export class FakeGeolocation implements Geolocation {
  serviceEnabled = true;
  /** What a check answers; the answer to a request becomes the new state. */
  permission: LocationPermission = 'whileInUse';
  position: Position = fakePosition;
  placemarks: Placemark[] = [];
  /** What the forward geocoder answers for an address. */
  locations = new Map<string, Position[]>();
  readonly calls: Array<keyof Geolocation> = [];
  private readonly requestAnswers: LocationPermission[] = [];

  constructor(readonly dialog = new FakePermissionDialog()) {}

  /** Queues the answers of the next permission prompts, in order; with none left a prompt answers `permission`. */
  answerRequests(...answers: LocationPermission[]): this {
    this.requestAnswers.push(...answers);
    return this;
  }

  count(method: keyof Geolocation): number {
    return this.calls.filter((call) => call === method).length;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isLocationServiceEnabled');
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    if (!(await this.dialog.show('location'))) return this.permission === 'deniedForever' ? this.permission : 'denied';
    this.permission = this.requestAnswers.shift() ?? this.permission;
    return this.permission;
  }

  async getCurrentPosition(): Promise<Position> {
    this.calls.push('getCurrentPosition');
    if (!this.serviceEnabled) throw new Error('Location service is off');
    if (this.permission === 'denied' || this.permission === 'deniedForever') throw new Error('No location permission');
    return { ...this.position };
  }

  async openLocationSettings(): Promise<void> {
    this.calls.push('openLocationSettings');
  }

  async locationFromAddress(address: string): Promise<Position[]> {
    this.calls.push('locationFromAddress');
    return (this.locations.get(address) ?? []).map((position) => ({ ...position }));
  }

  async placemarkFromCoordinates(): Promise<Placemark[]> {
    this.calls.push('placemarkFromCoordinates');
    return this.placemarks.map((placemark) => ({ ...placemark }));
  }
}
