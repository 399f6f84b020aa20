// The request screen's arguments. Two roads lead there: a push message (push
// routing) and a booking document (the pending request); one builder serves both.
import type { BookingDoc } from '../../data/documents';

export interface RequestArgs {
  appBookingId: string;
  bookingId: unknown;
  charges: string;
  jobType: string;
  latitude: string;
  longitude: string;
  bookDocId: string;
  /** The address the push message carried, if any: shown while the back end's details have not come. */
  address?: string;
}

/** What each road knows of a request; a missing booking id or charge is filled in by the builder. */
export interface RequestFields {
  bookingAppId: string;
  id?: unknown;
  charges?: string;
  jobType: string;
  latitude: string;
  longitude: string;
  address?: string;
}

/** `absentId` stands for a missing booking id: each road always handed over its own text ("null", "Id"). */
export function requestArgs(fields: RequestFields, bookDocId: string, absentId: string): RequestArgs {
  return {
    appBookingId: fields.bookingAppId,
    bookingId: fields.id ?? absentId,
    charges: fields.charges ?? 'Charges Not Selected',
    jobType: fields.jobType,
    latitude: fields.latitude,
    longitude: fields.longitude,
    bookDocId,
    ...(fields.address === undefined ? {} : { address: fields.address }),
  };
}

/** From a booking document; undefined when it lacks what the screen needs. */
export function requestArgsOfBooking(booking: BookingDoc | undefined, bookDocId: string): RequestArgs | undefined {
  const appBookingId = typeof booking?.bookingAppId === 'number' ? String(booking.bookingAppId) : booking?.bookingAppId;
  if (!booking || typeof appBookingId !== 'string') return undefined;
  const { jobType, latitude, longitude } = booking;
  if (jobType === undefined || latitude === undefined || longitude === undefined) return undefined;
  const { id, charges } = booking;
  return requestArgs({ bookingAppId: appBookingId, id, charges, jobType, latitude, longitude }, bookDocId, 'Id');
}
