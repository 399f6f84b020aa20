/*
 * Exercises sign-out, the outbox, address picking, availability, the position prompt, feedback and
 * bank details as plain functions, against a sandbox back end and fake devices. Most tests call
 * start(), which signs in a seeded helper and fills the shared app and devices variables, so
 * devices may be read only after it. Failures are provoked by posting faults to the sandbox's
 * admin interface. The results are then checked on several sides: the outcome returned, the
 * preference file, and the documents or rows the sandbox holds.
 */
import { waitFor } from '@testing-library/react-native';
// The settings menu's and the record screens' workflows, run without a screen.
import { createAppServices, type AppServices } from '../../app/appServices';
import { LocationProvider, LocationUnavailable } from '../../data/locationPopulator';
import { Keys } from '../../data/prefs/keys';
import type { LocationPermission } from '../../platform/geolocation';
import { createRemotes } from '../../platform/remotes';
import { fakeDevices, type FakeDevices } from '../../../test/fakes';
import { setUpSandbox } from '../../../test/sandbox';
import { demo } from '../../../sandbox/demo';
import { SEEDED_PARTNERS } from '../../../sandbox/documents/seed';
import { determinePosition, profileCoordinates, setAvailability } from './availability';
import { loadBankDetails, saveBankDetails } from '../ptft/bankDetails';
import { sendFeedback } from '../feedback/feedback';
import { SIGN_OUT_DEADLINE_MS, signOut } from './signOut';
import { pickAddress } from './pickAddress';

const sandbox = setUpSandbox({ resetEach: true });
/**
 * Held outside the tests so that the hook below can dispose the services even when a test fails
 * halfway; it stays undefined if a test fails before creating them.
 */
let app: AppServices | undefined;
let devices: FakeDevices;
afterEach(() => {
  app?.dispose();
  app = undefined;
});

const sunita = demo.helperWithProfile;

/** Sunita signed in on this device. */
async function start(settings = sandbox.settings) {
  devices = fakeDevices();
  app = createAppServices(settings, devices, createRemotes(settings));
  const prefs = await app.openPrefs();
  // These three writes do not depend on each other, so they run together; all are finished before
  // a test gets the services.
  await Promise.all([
    prefs.set(Keys.id, sunita.providerId),
    prefs.set(Keys.docId, SEEDED_PARTNERS.withProfile),
    prefs.set(Keys.isLoggedIn, true),
  ]);
  // Not among the settings a sign-out keeps: the tests that expect an empty file afterwards also
  // prove that this entry goes.
  await prefs.set(Keys.lang, 'hindi');
  return { services: app, prefs };
}
/**
 * Reads the document through the admin interface instead of the app's own client, so the checks
 * see what the store really holds.
 */
const partner = () =>
  sandbox
    .admin<{ data: Record<string, unknown> }>('GET', `/admin/docs/partners/${SEEDED_PARTNERS.withProfile}`)
    .then((doc) => doc.data);

describe('signOut', () => {
  test('the partner document stops naming this device, and the store is emptied', async () => {
    const { services } = await start();
    await signOut(services);
    expect((await partner()).token).toBe(sandbox.settings.placeholderToken);
    expect(await devices.preferenceFile.readAll()).toEqual({});
  });

  test('the chosen language and the trusted contact are kept, on the device and for the next start', async () => {
    const { services, prefs } = await start();
    await prefs.set(Keys.locale, 'mr_IN');
    await prefs.set(Keys.trustedContactName, 'Meena');
    await prefs.set(Keys.trustedContactPhone, '9811100000');
    // The switch is hers while signed in: the next helper hears requests again.
    await prefs.set(Keys.readAloud, false);
    await signOut(services);
    // Compares the whole file, so it also proves that the id, document id, login flag, language
    // entry and read-aloud switch are gone.
    expect(await devices.preferenceFile.readAll()).toEqual({
      locale: { kind: 'text', value: 'mr_IN' },
      trustedContactName: { kind: 'text', value: 'Meena' },
      trustedContactPhone: { kind: 'text', value: '9811100000' },
    });
    // The file was checked above; this checks that the preferences the running services hand out
    // agree with it.
    expect((await services.openPrefs()).get(Keys.locale)).toBe('mr_IN');
  });

  test('a partner document that is gone does not stop the sign-out', async () => {
    const { services, prefs } = await start();
    // Points the device at a document that does not exist, so there is no token to replace and
    // sign-out must still finish.
    await prefs.set(Keys.docId, 'no-such-partner');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await signOut(services)).toEqual({ kind: 'signedOut' });
    expect(await devices.preferenceFile.readAll()).toEqual({});
  });

  test.each(['error', 'stall'])(
    'a document store that fails (%s): still signed in, nothing removed; once it answers the sign-out goes through',
    async (fail) => {
      // Gives the token a known value that differs from the placeholder, so an untouched document
      // can be told from one that sign-out changed.
      await sandbox.admin('PATCH', `/admin/docs/partners/${SEEDED_PARTNERS.withProfile}`, { token: 'device-token' });
      const { services } = await start();
      const before = await devices.preferenceFile.readAll();
      // The fault is used up by one request, so the first sign-out fails and the second goes
      // through without clearing anything.
      await sandbox.admin('POST', '/admin/faults', { target: 'docs:partners', fail, times: 1 });
      const started = Date.now();
      expect(await signOut(services)).toEqual({ kind: 'notSignedOut' });
      // A stalled request gives no answer, so the sign-out has to end by its own deadline; an
      // error may end it sooner and has no lower bound.
      if (fail === 'stall') expect(Date.now() - started).toBeGreaterThanOrEqual(SIGN_OUT_DEADLINE_MS);
      expect(await devices.preferenceFile.readAll()).toEqual(before);
      expect((await partner()).token).toBe('device-token');
      expect(await signOut(services)).toEqual({ kind: 'signedOut' });
      expect((await partner()).token).toBe(sandbox.settings.placeholderToken);
    },
  );
});

