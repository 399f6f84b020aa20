import { useEffect, useMemo, useState } from 'react';
import { useServices } from '../../app/servicesContext';
import type { Answer, BookingRecord } from '../../data/api';
import { heldBooking } from './bookingHandOver';

/** The requests view's read of the request last opened (`booking_app_id`, "null" when none). */
export function useLastRequestRead(): () => Promise<Answer<BookingRecord>> {
  const services = useServices();
  return useMemo(
    () => async () => services.api.bookingRequests((await heldBooking(services)).bookingAppId),
    [services],
  );
}

/** The record the requests view's last read found open; undefined until one came. */
export function useLastRequestRecord(): BookingRecord | undefined {
  const { streams } = useServices();
  const [record, setRecord] = useState<BookingRecord | undefined>();
  // The stream hands its last record to this later listener.
  useEffect(() => streams.bookingRequest.listen(setRecord), [streams]);
  return record;
}
