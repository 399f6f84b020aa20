// The pending request (`myKey`): the booking document id that the background
// push handler leaves for a request that arrived while the app was in the
// background, the root's check for it, and the request screen forgetting it
// as it opens.
import type { AppServices } from '../../app/appServices';
import type { BookingDoc } from '../../data/documents';
import { Keys } from '../../data/prefs/keys';
import type { PreferenceStore } from '../../data/prefs/store';
import { requestArgsOfBooking, type RequestArgs } from './requestArgs';

export type PendingDeps = Pick<AppServices, 'openPrefs' | 'cloud' | 'session'>;

/**
 * Left by the background handler: kept for the root's poll, which finds it
 * after a headless start, and told at once to a root that runs in the same
 * context. Told only once stored, so that the screen it opens forgets it.
 */
export async function leavePendingRequest(
  prefs: PreferenceStore,
  bookDocId: string,
  requestLeft: AppServices['requestLeft'],
): Promise<void> {
  await prefs.set(Keys.myKey, bookDocId);
  requestLeft.add(bookDocId);
}

// A helper who has just saved her new profile is on the main page with no e-mail stored yet.
const signedIn = async (deps: PendingDeps) => {
  const { email, loggedIn } = await deps.session.signedIn();
  return email !== undefined || loggedIn;
};

function argsOf(booking: BookingDoc | undefined, bookDocId: string): RequestArgs {
  const args = requestArgsOfBooking(booking, bookDocId);
  if (!args) throw new Error('The pending booking cannot be opened');
  return args;
}

/**
 * One poll: the request to open, if one waits. The background handler shares
 * only the file with this context, so the store is refreshed from it before
 * `myKey` is read: a booking stored in the background opens at the next tick
 * (a customer is waiting on it).
 */
export async function pollPendingRequest(deps: PendingDeps): Promise<RequestArgs | undefined> {
  if (!(await signedIn(deps))) return undefined;
  const prefs = await deps.openPrefs();
  await prefs.reload();
  const pending = prefs.get(Keys.myKey);
  if (pending === undefined) return undefined;
  const booking = await deps.cloud.bookings.get(pending);
  // The request screen removes myKey as it opens; this context's copy shows it at once.
  if (prefs.get(Keys.myKey) !== pending) return undefined;
  return argsOf(booking, pending);
}

/** A request that the background handler has just left in this context: what to open, without waiting for a poll. */
export async function leftRequest(deps: PendingDeps, bookDocId: string): Promise<RequestArgs | undefined> {
  if (!(await signedIn(deps))) return undefined;
  return argsOf(await deps.cloud.bookings.get(bookDocId), bookDocId);
}

/**
 * Done with, first and on its own: until it is gone the root's poll opens
 * this request again, so no query may hold it up or stop it.
 */
export async function forgetPendingRequest(deps: Pick<AppServices, 'openPrefs'>): Promise<void> {
  await (await deps.openPrefs()).remove(Keys.myKey);
}
