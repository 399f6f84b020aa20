// The REST answers as the app reads them, and their decoders.
import {
  backEndTime,
  flag,
  integer,
  list,
  looseText,
  object,
  paise,
  requiredText,
  ShapeError,
  textRecord,
  type Text,
  type TextRecord,
} from './decode';

export type { Text } from './decode';

const BOOKING_MEMBERS = [
  'id',
  'user_id',
  'provider_id',
  'service_type',
  'hours_per_day',
  'job_types',
  'food_type',
  'booking_address',
  'latitude',
  'longitude',
  'house_size',
  'members',
  'user_cost',
  'tax_rate',
  'tax_amount',
  'provider_salary',
  'start_date',
  'start_time',
  'cancellation_time',
  'cancelled_by',
  'end_time',
  'end_date',
  'customer_name',
  'customer_email',
  'customer_phone',
  'customer_flat',
  'customer_address',
  'customer_area',
  'customer_landmark',
  'customer_city',
  'customer_zip_code',
  'customer_latitude',
  'customer_longitude',
  'booking_app_id',
  'customer_token_id',
] as const;

/** One on-demand booking, as the current-request and current-booking answers describe it. */
export type BookingRecord = TextRecord<(typeof BOOKING_MEMBERS)[number]>;
export const decodeBooking = textRecord(BOOKING_MEMBERS);

/** One past on-demand booking. `is_accepted` null means the member was missing. */
export type HistoryRecord = BookingRecord &
  TextRecord<'accept_time' | 'booking_status' | 'otp'> & { readonly is_accepted: boolean | null };
const historyTexts = textRecord([...BOOKING_MEMBERS, 'accept_time', 'booking_status', 'otp']);
// An odd salary or time is one record's problem, not the whole history's.
const LOOSE_HISTORY = ['provider_salary', 'accept_time'] as const;
export function decodeHistory(value: unknown, path: string): HistoryRecord {
  const source = object(value, path);
  const loose = Object.fromEntries(LOOSE_HISTORY.map((m) => [m, looseText(source[m])]));
  const strict = historyTexts({ ...source, ...loose }, path);
  return { ...strict, is_accepted: flag(source.is_accepted, `${path}.is_accepted`) };
}

/** A past on-demand booking as the earnings read it: rupees in paise, the acceptance as a moment. */
export interface EarningRecord {
  readonly id: Text;
  readonly bookingAppId: Text;
  readonly status: Text;
  readonly cancelledBy: Text;
  /** null: the member was missing. */
  readonly accepted: boolean | null;
  /** null: missing or no amount. */
  readonly salaryPaise: number | null;
  /** Milliseconds since the epoch; null: missing or no real moment. */
  readonly acceptedAt: number | null;
}
export const earningRecord = (r: HistoryRecord): EarningRecord => ({
  id: r.id,
  bookingAppId: r.booking_app_id,
  status: r.booking_status,
  cancelledBy: r.cancelled_by,
  accepted: r.is_accepted,
  salaryPaise: paise(r.provider_salary),
  acceptedAt: backEndTime(r.accept_time),
});

const PTFT_MEMBERS = [
  'id',
  'booking_app_id',
  'service_type',
  'booking_status',
  'status',
  'start_date',
  'start_time',
  'provider_agreed_salary',
  'customer_name',
] as const;
export type PtFtRecord = TextRecord<(typeof PTFT_MEMBERS)[number]>;
export const decodePtFt = textRecord(PTFT_MEMBERS);

const BILL_MEMBERS = [
  'billing_month',
  'calendar_days',
  'leaves',
  'billed_days',
  'provider_agreed_salary',
  'provider_security_deposit',
  'provider_salary',
] as const;
export type BillRecord = TextRecord<(typeof BILL_MEMBERS)[number]>;
export const decodeBill = textRecord(BILL_MEMBERS);

/** A bill as the earnings show it; an amount that is no amount is null. */
export interface EarningBill {
  readonly month: Text;
  readonly salaryPaise: number | null;
  readonly depositPaise: number | null;
}
export const earningBill = (b: BillRecord): EarningBill => ({
  month: b.billing_month,
  salaryPaise: paise(b.provider_salary),
  depositPaise: paise(b.provider_security_deposit),
});

const BANK_MEMBERS = ['name_in_bank', 'ifsc_code', 'account_number'] as const;
export type BankRecord = TextRecord<(typeof BANK_MEMBERS)[number]>;
const decodeBank = textRecord(BANK_MEMBERS);

export interface ProviderRecord extends TextRecord<'name' | 'email' | 'phone' | 'address' | 'area'> {
  readonly id: number;
}
const providerTexts = textRecord(['name', 'email', 'phone', 'address', 'area'] as const);
export function decodeProvider(value: unknown, path: string): ProviderRecord {
  return { id: integer(object(value, path).id, `${path}.id`), ...providerTexts(value, path) };
}

