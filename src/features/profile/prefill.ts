// Filling the form from the profile the back end keeps (`details_post`).
import type { ProfileRecord, Text } from '../../data/api';
import { parseDecimal, parseWhole } from '../../lib/numbers';
import type { KeptAnswers, ProfileAnswers } from './answers';

export interface Prefilled {
  answers: ProfileAnswers;
  /** undefined when the record has no gender: a provider who never submitted gets an empty form. */
  kept: KeptAnswers | undefined;
  /** The stored photo's address, when there is one. */
  storedPhoto: string | undefined;
}

const orEmpty = (value: Text): string => value ?? '';
const textForm = (value: Text): string => value ?? 'null';

// A record value that is not a number leaves the form's answer as it is.
function experienceFrom(value: Text, current: number): number {
  if (value === null || value === '') return 4;
  return parseDecimal(value) ?? current;
}

const educationFrom = (value: Text, current: number): number => (value === null ? 0 : (parseDecimal(value) ?? current));
const doseFrom = (value: Text, current: number): number => (value === null ? current : (parseWhole(value) ?? current));

/** Flags are only switched on: a plain substring test, so "cooking,cleaning" and '["cooking"]' both work. */
function withServices(flags: ProfileAnswers['services'], text: string): ProfileAnswers['services'] {
  return {
    cooking: flags.cooking || text.includes('cooking'),
    cleaning: flags.cleaning || text.includes('cleaning'),
    patientCare: flags.patientCare || text.includes('patientcare'),
    babyCare: flags.babyCare || text.includes('babycare'),
  };
}

/** Split at commas without trimming: "one time, part time" names only the first. */
function withJobTypes(flags: ProfileAnswers['jobTypes'], text: string): ProfileAnswers['jobTypes'] {
  const parts = text.split(',');
  return {
    oneTime: flags.oneTime || parts.includes('one time'),
    partTime: flags.partTime || parts.includes('part time'),
    fullTime: flags.fullTime || parts.includes('full time'),
  };
}

/** The form after the pre-fill; answers it does not name stay as the helper left them. */
export function prefill(current: ProfileAnswers, record: ProfileRecord): Prefilled {
  const withoutPhoto = { ...current, photo: 'NA' };
  if (record.gender === null) return { answers: withoutPhoto, kept: undefined, storedPhoto: undefined };
  const storedPhoto = orEmpty(record.profile_image) === '' ? undefined : (record.profile_image ?? undefined);
  const answers: ProfileAnswers = {
    ...withoutPhoto,
    gender: record.gender,
    married: orEmpty(record.married),
    vaccinated: orEmpty(record.covid),
    speaksEnglish: orEmpty(record.s_english),
    hours: textForm(record['hours_worked ']),
    readsWritesEnglish: textForm(record.rw_english) === '' ? 'no' : 'yes',
    education: educationFrom(record.education_level, current.education),
    dose: doseFrom(record.dose, current.dose),
    experience: experienceFrom(record.total_experience, current.experience),
    services: withServices(current.services, textForm(record.services_provider)),
    jobTypes: withJobTypes(current.jobTypes, orEmpty(record.job_looking)),
    photo: storedPhoto === undefined ? 'NA' : '',
  };
  const kept: KeptAnswers = {
    workPermission: orEmpty(record.work_permission),
    relocation: orEmpty(record.relocation),
    worked24Hour: orEmpty(record.worked_24_hour),
    hours24Work: orEmpty(record.hours_24_work),
  };
  return { answers, kept, storedPhoto };
}
