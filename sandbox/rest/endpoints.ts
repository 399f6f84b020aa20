// The REST endpoints under /api/provider, answering as the app expects the
// real back end to: `status` texts in the body, raw `false` for an unknown
// phone, JSON strings for account creation and the profile save.
import { json, type SandboxResponse } from '../app';
import { SANDBOX_PLACEHOLDER_EMAIL } from '../config';
import { emptyProfile, profileFromForm, timeText } from './records';
import type { StoredRecord, Tables } from './tables';

/** A request's value: from the form body when it has it, else from the query. */
type Param = (name: string) => string;

export interface Endpoint {
  method: 'GET' | 'POST';
  /** Appended to /api/provider/; empty for the two requests on /api/provider itself. */
  name: string;
  /** Required query parameters, then required form fields; API_KEY is checked wherever it is listed. */
  query: readonly string[];
  body: readonly string[];
  answer(param: Param, tables: Tables, world: World): SandboxResponse;
}

/** What the back end learns from outside its tables: the customer's app marks a request expired. */
export interface World {
  expired(bookingAppId: string): boolean;
}

/** The 33 fields of the profile save, in the order the app sends them. */
export const PROFILE_SAVE_FIELDS = [
  'API_KEY',
  'id',
  'gender',
  'service_provided',
  'job_looking_for',
  'alternate_number',
  'married',
  'kids',
  'pet_friendly',
  's_english',
  's_hindi',
  'covid',
  'dose',
  'work_permission',
  'permission_info',
  'family_members',
  'staying_currently',
  'worked_24_hour',
  'hours_worked',
  'work_todo',
  'total_experience',
  'left_job_reason',
  'relocation',
  'preferred_cities',
  'hours_24_work',
  'hours_2_12',
  'education_level',
  'rw_english',
  'rw_hindi',
  'sign_contract',
  'last_salary',
  'identity_image',
  'profile_image',
] as const;

export const EMAIL_TAKEN = 'Provider with entered email already exist.';
export const PHONE_TAKEN = 'Provider with entered phone number already exist.';

const answer = (status: '200' | '400' | '500', data: unknown) => json({ status, data });
const listOrEmpty = (records: StoredRecord[]) => answer('200', records.length === 0 ? '' : records);

const provider = (t: Tables, p: Param) => t.get('providers', Number(p('provider_id')));
const bookingOf = (t: Tables, p: Param) => t.where('bookings', 'booking_app_id', p('booking_app_id'))[0];
const isCancelled = (b: StoredRecord) => b.booking_status === 'cancelled';
const takenByOther = (b: StoredRecord, p: Param) =>
  b.is_accepted === true && b.provider_id !== null && String(b.provider_id) !== p('provider_id');
/** Past acceptance: confirmed, in progress, finished, paid. */
const pastAcceptance = (b: StoredRecord) => ['started', 'completed', 'paid'].includes(String(b.booking_status));
const isExpired = (b: StoredRecord, w: World) => b.booking_status === 'expired' || w.expired(String(b.booking_app_id));

const bookingQuery = ['API_KEY', 'booking_app_id', 'provider_id', 'service_type'] as const;
const byProvider = ['API_KEY', 'provider_id'] as const;