/** Members of the profile read, spelt as the back end answers them (two end in a space). */
const PROFILE_MEMBERS = [
  'gender',
  'job_looking',
  'hours_worked ',
  'pet_friendly',
  'married',
  'services_provider',
  'kids',
  'work_permission',
  'worked_24_hour',
  'relocation',
  'hours_24_work',
  'rw_english',
  'rw_hindi',
  'vaccinated',
  'alternate_number',
  'left_job_reason ',
  'identity_image',
  'profile_image',
  'education_level',
  'last_salary',
  'covid',
  'dose',
  's_english',
  's_hindi',
  'total_experience',
] as const;
export type ProfileRecord = TextRecord<(typeof PROFILE_MEMBERS)[number]>;

/**
 * The profile read, member by member, so that one odd member never costs the
 * form the others: a text, number or yes/no is its text; a list (the back end
 * answers some of these as lists) the texts of its elements joined by commas,
 * as the same answer reads when it comes as text; anything else is null.
 */
export function decodeProfile(value: unknown, path: string): ProfileRecord {
  const source = object(value, path);
  return Object.fromEntries(PROFILE_MEMBERS.map((member) => [member, profileText(source[member])])) as ProfileRecord;
}

function profileText(value: unknown): Text {
  if (Array.isArray(value)) return value.map((element) => profileText(element) ?? '').join(',');
  if (typeof value === 'boolean') return String(value);
  return looseText(value);
}

/** An answer with a `status`: "200" carries the payload, anything else a message (or null). */
export interface Succeeded<T> {
  readonly status: '200';
  readonly data: T;
}
interface Refused {
  readonly status: string;
  readonly data: Text;
}
export type Answer<T> = Succeeded<T> | Refused;

export const succeeded = <T>(answer: Answer<T>): answer is Succeeded<T> => answer.status === '200';

export function decodeAnswer<T>(payload: (value: unknown, path: string) => T) {
  return (value: unknown): Answer<T> => {
    const body = object(value, 'answer');
    const status = requiredText(body.status, 'answer.status');
    if (status === '200') return { status, data: payload(body.data, 'answer.data') };
    return { status, data: messageOf(body.data) };
  };
}

// A refusal's `data` is shown as text when it is one; anything else has nothing to say.
function messageOf(value: unknown): Text {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/** An answer whose `data` is a text: a message, or the helper's address. */
export interface TextAnswer {
  readonly status: string;
  readonly data: Text;
}
export function decodeTextAnswer(value: unknown): TextAnswer {
  const body = object(value, 'answer');
  return { status: requiredText(body.status, 'answer.status'), data: messageOf(body.data) };
}

/** An answer whose `data` lists records; the back end's "" for none becomes the empty list. */
export interface ListAnswer<T> {
  readonly status: string;
  readonly data: readonly T[];
}
export function decodeListAnswer<T>(element: (value: unknown, path: string) => T) {
  return (value: unknown): ListAnswer<T> => {
    const body = object(value, 'answer');
    return { status: requiredText(body.status, 'answer.status'), data: list(body.data, 'answer.data', element) };
  };
}

/**
 * The bank read: null, or a list whose first record holds the details; an
 * empty list counts as none. Anything else (a refusal such as
 * {"status": "500"}, another object) is no answer to this read.
 */
export function decodeBankDetails(value: unknown): BankRecord | null {
  if (value === null) return null;
  if (!Array.isArray(value)) throw new ShapeError('answer: expected null or a list of bank records');
  const records = list(value, 'answer', decodeBank);
  return records[0] ?? null;
}

/** The account creation answer: a JSON string holding the new id, or the back end's message. */
export type AccountAnswer =
  | { readonly kind: 'created'; readonly providerId: number; readonly idText: string }
  | { readonly kind: 'refused'; readonly message: string };
export function decodeAccountAnswer(value: unknown): AccountAnswer {
  if (typeof value !== 'string' && !(typeof value === 'number' && Number.isInteger(value))) {
    throw new ShapeError('answer: expected a JSON string');
  }
  const answer = String(value);
  return /^\d+$/.test(answer)
    ? { kind: 'created', providerId: Number(answer), idText: answer }
    : { kind: 'refused', message: answer };
}

/** The profile save: only the JSON string "true" means saved (a JSON boolean does not). */
export const decodeSaved = (value: unknown): boolean => value === 'true';

/** The current-booking stream's element when the back end has no current booking. */
export interface NoBooking {
  readonly noBokking: true;
}
export type CurrentBookingEvent = BookingRecord | NoBooking;
export const isNoBooking = (event: CurrentBookingEvent): event is NoBooking => 'noBokking' in event;
