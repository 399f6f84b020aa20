// The hand-over steps the booking screens share: who this helper is in the
// document store, the acceptance (expiry check, one-time password, REST
// acceptance, document writes, customer notice) and the helper's cancellation.
import type { AppServices } from '../../composition/appServices';
import { bookingOtp } from '../../data/otp';
import { Keys } from '../../data/prefs/keys';
import { retryWithBackoff } from '../../data/retry';
import { clearAndPush, push } from '../../navigation/navigator';
import { CloudFunctions } from '../../services/cloudFunctions';
import { showToast } from '../toast';
import { log, reason } from '../../log';

/** Toasts the Parts call long. */
export const LONG_TOAST_SECONDS = 4;

export const logFailure = (what: string) => (error: unknown) =>
  log.warn(`${what}:`, reason(error));

/** The main page on its first tab as the only screen. */
export const goHome = (): void => clearAndPush('MainPage', { initialTab: 0 });
/** A new main page on its first tab, on top of the current screens. */
export const openHomeOnTop = (): void => push('MainPage', { initialTab: 0 });

/** "Go to Home" of the booking cards: the booking in hand is done with. */
export function forgetKeyAndGoHome(services: AppServices): void {
  services
    .openPrefs()
    .then((prefs) => prefs.remove(Keys.key))
    .catch(logFailure('Going home'))
    .finally(goHome);
}

export class MissingPartnerDocument extends Error {
  constructor() {
    super('No partner document has the stored phone');
    this.name = 'MissingPartnerDocument';
  }
}

/** The helper's partner document id: of the documents with the stored phone, the last one. */
export async function findOwnDocId(services: AppServices): Promise<string | undefined> {
  const phone = (await services.openPrefs()).get(Keys.myPhone);
  return phone === undefined ? undefined : services.cloud.partners.findDocIdByPhone(phone);
}

export type AcceptOutcome =
  | { kind: 'expired' }
  /** The booking document is missing: the acceptance stops without a message. */
  | { kind: 'noBooking' }
  | { kind: 'refused'; message: string | null }
  | { kind: 'accepted'; otp: number };

export interface AcceptRequest {
  bookDocId: string;
  appBookingId: string;
  invoiceAmount: string;
}

/**
 * The expiry check, the password and the REST acceptance. An expired request
 * or a refusal also forgets `booking_app_id`; the expired one says so.
 */
export async function acceptBooking(services: AppServices, request: AcceptRequest): Promise<AcceptOutcome> {
  const booking = await services.cloud.bookings.get(request.bookDocId);
  if (!booking) return { kind: 'noBooking' };
  const prefs = await services.openPrefs();
  if (booking.orderTimeOut === '1') {
    await prefs.remove(Keys.booking_app_id);
    showToast('Order is already expired', LONG_TOAST_SECONDS);
    return { kind: 'expired' };
  }
  const otp = bookingOtp(services.devices.random);
  const answer = await services.api.acceptBookingApi(request.appBookingId, request.invoiceAmount, otp);
  if (answer.status === '200') return { kind: 'accepted', otp };
  await prefs.remove(Keys.booking_app_id);
  return { kind: 'refused', message: answer.data };
}

export interface Acceptance {
  bookDocId: string;
  otp: number;
  /** The request screen also reopens the booking (`cancel_by` "", `status` "open"). */
  reopen: boolean;
  /** The first two arguments of the customer notice. */
  notice: { bookingId: unknown; jobType: string | null };
}

const STORE_TRIES = 5;

/**
 * `storeOtp`, then the customer notice, which reads the password just
 * written. A failed write is tried again a few times: the REST back end has
 * already taken the acceptance, and the customer waits for this password.
 */
export async function completeAcceptance(services: AppServices, acceptance: Acceptance): Promise<void> {
  const loop = retryWithBackoff(() => storeOtp(services, acceptance), {
    onFailure: (error, attempt) => {
      logFailure('Storing the acceptance')(error);
      if (error instanceof MissingPartnerDocument || attempt >= STORE_TRIES) loop.stop();
    },
  });
  try {
    await loop.result;
  } catch {
    return;
  }
  new CloudFunctions(services)
    .sendNotification(acceptance.notice.bookingId, acceptance.notice.jobType, acceptance.bookDocId)
    .catch(logFailure('Customer notice of the acceptance'));
}

async function storeOtp(services: AppServices, acceptance: Acceptance): Promise<void> {
  const docId = await findOwnDocId(services);
  if (docId === undefined) throw new MissingPartnerDocument();
  await (await services.openPrefs()).set(Keys.docId, docId);
  await services.cloud.bookings.recordAcceptance(acceptance.bookDocId, {
    otp: acceptance.otp,
    partnerDocId: docId,
    reopen: acceptance.reopen,
  });
  await services.cloud.partners.setBusy(docId, true);
}

/**
 * `orderCancel`: the booking closed by the partner, then the helper no longer
 * busy (partner document id from the preference store). The request screen
 * also empties `work_in_progress`.
 */
export async function orderCancel(
  services: AppServices,
  bookDocId: string | undefined,
  options: { emptyWorkInProgress: boolean },
): Promise<void> {
  if (bookDocId !== undefined) await services.cloud.bookings.recordPartnerCancellation(bookDocId, options);
  const docId = (await services.openPrefs()).get(Keys.docId);
  if (docId !== undefined) await services.cloud.partners.setBusy(docId, false);
}

/** The customer's notice of the helper's cancellation; no caller waits for it. */
export function sendCancellationNotice(services: AppServices, bookingId: unknown, bookDocId: string): void {
  new CloudFunctions(services).sendDeleteNotification(bookingId, bookDocId).catch(logFailure('Customer notice of the cancellation'));
}
