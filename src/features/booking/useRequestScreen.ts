// The request screen's state and work: the request as the back end and the
// booking document tell it, the periodic reads, the alarm, and what each
// button does. The screen draws what this answers.
import { useEffect, useReducer, useRef } from 'react';
import { useOpenLink } from '../../app/useOpenLink';
import { storedText } from '../../data/documents';
import { callUrl } from '../../data/links';
import { backEndText, succeeded, type BookingRecord } from '../../data/api';
import { warnOf } from '../../lib/log';
import { LONG_TOAST_SECONDS, showToast } from '../../ui/toast';
import { usePeriodic, useSystemBack } from '../../ui/screenHooks';
import { goHome, openHomeOnTop } from './goHome';
import { minutesSince, useLiveBooking, useReadAloud, useRequestAlarm } from './live';
import type { RequestArgs } from './requestArgs';
import { includedText, mapsSearchUrl, parseCoordinate, spokenRequest, stepTexts } from './texts';
import { useBookingHandOver, useBookingOutbox } from './useBookingHandOver';
import { useTranslation } from '../../platform/translation/react';
import { useRequestReads } from './useRequestReads';

interface RequestScreenState {
  now: number;
  /** The password for the customer, once the back end has taken the acceptance. */
  otp?: number;
  /** The password of a press whose answer never came: pressing again sends it again. */
  triedOtp?: number;
  /** Why the last press of Accept did not go through, as a translation key. */
  acceptProblem?: string;
  /** The documents' first try failed: the outbox keeps trying, and the customer has not been told. */
  storing: boolean;
  /** Another booking of hers is not over: this one can be passed on only. */
  inHand: boolean;
  verification: { isVerified: boolean; inProgress: boolean };
  /** The held booking's `cancel_by`, once the customer side has cancelled it. */
  cancelledBy: string;
  /** An action runs: a second tap is ignored. */
  busy: boolean;
  /** She took it or passed it on: the alarm has done its work. */
  answered: boolean;
}

type RequestScreenEvent =
  | { type: 'ticked'; now: number }
  | { type: 'verification'; isVerified: boolean; inProgress: boolean }
  | { type: 'cancelled'; by: string }
  | { type: 'answered' }
  | { type: 'busy'; busy: boolean }
  | { type: 'inHand' }
  | { type: 'acceptFailed'; problem: string; otp?: number }
  | { type: 'accepted'; otp: number; storing: boolean };

const openedState = (now: number): RequestScreenState => ({
  now,
  verification: { isVerified: false, inProgress: true },
  cancelledBy: '',
  storing: false,
  inHand: false,
  busy: false,
  answered: false,
});

function requestScreenReducer(state: RequestScreenState, event: RequestScreenEvent): RequestScreenState {
  switch (event.type) {
    case 'ticked':
      return { ...state, now: event.now };
    case 'verification':
      return { ...state, verification: { isVerified: event.isVerified, inProgress: event.inProgress } };
    case 'cancelled':
      return { ...state, cancelledBy: event.by };
    case 'answered':
      return { ...state, answered: true };
    case 'busy':
      return { ...state, busy: event.busy };
    case 'inHand':
      return { ...state, inHand: true };
    case 'acceptFailed':
      return { ...state, acceptProblem: event.problem, triedOtp: event.otp ?? state.triedOtp };
    case 'accepted':
      return { ...state, otp: event.otp, storing: event.storing, answered: true, acceptProblem: undefined };
  }
}

/** What the booking document tells the screen once, at opening. */
interface RequestDetails {
  jobType: string;
  phone: string;
  included: string;
}

