// What the profile form holds, its start values and the completeness rule.

export interface ServiceFlags {
  cooking: boolean;
  cleaning: boolean;
  patientCare: boolean;
  babyCare: boolean;
}

export interface JobTypeFlags {
  oneTime: boolean;
  partTime: boolean;
  fullTime: boolean;
}

/** Text answers are null until given; the pre-fill may also set the empty text. */
export interface ProfileAnswers {
  /** "male" or "Female". */
  gender: string | null;
  services: ServiceFlags;
  jobTypes: JobTypeFlags;
  /** "4" to "12"; kept while the part-time flag is off. */
  hours: string | null;
  /** "no" (unmarried) or "yes". */
  married: string | null;
  /** 0 Father, 1 Mother, 2 Brother, 3 Sister, 4 Husband, 5 Kids; not submitted. */
  permissionGiver: number;
  /** Years, 0 to 12. */
  experience: number;
  vaccinated: string | null;
  /** 0 first dose, 1 both doses. */
  dose: number;
  /** 0 to 12. */
  education: number;
  readsWritesEnglish: string | null;
  speaksEnglish: string | null;
  /** "" (no new photo), "NA", or the Base64 text of the compressed photo. */
  photo: string;
}

/** Values only the pre-fill sets, kept for the sections they show and for the submission. */
export interface KeptAnswers {
  workPermission: string;
  relocation: string;
  worked24Hour: string;
  hours24Work: string;
}

export const startAnswers: ProfileAnswers = Object.freeze({
  gender: null,
  services: Object.freeze({ cooking: false, cleaning: false, patientCare: false, babyCare: false }),
  jobTypes: Object.freeze({ oneTime: false, partTime: false, fullTime: false }),
  hours: null,
  married: null,
  permissionGiver: 0,
  experience: 4,
  vaccinated: null,
  dose: 0,
  education: 0,
  readsWritesEnglish: null,
  speaksEnglish: null,
  photo: '',
});

const answered = (value: string | null) => value !== null && value !== '';

/** Hours, experience, education, speaking English and the photo are not needed. */
export function isComplete(answers: ProfileAnswers): boolean {
  return (
    answered(answers.readsWritesEnglish) &&
    answered(answers.gender) &&
    answered(answers.married) &&
    answered(answers.vaccinated) &&
    Object.values(answers.services).some(Boolean) &&
    Object.values(answers.jobTypes).some(Boolean)
  );
}

/** The services offered, in the back end's order (not the screen's). */
export function servicesList({ services }: ProfileAnswers): string[] {
  return [
    ...(services.cooking ? ['cooking'] : []),
    ...(services.cleaning ? ['cleaning'] : []),
    ...(services.babyCare ? ['babycare'] : []),
    ...(services.patientCare ? ['patientcare'] : []),
  ];
}

export function jobTypesList({ jobTypes }: ProfileAnswers): string[] {
  return [
    ...(jobTypes.oneTime ? ['one time'] : []),
    ...(jobTypes.partTime ? ['part time'] : []),
    ...(jobTypes.fullTime ? ['full time'] : []),
  ];
}

/** An unset answer is sent as the four letters null. */
export const asText = (value: string | null): string => value ?? 'null';

/** The slider positions: 11 divisions of 0 to 12, so 12 · k / 11. */
export const SLIDER_DIVISIONS = 11;
export const SLIDER_MAX = 12;
export const sliderStop = (k: number): number => (SLIDER_MAX * k) / SLIDER_DIVISIONS;
/** The nearest stop to a position the slider reports. */
export const nearestStop = (value: number): number =>
  sliderStop(Math.min(SLIDER_DIVISIONS, Math.max(0, Math.round((value * SLIDER_DIVISIONS) / SLIDER_MAX))));

type Translate = (key: string) => string;
const asWritten: Translate = (key) => key;

export const experienceLabel = (years: number, t: Translate = asWritten): string =>
  `${Math.floor(years)}${t(' years')}`;

export function educationLabel(level: number, t: Translate = asWritten): string {
  if (level === SLIDER_MAX) return t('12+ or Graduate');
  if (level === 0) return t('Uneducated');
  return `${Math.floor(level)}${t(' class')}`;
}
