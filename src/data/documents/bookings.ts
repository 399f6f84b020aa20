// Collection `bookings`: one on-demand booking, created by the customer side;
// this app writes the hand-over fields (acceptance, cancellation).
import type { DocData, DocumentStore, ErrorListener, Unsubscribe } from '../../platform/documentStore';
import { flag, text, wholeNumber } from './fields';

const BOOKINGS = 'bookings';

export interface BookingDoc {
  docId: string;
  /** The booking's id as the customer side stored it (any kind); push data carry the same value. */
  id: unknown;
  /** The booking's id at the REST back end, as stored. */
  bookingAppId: unknown;
  /** Creation time as stored; the history is ordered by it. */
  createdAt: unknown;
  userId?: string;
  jobType?: string;
  phone?: string;
  charges?: string;
  latitude?: string;
  longitude?: string;
  isAccepted?: boolean;
  partnerId?: string;
  otp?: number;
  /** "open" or "close". */
  status?: string;
  /** "", "Partner" or "Customer". */
  cancelBy?: string;
  workInProgress?: string;
  isVerified?: boolean;
  inProgress?: boolean;
  /** "1" once the request has expired. */
  orderTimeOut?: string;
}

function decodeBooking(docId: string, data: DocData): BookingDoc {
  return {
    docId,
    id: data.id,
    bookingAppId: data.booking_app_id,
    createdAt: data.created_at,
    userId: text(data.user_id),
    jobType: text(data.jobType),
    phone: text(data.phone),
    charges: text(data.charges),
    latitude: text(data.latitude),
    longitude: text(data.longitude),
    isAccepted: flag(data.is_accepted),
    partnerId: text(data.partner_id),
    otp: wholeNumber(data.otp),
    status: text(data.status),
    cancelBy: text(data.cancel_by),
    workInProgress: text(data.work_in_progress),
    isVerified: flag(data.is_verified),
    inProgress: flag(data.in_progress),
    orderTimeOut: text(data.order_time_out),
  };
}

export interface Acceptance {
  otp: number;
  /** The accepting helper's partner document id. */
  partnerDocId: string;
  /** The request screen also reopens the booking (`cancel_by` "", `status` "open"); the recent-booking screen does not. */
  reopen: boolean;
}

export class BookingDocuments {
  constructor(private readonly store: DocumentStore) {}

  async get(docId: string): Promise<BookingDoc | undefined> {
    const { data } = await this.store.get(BOOKINGS, docId);
    return data && decodeBooking(docId, data);
  }

  /** Follows one booking live; undefined while it does not exist. */
  listen(docId: string, next: (booking: BookingDoc | undefined) => void, error?: ErrorListener): Unsubscribe {
    return this.store.onDocument(BOOKINGS, docId, ({ data }) => next(data && decodeBooking(docId, data)), error);
  }

  /** The bookings a helper accepted, newest first, live. */
  listenToHistory(partnerDocId: string, next: (bookings: BookingDoc[]) => void, error?: ErrorListener): Unsubscribe {
    return this.store.onQuery(
      { collection: BOOKINGS, where: { field: 'partner_id', equals: partnerDocId }, orderByDesc: 'created_at' },
      ({ docs }) => next(docs.map((doc) => decodeBooking(doc.id, doc.data))),
      error,
    );
  }

  /** Bookings whose `id` field equals the value, compared as stored (no conversion). */
  async findById(id: unknown): Promise<BookingDoc[]> {
    const docs = await this.store.query({ collection: BOOKINGS, where: { field: 'id', equals: id } });
    return docs.map((doc) => decodeBooking(doc.id, doc.data));
  }

  recordAcceptance(docId: string, acceptance: Acceptance): Promise<void> {
    return this.store.update(BOOKINGS, docId, {
      otp: acceptance.otp,
      partner_id: acceptance.partnerDocId,
      is_accepted: true,
      ...(acceptance.reopen ? { cancel_by: '', status: 'open' } : {}),
    });
  }

  /** The helper cancels; the request screen also empties `work_in_progress`. */
  recordPartnerCancellation(docId: string, options: { emptyWorkInProgress: boolean }): Promise<void> {
    return this.store.update(BOOKINGS, docId, {
      status: 'close',
      cancel_by: 'Partner',
      ...(options.emptyWorkInProgress ? { work_in_progress: 'empty' } : {}),
    });
  }
}
