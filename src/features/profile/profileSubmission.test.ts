/*
 * Checks what a profile submission sends and what it leaves behind. The first group calls
 * profileValues and helperProfile on plain answers and compares the values for the back end and
 * for the partner document. The second runs submitProfile with real app services against a sandbox
 * started anew for each test, then reads requests, documents and push messages through its admin
 * routes. Its outcomes are saved, refused and unfinished, or a rejection once the retry loop is
 * stopped; the login flag and the partner document show how far a run got.
 */
import { waitFor } from '@testing-library/react-native';
import { createAppServices, type AppServices } from '../../app/appServices';
import { PROFILE_FIELDS } from '../../data/api';
import { Keys } from '../../data/prefs/keys';
import { retryWithBackoff, RetryStopped } from '../../lib/retry';
import { createRemotes } from '../../platform/remotes';
import { fakeDevices } from '../../../test/fakes';
import { startTestSandbox, type TestSandbox } from '../../../test/sandbox';
import { demo } from '../../../sandbox/demo';
import { sliderStop, startAnswers, type KeptAnswers, type ProfileAnswers } from './answers';
import { helperProfile, profileValues, submitProfile } from './profileSubmission';

const answers = (change: Partial<ProfileAnswers>): ProfileAnswers => ({ ...startAnswers, ...change });
const services = (on: Partial<ProfileAnswers['services']>) => ({ ...startAnswers.services, ...on });
const jobTypes = (on: Partial<ProfileAnswers['jobTypes']>) => ({ ...startAnswers.jobTypes, ...on });
/**
 * Empty texts model a record that was read but had nothing in these fields. That is a different
 * case from passing undefined, which means no pre-fill took place.
 */
const kept = (change: Partial<KeptAnswers> = {}): KeptAnswers => ({
  workPermission: '',
  relocation: '',
  worked24Hour: '',
  hours24Work: '',
  ...change,
});

