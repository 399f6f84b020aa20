// Bound to this screen tree's services: screens call it and draw, and never hold a platform port themselves.
import { useMemo } from 'react';
import { useServices } from '../../app/servicesContext';
import type { BookingDoc } from '../../data/documents';
import { acceptRequest, type RequestAcceptance } from './acceptRequest';
import * as handOver from './bookingHandOver';
import { forgetPendingRequest } from './pendingRequest';

/** The booking screens' work: acceptance, hand-over, pass-on and the two cancellations, and the alarm of a request on screen. */
export function useBookingHandOver() {
  const services = useServices();
  return useMemo(
    () => ({
      forgetPendingRequest: () => forgetPendingRequest(services),
      rememberRequest: (request: handOver.OpenedRequest) => handOver.rememberRequest(services, request),
      heldCancellation: () => handOver.heldCancellation(services),
      accept: (request: RequestAcceptance, onAccepted?: (otp: number) => void) =>
        acceptRequest(services, request, onAccepted),
      passOn: () => handOver.passOn(services),
      forgetHeldKey: () => handOver.forgetHeldKey(services),
      cancelRequest: (request: handOver.RequestCancellation) => handOver.cancelRequest(services, request),
      heldBooking: () => handOver.heldBooking(services),
      cancelHeldBooking: (record: Parameters<typeof handOver.cancelHeldBooking>[1]) =>
        handOver.cancelHeldBooking(services, record),
      /** Rings until the answered release is called. */
      ringAlarm: () => services.notifications.ringBookingAlarm(),
      listenToBooking: (
        bookDocId: string,
        next: (doc: BookingDoc | undefined) => void,
        error: (error: unknown) => void,
      ) => services.cloud.bookings.listen(bookDocId, next, error),
    }),
    [services],
  );
}
