import { useMemo } from 'react';
import { useServices } from '../../app/servicesContext';
import { useLoadOnce } from '../../ui/useLoadOnce';

/** The request as the back end and its document tell it at the request screen's opening, and its document again. */
export function useRequestReads(appBookingId: string, bookDocId: string) {
  const { api, cloud } = useServices();
  const request = useLoadOnce(() => api.bookingRequest(appBookingId));
  const booking = useLoadOnce(async () => ({ doc: await cloud.bookings.get(bookDocId) }));
  const readBooking = useMemo(() => () => cloud.bookings.get(bookDocId), [cloud, bookDocId]);
  return { request, booking, readBooking };
}
