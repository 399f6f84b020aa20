// The on-demand hand-over as this app drives it: who this helper is in the
// document store, the acceptance (expiry check, one-time password, REST
// acceptance, document writes, customer notice), passing a request on and the
// helper's cancellation. Screens draw the outcomes: toasts and navigation stay
// theirs.
import type { AppServices } from '../../app/appServices';
import { storedText } from '../../data/documents';
import { bookingOtp } from '../../data/otp';
import { Keys } from '../../data/prefs/keys';
import { retryWithBackoff } from '../../lib/retry';
import { log, reason } from '../../lib/log';
import { CloudFunctions, type CloudFunctionsDeps } from './cloudFunctions';

const warn = (what: string) => (error: unknown) => log.warn(`${what}:`, reason(error));

export type OwnDocDeps = Pick<AppServices, 'openPrefs' | 'cloud'>;

export class MissingPartnerDocument extends Error {
  constructor() {
    super('No partner document has the stored phone');
    this.name = 'MissingPartnerDocument';
  }
}

/** The helper's partner document id: of the documents with the stored phone, the last one. */
export async function findOwnDocId(deps: OwnDocDeps): Promise<string | undefined> {
  const phone = (await deps.openPrefs()).get(Keys.myPhone);
  return phone === undefined ? undefined : deps.cloud.partners.findDocIdByPhone(phone);
}

export type AcceptDeps = Pick<AppServices, 'openPrefs' | 'cloud' | 'api'> & {
  devices: Pick<AppServices['devices'], 'random'>;
};

export type AcceptOutcome =
  /** The expiry mark is set: `booking_app_id` is forgotten. */
  | { kind: 'expired' }
  /** The booking document is missing: the acceptance stops without a message. */
  | { kind: 'noBooking' }
  /** The back end said no: `booking_app_id` is forgotten; `message` is its answer's data. */
  | { kind: 'refused'; message: string }
  | { kind: 'accepted'; otp: number };

export interface AcceptRequest {
  bookDocId: string;
  appBookingId: string;
  invoiceAmount: string;
}

/** The expiry check, the password and the REST acceptance. */
export async function acceptBooking(deps: AcceptDeps, request: AcceptRequest): Promise<AcceptOutcome> {
  const booking = await deps.cloud.bookings.get(request.bookDocId);
  if (!booking) return { kind: 'noBooking' };
  const prefs = await deps.openPrefs();
  if (booking.orderTimeOut === '1') {
    await prefs.remove(Keys.booking_app_id);
    return { kind: 'expired' };
  }
  const otp = bookingOtp(deps.devices.random);
  const answer = await deps.api.acceptBookingApi(request.appBookingId, request.invoiceAmount, otp);
  if (answer.status === '200') return { kind: 'accepted', otp };
  await prefs.remove(Keys.booking_app_id);
  return { kind: 'refused', message: storedText(answer.data) };
}

export interface Acceptance {
  bookDocId: string;
  otp: number;
  /** The request screen also reopens the booking (`cancel_by` "", `status` "open"). */
  reopen: boolean;
  /** The first two arguments of the customer notice. */
  notice: { bookingId: unknown; jobType: string | null };
}

export type CompleteDeps = OwnDocDeps & CloudFunctionsDeps;

/** stored: the documents hold the acceptance and the customer's notice is on its way. */
export type CompleteOutcome = 'stored' | 'notStored';

const STORE_TRIES = 5;

/**
 * `storeOtp`, then the customer notice, which reads the password just
 * written. A failed write is tried again a few times: the REST back end has
 * already taken the acceptance, and the customer waits for this password.
 */
export async function completeAcceptance(deps: CompleteDeps, acceptance: Acceptance): Promise<CompleteOutcome> {
  const loop = retryWithBackoff(() => storeOtp(deps, acceptance), {
    onFailure: (error, attempt) => {
      warn('Storing the acceptance')(error);
      if (error instanceof MissingPartnerDocument || attempt >= STORE_TRIES) loop.stop();
    },
  });
  try {
    await loop.result;
  } catch {
    return 'notStored';
  }
  new CloudFunctions(deps)
    .sendNotification(acceptance.notice.bookingId, acceptance.notice.jobType, acceptance.bookDocId)
    .catch(warn('Customer notice of the acceptance'));
  return 'stored';
}

async function storeOtp(deps: OwnDocDeps, acceptance: Acceptance): Promise<void> {
  const docId = await findOwnDocId(deps);
  if (docId === undefined) throw new MissingPartnerDocument();
  await (await deps.openPrefs()).set(Keys.docId, docId);
  await deps.cloud.bookings.recordAcceptance(acceptance.bookDocId, {
    otp: acceptance.otp,
    partnerDocId: docId,
    reopen: acceptance.reopen,
  });
  await deps.cloud.partners.setBusy(docId, true);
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
function sendCancellationNotice(deps: CloudFunctionsDeps, bookingId: unknown, bookDocId: string): void {
  new CloudFunctions(deps)
    .sendDeleteNotification(bookingId, bookDocId)
    .catch(warn('Customer notice of the cancellation'));
}

export type CancelDeps = OwnDocDeps & CloudFunctionsDeps & Pick<AppServices, 'api'>;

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
  await orderCancel(deps, request.bookDocId, { emptyWorkInProgress: true }).catch(warn('Cancelling in the documents'));
  sendCancellationNotice(deps, request.bookingId, request.bookDocId);
  deps.api.cancelBookingApi(request.appBookingId).catch(warn('REST cancel'));
  await passOn(deps).catch(warn('Cancelling'));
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
  await orderCancel(deps, held.bookDocId, { emptyWorkInProgress: false }).catch(warn('Cancelling in the documents'));
  await deps.api.cancelBookingApi(storedText(record.booking_app_id)).catch(warn('REST cancel'));
  sendCancellationNotice(deps, held.bookingId ?? null, held.bookDocId ?? storedText(record.customer_token_id));
}

/**
 * `myKey` done with, first and on its own: until it is gone the main page's
 * poll opens this request again, so no query may hold it up or stop it.
 */
export async function forgetPendingRequest(deps: Pick<AppServices, 'openPrefs'>): Promise<void> {
  await (await deps.openPrefs()).remove(Keys.myKey);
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
 * `cancel_by` (a space when missing), or undefined while it is not hers.
 */
export async function heldCancellation(deps: OwnDocDeps): Promise<string | undefined> {
  const docId = await findOwnDocId(deps);
  const key = (await deps.openPrefs()).get(Keys.key);
  if (docId === undefined || key === undefined) return undefined;
  const held = await deps.cloud.bookings.get(key);
  return held && held.partnerId === docId ? (held.cancelBy ?? ' ') : undefined;
}
