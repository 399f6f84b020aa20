// Demo data: the two demo helpers, the profile of the one who filled it, her
// past on-demand bookings, part-time / full-time work and bills. No bank details.
import { demo } from '../demo';
import { bookingDefaults, timeText } from './records';
import type { Fields, Tables } from './tables';

const DAY = 24 * 60 * 60 * 1000;
const INDIA_OFFSET = 330 * 60 * 1000;

/** A moment as the back end in India writes `accept_time`: its own local time, no zone. */
export const indiaTimeText = (ms: number): string => timeText(ms + INDIA_OFFSET);

function providerFields(helper: (typeof demo)['helperWithProfile'] | (typeof demo)['helperWithoutProfile'], now: number): Fields {
  const { providerId, name, email, phone, address, area, latitude, longitude } = helper;
  return { id: providerId, name, email, phone, address, area, latitude, longitude, android_device_id: '', created_at: now - 90 * DAY };
}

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

function pastBooking(now: number, daysAgo: number, customer: (typeof demo)['customers'][number], fields: Fields): Fields {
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

export function seedDemo(tables: Tables): void {
  const now = Date.now();
  const [anita, rahul] = demo.customers;
  const sunita = demo.helperWithProfile.providerId;
  tables.insert('providers', providerFields(demo.helperWithProfile, now));
  tables.insert('providers', providerFields(demo.helperWithoutProfile, now));
  tables.insert('profiles', { ...sunitaProfile, created_at: now - 90 * DAY });

  tables.insert('bookings', pastBooking(now, 20, anita, {
    booking_app_id: 'OTG90001', job_types: 'cooking', user_cost: 400, provider_salary: 350, is_accepted: true,
    accept_time: indiaTimeText(now - 20 * DAY + 60_000), booking_status: 'completed', otp: '482913', invoice_amount: '350',
  }));
  tables.insert('bookings', pastBooking(now, 12, rahul, {
    booking_app_id: 'OTG90002', job_types: 'cleaning', user_cost: 300, provider_salary: 250, is_accepted: true,
    accept_time: indiaTimeText(now - 12 * DAY + 90_000), booking_status: 'cancelled', cancelled_by: 'Customer',
    cancellation_time: timeText(now - 12 * DAY + 600_000), otp: '731046', invoice_amount: '250',
  }));
  tables.insert('bookings', pastBooking(now, 5, anita, {
    booking_app_id: 'OTG90003', job_types: 'cleaning + cooking', user_cost: 650, provider_salary: 550,
    is_accepted: false, booking_status: 'expired',
  }));

  tables.insert('ptft_bookings', {
    provider_id: sunita, booking_app_id: 'PTFT2001', service_type: 'Part Time', booking_status: 'active', status: '1',
    start_date: '2026-10-01', start_time: '09:00:00', provider_agreed_salary: 9000, customer_name: anita.name,
    created_at: now - 80 * DAY,
  });
  tables.insert('ptft_bookings', {
    provider_id: sunita, booking_app_id: 'PTFT2002', service_type: 'Full Time', booking_status: 'completed', status: '2',
    start_date: '2026-06-15', start_time: '08:00:00', provider_agreed_salary: 16000, customer_name: rahul.name,
    created_at: now - 200 * DAY,
  });
  tables.insert('bills', {
    provider_id: sunita, booking_app_id: 'PTFT2001', billing_month: 'October 2026', calendar_days: 31, leaves: 2,
    billed_days: 29, provider_agreed_salary: 9000, provider_security_deposit: 1000, provider_salary: 7419,
    created_at: now - 45 * DAY,
  });
  tables.insert('bills', {
    provider_id: sunita, booking_app_id: 'PTFT2001', billing_month: 'November 2026', calendar_days: 30, leaves: 0,
    billed_days: 30, provider_agreed_salary: 9000, provider_security_deposit: 0, provider_salary: 9000,
    created_at: now - 15 * DAY,
  });
}