describe('the values sent', () => {
  // A slider stop n stands for 12 × n / 11, so stop 4 is sent as 4.363636363636363 and stop 11 as
  // 12.0; slider values keep a decimal part while the dose is a whole number. The 24-hour rows
  // tell three states apart: no pre-fill gives "null", an empty pre-fill "NA", and a filled one
  // its own text.
  test.each<[string, Partial<ProfileAnswers>, KeptAnswers | undefined, Record<string, string>]>([
    [
      'Cooking and BabyCare, in the back end order',
      { services: services({ babyCare: true, cooking: true }) },
      undefined,
      { service_provided: '["cooking","babycare"]' },
    ],
    [
      'only Part Time with 8 hours',
      { jobTypes: jobTypes({ partTime: true }), hours: '8' },
      undefined,
      { job_looking_for: '["part time"]', hours_worked: '8' },
    ],
    [
      'nothing chosen: empty lists, unset answers as null',
      {},
      undefined,
      {
        service_provided: '',
        job_looking_for: '',
        gender: 'null',
        married: 'null',
        hours_worked: 'null',
        s_english: 'null',
        covid: 'null',
      },
    ],
    ['untouched sliders and dose', {}, undefined, { total_experience: '4.0', education_level: '0.0', dose: '0' }],
    [
      'sliders at stops',
      { experience: sliderStop(4), education: sliderStop(11), dose: 1 },
      undefined,
      { total_experience: '4.363636363636363', education_level: '12.0', dose: '1' },
    ],
    ['reading and writing English "No"', { readsWritesEnglish: 'no' }, undefined, { rw_english: '[]' }],
    ['reading and writing English "Yes"', { readsWritesEnglish: 'yes' }, undefined, { rw_english: '["read","write"]' }],
    ['no new photo', { photo: '' }, undefined, { profile_image: 'NA' }],
    ['a deleted photo', { photo: 'NA' }, undefined, { profile_image: 'NA' }],
    ['a picked photo as Base64 WebP', { photo: 'UklGRiQAAABXRUJQ' }, undefined, { profile_image: 'UklGRiQAAABXRUJQ' }],
    ['24-hour work without a pre-fill', {}, undefined, { hours_24_work: 'null' }],
    ['24-hour work pre-filled empty', {}, kept(), { hours_24_work: 'NA' }],
    ['24-hour work pre-filled', {}, kept({ hours24Work: '12' }), { hours_24_work: '12' }],
  ])('%s', (_case, change, keptAnswers, expected) => {
    const values = profileValues(answers(change), keptAnswers);
    expect(values).toMatchObject(expected);
    // Comparing key arrays also fixes the order. The first two entries of PROFILE_FIELDS are not
    // part of these values; the save test further down compares the complete list as it was sent.
    expect(Object.keys(values)).toEqual(PROFILE_FIELDS.slice(2));
    // These hold for every row, whatever was answered: relocation, for example, is "NA" both
    // without a pre-fill and with an empty one.
    expect(values).toMatchObject({
      alternate_number: '',
      kids: 'NA',
      relocation: 'NA',
      sign_contract: 'yes',
      last_salary: '0',
      identity_image: '0',
    });
  });

  // The partner document takes lists as arrays, where the back end gets them as JSON text. Hours
  // count here just while Part Time is on: with 8 hours and Full Time alone, the document gets
  // "0".
  test.each<[string, Partial<ProfileAnswers>, KeptAnswers | undefined, object]>([
    [
      'Cooking and BabyCare as an array',
      { services: services({ cooking: true, babyCare: true }) },
      undefined,
      { servicesProvided: ['cooking', 'babycare'] },
    ],
    [
      'working hours while Part Time is on',
      { jobTypes: jobTypes({ partTime: true }), hours: '8' },
      undefined,
      { workingHours: '8', jobLookingFor: ['part time'] },
    ],
    [
      'working hours "0" with only Full Time',
      { jobTypes: jobTypes({ fullTime: true }), hours: '8' },
      undefined,
      { workingHours: '0' },
    ],
    ['24-hour answer without a pre-fill', {}, undefined, { worked24Hour: 'null' }],
    ['24-hour answer pre-filled', {}, kept({ worked24Hour: 'yes' }), { worked24Hour: 'yes' }],
  ])('partner document: %s', (_case, change, keptAnswers, expected) => {
    expect(helperProfile(answers(change), keptAnswers, '102')).toMatchObject({ providerId: '102', ...expected });
  });
});