test('what still waits in the outbox keeps her signed in until it is sent', async () => {
  const { services } = await start();
  const feedback = {
    stars: '5',
    bookingType: 'On the go' as const,
    bookingId: '7',
    bookingAppId: 'OTG7',
    text: 'Good',
  };
  // Set without a count, so the fault lasts through the sign-out attempt until it is deleted
  // below.
  await sandbox.admin('POST', '/admin/faults', { target: 'rest:submit_feedback', fail: 'error' });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  expect((await sendFeedback(services, feedback)).kind).toBe('waiting');
  // The outbox entry is set aside and checked on its own: the rest of the file must be unchanged,
  // while the outbox only has to still contain the feedback.
  const { outbox: _, ...before } = await devices.preferenceFile.readAll();
  expect(await signOut(services)).toEqual({ kind: 'unsent' });
  const { outbox, ...after } = await devices.preferenceFile.readAll();
  expect(after).toEqual(before);
  expect(outbox?.value).toContain('OTG7');
  await sandbox.admin('DELETE', '/admin/faults');
  expect(await signOut(services)).toEqual({ kind: 'signedOut' });
  const sent = await sandbox.admin<Record<string, unknown>[]>('GET', '/admin/rest/feedback');
  // Exactly one row rules out both a lost feedback and one sent twice.
  expect(sent.filter((row) => row.booking_app_id === 'OTG7')).toHaveLength(1);
});

test('a picked address the outbox cannot keep is answered as not kept', async () => {
  devices = fakeDevices();
  // Replaced before the services are created, so they meet the unreadable file on their first
  // read.
  devices.preferenceFile.readAll = () => Promise.reject(new Error('Preference file unreadable'));
  app = createAppServices(sandbox.settings, devices, createRemotes(sandbox.settings));
  const location = new LocationProvider(app);
  expect(await pickAddress({ geocoding: app.geocoding, location }, 'Viman Nagar, Pune, Maharashtra, India')).toEqual({
    kind: 'notKept',
  });
});

describe('availability and position', () => {
  test.each([false, true])('set to %p on the device and in the partner document', async (available) => {
    const { services, prefs } = await start();
    await setAvailability(services, available);
    expect(prefs.get(Keys.myis)).toBe(available);
    // Polled, because setAvailability resolves once the change is in the outbox, which may be
    // before the document has it. True is stored there as yes and false as no.
    await waitFor(async () => expect((await partner()).avability).toBe(available ? 'yes' : 'no'));
  });

  // The columns are the case name, whether the location service is on, the permission found at the
  // check, the answers given at the prompt, and the expected failure reason. In the third row the
  // check finds denied, the prompt answers whileInUse, and the position is read.
  test.each<[string, boolean, LocationPermission, LocationPermission[], string | undefined]>([
    ['service off', false, 'whileInUse', [], 'serviceDisabled'],
    ['denied, then denied at the prompt', true, 'denied', ['denied'], 'denied'],
    ['denied, then allowed at the prompt', true, 'denied', ['whileInUse'], undefined],
    ['denied forever', true, 'deniedForever', [], 'deniedForever'],
    ['allowed', true, 'always', [], undefined],
  ])('determinePosition: %s', async (_case, enabled, permission, prompts, failure) => {
    const { services } = await start();
    Object.assign(devices.geolocation, { serviceEnabled: enabled, permission }).answerRequests(...prompts);
    const result = determinePosition(services);
    // The cast only satisfies the constructor's type; at run time the row's own reason is
    // compared.
    if (failure) await expect(result).rejects.toEqual(new LocationUnavailable(failure as 'denied'));
    else await expect(result).resolves.toBeUndefined();
    // A failure must stop before the position is read, and a success reads it once.
    expect(devices.geolocation.count('getCurrentPosition')).toBe(failure ? 0 : 1);
  });

  test('the profile form starts at the geocoded address, or nowhere when the geocoder finds nothing', async () => {
    const { services } = await start();
    devices.geolocation.locations.set('Koramangala', [{ latitude: 12.9352, longitude: 77 }]);
    // The whole number 77 becomes 77.0, since doubleText keeps a decimal part.
    expect(await profileCoordinates(services, 'Koramangala')).toEqual({ latitude: '12.9352', longitude: '77.0' });
    // A missing address is looked up as the text null, for which no location was set, so the
    // result is undefined.
    expect(await profileCoordinates(services, undefined)).toBeUndefined();
  });
});

