// Shapes of the records the back end keeps, and how a saved profile form
// becomes the profile record that `details_post` answers.
import type { Fields } from './tables';

/** Members of an on-demand booking as the booking answers carry them (besides `id`). */
const BOOKING_MEMBERS = [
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
  'accept_time',
  'booking_status',
  'otp',
  'invoice_amount',
] as const;

/** An on-demand booking as a customer creates it: open, offered to any helper. */
export function bookingDefaults(now: number): Fields {
  return {
    ...Object.fromEntries(BOOKING_MEMBERS.map((m) => [m, null])),
    service_type: 'On The Go',
    end_date: '0000-00-00',
    is_accepted: false,
    created_at: now,
  };
}

// India keeps one offset all year.
const INDIA_OFFSET_MS = 330 * 60 * 1000;

/** Text of a moment as the back end in India writes times, its own local time with no zone: "2026-01-05 10:32:00". */
export const timeText = (ms: number): string =>
  new Date(ms + INDIA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');

/** Members of the profile record, as `details_post` spells them (two end in a space). */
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

/** The profile of a provider who never saved the form: every member null. */
export const emptyProfile = (providerId: number): Fields => ({
  provider_id: providerId,
  ...Object.fromEntries(PROFILE_MEMBERS.map((m) => [m, null])),
});

// The save sends these names; the read answers them under other names.
const RENAMED: Record<string, string> = {
  service_provided: 'services_provider',
  job_looking_for: 'job_looking',
  hours_worked: 'hours_worked ',
  left_job_reason: 'left_job_reason ',
};

// Lists arrive as JSON array texts and are kept comma-separated, as the form's pre-fill reads them.
const LISTS = new Set(['service_provided', 'job_looking_for', 'rw_english']);

function listText(value: string): string {
  try {
    const parsed: unknown = JSON.parse(value);
    if (Array.isArray(parsed) && parsed.every((e) => typeof e === 'string')) return parsed.join(',');
  } catch {
    // not a JSON list: kept as sent
  }
  return value;
}

/** The profile record kept for a saved form (`form` holds every field but API_KEY and id). */
export function profileFromForm(providerId: number, form: Record<string, string>): Fields {
  const record: Fields = { provider_id: providerId };
  for (const [name, value] of Object.entries(form)) {
    record[RENAMED[name] ?? name] = LISTS.has(name) ? listText(value) : value;
  }
  record.vaccinated = form.covid;
  return record;
}
