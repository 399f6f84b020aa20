// Signing out of this device.
import type { AppServices } from '../../app/appServices';
import { keptAtSignOut, Keys } from '../../data/prefs/keys';
import { withDeadline } from '../../lib/deadline';
import { DocumentNotFoundError } from '../../data/documents';
import { log, reason } from '../../lib/log';
import { outcome, type Outcome } from '../../lib/outcome';

export type SignOutDeps = Pick<AppServices, 'settings' | 'openPrefs' | 'session' | 'cloud' | 'outbox'>;

/** How long sign-out waits for the outbox to be sent, and for the document store to take the placeholder token. */
export const SIGN_OUT_DEADLINE_MS = 10_000;

/**
 * signedOut: the store is emptied and the login screen comes next.
 * notSignedOut: the partner document could not be told, so pushes for her
 * would still reach this phone. unsent: what she did still waits in the
 * outbox, which clearing the store would lose. Either way nothing was changed,
 * and she may try again.
 */
export type SignOutOutcome = Outcome<'signedOut' | 'notSignedOut' | 'unsent'>;

/** What she is told when she is still signed in. */
export const STILL_SIGNED_IN_TEXTS: Record<Exclude<SignOutOutcome['kind'], 'signedOut'>, string> = {
  notSignedOut: 'You are still signed in: the server did not answer. Check your connection and try again.',
  unsent: 'You are still signed in: some of what you did is not sent yet. Sign out once it is sent.',
};

/**
 * In this order: the partner document's token replaced so that pushes to it
 * stop reaching this device (a document that is gone has nothing to stop),
 * then the sign-in flags, then the store cleared of everything but the chosen
 * language (the login screen and the next helper keep it) and the trusted
 * contact (the phone's owner set it once).
 */
export async function signOut(deps: SignOutDeps): Promise<SignOutOutcome> {
  if (!(await outboxSent(deps))) return outcome('unsent');
  const prefs = await deps.openPrefs();
  const docId = prefs.get(Keys.docId);
  try {
    if (docId !== undefined) {
      const update = deps.cloud.partners.updateToken(docId, deps.settings.placeholderToken);
      await withDeadline(update, SIGN_OUT_DEADLINE_MS, 'The sign-out token update');
    }
  } catch (error) {
    if (!(error instanceof DocumentNotFoundError)) {
      log.warn('Not signed out, the token update failed:', reason(error));
      return outcome('notSignedOut');
    }
  }
  await deps.session.signOut();
  const kept = keptAtSignOut.map((key) => [key, prefs.get(key)] as const);
  await prefs.clear();
  for (const [key, value] of kept) if (value !== undefined) await prefs.set(key, value);
  return outcome('signedOut');
}

/** Whatever waits in the outbox is tried at once; true once nothing waits (sent, or refused for good). */
async function outboxSent({ outbox }: SignOutDeps): Promise<boolean> {
  const waiting = outbox.waiting();
  if (waiting.length === 0) return true;
  outbox.sendNow();
  const ends = Promise.all(waiting.map((entry) => outbox.settled(entry.id)));
  await withDeadline(ends, SIGN_OUT_DEADLINE_MS, 'The outbox at sign-out').catch(() => undefined);
  return outbox.waiting().length === 0;
}
