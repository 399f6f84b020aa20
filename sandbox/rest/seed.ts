// Demo data: the two demo helpers, the profile of the one who filled it, her
// past on-demand bookings, part-time / full-time work and bills. No bank details.
import { demo } from '../demo';
import { bookingDefaults, timeText } from './records';
import type { Fields, Tables } from './tables';

const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;
/**
 * India is 5 hours 30 minutes ahead of UTC all year, so one constant serves for any date.
 */
const INDIA_OFFSET = 330 * 60 * 1000;

/**
 * The helper's own id goes in as `id`, which Tables.insert takes as the row's id instead of
 * choosing the next one. Bookings and bills point at that number through provider_id.
 */
function providerFields(
  helper: (typeof demo)['helperWithProfile'] | (typeof demo)['helperWithoutProfile'],
  now: number,
): Fields {
  const { providerId, name, email, phone, address, area, latitude, longitude } = helper;
  return {
    id: providerId,
    name,
    email,
    phone,
    address,
    area,
    latitude,
    longitude,
    android_device_id: '',
    created_at: now - 90 * DAY,
  };
}

/**
 * Holds no `created_at`, since that depends on the seeding time; seedDemo adds it. Two keys end in
 * a space, which is part of the stored name: a lookup without it finds nothing.
 */
const sunitaProfile: Fields = {
  provider_id: demo.helperWithProfile.providerId,
  gender: 'Female',
  services_provider: 'cooking,cleaning',
  job_looking: 'one time,part time',
  alternate_number: '',
  married: 'yes',
  kids: 'NA',
  pet_friendly: 'NA',
  s_english: 'yes',
  s_hindi: 'NA',
  covid: 'yes',
  vaccinated: 'yes',
  dose: '1',
  work_permission: 'NA',
  permission_info: 'NA',
  family_members: 'NA',
  staying_currently: 'NA',
  worked_24_hour: 'NA',
  'hours_worked ': '8',
  work_todo: 'NA',
  total_experience: '5.0',
  'left_job_reason ': 'NA',
  relocation: 'NA',
  preferred_cities: 'NA',
  hours_24_work: 'NA',
  hours_2_12: 'NA',
  education_level: '10.0',
  rw_english: 'read,write',
  rw_hindi: 'NA',
  sign_contract: 'yes',
  last_salary: '0',
  identity_image: '0',
  profile_image: '',
};

type Customer = (typeof demo)['customers'][number];

/**
 * Later spreads win: the defaults come first, then what the past jobs share, then `fields`, so a
 * caller can override any member. The slices rely on timeText giving ten characters of date, one
 * separator and then the time.
 */
function pastBooking(now: number, daysAgo: number, customer: Customer, fields: Fields): Fields {
  const created = now - daysAgo * DAY;
  return {
    ...bookingDefaults(created),
    user_id: customer.userId,
    provider_id: demo.helperWithProfile.providerId,
    hours_per_day: 2,
    food_type: 'veg',
    booking_address: 'Flat 12, 4th Cross, Koramangala, Bengaluru',
    latitude: '12.9343',
    longitude: '77.6260',
    house_size: '2BHK',
    members: '3',
    start_date: timeText(created).slice(0, 10),
    start_time: timeText(created).slice(11),
    end_date: timeText(created).slice(0, 10),
    customer_name: customer.name,
    customer_phone: customer.phone,
    customer_city: 'Bengaluru',
    customer_latitude: '12.9343',
    customer_longitude: '77.6260',
    customer_token_id: customer.token,
    ...fields,
  };
}

// More of her past jobs, so that her earnings show days, weeks and months on a fresh start:
// [days ago, customer, booking app id, job, customer's cost, her salary, otp, how it ended].
type Ending = 'completed' | 'cancelledByHer';
/**
 * Days may be fractions: 3 / 24 is three hours ago. The second member is an index into
 * demo.customers. Rows run from oldest to newest, and the time of day a job falls on depends on
 * when the seed runs.
 */
