// Signing out of this device.
import type { AppServices } from '../../app/appServices';
import { Keys } from '../../data/prefs/keys';
import { log, reason } from '../../lib/log';

export type SignOutDeps = Pick<AppServices, 'settings' | 'openPrefs' | 'session' | 'cloud'>;

/**
 * In this order: the sign-in flags, the partner document's token replaced so
 * that pushes to it stop reaching this device, then the store cleared of
 * everything but the chosen language, so the login screen and the next
 * helper keep it. The screen then leaves the login screen alone on the stack.
 */
export async function signOut(deps: SignOutDeps): Promise<void> {
  await deps.session.signOut();
  const prefs = await deps.openPrefs();
  try {
    const docId = prefs.get(Keys.docId);
    if (docId !== undefined) await deps.cloud.partners.updateToken(docId, deps.settings.placeholderToken);
  } catch (error) {
    log.warn('Sign-out token update failed', reason(error));
  }
  const locale = prefs.get(Keys.locale);
  await prefs.clear();
  if (locale !== undefined) await prefs.set(Keys.locale, locale);
}
