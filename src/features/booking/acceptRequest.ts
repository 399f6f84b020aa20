// The acceptance of an on-demand request, the same from the request screen and
// the recent-request screen: the expiry check, the one-time password, the REST
// acceptance, the document writes (tried again a few times: the back end has
// already taken the acceptance and the customer waits for this password), then
// the customer's notice, which reads the password just written.
import type { AppServices } from '../../app/appServices';
import { storedText } from '../../data/documents';
import { bookingOtp } from '../../data/otp';
import { Keys } from '../../data/prefs/keys';
import { warnOf } from '../../lib/log';
import { retryWithBackoff } from '../../lib/retry';
import { findOwnDocId, type OwnDocDeps } from './bookingHandOver';
import { CustomerNotices, type CustomerNoticeDeps } from './customerNotices';

export type AcceptDeps = Pick<AppServices, 'openPrefs' | 'cloud' | 'api' | 'cache'> &
  CustomerNoticeDeps & { devices: Pick<AppServices['devices'], 'random'> };

export interface RequestAcceptance {
  bookDocId: string;
  appBookingId: string;
  invoiceAmount: string;
  /** The request screen also reopens the booking (`cancel_by` "", `status` "open"). */
  reopen: boolean;
  /** The first two arguments of the customer notice. */
  notice: { bookingId: unknown; jobType: string | null };
}

export type AcceptOutcome =
  /** Accepted: the documents hold the acceptance and the customer's notice is on its way. */
  | { kind: 'stored'; otp: number }
  /** Accepted at the back end; the documents could not be written. */
  | { kind: 'storing'; otp: number }
  /** The back end said no; `message` is its answer's text. `booking_app_id` is forgotten. */
  | { kind: 'refused'; message: string }
  /** Another helper has it (the back end's "500"). `booking_app_id` is forgotten. */
  | { kind: 'taken'; message: string }
  /** The expiry mark is set. `booking_app_id` is forgotten. */
  | { kind: 'expired' }
  /** The booking document is missing: nothing was sent. */
  | { kind: 'missing' };

const STORE_TRIES = 5;

class MissingPartnerDocument extends Error {
  constructor() {
    super('No partner document has the stored phone');
    this.name = 'MissingPartnerDocument';
  }
}

/**
 * `onAccepted` runs once the back end has taken the acceptance, before the
 * documents are written: the screen shows the password from then on.
 */
export async function acceptRequest(
  deps: AcceptDeps,
  request: RequestAcceptance,
  onAccepted: (otp: number) => void = () => undefined,
): Promise<AcceptOutcome> {
  const booking = await deps.cloud.bookings.get(request.bookDocId);
  if (!booking) return { kind: 'missing' };
  const prefs = await deps.openPrefs();
  if (booking.orderTimeOut === '1') {
    await prefs.remove(Keys.booking_app_id);
    return { kind: 'expired' };
  }
  const otp = bookingOtp(deps.devices.random);
  const answer = await deps.api.acceptBookingApi(request.appBookingId, request.invoiceAmount, otp);
  if (answer.status !== '200') {
    await prefs.remove(Keys.booking_app_id);
    return { kind: answer.status === '500' ? 'taken' : 'refused', message: storedText(answer.data) };
  }
  onAccepted(otp);
  // The history holds the booking from now on.
  deps.cache.bookingHistory.changed();
  if (!(await storeAcceptance(deps, request, otp))) return { kind: 'storing', otp };
  new CustomerNotices(deps)
    .tellAccepted(request.notice.bookingId, request.notice.jobType, request.bookDocId)
    .catch(warnOf('Customer notice of the acceptance:'));
  return { kind: 'stored', otp };
}

/** `storeOtp`, tried again a few times; false when it could not be done. */
async function storeAcceptance(deps: OwnDocDeps, request: RequestAcceptance, otp: number): Promise<boolean> {
  const loop = retryWithBackoff(() => storeOtp(deps, request, otp), {
    onFailure: (error, attempt) => {
      warnOf('Storing the acceptance:')(error);
      if (error instanceof MissingPartnerDocument || attempt >= STORE_TRIES) loop.stop();
    },
  });
  return loop.result.then(
    () => true,
    () => false,
  );
}

async function storeOtp(deps: OwnDocDeps, request: RequestAcceptance, otp: number): Promise<void> {
  const docId = await findOwnDocId(deps);
  if (docId === undefined) throw new MissingPartnerDocument();
  await (await deps.openPrefs()).set(Keys.docId, docId);
  await deps.cloud.bookings.recordAcceptance(request.bookDocId, { otp, partnerDocId: docId, reopen: request.reopen });
  await deps.cloud.partners.setBusy(docId, true);
}
