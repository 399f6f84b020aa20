// Bound to this screen tree's services: screens call it and draw, and never hold a platform port themselves.
import { useEffect, useMemo, useState } from 'react';
import { useServices } from '../../app/servicesContext';
import type { BookingDoc } from '../../data/documents';
import type { OutboxEntry } from '../../data/outbox';
import { acceptRequest, type RequestAcceptance } from './acceptRequest';
import * as handOver from './bookingHandOver';
import { forgetPendingRequest } from './pendingRequest';
import { readRequestAloud } from './readAloud';

/** The booking screens' work: acceptance, hand-over, pass-on and the two cancellations, and the alarm and voice of a request on screen. */
export function useBookingHandOver() {
  const services = useServices();
  return useMemo(
    () => ({
      forgetPendingRequest: () => forgetPendingRequest(services),
      rememberRequest: (request: handOver.OpenedRequest) => handOver.rememberRequest(services, request),
      heldCancellation: () => handOver.heldCancellation(services),
      accept: (request: RequestAcceptance, onAccepted?: (otp: number) => void) =>
        acceptRequest(services, request, onAccepted),
      passOn: (appBookingId: string) => handOver.forgetRequest(services, appBookingId),
      forgetHeldKey: () => handOver.forgetHeldKey(services),
      cancel: (cancellation: handOver.Cancellation) => handOver.cancelBooking(services, cancellation),
      heldBooking: () => handOver.heldBooking(services),
      /** Rings until the answered release is called. */
      ringAlarm: () => services.notifications.ringBookingAlarm(),
      /** Reads a request aloud with the alarm held quiet; answers how to cut it short. */
      readAloud: (text: string, language: string) => readRequestAloud(services, text, language),
      listenToBooking: (
        bookDocId: string,
        next: (doc: BookingDoc | undefined) => void,
        error: (error: unknown) => void,
      ) => services.cloud.bookings.listen(bookDocId, next, error),
    }),
    [services],
  );
}

/** What of one booking still waits in the outbox: its acceptance, the customer's notice, its cancellation. */
export function useBookingOutbox(bookDocId: string | undefined) {
  const { outbox } = useServices();
  const [entries, setEntries] = useState<readonly OutboxEntry[]>(() => outbox.waiting());
  useEffect(() => {
    setEntries(outbox.waiting());
    return outbox.subscribe((waiting) => setEntries([...waiting]));
  }, [outbox]);
  const waits = (kind: OutboxEntry['kind']) =>
    bookDocId !== undefined &&
    entries.some((entry) => entry.kind === kind && (entry.payload as { bookDocId?: string }).bookDocId === bookDocId);
  return {
    storing: waits('acceptanceDocuments'),
    customerNotTold: waits('acceptanceDocuments') || waits('acceptanceNotice'),
    cancelling: waits('cancellationDocuments') || waits('cancellationNotice'),
  };
}
