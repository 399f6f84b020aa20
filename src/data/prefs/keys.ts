// Every key of the preference store, with its kind. Names are spelt as stored
// on devices already in use (`welcomeDialouge`, `myis`), so they must not change.

export type PrefKind = 'boolean' | 'integer' | 'text';

export interface PrefKey<K extends PrefKind = PrefKind> {
  readonly name: string;
  readonly kind: K;
}

export type PrefValue<K extends PrefKind> = K extends 'boolean' ? boolean : K extends 'integer' ? number : string;

const key = <K extends PrefKind>(name: string, kind: K): PrefKey<K> => ({ name, kind });

export const Keys = {
  isLoggedIn: key('isLoggedIn', 'boolean'),
  id: key('id', 'integer'),
  email: key('email', 'text'),
  name: key('name', 'text'),
  phone: key('phone', 'text'),
  myPhone: key('myPhone', 'text'),
  docId: key('docId', 'text'),
  detailsSaved: key('detailsSaved', 'boolean'),
  lang: key('lang', 'text'),
  MyName: key('MyName', 'text'),
  MyAddress: key('MyAddress', 'text'),
  useraddress: key('useraddress', 'text'),
  loginData: key('loginData', 'text'),
  /** Absent counts as true. */
  myis: key('myis', 'boolean'),
  /** Absent counts as true. */
  welcomeDialouge: key('welcomeDialouge', 'boolean'),
  myKey: key('myKey', 'text'),
  key: key('key', 'text'),
  booking_app_id: key('booking_app_id', 'text'),
  book_id: key('book_id', 'text'),
  user_single_id: key('user_single_id', 'text'),
  next: key('next', 'text'),
  booking_app_id_back: key('booking_app_id_back', 'text'),
  locale: key('locale', 'text'),
  /** The drawer's "Read requests aloud". Absent counts as true. */
  readAloud: key('readAloud', 'boolean'),
  /** The person her SOS offers to tell where she is; kept at sign-out. */
  trustedContactName: key('trustedContactName', 'text'),
  trustedContactPhone: key('trustedContactPhone', 'text'),
  /** What waits to be sent to a peer, as JSON (see data/outbox). */
  outbox: key('outbox', 'text'),
} as const;

/** What sign-out leaves on the device: her language and her trusted contact. */
export const keptAtSignOut = [Keys.locale, Keys.trustedContactName, Keys.trustedContactPhone] as const;

/** The meeting link or invoice id left by a push message, stored under the bare booking app id. */
export const bookingMessageKey = (bookingAppId: string): PrefKey<'text'> => key(bookingAppId, 'text');

/** Set true by an "invoice_generated" message. */
export const invoiceFlagKey = (bookingAppId: string): PrefKey<'boolean'> => key(`invoice${bookingAppId}`, 'boolean');
