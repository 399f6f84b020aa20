// The on-demand hand-over around the acceptance (acceptRequest.ts): who this
// helper is in the document store, the booking in hand between the screens
// (one at a time), passing a request on, the customer's cancellation and the
// helper's. Screens draw the outcomes: toasts and navigation stay theirs.
import type { AppServices } from '../../app/appServices';
import { storedText } from '../../data/documents';
import { Keys } from '../../data/prefs/keys';
import { warnOf } from '../../lib/log';

export type OwnDocDeps = Pick<AppServices, 'openPrefs' | 'cloud'>;

/** The helper's partner document id: of the documents with the stored phone, the last one. */
export async function findOwnDocId(deps: OwnDocDeps): Promise<string | undefined> {
  const phone = (await deps.openPrefs()).get(Keys.myPhone);
  return phone === undefined ? undefined : deps.cloud.partners.findDocIdByPhone(phone);
}

/**
 * "Pass On", and a request that ended without a booking: its `booking_app_id`
 * is forgotten, unless it is no longer the one stored (the booking in hand is
 * another's and stays). Nothing goes to the back ends.
 */
export async function forgetRequest(deps: Pick<AppServices, 'openPrefs'>, appBookingId: string): Promise<void> {
  const prefs = await deps.openPrefs();
  if (prefs.get(Keys.booking_app_id) === appBookingId) await prefs.remove(Keys.booking_app_id);
}

/** "Go to Home" of the booking cards: the booking in hand (`key`) is done with. */
export async function forgetHeldKey(deps: Pick<AppServices, 'openPrefs'>): Promise<void> {
  await (await deps.openPrefs()).remove(Keys.key);
}

export type CancelDeps = Pick<AppServices, 'openPrefs' | 'outbox' | 'cache'>;

export interface Cancellation {
  appBookingId: string;
  bookingId: unknown;
  /** The booking document, when one is stored. */
  bookDocId?: string;
  /** The document the customer's notice names (the current booking screen falls back on the record's token). */
  noticeDocId: string;
  /** The request screen also empties `work_in_progress`, and forgets `booking_app_id` once it is on its way. */
  fromRequestScreen: boolean;
}

export type CancelOutcome =
  /** The back end, the documents and the customer have it. */
  | { kind: 'cancelled' }
  /** Kept in the outbox: sent as soon as each peer can be reached. */
  | { kind: 'waiting' }
  /** The back end said no: she still holds the booking, and nothing else was sent. */
  | { kind: 'refused'; message: string };

const REST_WAIT_MS = 35_000;
const FOLLOW_WAIT_MS = 25_000;

/**
 * The helper's cancellation, from either screen: the back end first (the
 * record that counts), then the booking document and her busy flag, then the
 * customer's notice, each through the outbox. Answers once each first try
 * ended, or once it has waited long enough to say that they are kept.
 */
export async function cancelBooking(deps: CancelDeps, cancellation: Cancellation): Promise<CancelOutcome> {
  const { outbox } = deps;
  const prefs = await deps.openPrefs();
  const rest = await outbox.add({ kind: 'cancellationRest', payload: { bookingAppId: cancellation.appBookingId } });
  const documents = await outbox.add({
    kind: 'cancellationDocuments',
    payload: {
      bookDocId: cancellation.bookDocId,
      partnerDocId: prefs.get(Keys.docId),
      emptyWorkInProgress: cancellation.fromRequestScreen,
    },
    after: rest,
  });
  const notice = await outbox.add({
    kind: 'cancellationNotice',
    payload: { bookingId: cancellation.bookingId, bookDocId: cancellation.noticeDocId },
    after: rest,
  });
  const first = await outbox.firstTry(rest, REST_WAIT_MS);
  if (first.kind === 'refused') return { kind: 'refused', message: first.message };
  if (cancellation.fromRequestScreen) await forgetRequest(deps, cancellation.appBookingId);
  if (first.kind === 'failed') return { kind: 'waiting' };
  deps.cache.bookingHistory.changed();
  const followed = await Promise.all([
    outbox.firstTry(documents, FOLLOW_WAIT_MS),
    outbox.firstTry(notice, FOLLOW_WAIT_MS),
  ]);
  return followed.every((result) => result.kind === 'sent') ? { kind: 'cancelled' } : { kind: 'waiting' };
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

export interface OpenedRequest {
  appBookingId: string;
  bookingId: unknown;
  bookDocId: string;
}

/**
 * The preference writes of opening a request: the booking in hand for the
 * later screens. While she holds another booking that is not finished, that
 * one stays, and its document id is answered (`evenIfBusy`: she has just
 * accepted this one, which replaces it).
 */
export async function rememberRequest(
  deps: OwnDocDeps & Pick<AppServices, 'outbox'>,
  request: OpenedRequest,
  options: { evenIfBusy?: boolean } = {},
): Promise<{ inHand?: string }> {
  if (!options.evenIfBusy) {
    const inHand = await bookingInHand(deps, request.bookDocId);
    if (inHand !== undefined) return { inHand };
  }
  const prefs = await deps.openPrefs();
  await Promise.all([
    prefs.set(Keys.booking_app_id, request.appBookingId),
    prefs.set(Keys.book_id, request.bookDocId),
    prefs.set(Keys.user_single_id, storedText(request.bookingId)),
    prefs.set(Keys.next, '0'),
    prefs.set(Keys.key, request.bookDocId),
  ]);
  // Her partner document id follows on its own: a slow document store must not hold the screen up.
  void findOwnDocId(deps)
    .then(async (docId) => {
      if (docId !== undefined) await prefs.set(Keys.docId, docId);
    })
    .catch(warnOf('Finding the partner document:'));
  return {};
}

/**
 * The booking she holds, if it is another than `except` and not over: accepted
 * by her (or its acceptance still on its way), not cancelled, not finished.
 */
export async function bookingInHand(
  deps: OwnDocDeps & Pick<AppServices, 'outbox'>,
  except: string,
): Promise<string | undefined> {
  const prefs = await deps.openPrefs();
  const held = prefs.get(Keys.book_id);
  if (held === undefined || held === except) return undefined;
  const waiting = deps.outbox.waiting();
  const on = (kind: string) =>
    waiting.some((entry) => entry.kind === kind && (entry.payload as { bookDocId?: string }).bookDocId === held);
  if (on('cancellationDocuments')) return undefined;
  if (on('acceptanceDocuments')) return held;
  const docId = prefs.get(Keys.docId);
  const booking = await deps.cloud.bookings.get(held);
  if (!booking || docId === undefined || booking.partnerId !== docId || booking.isAccepted !== true) return undefined;
  const cancelled = booking.cancelBy === 'Customer' || booking.cancelBy === 'Partner' || booking.status === 'close';
  const finished = booking.isVerified === true && booking.inProgress === false;
  return cancelled || finished ? undefined : held;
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
