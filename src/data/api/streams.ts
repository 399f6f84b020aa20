// The streams through which some REST answers reach the screens, and the
// profile form's submission lock. Broadcast and never closed; the composition
// root makes one set per execution context.
import { Broadcast } from './broadcast';
import type { BookingRecord, CurrentBookingEvent, HistoryRecord, ListAnswer } from './records';

export type HistoryAnswer = ListAnswer<HistoryRecord>;

export interface ApiStreams {
  /** The booking in hand, fed by fetchCurrentBookingApi; read by the current booking screen. */
  currentBooking: Broadcast<CurrentBookingEvent>;
  /**
   * The open booking request, fed by the requests view's read. It hands its
   * last record to a later listener: the recent-request screen subscribes only
   * after the first read has answered, and would otherwise wait for the next one.
   */
  bookingRequest: Broadcast<BookingRecord>;
  /** The profile form announces here (with true) that its submission has started. */
  profileSubmission: Broadcast<boolean>;
}

export const createApiStreams = (): ApiStreams => ({
  currentBooking: new Broadcast(),
  bookingRequest: new Broadcast({ replayLast: true }),
  profileSubmission: new Broadcast(),
});
