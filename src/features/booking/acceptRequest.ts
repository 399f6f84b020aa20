// The acceptance of an on-demand request, the same from the request screen and
// the recent-request screen: the expiry check, the one-time password, the REST
// acceptance, then, through the outbox, the document writes and the customer's
// notice (which reads the password just written). The back end has taken the
// acceptance by then: the outbox keeps trying until the documents hold it.
import type { AppServices } from '../../app/appServices';
import { DOCUMENT_DEADLINE_MS, storedText } from '../../data/documents';
import { bookingOtp } from '../../data/otp';
import { log, reason, warnOf } from '../../lib/log';
import { bookingInHand, forgetRequest, rememberRequest, type OwnDocDeps } from './bookingHandOver';

export type AcceptDeps = OwnDocDeps &
  Pick<AppServices, 'api' | 'outbox' | 'cache'> & { devices: Pick<AppServices['devices'], 'random'> };

export interface RequestAcceptance {
  bookDocId: string;
  appBookingId: string;
  bookingId: unknown;
  invoiceAmount: string;
  /** The request screen also reopens the booking (`cancel_by` "", `status` "open"). */
  reopen: boolean;
  /** The customer notice's job type. */
  noticeJobType: string | null;
  /** The password of an earlier press whose answer never came: the back end may hold it already. */
  otp?: number;
}

export type AcceptOutcome =
  /** Accepted, and the booking document holds the password: she may give it to the customer. */
  | { kind: 'stored'; otp: number }
  /** Accepted at the back end; the documents are not written yet. The outbox keeps trying. */
  | { kind: 'storing'; otp: number }
  /** No answer (no network, a stall, an error page): nothing is known. Pressing again sends the same password. */
  | { kind: 'failed'; otp?: number }
  /** The back end said no; `message` is its answer's text. `booking_app_id` is forgotten. */
  | { kind: 'refused'; message: string }
  /** Another helper has it (the back end's "500"). `booking_app_id` is forgotten. */
  | { kind: 'taken'; message: string }
  /** The expiry mark is set. `booking_app_id` is forgotten. */
  | { kind: 'expired' }
  /** The booking document is missing: nothing was sent. */
  | { kind: 'missing' }
  /** She holds another booking that is not finished: nothing was sent. */
  | { kind: 'busy' };

/** How long the screen waits for the documents' first try before it says they are still being stored. */
const STORE_WAIT_MS = DOCUMENT_DEADLINE_MS * 2 + 2000;

const failed = (what: string, otp?: number) => (error: unknown) => {
  log.warn(what, reason(error));
  return { kind: 'failed', otp } as const;
};

/**
 * `onAccepted` runs once the back end has taken the acceptance, before the
 * documents are written: the screen says from then on that the code is being saved.
 */
export async function acceptRequest(
  deps: AcceptDeps,
  request: RequestAcceptance,
  onAccepted: (otp: number) => void = () => undefined,
): Promise<AcceptOutcome> {
  const { bookDocId, appBookingId } = request;
  let booking;
  try {
    booking = await deps.cloud.bookings.get(bookDocId);
  } catch (error) {
    return failed('Accepting: the booking was not read:', request.otp)(error);
  }
  if (!booking) return { kind: 'missing' };
  if (booking.orderTimeOut === '1') {
    await forgetRequest(deps, appBookingId);
    return { kind: 'expired' };
  }
  const held = await bookingInHand(deps, bookDocId).catch(() => undefined);
  if (held !== undefined) return { kind: 'busy' };
  const otp = request.otp ?? bookingOtp(deps.devices.random);
  let answer;
  try {
    answer = await deps.api.acceptBookingApi(appBookingId, request.invoiceAmount, otp);
  } catch (error) {
    return failed('Accepting: no answer from the back end:', otp)(error);
  }
  if (answer.status !== '200') {
    await forgetRequest(deps, appBookingId);
    return { kind: answer.status === '500' ? 'taken' : 'refused', message: storedText(answer.data) };
  }
  onAccepted(otp);
  // The history holds the booking from now on.
  deps.cache.bookingHistory.changed();
  // Hers now: the booking in hand for the later screens, even if another was remembered as it opened.
  await rememberRequest(deps, { appBookingId, bookingId: request.bookingId, bookDocId }, { evenIfBusy: true }).catch(
    warnOf('Accepting: the booking in hand was not remembered:'),
  );
  const documents = await deps.outbox.add({
    kind: 'acceptanceDocuments',
    payload: { bookDocId, otp, reopen: request.reopen },
  });
  await deps.outbox.add({
    kind: 'acceptanceNotice',
    payload: { bookingId: request.bookingId, jobType: request.noticeJobType, bookDocId },
    after: documents,
  });
  const stored = await deps.outbox.firstTry(documents, STORE_WAIT_MS);
  return { kind: stored.kind === 'sent' ? 'stored' : 'storing', otp };
}
