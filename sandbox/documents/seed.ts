// The demo documents, lined up with the REST back end's demo records: both
// helpers' partner documents (one with a submitted profile, one without), the
// customers with their push tokens, part-time / full-time searches of every
// kind the job board must tell apart, and past bookings of the helper with a
// profile. Fixed ids, so that tests and the console can name them.
import { demo } from '../demo';
import { SANDBOX_PLACEHOLDER_TOKEN } from '../config';
import type { MemoryDocumentStore, StoredDoc } from '../../src/platform/documentStore/memory';
import type { DocData } from '../../src/platform/documentStore';

/** Partner document ids of the demo helpers. */
export const SEEDED_PARTNERS = {
  withProfile: 'partner-sunita',
  withoutProfile: 'partner-rekha',
} as const;

type Customer = (typeof demo.customers)[number];
type Helper = typeof demo.helperWithProfile | typeof demo.helperWithoutProfile;
const [anita, rahul] = demo.customers;
const sunita = demo.helperWithProfile;
const rekha = demo.helperWithoutProfile;

const location = (helper: Helper) => ({
  name: helper.name,
  phone: helper.phone,
  address: helper.address,
  area: helper.area,
  latitude: helper.latitude,
  longitude: helper.longitude,
  // Neither demo helper is signed in on a device yet.
  token: SANDBOX_PLACEHOLDER_TOKEN,
});

const JANUARY_10 = Date.UTC(2025, 0, 10, 9, 30);
const DAY = 24 * 60 * 60 * 1000;

export function seedDocuments(store: MemoryDocumentStore): void {
  const docs: StoredDoc[] = [];
  const set = (collection: string, id: string, data: DocData) => docs.push({ collection, id, data });

  set('partners', SEEDED_PARTNERS.withProfile, {
    ...location(sunita),
    is_busy: 0,
    id: String(sunita.providerId),
    gender: 'Female',
    service_provided: ['cooking', 'cleaning'],
    job_looking_for: ['part time'],
    alternate_number: 'NA',
    avability: 'yes',
    married: 'Married',
    kids: 'NA',
    working_hours: '8',
    worked_24_hour: 'NA',
    rw_english: '["read","write"]',
    sign_contract: 'yes',
  });
  set('partners', SEEDED_PARTNERS.withoutProfile, location(rekha));

  for (const customer of demo.customers) {
    set('users', customer.userId, { name: customer.name, phone: customer.phone, token: customer.token });
  }

  const search = (customer: Customer, fields: Record<string, unknown>) => ({
    jobType: '[Cooking, Cleaning]',
    add: 'HSR Layout, Bengaluru, Karnataka, India',
    gender: 'No Preference',
    phone: customer.phone,
    latitude: '12.9116',
    longitude: '77.6389',
    token: customer.token,
    status: 'open',
    ...fields,
  });
  set(
    'pt_ft_search',
    'search-full-time',
    search(anita, {
      booking_app_id: '5001',
      service: 'Full Time',
      hours: 'Full time',
      gender: 'Female',
      showNumber: true,
    }),
  );
  set(
    'pt_ft_search',
    'search-part-time',
    search(rahul, {
      booking_app_id: '5002',
      service: 'part time',
      hours: '4',
      jobType: '[Cooking]',
      showNumber: false,
    }),
  );
  set(
    'pt_ft_search',
    'search-part-time-caps',
    search(anita, {
      booking_app_id: 5003,
      service: 'PART TIME',
      hours: '6.5',
      jobType: '[Cleaning]',
      latitude: '19.1197',
      longitude: '72.8468',
    }),
  );
  set(
    'pt_ft_search',
    'search-one-time',
    search(rahul, { booking_app_id: '5004', service: 'one time', hours: '2', status: 'closed' }),
  );

  const pastBooking = (n: number, customer: Customer, jobType: string) => ({
    id: 7000 + n,
    booking_app_id: String(7000 + n),
    user_id: customer.userId,
    jobType,
    phone: customer.phone,
    charges: '499',
    latitude: '12.9352',
    longitude: '77.6245',
    is_accepted: true,
    partner_id: SEEDED_PARTNERS.withProfile,
    otp: 482913 + n,
    status: 'open',
    cancel_by: '',
    is_verified: true,
    in_progress: false,
    order_time_out: '0',
    created_at: JANUARY_10 + n * DAY,
  });
  set('bookings', 'booking-past-1', pastBooking(1, anita, 'cleaning'));
  set('bookings', 'booking-past-2', pastBooking(2, rahul, 'cleaning + cooking'));
  store.setAll(docs);
}
