/*
 * Checks how a stored profile record is turned into form answers. The `record` helper builds a
 * full record from a few fields, and `answersFrom` runs prefill on it over the start answers or
 * over answers already given. The table covers the conversion of single fields; the tests after it
 * cover a record without gender, answers given before the record came, the photo, and the values
 * kept for the submission.
 */
import type { ProfileRecord } from '../../data/api';
import { startAnswers, type ProfileAnswers } from './answers';
import { prefill } from './prefill';

/**
 * Two of these names end in a space, and prefill reads 'hours_worked ' by exactly that key;
 * trimming it here would make the hours rows miss their field.
 */
const MEMBERS = [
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
/**
 * Members not named are null rather than left out, because prefill compares several of them with
 * `=== null` and undefined would slip past. Gender is preset so that prefill gets beyond its early
 * return; a test can still pass null, as `fields` is spread last.
 */
const record = (fields: Partial<ProfileRecord>): ProfileRecord =>
  ({ ...Object.fromEntries(MEMBERS.map((member) => [member, null])), gender: 'Female', ...fields }) as ProfileRecord;
const answersFrom = (fields: Partial<ProfileRecord>, current: ProfileAnswers = startAnswers) =>
  prefill(current, record(fields)).answers;

/**
 * Gives the complete set of flags, so an expectation built with it also catches a flag that was
 * switched on by mistake.
 */
const services = (on: Partial<ProfileAnswers['services']>) => ({ ...startAnswers.services, ...on });
const jobTypes = (on: Partial<ProfileAnswers['jobTypes']>) => ({ ...startAnswers.jobTypes, ...on });

// Absent and empty differ by field. Null hours become the text "null", and a null rw_english does
// too, which is not empty and so counts as yes; an empty rw_english means no. "one time, part
// time" splits into "one time" and " part time", whose leading space keeps it from matching.
test.each<[string, Partial<ProfileRecord>, Partial<ProfileAnswers>]>([
  [
    'services as comma-separated text',
    { services_provider: 'cooking,cleaning' },
    { services: services({ cooking: true, cleaning: true }) },
  ],
  [
    'services as a JSON list text',
    { services_provider: '["babycare","patientcare"]' },
    { services: services({ babyCare: true, patientCare: true }) },
  ],
  [
    'job types split at commas without trimming',
    { job_looking: 'one time, part time' },
    { jobTypes: jobTypes({ oneTime: true }) },
  ],
  [
    'job types without spaces',
    { job_looking: 'one time,part time,full time' },
    { jobTypes: jobTypes({ oneTime: true, partTime: true, fullTime: true }) },
  ],
  [
    'answers copied as text, absent ones empty',
    { married: 'yes', covid: 'no' },
    { gender: 'Female', married: 'yes', vaccinated: 'no', speaksEnglish: '' },
  ],
  ['absent hours and services read as the text null', {}, { hours: 'null', services: startAnswers.services }],
  ['hours as stored', { 'hours_worked ': '8' }, { hours: '8' }],
  ['reading and writing: empty text means no', { rw_english: '' }, { readsWritesEnglish: 'no' }],
  ['reading and writing: any text means yes', { rw_english: 'read,write' }, { readsWritesEnglish: 'yes' }],
  ['reading and writing: absent reads "null", so yes', {}, { readsWritesEnglish: 'yes' }],
  ['experience 0 stays 0', { total_experience: '0' }, { experience: 0 }],
  ['experience absent or empty is 4', { total_experience: '' }, { experience: 4 }],
  ['experience as a real number', { total_experience: '4.363636363636363' }, { experience: (12 * 4) / 11 }],
  ['education absent is 0, dose as a whole number', { dose: '1' }, { education: 0, dose: 1 }],
  ['education as a real number', { education_level: '10.0' }, { education: 10 }],
  [
    'numbers that are not numbers leave the answers as they were',
    { education_level: 'ten', dose: 'both', total_experience: 'x' },
    { education: 0, dose: 0, experience: 4 },
  ],
])('%s', (_case, fields, expected) => {
  expect(answersFrom(fields)).toMatchObject(expected);
});

// The record also names a marriage answer and a service, and neither arrives: a null gender alone
// decides, and the answers already on the form survive.
test('a record without gender only clears the photo value: an empty form', () => {
  const answered = { ...startAnswers, gender: 'male', hours: '6' };
  expect(prefill(answered, record({ gender: null, married: 'yes', services_provider: 'cooking' }))).toEqual({
    answers: { ...answered, photo: 'NA' },
    kept: undefined,
    storedPhoto: undefined,
  });
});

// Plain answers are overwritten, while service flags are combined with OR: cooking comes from the
// record and babyCare from the form, so both end up on.
test('its values replace answers given before it came; flags it does not name stay on', () => {
  const answered = { ...startAnswers, gender: 'male', services: services({ babyCare: true }) };
  expect(answersFrom({ services_provider: 'cooking' }, answered)).toMatchObject({
    gender: 'Female',
    services: services({ cooking: true, babyCare: true }),
  });
});

// The two photo values differ on purpose: "NA" stands for no photo, while an empty value goes with
// a stored photo whose address is returned separately in storedPhoto.
test.each([
  ['no stored photo', '', 'NA', undefined],
  [
    'a stored photo: shown, and no new photo to send',
    'https://photos.example/101.webp',
    '',
    'https://photos.example/101.webp',
  ],
])('%s', (_case, profileImage, photo, storedPhoto) => {
  const filled = prefill(startAnswers, record({ profile_image: profileImage }));
  expect(filled.answers.photo).toBe(photo);
  expect(filled.storedPhoto).toBe(storedPhoto);
});

// worked_24_hour stays null in this record and arrives as empty text, which the submission treats
// differently from having no kept answers at all.
test('the sections and the submission keep what only the pre-fill sets', () => {
  expect(
    prefill(startAnswers, record({ work_permission: 'yes', relocation: 'yes', hours_24_work: '12' })).kept,
  ).toEqual({
    workPermission: 'yes',
    relocation: 'yes',
    worked24Hour: '',
    hours24Work: '12',
  });
});
