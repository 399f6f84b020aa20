// The helper's own choices in the drawer, kept on the device: whether
// requests are read aloud, and her trusted contact.
import type { AppServices } from '../../app/appServices';
import { Keys } from '../../data/prefs/keys';
import { readTrustedContact, saveTrustedContact, type TrustedContact } from '../../data/prefs/trustedContact';
import { mobileNumber } from '../../lib/phoneNumber';

/** What she is told when a switch of hers could not be kept; it goes back. */
export const SETTING_NOT_KEPT = 'This setting could not be saved. Please try again.';

export type ChoicesDeps = Pick<AppServices, 'openPrefs'>;

/** "Read requests aloud": on until she turns it off. */
export async function readsAloud(deps: ChoicesDeps): Promise<boolean> {
  return (await deps.openPrefs()).flag(Keys.readAloud);
}

export async function setReadsAloud(deps: ChoicesDeps, on: boolean): Promise<void> {
  await (await deps.openPrefs()).set(Keys.readAloud, on);
}

export async function trustedContact(deps: ChoicesDeps): Promise<TrustedContact | undefined> {
  return readTrustedContact(await deps.openPrefs());
}

export type TrustedContactOutcome =
  { kind: 'saved'; contact: TrustedContact } | { kind: 'noName' } | { kind: 'badNumber' };

/** Keeps the contact as typed: the name trimmed, the number as its ten digits; nothing is kept when either is wrong. */
export async function setTrustedContact(
  deps: ChoicesDeps,
  name: string,
  phone: string,
): Promise<TrustedContactOutcome> {
  const trimmed = name.trim();
  const digits = mobileNumber(phone);
  if (trimmed === '') return { kind: 'noName' };
  if (digits === undefined) return { kind: 'badNumber' };
  const contact = { name: trimmed, phone: digits };
  await saveTrustedContact(await deps.openPrefs(), contact);
  return { kind: 'saved', contact };
}