describe('submitProfile against the sandbox', () => {
  let sandbox: TestSandbox;
  let app: AppServices;
  const rekha = demo.helperWithoutProfile;
  // The provider id is passed as text, while the same id is stored as a number in the preferences.
  const inputs = { latitude: rekha.latitude, longitude: rekha.longitude, providerId: String(rekha.providerId) };
  // Differs from the start answers in every field the tests look at later. Cleaning, part time and
  // 6 hours also decide which demo search the announcement matches.
  const complete = answers({
    gender: 'Female',
    services: services({ cleaning: true }),
    jobTypes: jobTypes({ partTime: true }),
    hours: '6',
    married: 'no',
    vaccinated: 'yes',
    readsWritesEnglish: 'yes',
  });
  // Stands in for the form's side of the retry: it records each failure reported as retryable and
  // gives up at once, so a test ends with a rejection instead of waiting through the backoff.
  const screen = () => {
    const shown = { unreachable: [] as unknown[] };
    // The helper stops waiting at the first failure that would be retried.
    const retried = <T>(attempt: () => Promise<T>): Promise<T> => {
      const loop = retryWithBackoff(attempt, {
        // The callback uses `loop`, so it must not run before retryWithBackoff has returned.
        onFailure: (error) => {
          shown.unreachable.push(error);
          loop.stop();
        },
      });
      return loop.result;
    };
    // Object.assign extends and returns `shown` itself, so failures pushed later are visible to
    // the test through the same object.
    return Object.assign(shown, { retried });
  };
  // Preferences that are not passed stay unset, which lets a test run without a phone number. The
  // default for `settings` is evaluated at each call and so picks up the sandbox that beforeEach
  // has just started.
  const start = async (prefs: { id?: number; myPhone?: string }, settings = sandbox.settings) => {
    app = createAppServices(settings, fakeDevices(), createRemotes(settings));
    const store = await app.openPrefs();
    if (prefs.id !== undefined) await store.set(Keys.id, prefs.id);
    if (prefs.myPhone !== undefined) await store.set(Keys.myPhone, prefs.myPhone);
    return store;
  };

  beforeEach(async () => {
    sandbox = await startTestSandbox();
  });
  // The app is disposed before the sandbox it talks to is closed. This relies on each test having
  // called `start`, which assigns `app`.
  afterEach(async () => {
    jest.restoreAllMocks();
    app.dispose();
    await sandbox.close();
  });

  test('saves the 33 fields, updates the partner document, adds a search card, announces: saved', async () => {
    const prefs = await start({ id: rekha.providerId, myPhone: rekha.phone });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);

    expect(await submitProfile(app, { answers: complete, kept: undefined, inputs }, screen().retried)).toEqual({
      kind: 'saved',
    });

    expect([prefs.get(Keys.isLoggedIn), prefs.get(Keys.detailsSaved)]).toEqual([true, true]);
    const requests = await sandbox.admin<{ path: string; bodyFields: [string, string][] }[]>(
      'GET',
      '/admin/rest/_requests',
    );
    const save = requests.find((request) => request.path === '/api/provider/details');
    // An array comparison, so names and order of the sent fields must both agree with
    // PROFILE_FIELDS.
    expect(save?.bodyFields.map(([name]) => name)).toEqual([...PROFILE_FIELDS]);
    expect(Object.fromEntries(save?.bodyFields ?? [])).toMatchObject({
      id: '102',
      gender: 'Female',
      service_provided: '["cleaning"]',
      hours_worked: '6',
    });

    const { data: helper } = await sandbox.admin<{ data: Record<string, unknown> }>(
      'GET',
      '/admin/docs/partners/partner-rekha',
    );
    // Services and job types are arrays here, but rw_english remains JSON text. worked_24_hour
    // reads "null" because the submission was made with `kept: undefined`. The key `avability` is
    // spelled as it is stored.
    expect(helper).toMatchObject({
      id: '102',
      gender: 'Female',
      service_provided: ['cleaning'],
      job_looking_for: ['part time'],
      avability: 'yes',
      married: 'no',
      working_hours: '6',
      worked_24_hour: 'null',
      rw_english: '["read","write"]',
      sign_contract: 'yes',
    });
    // The token is fetched from the same app, so the search card is compared with the very token
    // its push messages would go to.
    const token = await app.push.getToken();
    await waitFor(async () => {
      const partners = await sandbox.admin<{ data: Record<string, unknown> }[]>('GET', '/admin/docs/partners');
      // Search cards share the collection with the helper documents and are told apart by
      // partnerId, where a helper document has id. Expecting a list of one also rules out a second
      // card.
      expect(partners.filter((doc) => doc.data.partnerId === '102').map((doc) => doc.data)).toEqual([
        {
          available: 'true',
          gender: 'Female',
          latitude: rekha.latitude,
          longitude: rekha.longitude,
          partnerId: '102',
          service: 'null',
          token,
        },
      ]);
    });
    // Of the demo searches, only Anita's part-time cleaning search in Mumbai fits.
    await waitFor(async () =>
      expect((await sandbox.admin<{ to: string }[]>('GET', '/admin/fcm')).map((m) => m.to)).toEqual([
        'customer-token-anita',
      ]),
    );
  });

  // Gender reaches the partner document with the profile, so its absence shows that the document
  // was not updated; the unset login flag shows the same for the preferences.
  const nothingStored = async (store: Awaited<ReturnType<typeof start>>) => {
    expect(store.get(Keys.isLoggedIn)).toBeUndefined();
    const { data: helper } = await sandbox.admin<{ data: Record<string, unknown> }>(
      'GET',
      '/admin/docs/partners/partner-rekha',
    );
    expect(helper).not.toHaveProperty('gender');
  };

  // The provider id 999 is unknown to the sandbox, so the back end does answer, and answers no.
  test('the back end refuses (unknown provider): refused, nothing stored', async () => {
    const store = await start({ id: 999, myPhone: rekha.phone });
    const told = screen();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(await submitProfile(app, { answers: complete, kept: undefined, inputs }, told.retried)).toEqual({
      kind: 'refused',
    });

    // An empty list means the refusal was not passed to the retry loop as a failure, so the helper
    // is not kept waiting for a save that would be turned down again.
    expect(told.unreachable).toEqual([]);
    await nothingStored(store);
  });

  test('the back end out of reach: the save is retried rather than refused, and nothing is stored meanwhile', async () => {
    // Just the REST address is replaced; documents and push still use the sandbox, so
    // nothingStored can read the real state afterwards.
    const store = await start(
      { id: rekha.providerId, myPhone: rekha.phone },
      { ...sandbox.settings, restBaseUrl: 'http://127.0.0.1:9/api/provider/' },
    );
    const told = screen();

    // A stopped loop comes through as a rejection, not as one of the result kinds, so a caller has
    // to handle both.
    await expect(
      submitProfile(app, { answers: complete, kept: undefined, inputs }, told.retried),
    ).rejects.toBeInstanceOf(RetryStopped);

    // Exactly one entry, because the helper's loop stops at the first failure.
    expect(told.unreachable).toEqual([expect.objectContaining({ kind: 'transport' })]);
    await nothingStored(store);
  });

  // The partner document is looked up by the phone number in the preferences, and this test leaves
  // that number unset.
  test('without a saved phone number the profile is saved but the helper document cannot be found', async () => {
    const prefs = await start({ id: rekha.providerId });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(await submitProfile(app, { answers: complete, kept: undefined, inputs }, screen().retried)).toEqual({
      kind: 'unfinished',
    });

    // The flag is set although the outcome is "unfinished": the back end already has the profile
    // at this point, and the failure came after the save.
    expect(prefs.get(Keys.isLoggedIn)).toBe(true);
    expect(await sandbox.admin('GET', '/admin/fcm')).toEqual([]);
  });

  test('no partner document has her phone (its add never landed): one is added and takes the profile: saved', async () => {
    // Changing the stored phone makes the lookup by phone miss, while the old document stays in
    // the collection under another number.
    await sandbox.admin('PATCH', '/admin/docs/partners/partner-rekha', { phone: 'moved' });
    const prefs = await start({ id: rekha.providerId, myPhone: rekha.phone });
    // The added document takes its name from this preference, which the expectation below relies
    // on.
    await prefs.set(Keys.MyName, rekha.name);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);

    expect(await submitProfile(app, { answers: complete, kept: undefined, inputs }, screen().retried)).toEqual({
      kind: 'saved',
    });

    const partners = await sandbox.admin<{ data: Record<string, unknown> }[]>('GET', '/admin/docs/partners');
    // One match means a single document was added. It holds the basic fields, such as is_busy 0,
    // together with the profile fields, so the update went into the new document.
    expect(partners.filter((doc) => doc.data.phone === rekha.phone).map((doc) => doc.data)).toEqual([
      expect.objectContaining({ name: rekha.name, is_busy: 0, gender: 'Female', service_provided: ['cleaning'] }),
    ]);
  });

  test('a document store that fails is waited for, as the save was: the write is tried again', async () => {
    await start({ id: rekha.providerId, myPhone: rekha.phone });
    // The fault is limited to the partners collection, so the save to the back end before it still
    // goes through.
    await sandbox.admin('POST', '/admin/faults', { target: 'docs:partners', fail: 'error' });
    const told = screen();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    await expect(
      submitProfile(app, { answers: complete, kept: undefined, inputs }, told.retried),
    ).rejects.toBeInstanceOf(RetryStopped);

    // One recorded failure shows that the document write runs inside the retry loop too; otherwise
    // the list would be empty and the submission would have ended without a retry.
    expect(told.unreachable).toHaveLength(1);
    await sandbox.admin('DELETE', '/admin/faults');
  });
});
