// What the booking screens read, one hook per resource, over the root's
// clients, streams and cache: screens draw what these answer and never hold
// the clients themselves.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useServices } from '../../app/servicesContext';
import type { Answer, BookingRecord, CurrentBookingEvent } from '../../data/api';
import { Keys } from '../../data/prefs/keys';
import { warnOf } from '../../lib/log';
import { useLoadOnce } from '../../ui/useLoadOnce';
import { useShared } from '../../ui/useShared';
import { findOwnDocId, heldBooking } from './bookingHandOver';

/** The request as the back end and its document tell it at the request screen's opening, and its document again. */
export function useRequestReads(appBookingId: string, bookDocId: string) {
  const { api, cloud } = useServices();
  const request = useLoadOnce(() => api.bookingRequest(appBookingId));
  const booking = useLoadOnce(async () => ({ doc: await cloud.bookings.get(bookDocId) }));
  const readBooking = useMemo(() => () => cloud.bookings.get(bookDocId), [cloud, bookDocId]);
  return { request, booking, readBooking };
}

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

/**
 * The helper's on-demand history, read afresh as the screen opens and shared
 * with the earnings; a change of any of her booking documents reads it again.
 */
export function useBookingHistory() {
  const services = useServices();
  const history = useShared(services.cache.bookingHistory, 'fresh');
  useEffect(() => {
    let stop: (() => void) | undefined;
    let closed = false;
    findOwnDocId(services)
      .then((docId) => {
        if (closed || docId === undefined) return;
        let first = true;
        const changed = () => {
          // The first snapshot is what the opening read already brings.
          if (!first) services.cache.bookingHistory.changed();
          first = false;
        };
        stop = services.cloud.bookings.listenToHistory(docId, changed, warnOf('History listener:'));
      })
      .catch(warnOf('History listener:'));
    return () => {
      closed = true;
      stop?.();
    };
  }, [services]);
  return history;
}

/** The welcome notice of the on-demand tab: shown until the helper closes it, hidden for good then (until sign-out). */
export function useWelcomeNotice(): { visible: boolean; close(): void } {
  const { openPrefs } = useServices();
  const [visible, setVisible] = useState(true);
  const open = useRef(true);
  useEffect(() => {
    openPrefs()
      .then((prefs) => open.current && setVisible(prefs.flag(Keys.welcomeDialouge)))
      .catch(warnOf('Welcome notice:'));
    return () => {
      open.current = false;
    };
  }, [openPrefs]);
  const close = () => {
    openPrefs()
      .then(async (prefs) => {
        await prefs.set(Keys.welcomeDialouge, false);
        setVisible(prefs.flag(Keys.welcomeDialouge));
      })
      .catch(warnOf('Welcome notice:'));
  };
  return { visible, close };
}
