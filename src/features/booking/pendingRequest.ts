// The pending request (`myKey`): the booking document id that the background
// push handler leaves for a request that arrived while the app was closed, the
// main page's poll for it, and the request screen forgetting it as it opens.
import type { AppServices } from '../../app/appServices';
import { Keys } from '../../data/prefs/keys';
import type { PreferenceStore } from '../../data/prefs/store';
import { requestArgsOfBooking, type RequestArgs } from './requestArgs';

export type PendingDeps = Pick<AppServices, 'openPrefs' | 'cloud'>;

/** Left by the background handler; the next poll of the main page opens it. */
export async function leavePendingRequest(prefs: PreferenceStore, bookDocId: string): Promise<void> {
  await prefs.set(Keys.myKey, bookDocId);
}

/**
 * One poll: the request to open, if one waits. The background handler shares
 * only the file with this context, so the store is refreshed from it before
 * `myKey` is read: a booking stored in the background opens at the next tick
 * (a customer is waiting on it).
 */
export async function pollPendingRequest(deps: PendingDeps): Promise<RequestArgs | undefined> {
  const prefs = await deps.openPrefs();
  await prefs.reload();
  const pending = prefs.get(Keys.myKey);
  if (pending === undefined) return undefined;
  const booking = await deps.cloud.bookings.get(pending);
  // The request screen removes myKey as it opens; this context's copy shows it at once.
  if (prefs.get(Keys.myKey) !== pending) return undefined;
  const args = requestArgsOfBooking(booking, pending);
  if (!args) throw new Error('The pending booking cannot be opened');
  return args;
}

/**
 * Done with, first and on its own: until it is gone the main page's poll
 * opens this request again, so no query may hold it up or stop it.
 */
export async function forgetPendingRequest(deps: Pick<AppServices, 'openPrefs'>): Promise<void> {
  await (await deps.openPrefs()).remove(Keys.myKey);
}
