// The settings menu's work with the device and the partner document:
// availability, the position prompt and the profile form's coordinates.
import type { AppServices } from '../../app/appServices';
import { LocationUnavailable } from '../../data/locationPopulator';
import { doubleText } from '../../lib/numbers';
import { Keys } from '../../data/prefs/keys';

export type SettingsDeps = Pick<AppServices, 'openPrefs' | 'cloud' | 'outbox'> & {
  devices: Pick<AppServices['devices'], 'geolocation'>;
};

/** The profile form's starting point: the current address's coordinates, as decimal texts. */
export interface ProfileCoordinates {
  latitude: string;
  longitude: string;
}

/** The current address through the device's own geocoder; undefined when it finds nothing. */
export async function profileCoordinates(
  deps: Pick<SettingsDeps, 'devices'>,
  address: string | undefined,
): Promise<ProfileCoordinates | undefined> {
  const [first] = await deps.devices.geolocation.locationFromAddress(address ?? 'null');
  return first && { latitude: doubleText(first.latitude), longitude: doubleText(first.longitude) };
}

/** Asks for the position as the menu opens; what the helper sees of it is the permission prompt. */
export async function determinePosition(deps: Pick<SettingsDeps, 'devices'>): Promise<void> {
  const { geolocation } = deps.devices;
  if (!(await geolocation.isLocationServiceEnabled())) throw new LocationUnavailable('serviceDisabled');
  let permission = await geolocation.checkPermission();
  if (permission === 'denied') {
    permission = await geolocation.requestPermission();
    if (permission === 'denied') throw new LocationUnavailable('denied');
  }
  if (permission === 'deniedForever') throw new LocationUnavailable('deniedForever');
  await geolocation.getCurrentPosition();
}

/** Whether on-demand requests reach this helper, as the device remembers it. */
export async function readAvailability(deps: Pick<SettingsDeps, 'openPrefs'>): Promise<boolean> {
  return (await deps.openPrefs()).flag(Keys.myis);
}

/**
 * The availability of on-demand requests, on the device and, through the
 * outbox, in the partner document (only the last of several changes made
 * offline is sent).
 */
/** What she is told when her availability could not be kept; the switch goes back. */
export const AVAILABILITY_NOT_CHANGED = 'Your availability could not be changed. Please try again.';

export async function setAvailability(
  deps: Pick<SettingsDeps, 'openPrefs' | 'outbox'>,
  available: boolean,
): Promise<void> {
  const prefs = await deps.openPrefs();
  void prefs.set(Keys.myis, available);
  const docId = prefs.get(Keys.docId);
  if (docId !== undefined) await deps.outbox.add({ kind: 'availability', payload: { available, partnerDocId: docId } });
}
