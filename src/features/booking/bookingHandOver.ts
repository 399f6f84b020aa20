// The on-demand hand-over around the acceptance (acceptRequest.ts): who this
// helper is in the document store, the booking in hand between the screens,
// passing a request on, the customer's cancellation and the helper's. Screens
// draw the outcomes: toasts and navigation stay theirs.
import type { AppServices } from '../../app/appServices';
import { storedText } from '../../data/documents';
import { Keys } from '../../data/prefs/keys';
import { warnOf } from '../../lib/log';
import { CustomerNotices, type CustomerNoticeDeps } from './customerNotices';

export type OwnDocDeps = Pick<AppServices, 'openPrefs' | 'cloud'>;

/** The helper's partner document id: of the documents with the stored phone, the last one. */
export async function findOwnDocId(deps: OwnDocDeps): Promise<string | undefined> {
  const phone = (await deps.openPrefs()).get(Keys.myPhone);
  return phone === undefined ? undefined : deps.cloud.partners.findDocIdByPhone(phone);
}

/** "Pass On": only `booking_app_id` is forgotten; nothing goes to the back ends. */
export async function passOn(deps: Pick<AppServices, 'openPrefs'>): Promise<void> {
  await (await deps.openPrefs()).remove(Keys.booking_app_id);
}

/** "Go to Home" of the booking cards: the booking in hand (`key`) is done with. */
export async function forgetHeldKey(deps: Pick<AppServices, 'openPrefs'>): Promise<void> {
  await (await deps.openPrefs()).remove(Keys.key);
}

/**
 * `orderCancel`: the booking closed by the partner, then the helper no longer
 * busy (partner document id from the preference store). The request screen
 * also empties `work_in_progress`.
 */
export async function orderCancel(
  deps: OwnDocDeps,
  bookDocId: string | undefined,
  options: { emptyWorkInProgress: boolean },
): Promise<void> {
  if (bookDocId !== undefined) await deps.cloud.bookings.recordPartnerCancellation(bookDocId, options);
  const docId = (await deps.openPrefs()).get(Keys.docId);
  if (docId !== undefined) await deps.cloud.partners.setBusy(docId, false);
}

/** The customer's notice of the helper's cancellation; nobody waits for it. */
function sendCancellationNotice(deps: CustomerNoticeDeps, bookingId: unknown, bookDocId: string): void {
  new CustomerNotices(deps).tellCancelled(bookingId, bookDocId).catch(warnOf('Customer notice of the cancellation:'));
}

export type CancelDeps = OwnDocDeps & CustomerNoticeDeps & Pick<AppServices, 'api' | 'cache'>;

export interface RequestCancellation {
  appBookingId: string;
  bookingId: unknown;
  bookDocId: string;
}

/**
 * The request screen's cancel: the documents (waited for), then the customer
 * notice and the REST cancel (not waited for), then `booking_app_id`
 * forgotten. The helper has asked to cancel: a failed document write must not
 * keep the back end and the customer waiting.
 */
export async function cancelRequest(deps: CancelDeps, request: RequestCancellation): Promise<void> {
  await orderCancel(deps, request.bookDocId, { emptyWorkInProgress: true }).catch(
    warnOf('Cancelling in the documents:'),
  );
  sendCancellationNotice(deps, request.bookingId, request.bookDocId);
  deps.api
    .cancelBookingApi(request.appBookingId)
    .then(() => deps.cache.bookingHistory.changed(), warnOf('REST cancel:'));
  await passOn(deps).catch(warnOf('Cancelling:'));
}

/** The booking in hand as the request screen left it in the preference store. */
export interface HeldBooking {
  bookingAppId: string;
  bookDocId?: string;
  bookingId?: string;
}

export async function heldBooking(deps: Pick<AppServices, 'openPrefs'>): Promise<HeldBooking> {
  const prefs = await deps.openPrefs();
  return {
    bookingAppId: prefs.get(Keys.booking_app_id) ?? 'null',
    bookDocId: prefs.get(Keys.book_id),
    bookingId: prefs.get(Keys.user_single_id),
  };
}

/**
 * The current booking screen's cancel, after the screen has gone: the
 * documents, the REST cancel (waited for), then the customer's notice (to the
 * record's `customer_token_id` as document id when no `book_id` is stored).
 * Each step goes on when an earlier one fails.
 */
export async function cancelHeldBooking(
  deps: CancelDeps,
  record: { booking_app_id: unknown; customer_token_id?: unknown },
): Promise<void> {
  const held = await heldBooking(deps);
  await orderCancel(deps, held.bookDocId, { emptyWorkInProgress: false }).catch(warnOf('Cancelling in the documents:'));
  await deps.api
    .cancelBookingApi(storedText(record.booking_app_id))
    .then(() => deps.cache.bookingHistory.changed(), warnOf('REST cancel:'));
  sendCancellationNotice(deps, held.bookingId ?? null, held.bookDocId ?? storedText(record.customer_token_id));
}

export interface OpenedRequest {
  appBookingId: string;
  bookingId: unknown;
  bookDocId: string;
}

/** The preference writes of opening a request: the booking in hand for the later screens. */
export async function rememberRequest(deps: OwnDocDeps, request: OpenedRequest): Promise<void> {
  const prefs = await deps.openPrefs();
  await Promise.all([
    prefs.set(Keys.booking_app_id, request.appBookingId),
    prefs.set(Keys.book_id, request.bookDocId),
    prefs.set(Keys.user_single_id, storedText(request.bookingId)),
    prefs.set(Keys.next, '0'),
    prefs.set(Keys.key, request.bookDocId),
  ]);
  const docId = await findOwnDocId(deps);
  if (docId !== undefined) await prefs.set(Keys.docId, docId);
}

/**
 * The customer's cancellation of a booking this helper holds (`key`): its
 * `cancel_by` (a space when missing), or undefined while it is not hers. Her
 * partner document id is the one stored as the request opened; it is looked up
 * by her phone only while none is stored.
 */
export async function heldCancellation(deps: OwnDocDeps): Promise<string | undefined> {
  const prefs = await deps.openPrefs();
  const key = prefs.get(Keys.key);
  const docId = prefs.get(Keys.docId) ?? (await findOwnDocId(deps));
  if (docId === undefined || key === undefined) return undefined;
  const held = await deps.cloud.bookings.get(key);
  return held && held.partnerId === docId ? (held.cancelBy ?? ' ') : undefined;
}
