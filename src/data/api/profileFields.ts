/** The 33 fields of the profile save, in the order they are sent. */
export const PROFILE_FIELDS = [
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

type ProfileField = (typeof PROFILE_FIELDS)[number];

/** The values the profile form derives; the client adds `API_KEY` and the stored `id`. */
export type ProfileValues = Readonly<Record<Exclude<ProfileField, 'API_KEY' | 'id'>, string>>;
