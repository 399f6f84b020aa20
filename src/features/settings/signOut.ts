// Signing out of this device.
import type { AppServices } from '../../app/appServices';
import { Keys } from '../../data/prefs/keys';
import { withDeadline } from '../../lib/deadline';
import { DocumentNotFoundError } from '../../data/documents';
import { log, reason } from '../../lib/log';

export type SignOutDeps = Pick<AppServices, 'settings' | 'openPrefs' | 'session' | 'cloud'>;

/** How long sign-out waits for the document store to take the placeholder token. */
export const SIGN_OUT_DEADLINE_MS = 10_000;

/**
 * signedOut: the store is emptied and the login screen comes next. notSignedOut:
 * the partner document could not be told, so pushes for her would still reach
 * this phone: nothing was changed, and she may try again.
 */
export type SignOutOutcome = 'signedOut' | 'notSignedOut';

export const NOT_SIGNED_OUT_TEXT =
  'You are still signed in: the server did not answer. Check your connection and try again.';

/**
 * In this order: the partner document's token replaced so that pushes to it
 * stop reaching this device (a document that is gone has nothing to stop),
 * then the sign-in flags, then the store cleared of everything but the chosen
 * language, so the login screen and the next helper keep it.
 */
export async function signOut(deps: SignOutDeps): Promise<SignOutOutcome> {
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
      return 'notSignedOut';
    }
  }
  await deps.session.signOut();
  const locale = prefs.get(Keys.locale);
  await prefs.clear();
  if (locale !== undefined) await prefs.set(Keys.locale, locale);
  return 'signedOut';
}
