// The person her SOS offers to tell where she is: a name and an Indian mobile
// number, set in the drawer and kept on the device through sign-out.
import { Keys } from './keys';
import type { PreferenceStore } from './store';

export interface TrustedContact {
  name: string;
  /** Ten digits, no country code. */
  phone: string;
}

/** The ten digits of an Indian mobile number as typed or pasted (+91, 91 or 0 in front, spaces, dashes); undefined when it is none. */
export function mobileDigits(typed: string): string | undefined {
  const digits = typed.replace(/[\s-]/g, '').replace(/^(\+91|91|0)(?=\d{10}$)/, '');
  return /^\d{10}$/.test(digits) ? digits : undefined;
}

export function readTrustedContact(prefs: PreferenceStore): TrustedContact | undefined {
  const name = prefs.get(Keys.trustedContactName);
  const phone = prefs.get(Keys.trustedContactPhone);
  return name !== undefined && phone !== undefined ? { name, phone } : undefined;
}

export async function saveTrustedContact(prefs: PreferenceStore, contact: TrustedContact): Promise<void> {
  await prefs.set(Keys.trustedContactName, contact.name);
  await prefs.set(Keys.trustedContactPhone, contact.phone);
}