const MORE_JOBS: [number, 0 | 1, string, string, number, number, string, Ending][] = [
  [18.3, 1, 'OTG90004', 'cleaning', 300, 250, '205318', 'completed'],
  [15.1, 0, 'OTG90005', 'cooking', 450, 400, '640271', 'completed'],
  [10.4, 1, 'OTG90006', 'cleaning', 350, 300, '918364', 'cancelledByHer'],
  [8.2, 0, 'OTG90007', 'cleaning + cooking', 650, 550, '377120', 'completed'],
  [4.3, 1, 'OTG90008', 'cooking', 400, 350, '562908', 'completed'],
  [2.1, 0, 'OTG90009', 'cleaning', 350, 300, '814635', 'completed'],
  [3 / 24, 1, 'OTG90010', 'cooking', 450, 400, '293751', 'completed'],
];

/**
 * Turns one row into a booking accepted two minutes after it was made. A completed job ends two
 * hours after that, a cancelled one is called off after twenty minutes. The newest row, made three
 * hours ago, is thus accepted 2 h 58 min ago and ended 58 min ago, still before `now`; a row less
 * than 2 h 2 min old would end in the future.
 */
function moreJob(
  now: number,
  [daysAgo, who, bookingAppId, job, cost, salary, otp, ending]: (typeof MORE_JOBS)[number],
): Fields {
  const created = now - daysAgo * DAY;
  const accepted = created + 2 * 60_000;
  const ended: Fields =
    ending === 'completed'
      ? { booking_status: 'completed', end_time: timeText(accepted + 2 * HOUR).slice(11) }
      : { booking_status: 'cancelled', cancelled_by: 'Partner', cancellation_time: timeText(accepted + 20 * 60_000) };
  return pastBooking(now, daysAgo, demo.customers[who], {
    booking_app_id: bookingAppId,
    job_types: job,
    user_cost: cost,
    provider_salary: salary,
    is_accepted: true,
    accept_time: timeText(accepted),
    otp,
    invoice_amount: String(salary),
    ...ended,
  });
}

/**
 * In calendar order from index 0, because getUTCMonth supplies the index.
 */
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The India month `back` months before the one of `now`: its name as bills write it, its days, its first day. */
function monthBefore(now: number, back: number) {
  // Shifting the instant makes the UTC getters read India's wall clock, whatever the machine's
  // time zone. 18:40 UTC on 31 December 2026 becomes 00:10 on 1 January 2027, so the current month
  // is January.
  const india = new Date(now + INDIA_OFFSET);
  // A negative month rolls back into the year before: January 2027 with `back` 1 is month -1 of
  // 2027, which is December 2026.
  const first = new Date(Date.UTC(india.getUTCFullYear(), india.getUTCMonth() - back, 1));
  const year = first.getUTCFullYear();
  const month = first.getUTCMonth();
  // `first` is midnight written as if India were on UTC. Its date text can be used as it stands,
  // but the real instants need the offset taken off: the bill for December 2026 falls due at 18:30
  // UTC on 2 January 2027, or at `now` if that is earlier.
  return {
    name: `${MONTH_NAMES[month]} ${year}`,
    days: new Date(Date.UTC(year, month + 1, 0)).getUTCDate(),
    firstDay: first.toISOString().slice(0, 10),
    // A month's bill is made on the 3rd of the next one, India time (never later than now).
    billedAt: Math.min(now, Date.UTC(year, month + 1, 3) - INDIA_OFFSET),
    startsAt: first.getTime() - INDIA_OFFSET,
  };
}

/** A month's bill: days worked at the agreed monthly salary, less the deposit held that month. */
function bill(
  now: number,
  back: number,
  bookingAppId: string,
  agreed: number,
  leaves: number,
  deposit: number,
): Fields {
  const month = monthBefore(now, back);
  // Leaves are unpaid. With 9000 agreed, 2 leaves in a 31-day month and a deposit of 1000, 29 days
  // are billed: 9000 * 29 / 31 rounds to 8419, and the deposit, taken off after rounding, leaves
  // 7419.
  const billed = month.days - leaves;
  return {
    provider_id: demo.helperWithProfile.providerId,
    booking_app_id: bookingAppId,
    billing_month: month.name,
    calendar_days: month.days,
    leaves,
    billed_days: billed,
    provider_agreed_salary: agreed,
    provider_security_deposit: deposit,
    provider_salary: Math.round((agreed * billed) / month.days) - deposit,
    created_at: month.billedAt,
  };
}