export const ENDPOINTS: readonly Endpoint[] = [
  {
    method: 'GET',
    name: '',
    query: ['API_KEY', 'id'],
    body: [],
    answer: (p, t) => {
      // As with the real back end's SQL comparison, trailing spaces of a stored
      // number do not count, and the answer carries the number as stored.
      const found = t.list('providers').find((r) => r.phone != null && String(r.phone).trimEnd() === p('id'));
      return found ? json(found) : { status: 200, headers: { 'content-type': 'application/json' }, body: 'false' };
    },
  },
  {
    method: 'POST',
    name: '',
    query: [],
    body: ['API_KEY', 'name', 'email', 'phone', 'address', 'area', 'latitude', 'longitude', 'android_device_id'],
    answer: (p, t) => {
      // Every new account carries the app's placeholder e-mail, so only real addresses must be unique.
      if (p('email') !== SANDBOX_PLACEHOLDER_EMAIL && t.where('providers', 'email', p('email')).length > 0)
        return json(EMAIL_TAKEN);
      if (t.where('providers', 'phone', p('phone')).length > 0) return json(PHONE_TAKEN);
      const fields = ['name', 'email', 'phone', 'address', 'area', 'latitude', 'longitude', 'android_device_id'];
      const created = t.insert('providers', {
        ...Object.fromEntries(fields.map((f) => [f, p(f)])),
        created_at: Date.now(),
      });
      return json(String(created.id));
    },
  },
  {
    method: 'POST',
    name: 'details',
    query: [],
    body: PROFILE_SAVE_FIELDS,
    answer: (p, t) => {
      const id = Number(p('id'));
      if (!t.get('providers', id)) return json('Provider not found.');
      const form = Object.fromEntries(PROFILE_SAVE_FIELDS.slice(2).map((f) => [f, p(f)]));
      const record = profileFromForm(id, form);
      const existing = t.where('profiles', 'provider_id', String(id))[0];
      if (existing) t.merge('profiles', existing.id, record);
      else t.insert('profiles', { ...record, created_at: Date.now() });
      return json('true');
    },
  },
  {
    method: 'POST',
    name: 'details_post',
    query: [],
    body: ['API_KEY', 'id'],
    answer: (p, t) => json(t.where('profiles', 'provider_id', p('id'))[0] ?? emptyProfile(Number(p('id')))),
  },
  {
    method: 'POST',
    name: 'update_token',
    query: ['API_KEY', 'android_device_id', 'provider_id'],
    body: ['API_KEY', 'android_device_id', 'provider_id'],
    answer: (p, t) => {
      const found = provider(t, p);
      if (!found) return answer('500', 'Provider not found');
      t.merge('providers', found.id, { android_device_id: p('android_device_id') });
      return answer('200', 'Token updated');
    },
  },
  {
    method: 'POST',
    name: 'update_address',
    query: ['API_KEY', 'provider_id', 'provider_area', 'latitude', 'longitude'],
    body: [],
    answer: (p, t) => {
      const found = provider(t, p);
      if (!found) return answer('500', 'Provider not found');
      const area = p('provider_area');
      t.merge('providers', found.id, { address: area, area, latitude: p('latitude'), longitude: p('longitude') });
      return answer('200', 'Address updated');
    },
  },
  {
    method: 'GET',
    name: 'get_current_address',
    query: byProvider,
    body: [],
    answer: (p, t) => {
      const found = provider(t, p);
      return found ? answer('200', found.address) : answer('500', '');
    },
  },
  {
    method: 'GET',
    name: 'current_booking_request_on_the_go',
    query: bookingQuery,
    body: [],
    answer: (p, t, w) => {
      const booking = bookingOf(t, p);
      if (!booking || isCancelled(booking) || isExpired(booking, w)) return answer('500', 'No booking request found');
      // Once anyone, this helper included, has accepted it, it is no request any more.
      if (booking.is_accepted === true || pastAcceptance(booking)) return answer('500', 'Booking already accepted');
      return answer('200', booking);
    },
  },
  {
    method: 'GET',
    name: 'current_booking_on_the_go',
    query: bookingQuery,
    body: [],
    answer: (p, t) => {
      const booking = bookingOf(t, p);
      const mine = booking && booking.is_accepted === true && String(booking.provider_id) === p('provider_id');
      return mine && !isCancelled(booking) ? answer('200', booking) : answer('500', 'No current booking');
    },
  },
  {
    method: 'POST',
    name: 'accept_booking_on_the_go',
    query: [],
    body: ['API_KEY', 'booking_app_id', 'request_status', 'invoice_amount', 'provider_id', 'otp'],
    answer: (p, t, w) => {
      const booking = bookingOf(t, p);
      if (!booking || isCancelled(booking) || isExpired(booking, w))
        return answer('400', 'This booking is no longer available');
      if (takenByOther(booking, p)) return answer('500', 'Order already accepted by another partner');
      // The same helper may press again while her first answer was lost, but never once the job went on.
      if (pastAcceptance(booking)) return answer('500', 'Order already accepted');
      // Her repeat is answered as her first press was, and the record of that first press stays.
      if (booking.is_accepted === true) return answer('200', 'Booking accepted');
      const now = Date.now();
      t.merge('bookings', booking.id, {
        provider_id: Number(p('provider_id')),
        is_accepted: true,
        accept_time: timeText(now),
        booking_status: 'accepted',
        invoice_amount: p('invoice_amount'),
        otp: p('otp'),
      });
      return answer('200', 'Booking accepted');
    },
  },
  {
    method: 'POST',
    name: 'cancel_booking_on_the_go',
    query: [],
    body: ['API_KEY', 'booking_app_id'],
    answer: (p, t) => {
      const booking = bookingOf(t, p);
      if (!booking) return answer('500', 'No booking found');
      // A repeat (her first answer was lost) keeps the first cancellation.
      if (isCancelled(booking)) return answer('200', 'Booking cancelled');
      t.merge('bookings', booking.id, {
        booking_status: 'cancelled',
        cancelled_by: 'Partner',
        cancellation_time: timeText(Date.now()),
      });
      return answer('200', 'Booking cancelled');
    },
  },
  {
    method: 'GET',
    name: 'booking_history_on_the_go',
    query: byProvider,
    body: [],
    answer: (p, t) => {
      const past = t.where('bookings', 'provider_id', p('provider_id'));
      return answer(
        '200',
        past.sort((a, b) => Number(b.created_at) - Number(a.created_at)),
      );
    },
  },
  {
    method: 'POST',
    name: 'submit_feedback',
    query: ['API_KEY'],
    body: ['booking_type', 'booking_id', 'booking_app_id', 'provider_id', 'no_of_stars', 'feedback'],
    answer: (p, t) => {
      const fields = ['booking_type', 'booking_id', 'booking_app_id', 'provider_id', 'no_of_stars', 'feedback'];
      t.insert('feedback', { ...Object.fromEntries(fields.map((f) => [f, p(f)])), created_at: Date.now() });
      return answer('200', 'Feedback submitted');
    },
  },
  {
    method: 'GET',
    name: 'booking_history_booking_pt_ft',
    query: byProvider,
    body: [],
    answer: (p, t) => listOrEmpty(t.where('ptft_bookings', 'provider_id', p('provider_id'))),
  },
  {
    method: 'GET',
    name: 'payment_history_booking_pt_ft',
    query: byProvider,
    body: [],
    answer: (p, t) => listOrEmpty(t.where('bills', 'provider_id', p('provider_id'))),
  },
  {
    method: 'GET',
    name: 'bank_info',
    query: byProvider,
    body: [],
    answer: (p, t) => {
      const found = t.where('bank', 'provider_id', p('provider_id'));
      return json(found.length === 0 ? null : found);
    },
  },
  {
    method: 'POST',
    name: 'bank_info',
    query: [],
    body: ['API_KEY', 'name_in_bank', 'ifsc_code', 'account_number', 'provider_id'],
    answer: (p, t) => {
      const fields = {
        name_in_bank: p('name_in_bank'),
        ifsc_code: p('ifsc_code'),
        account_number: p('account_number'),
      };
      // One record per known helper: an id nobody holds adds nothing.
      const owner = provider(t, p);
      if (!owner) return answer('500', 'Provider not found');
      const existing = t.where('bank', 'provider_id', String(owner.id))[0];
      if (existing) t.merge('bank', existing.id, fields);
      else t.insert('bank', { ...fields, provider_id: owner.id, created_at: Date.now() });
      return answer('200', 'Bank details saved');
    },
  },
];
