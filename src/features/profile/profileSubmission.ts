// Sending the profile: the back end's profile save, the helper's partner
// document, the search card and the new-helper announcement. The screen tells
// her the outcome and goes home.
import type { AppServices } from '../../app/appServices';
import { ApiError, type ProfileValues } from '../../data/api';
import type { HelperProfile } from '../../data/documents';
import { doubleText } from '../../lib/numbers';
import { Keys } from '../../data/prefs/keys';
import { NewHelperAnnouncement, type AnnouncementDeps } from './newHelperAnnouncement';
import { asText, jobTypesList, servicesList, type KeptAnswers, type ProfileAnswers } from './answers';
import { warnOf } from '../../lib/log';
import { outcome, type Outcome } from '../../lib/outcome';
import { RetryStopped } from '../../lib/retry';

export const SAVED_TEXT = 'Your details are updated successfully';
/** Saved at the back end, but not in her partner document: Submit again finishes it. */
export const UNFINISHED_TEXT =
  'Your details are saved, but your profile is not updated everywhere yet. Press Submit again.';
export const REFUSED_TEXT = 'Error Updating Details Try again later';

/** The form's three inputs: the helper's position (decimal texts) and her provider id. */
export interface FormInputs {
  latitude: string;
  longitude: string;
  providerId: string;
}

const jsonListOrEmpty = (items: string[]): string => (items.length > 0 ? JSON.stringify(items) : '');
const readWriteEnglish = (answers: ProfileAnswers): string =>
  answers.readsWritesEnglish === 'no' ? '[]' : '["read","write"]';

function hours24Work(kept: KeptAnswers | undefined): string {
  if (kept === undefined) return 'null';
  return kept.hours24Work === '' ? 'NA' : kept.hours24Work;
}

/** The 31 values of the profile save that come from the form (the client adds API_KEY and id). */
export function profileValues(answers: ProfileAnswers, kept: KeptAnswers | undefined): ProfileValues {
  return {
    gender: asText(answers.gender),
    service_provided: jsonListOrEmpty(servicesList(answers)),
    job_looking_for: jsonListOrEmpty(jobTypesList(answers)),
    alternate_number: '',
    married: asText(answers.married),
    kids: 'NA',
    pet_friendly: 'NA',
    s_english: asText(answers.speaksEnglish),
    s_hindi: 'NA',
    covid: asText(answers.vaccinated),
    dose: String(answers.dose),
    work_permission: 'NA',
    permission_info: 'NA',
    family_members: 'NA',
    staying_currently: 'NA',
    worked_24_hour: 'NA',
    hours_worked: asText(answers.hours),
    work_todo: 'NA',
    total_experience: doubleText(answers.experience),
    left_job_reason: 'NA',
    relocation: 'NA',
    preferred_cities: 'NA',
    hours_24_work: hours24Work(kept),
    hours_2_12: 'NA',
    education_level: doubleText(answers.education),
    rw_english: readWriteEnglish(answers),
    rw_hindi: 'NA',
    sign_contract: 'yes',
    last_salary: '0',
    identity_image: '0',
    profile_image: answers.photo === '' ? 'NA' : answers.photo,
  };
}

/** What goes into the helper's partner document. */
export function helperProfile(
  answers: ProfileAnswers,
  kept: KeptAnswers | undefined,
  providerId: string,
): HelperProfile {
  return {
    providerId,
    gender: asText(answers.gender),
    servicesProvided: servicesList(answers),
    jobLookingFor: jobTypesList(answers),
    married: asText(answers.married),
    workingHours: answers.jobTypes.partTime ? asText(answers.hours) : '0',
    // Without a pre-fill the value was never set, and its text form is "null".
    worked24Hour: kept === undefined ? 'null' : kept.worked24Hour,
    rwEnglish: readWriteEnglish(answers),
  };
}

/**
 * saved: the back end took the profile, and the documents and the announcement
 * are on their way. refused: the back end said no, or gave an answer that is
 * no verdict. unfinished: saved at the back end, but the partner document or
 * the push token could not be had.
 */
