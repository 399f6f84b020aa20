// The booking in hand as the main page's first card shows it: the back end's
// record (customer, area, map), the booking document live (code, the
// customer's confirmation, the end), and when the job started.
import { useEffect, useState } from 'react';
import { useServices } from '../../app/servicesContext';
import { succeeded, type Answer, type BookingRecord } from '../../data/api';
import type { BookingDoc } from '../../data/documents';
import { warnOf } from '../../lib/log';
import { useOnTop, usePeriodic } from '../../ui/screenHooks';
import { heldBooking, holdsBooking, jobStartedAt, type HeldBooking } from './bookingHandOver';
import { minutesSince, useLiveBooking } from './live';
import { codeInDocument, type CodeState } from './pieces';
import { useBookingOutbox } from './useBookingHandOver';

export interface BookingInHand {
  /** The back end's record; undefined until it answered. */
  record?: BookingRecord;
  doc?: BookingDoc;
  code: CodeState;
  customerNotTold: boolean;
  /** Whole minutes since the customer confirmed the code; undefined before. */
  workedMinutes?: number;
}

const CLOCK_MS = 15_000;

/** The booking she holds now, or undefined when she holds none (or it is over: finished, cancelled, gone). */
export function useBookingInHand(): BookingInHand | undefined {
  const services = useServices();
  const onTop = useOnTop();
  const [held, setHeld] = useState<HeldBooking>();
  const [answered, setAnswered] = useState<{ bookDocId: string; answer: Answer<BookingRecord> }>();
  // Read again each time the page is back on top: she may have taken or ended a booking meanwhile.
  useEffect(() => {
    if (!onTop) return;
    let open = true;
    const read = async () => {
      const booking = await heldBooking(services);
      if (!open) return;
      setHeld(booking);
      if (booking.bookDocId === undefined) return;
      const { bookDocId } = booking;
      const answer = await services.api.fetchCurrentBookingApi(booking.bookingAppId);
      if (open) setAnswered({ bookDocId, answer });
    };
    read().catch(warnOf('Booking in hand:'));
    return () => {
      open = false;
    };
  }, [onTop, services]);

  const bookDocId = held?.bookDocId;
  const live = useLiveBooking(bookDocId);
  const waiting = useBookingOutbox(bookDocId);
  const doc = live?.doc;
  const verified = doc?.isVerified === true;

  const [started, setStarted] = useState<{ bookDocId: string; at: number }>();
  useEffect(() => {
    if (!verified || bookDocId === undefined) return;
    jobStartedAt(services, bookDocId, Date.now())
      .then((at) => setStarted({ bookDocId, at }))
      .catch(warnOf('Job start:'));
  }, [verified, bookDocId, services]);
  const [now, setNow] = useState(Date.now);
  usePeriodic(async () => setNow(Date.now()), CLOCK_MS, 'Clock');

  if (bookDocId === undefined) return undefined;
  const answer = answered?.bookDocId === bookDocId ? answered.answer : undefined;
  // An acceptance still on its way counts even while the document store cannot be reached.
  const hers = waiting.settled ?? (live !== undefined && holdsBooking(doc, held?.partnerDocId));
  // The back end no longer has it as hers: cancelled there.
  if (!hers || (answer !== undefined && !succeeded(answer))) return undefined;
  return {
    record: answer && succeeded(answer) ? answer.data : undefined,
    doc,
    code: codeInDocument(doc?.otp, waiting.storing),
    customerNotTold: waiting.customerNotTold,
    workedMinutes: verified && started?.bookDocId === bookDocId ? minutesSince(started.at, now) : undefined,
  };
}