export function useRequestScreen(args: RequestArgs) {
  const handOver = useBookingHandOver();
  const waiting = useBookingOutbox(args.bookDocId);
  const openLink = useOpenLink();
  const { t } = useTranslation();
  const { appBookingId, bookingId, charges, bookDocId } = args;
  const [state, dispatch] = useReducer(requestScreenReducer, Date.now(), openedState);
  const acting = useRef(false);

  const { request, booking, readBooking } = useRequestReads(appBookingId, bookDocId);
  // The expiry mark and the arrival time, as the customer side writes them.
  const live = useLiveBooking(bookDocId);

  // Once per opening: a screen's arguments never change.
  useEffect(() => {
    handOver.forgetPendingRequest().catch(warnOf('Removing the pending request:'));
    handOver
      .rememberRequest(args)
      .then(({ inHand }) => inHand !== undefined && dispatch({ type: 'inHand' }))
      .catch(warnOf('Remembering the request:'));
  }, [handOver, args]);

  // The customer's cancellation of a booking that this helper holds.
  usePeriodic(
    async () => {
      const held = await handOver.heldCancellation();
      if (held !== undefined) dispatch({ type: 'cancelled', by: held });
    },
    2000,
    'Cancellation watch',
  );

  usePeriodic(
    async () => {
      dispatch({ type: 'ticked', now: Date.now() });
      const doc = await readBooking();
      if (doc)
        dispatch({ type: 'verification', isVerified: doc.isVerified === true, inProgress: doc.inProgress === true });
    },
    1000,
    'Verification check',
  );

  useSystemBack(goHome);

  const details: RequestDetails = booking.data
    ? {
        jobType: storedText(booking.data.doc?.jobType),
        phone: storedText(booking.data.doc?.phone),
        included: includedText(booking.data.doc?.jobType),
      }
    : { jobType: '', phone: '', included: '' };

  /** Runs one helper action at a time: a second tap while one runs is ignored. */
  const once = async (action: () => Promise<void>) => {
    if (acting.current) return;
    acting.current = true;
    dispatch({ type: 'busy', busy: true });
    try {
      await action();
    } finally {
      acting.current = false;
      dispatch({ type: 'busy', busy: false });
    }
  };

  const accept = () =>
    once(async () => {
      const outcome = await handOver.accept(
        {
          bookDocId,
          appBookingId,
          bookingId,
          invoiceAmount: charges,
          reopen: true,
          noticeJobType: args.jobType,
          otp: state.triedOtp,
        },
        (otp) => dispatch({ type: 'accepted', otp, storing: false }),
      );
      switch (outcome.kind) {
        case 'stored':
        case 'storing':
          return dispatch({ type: 'accepted', otp: outcome.otp, storing: outcome.kind === 'storing' });
        case 'failed':
          showToast(stepTexts.acceptFailed, LONG_TOAST_SECONDS, 'alert');
          return dispatch({ type: 'acceptFailed', problem: stepTexts.acceptFailed, otp: outcome.otp });
        case 'missing':
          showToast(stepTexts.requestMissing, LONG_TOAST_SECONDS, 'alert');
          return dispatch({ type: 'acceptFailed', problem: stepTexts.requestMissing });
        case 'busy':
          dispatch({ type: 'inHand' });
          return showToast(stepTexts.bookingInHand, LONG_TOAST_SECONDS, 'alert');
        case 'expired':
          dispatch({ type: 'answered' });
          showToast('Order is already expired', LONG_TOAST_SECONDS);
          return goHome();
        case 'refused':
        case 'taken':
          dispatch({ type: 'answered' });
          showToast(backEndText(outcome.message));
          return goHome();
      }
    }).catch(warnOf('Accepting:'));

  const passOn = () => {
    dispatch({ type: 'answered' });
    handOver.passOn(appBookingId).catch(warnOf('Passing on:')).finally(goHome);
  };

  const cancel = () =>
    once(async () => {
      const outcome = await handOver.cancel({
        appBookingId,
        bookingId,
        bookDocId,
        noticeDocId: bookDocId,
        fromRequestScreen: true,
      });
      if (outcome.kind === 'refused') {
        showToast(t(stepTexts.cancellationRefused).replace('{{message}}', t(backEndText(outcome.message))), 4, 'alert');
        return;
      }
      if (outcome.kind === 'waiting') showToast(stepTexts.cancellationKept, LONG_TOAST_SECONDS, 'snack');
      openHomeOnTop();
    }).catch(warnOf('Cancelling:'));

  const accepted = state.otp !== undefined;
  const navigate = (record: BookingRecord | undefined) => {
    if (!accepted) return showToast('Please accept the order first', LONG_TOAST_SECONDS);
    const latitude = parseCoordinate(record?.latitude ?? ' 0.0');
    const longitude = parseCoordinate(record?.longitude ?? ' 0.0');
    if (latitude !== undefined && longitude !== undefined) openLink(mapsSearchUrl(latitude, longitude));
  };

  const answer = request.data;
  const expired = !accepted && live?.doc?.orderTimeOut === '1';
  const cancelledByCustomer = state.cancelledBy === 'Customer';
  // Rings from the opening until she answers, the request expires or someone else has it.
  const takenByOther = !accepted && live?.doc?.isAccepted === true;
  const ringing = useRequestAlarm(
    !accepted &&
      !state.answered &&
      !state.inHand &&
      !expired &&
      !takenByOther &&
      !cancelledByCustomer &&
      answer?.status !== '500',
  );
  const record = answer && succeeded(answer) ? answer.data : undefined;
  useReadAloud(record && booking.data ? spokenRequest(t, record, details.jobType) : undefined, ringing);
  // The code is hers to give once the booking document holds it.
  const stored = accepted && live?.doc?.otp === state.otp;

  return {
    state,
    request,
    details,
    accepted,
    stored,
    expired,
    cancelledByCustomer,
    ringing,
    /** What the push message carried, shown while the back end's details have not come. */
    pushed: { jobType: args.jobType, charges, address: args.address },
    waiting,
    /** Whole minutes since the request was made, while the document tells it. */
    waited: minutesSince(live?.doc?.createdAt, state.now),
    accept,
    passOn,
    cancel,
    navigate,
    callCustomer: () => openLink(callUrl(details.phone)),
    goHomeForgettingKey: () => void handOver.forgetHeldKey().catch(warnOf('Going home:')).finally(goHome),
    // An expired request is done with, as an expired acceptance leaves it.
    goHomeExpired: () => void handOver.passOn(appBookingId).catch(warnOf('Going home:')).finally(goHome),
  };
}