describe('feedback and bank details', () => {
  // Some faults below have no count and would otherwise carry over into the next test.
  afterEach(() => sandbox.admin('DELETE', '/admin/faults'));
  const feedback = {
    stars: '4',
    bookingType: 'PT/FT' as const,
    bookingId: '1',
    bookingAppId: 'PTFT2001',
    text: 'Kind family',
  };
  const form = { name: 'Sunita Devi', account: '12345678901', confirmation: '12345678901', ifsc: 'SBIN0001234' };
  const rows = (table: 'feedback' | 'bank') => sandbox.admin<Record<string, unknown>[]>('GET', `/admin/rest/${table}`);
  // Both submissions share the outcomes sent, refused and waiting, so each test below runs once
  // for either. The stored provider id is text for feedback but a number for bank details, and the
  // match is strict about that.
  const steps = [
    {
      step: 'feedback',
      table: 'feedback' as const,
      send: (services: AppServices) => sendFeedback(services, feedback),
      stored: { no_of_stars: '4', feedback: 'Kind family', booking_app_id: 'PTFT2001', provider_id: '101' },
    },
    {
      step: 'bank details',
      table: 'bank' as const,
      send: (services: AppServices) => saveBankDetails(services, form),
      stored: {
        name_in_bank: 'Sunita Devi',
        account_number: '12345678901',
        ifsc_code: 'SBIN0001234',
        provider_id: 101,
      },
    },
  ];

  test.each(steps)('$step the back end takes: sent, stored once', async ({ table, send, stored }) => {
    // Counted first because the table may already hold rows; the tests check the growth, not a
    // fixed total.
    const before = (await rows(table)).length;
    expect(await send((await start()).services)).toEqual({ kind: 'sent' });
    const kept = await rows(table);
    expect(kept).toHaveLength(before + 1);
    expect(kept.at(-1)).toMatchObject(stored);
  });

  test.each(steps)('$step refused with a JSON answer: refused, nothing stored', async ({ table, send }) => {
    const before = (await rows(table)).length;
    // Unlike the failures in the next test, a refusal is an answer from the back end, so the
    // outcome is refused and not waiting.
    await sandbox.admin('POST', '/admin/faults', { target: 'rest:*', fail: 'refusal', times: 1 });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await send((await start()).services)).toEqual({ kind: 'refused' });
    expect(await rows(table)).toHaveLength(before);
  });

  // Pairs both submissions with both failures, which makes four cases.
  test.each(steps.flatMap((step) => ['error', 'refuse'].map((fail) => ({ ...step, fail }))))(
    '$step with a back end that fails ($fail): waiting, then sent once it answers, stored once',
    async ({ table, send, fail }) => {
      const before = (await rows(table)).length;
      const { services } = await start();
      await sandbox.admin('POST', '/admin/faults', { target: 'rest:*', fail });
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const outcome = await send(services);
      // Narrows the outcome so that its later promise can be used, and names the actual kind if
      // the test fails here.
      if (outcome.kind !== 'waiting') throw new Error(`${outcome.kind}, not waiting`);
      expect(services.outbox.waiting()).toHaveLength(1);
      await sandbox.admin('DELETE', '/admin/faults');
      // Asks for a send at once, so the test need not wait for the outbox to try again by itself.
      services.outbox.sendNow();
      expect(await outcome.later).toBe('sent');
      expect(await rows(table)).toHaveLength(before + 1);
      expect(services.outbox.waiting()).toEqual([]);
    },
  );

  test('no details on file read as none; saved details read back as the filled form', async () => {
    const { services } = await start();
    expect(await loadBankDetails(services)).toBeNull();
    await saveBankDetails(services, form);
    expect(await loadBankDetails(services)).toEqual(form);
  });

  test.each(['error', 'refusal'])('a bank read that fails (%s) fails, and is not "nothing on file"', async (fail) => {
    const { services } = await start();
    await sandbox.admin('POST', '/admin/faults', { target: 'rest:bank_info', fail, times: 1 });
    // The read must reject: answering null would look the same as having no details on file.
    await expect(loadBankDetails(services)).rejects.toThrow();
  });
});

// Declared at the top level, so it undoes the silenced console warnings after every test in the
// file.
afterEach(() => jest.restoreAllMocks());
