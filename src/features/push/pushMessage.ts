// The data map of a received push message, decoded once here. Senders are the
// back end, the customer side and anyone who learns a token or topic, so every
// member is checked: only texts count, anything else is treated as absent.
import { Keys } from '../../data/prefs/keys';
import { isRecord } from '../../lib/isRecord';

/** Firebase caps a whole message's data at 4 KB; a longer value did not come from it. */
export const MAX_VALUE_LENGTH = 4096;

/** The `status` values that the app acts on; any other value (or none) goes home. */
export const PushStatus = {
  accept: 'accept',
  helperUpdate: 'helperUpdate',
  ptFtOffer: 'full/part time',
  cancel: 'cancel',
  paymentSuccess: 'paymentSuccess',
  interviewCancel: 'interviewCancel',
  jobFinish: 'jobFinish',
  interviewRequest: 'interview_request',
  interviewMeetingRequest: 'interview_meeting_request',
  invoiceGenerated: 'invoice_generated',
} as const;

/** The members the app reads, each a text or absent. */
export interface PushData {
  status?: string;
  bookingAppId?: string;
  bookId?: string;
  /** Text holding a JSON object with `meeting_link`. */
  message?: string;
  invoiceAppId?: string;
  jobType?: string;
  latitude?: string;
  longitude?: string;
  charges?: string;
  id?: string;
  phone?: string;
  /** The booking's address, shown while the request's details are fetched. */
  add?: string;
  /** Latitude, longitude of a profile-update request. */
  lan?: string;
  long?: string;
}

const MEMBERS: { [F in keyof PushData]-?: string } = {
  status: 'status',
  bookingAppId: 'booking_app_id',
  bookId: 'book_id',
  message: 'message',
  invoiceAppId: 'invoice_app_id',
  jobType: 'jobType',
  latitude: 'latitude',
  longitude: 'longitude',
  charges: 'charges',
  id: 'id',
  phone: 'phone',
  add: 'add',
  lan: 'lan',
  long: 'long',
};

/** A message that cannot be acted on; the reason names members, never their values. */
export class PushMessageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushMessageError';
  }
}

function memberText(data: Record<string, unknown>, name: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(data, name)) return undefined;
  const value = data[name];
  return typeof value === 'string' && value.length <= MAX_VALUE_LENGTH ? value : undefined;
}

export function decodePushData(data: unknown): PushData {
  if (!isRecord(data)) return {};
  const decoded: PushData = {};
  for (const [field, name] of Object.entries(MEMBERS) as [keyof PushData, string][]) {
    const value = memberText(data, name);
    if (value !== undefined) decoded[field] = value;
  }
  return decoded;
}

/** An absent member turned into text, as the app's readers always did. */
export const textOf = (value: string | undefined): string => value ?? 'null';

/** A booking request: the members the request screen needs, all present. */
export interface BookingRequest {
  bookingAppId: string;
  bookId: string;
  jobType: string;
  latitude: string;
  longitude: string;
  charges?: string;
  id?: string;
  address?: string;
}

/** The message with these members present, or a PushMessageError naming the missing ones. */
function required<F extends keyof PushData>(data: PushData, fields: F[]): Pick<Required<PushData>, F> {
  const missing = fields.filter((field) => data[field] === undefined).map((field) => MEMBERS[field]);
  if (missing.length > 0) throw new PushMessageError(`"${data.status}" message without ${missing.join(', ')}`);
  return data as Pick<Required<PushData>, F>;
}

export function bookingRequestOf(data: PushData): BookingRequest {
  // `phone` must be there too, though no screen takes it.
  const { bookingAppId, bookId, jobType, latitude, longitude } = required(data, [
    'jobType',
    'bookingAppId',
    'latitude',
    'longitude',
    'phone',
    'bookId',
  ]);
  return {
    bookingAppId,
    bookId,
    jobType,
    latitude,
    longitude,
    charges: data.charges,
    id: data.id,
    address: data.add,
  };
}

export interface PtFtOffer {
  bookingAppId: string;
  bookId: string;
}

export function ptFtOfferOf(data: PushData): PtFtOffer {
  const { bookingAppId, bookId } = required(data, ['bookingAppId', 'bookId']);
  return { bookingAppId, bookId };
}

const fixedKeyNames: ReadonlySet<string> = new Set(Object.values(Keys).map((key) => key.name));

/**
 * The booking app id as a preference key. A value that names one of the app's
 * own keys (say "email") is refused: a message must not overwrite the sign-in.
 */
export function bookingKeyOf(data: PushData): string {
  const { bookingAppId } = required(data, ['bookingAppId']);
  if (fixedKeyNames.has(bookingAppId)) throw new PushMessageError('booking_app_id names a key of the app');
  return bookingAppId;
}

/** The `meeting_link` of the JSON object carried as text in `message`. */
export function meetingLinkOf(data: PushData): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data.message ?? '');
  } catch {
    throw new PushMessageError('message is not JSON');
  }
  if (!isRecord(parsed) || typeof parsed.meeting_link !== 'string') {
    throw new PushMessageError('message holds no text meeting_link');
  }
  return parsed.meeting_link;
}
