// The helper's presence, refreshed each time the main page is created (push
// permission, token, partner document, work location, update check). The page
// draws and navigates; these only read and write.
import type { AppServices } from '../../app/appServices';
import { doubleText } from '../../lib/numbers';
import { Keys } from '../../data/prefs/keys';
import { warnOf } from '../../lib/log';

export type HomeDeps = Pick<AppServices, 'openPrefs' | 'session' | 'push' | 'api' | 'geocoding' | 'cloud'> & {
  devices: Pick<AppServices['devices'], 'appUpdate'>;
};

export interface Helper {
  id: number;
  email: string;
}

/** The signed-in helper; undefined without a stored id (then the page keeps 0 and ""). */
export async function readHelper(deps: Pick<HomeDeps, 'session'>): Promise<Helper | undefined> {
  const { id, email } = await deps.session.signedIn();
  return id === undefined ? undefined : { id, email: email ?? 'null' };
}

/** The device's push token at the REST back end, once the device is on topic "default". */
export async function registerToken(deps: Pick<HomeDeps, 'push' | 'api'>): Promise<void> {
  await deps.push.subscribeToTopic('default');
  await deps.api.updateUser(await deps.push.getToken());
}

/** The registered address and its position, as text, in the partner document; failures end it quietly. */
async function updateLocationToFirebase(
  deps: Pick<HomeDeps, 'api' | 'geocoding' | 'cloud'>,
  docId: string,
): Promise<void> {
  try {
    const answer = await deps.api.getBookingAddress();
    // A refusal's text is a message, not an address.
    if (answer.status !== '200' || typeof answer.data !== 'string') return;
    const found = await deps.geocoding.forward(answer.data);
    if (!found) return;
    await deps.cloud.partners.updateLocation(docId, {
      area: answer.data,
      latitude: doubleText(found.latitude),
      longitude: doubleText(found.longitude),
    });
  } catch (error) {
    warnOf('Location copy failed')(error);
  }
}

/** Finds the helper's partner document by the stored phone, gives it the push token and the location, keeps its id. */
export async function refreshPartnerDocument(
  deps: Pick<HomeDeps, 'openPrefs' | 'push' | 'api' | 'geocoding' | 'cloud'>,
): Promise<void> {
  const prefs = await deps.openPrefs();
  const phone = prefs.get(Keys.myPhone);
  const docId = phone === undefined ? undefined : await deps.cloud.partners.findDocIdByPhone(phone);
  if (docId === undefined) throw new Error('No partner document has the stored phone');
  await deps.cloud.partners.updateToken(docId, await deps.push.getToken());
  void updateLocationToFirebase(deps, docId);
  await prefs.set(Keys.docId, docId);
}

/** Starts the store's flexible update where there is one; a failure is only logged. */
export function checkForUpdate(deps: Pick<HomeDeps, 'devices'>): void {
  deps.devices.appUpdate.checkAndStartFlexibleUpdate().catch(warnOf('Update check failed'));
}