/**
 * Expects tables that don't hold the two helper ids yet, as insert throws a ConflictError for an
 * id already taken. Fills them in the order providers, profile, bookings, monthly work and bills.
 */
export function seedDemo(tables: Tables): void {
  // Read once, so that all the times below are measured from the same instant.
  const now = Date.now();
  const [anita, rahul] = demo.customers;
  const sunita = demo.helperWithProfile.providerId;
  tables.insert('providers', providerFields(demo.helperWithProfile, now));
  tables.insert('providers', providerFields(demo.helperWithoutProfile, now));
  tables.insert('profiles', { ...sunitaProfile, created_at: now - 90 * DAY });

  tables.insert(
    'bookings',
    pastBooking(now, 20, anita, {
      booking_app_id: 'OTG90001',
      job_types: 'cooking',
      user_cost: 400,
      provider_salary: 350,
      is_accepted: true,
      accept_time: timeText(now - 20 * DAY + 60_000),
      booking_status: 'completed',
      otp: '482913',
      invoice_amount: '350',
    }),
  );
  // Accepted 90 seconds after it was made and cancelled by the customer at ten minutes, so the
  // acceptance details stay on a cancelled job.
  tables.insert(
    'bookings',
    pastBooking(now, 12, rahul, {
      booking_app_id: 'OTG90002',
      job_types: 'cleaning',
      user_cost: 300,
      provider_salary: 250,
      is_accepted: true,
      accept_time: timeText(now - 12 * DAY + 90_000),
      booking_status: 'cancelled',
      cancelled_by: 'Customer',
      cancellation_time: timeText(now - 12 * DAY + 600_000),
      otp: '731046',
      invoice_amount: '250',
    }),
  );
  // Nobody accepted this one, so it sets no accept time, code or invoice amount and keeps what
  // bookingDefaults gives for them.
  tables.insert(
    'bookings',
    pastBooking(now, 5, anita, {
      booking_app_id: 'OTG90003',
      job_types: 'cleaning + cooking',
      user_cost: 650,
      provider_salary: 550,
      is_accepted: false,
      booking_status: 'expired',
    }),
  );
  for (const job of MORE_JOBS) tables.insert('bookings', moreJob(now, job));

  // Full time for two months, then part time for the last four: one bill a month, oldest first.
  const fullTime = monthBefore(now, 6);
  // Seeded in July 2026, full time covers January and February, and part time starts on 1 March
  // and is billed up to June.
  const partTime = monthBefore(now, 4);

  // Still active, so its bills run up to last month. The record is dated five days before the work
  // starts at India midnight.
  tables.insert('ptft_bookings', {
    provider_id: sunita,
    booking_app_id: 'PTFT2001',
    service_type: 'Part Time',
    booking_status: 'active',
    status: '1',
    start_date: partTime.firstDay,
    start_time: '09:00:00',
    provider_agreed_salary: 9000,
    customer_name: anita.name,
    created_at: partTime.startsAt - 5 * DAY,
  });
  tables.insert('ptft_bookings', {
    provider_id: sunita,
    booking_app_id: 'PTFT2002',
    service_type: 'Full Time',
    booking_status: 'completed',
    status: '2',
    start_date: fullTime.firstDay,
    start_time: '08:00:00',
    provider_agreed_salary: 16000,
    customer_name: rahul.name,
    created_at: fullTime.startsAt - 5 * DAY,
  });
  // The booking id and agreed salary must match the ptft_bookings rows above. Rows are listed by
  // id, so the order of these calls is the order in which bills are read back. A deposit is held
  // in the first month of each booking and is 0 afterwards.
  tables.insert('bills', bill(now, 6, 'PTFT2002', 16000, 1, 2000));
  tables.insert('bills', bill(now, 5, 'PTFT2002', 16000, 0, 0));
  tables.insert('bills', bill(now, 4, 'PTFT2001', 9000, 2, 1000));
  tables.insert('bills', bill(now, 3, 'PTFT2001', 9000, 0, 0));
  tables.insert('bills', bill(now, 2, 'PTFT2001', 9000, 1, 0));
  tables.insert('bills', bill(now, 1, 'PTFT2001', 9000, 3, 0));
}
