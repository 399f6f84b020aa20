import { useEffect, useState } from 'react';
import { useServices } from '../../app/servicesContext';
import type { CurrentBookingEvent } from '../../data/api';
import { useLoadOnce } from '../../ui/useLoadOnce';
import { heldBooking } from './bookingHandOver';

/** The booking in hand at the back end, read once per opening; the event says whether there is one. */
export function useCurrentBookingRecord() {
  const services = useServices();
  const [event, setEvent] = useState<CurrentBookingEvent | undefined>();
  // Listening before the read: the stream hands nothing to a later listener.
  useEffect(() => services.streams.currentBooking.listen(setEvent), [services]);
  const held = useLoadOnce(async () => {
    const booking = await heldBooking(services);
    await services.api.fetchCurrentBookingApi(booking.bookingAppId);
    return booking;
  });
  return { event, held };
}
