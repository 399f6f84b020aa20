// The three process-wide stream holders through which some REST answers reach
// the screens. Broadcast and never closed.
import { Broadcast, type EventStream, type StreamSink } from './broadcast';
import type { BookingRecord, CurrentBookingEvent, HistoryRecord, ListAnswer } from './records';

export type HistoryAnswer = ListAnswer<HistoryRecord>;

/** Fed by getBookingHistory with the whole answer; read by the booking history screen. */
export class HistoryBloc {
  private readonly history = new Broadcast<HistoryAnswer>();

  get historyBlocSink(): StreamSink<HistoryAnswer> {
    return this.history;
  }

  get historyBlocStream(): EventStream<HistoryAnswer> {
    return this.history;
  }
}

/**
 * The current booking (fed by fetchCurrentBookingApi) and the open booking
 * request (fed by the requests view's read). The request stream hands its last
 * record to a later listener: the recent-booking screen subscribes only after
 * the first read has answered, and would otherwise wait for the next one.
 */
export class BlocFetchDetail {
  private readonly currentBooking = new Broadcast<CurrentBookingEvent>();
  private readonly bookingRequest = new Broadcast<BookingRecord>({ replayLast: true });

  get blocDetailFetchSink(): StreamSink<CurrentBookingEvent> {
    return this.currentBooking;
  }

  get blocDetailFetchStream(): EventStream<CurrentBookingEvent> {
    return this.currentBooking;
  }

  get blocBookingRequestSink(): StreamSink<BookingRecord> {
    return this.bookingRequest;
  }

  get blocBookingRequestStream(): EventStream<BookingRecord> {
    return this.bookingRequest;
  }
}

/** The profile form announces here (with true) that its submission has started. */
export class BlocSubmitDetail {
  private readonly detail = new Broadcast<unknown>();

  get blocDetailSink(): StreamSink<unknown> {
    return this.detail;
  }

  get blocDetailStream(): EventStream<unknown> {
    return this.detail;
  }
}

export const historyBloc = new HistoryBloc();
export const blocFethcDetail = new BlocFetchDetail();
export const blocSubmitDetail = new BlocSubmitDetail();