export type SubmissionOutcome = Outcome<'saved' | 'refused' | 'unfinished'>;

/** Runs the save until the back end can be reached, with backoff; rejects with RetryStopped when the helper stops waiting. */
export type Retried = <T>(attempt: () => Promise<T>) => Promise<T>;

/** The ports a submission uses: the back end, the documents, the push token, the announcement's sender. */
export type SubmissionDeps = Pick<AppServices, 'api' | 'openPrefs' | 'session' | 'cloud' | 'push'> & AnnouncementDeps;

/** The back end's verdict; a back end out of reach is thrown, to be retried, and any other failure counts as a refusal. */
async function saveAtBackEnd(services: SubmissionDeps, values: ProfileValues): Promise<boolean> {
  try {
    return await services.api.submitDetails(values);
  } catch (error) {
    if (error instanceof ApiError && error.kind === 'transport') throw error;
    warnOf('Profile save:')(error);
    return false;
  }
}

/**
 * The helper's partner document, found by her saved phone; one is added when
 * none has it (its add at account creation may never have landed), so that
 * a saved profile always reaches her document.
 */
async function partnerDocId(services: SubmissionDeps, inputs: FormInputs, phone: string): Promise<string> {
  const { partners } = services.cloud;
  const found = await partners.findDocIdByPhone(phone);
  if (found !== undefined) return found;
  const prefs = await services.openPrefs();
  const address = prefs.get(Keys.MyAddress) ?? prefs.get(Keys.useraddress) ?? '';
  return partners.createHelper({
    name: prefs.get(Keys.MyName) ?? prefs.get(Keys.name) ?? '',
    phone,
    address,
    area: address,
    latitude: inputs.latitude,
    longitude: inputs.longitude,
    token: await services.push.getToken(),
  });
}

/**
 * Steps after the back end saved the profile. The partner document is
 * written through `retried` (a store out of reach is waited for, as the save
 * was); a missing phone number fails.
 */
async function updateCloud(
  services: SubmissionDeps,
  form: { answers: ProfileAnswers; kept: KeptAnswers | undefined; inputs: FormInputs },
  providerId: string,
  retried: Retried,
) {
  const { answers, kept, inputs } = form;
  const prefs = await services.openPrefs();
  const phone = prefs.get(Keys.myPhone);
  if (phone === undefined) throw new Error('No phone number saved');
  await retried(async () =>
    services.cloud.partners.updateProfile(
      await partnerDocId(services, inputs, phone),
      helperProfile(answers, kept, providerId),
    ),
  );
  const token = await services.push.getToken();
  const gender = asText(answers.gender);
  // One more search card; an earlier one is neither looked up nor changed.
  const card = { gender, latitude: inputs.latitude, longitude: inputs.longitude, partnerId: inputs.providerId, token };
  void services.cloud.partners.addSearchCard(card).catch(warnOf('Search card:'));
  void new NewHelperAnnouncement(services)
    .announce(
      providerId,
      servicesList(answers),
      jobTypesList(answers),
      answers.hours ?? '0',
      gender,
      inputs.longitude,
      inputs.latitude,
    )
    .catch(warnOf('New-helper announcement:'));
}

export async function submitProfile(
  services: SubmissionDeps,
  form: { answers: ProfileAnswers; kept: KeptAnswers | undefined; inputs: FormInputs },
  retried: Retried,
): Promise<SubmissionOutcome> {
  const values = profileValues(form.answers, form.kept);
  if (!(await retried(() => saveAtBackEnd(services, values)))) return outcome('refused');
  await services.session.profileSaved();
  const prefs = await services.openPrefs();
  // The stored id was there for the save; the client refuses without it.
  const providerId = String(prefs.get(Keys.id));
  try {
    await updateCloud(services, form, providerId, retried);
  } catch (error) {
    if (error instanceof RetryStopped) throw error;
    warnOf('Profile submission:')(error);
    return outcome('unfinished');
  }
  return outcome('saved');
}
