import { waitFor } from '@testing-library/react-native';
// The settings menu's and the record screens' workflows, run without a screen.
import { createAppServices, type AppServices } from '../../app/appServices';
import { LocationUnavailable } from '../../data/locationPopulator';
import { Keys } from '../../data/prefs/keys';
import type { LocationPermission } from '../../platform/geolocation';
import { createRemotes } from '../../platform/remotes';
import { fakeDevices, type FakeDevices } from '../../../test/fakes';
import { setUpSandbox } from '../../../test/sandbox';
import { demo } from '../../../sandbox/demo';
import { SEEDED_PARTNERS } from '../../../sandbox/documents/seed';
import type { Settings } from '../../lib/settings';
import { determinePosition, profileCoordinates, setAvailability } from './availability';
import { loadBankDetails, saveBankDetails } from '../ptft/bankDetails';
import { sendFeedback } from '../feedback/feedback';
import { signOut } from './signOut';

const sandbox = setUpSandbox({ resetEach: true });
let app: AppServices | undefined;
let devices: FakeDevices;
afterEach(() => {
  app?.dispose();
  app = undefined;
});

const sunita = demo.helperWithProfile;
const unreachable = (): Settings => ({ ...sandbox.settings, restBaseUrl: 'http://127.0.0.1:9/api/provider/' });

/** Sunita signed in on this device. */
async function start(settings = sandbox.settings) {
  devices = fakeDevices();
  app = createAppServices(settings, devices, createRemotes(settings));
  const prefs = await app.openPrefs();
  await Promise.all([
    prefs.set(Keys.id, sunita.providerId),
    prefs.set(Keys.docId, SEEDED_PARTNERS.withProfile),
    prefs.set(Keys.isLoggedIn, true),
  ]);
  await prefs.set(Keys.lang, 'hindi');
  return { services: app, prefs };
}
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

  test('the chosen language is kept, on the device and for the next start', async () => {
    const { services, prefs } = await start();
    await prefs.set(Keys.locale, 'mr_IN');
    await signOut(services);
    expect(await devices.preferenceFile.readAll()).toEqual({ locale: { kind: 'text', value: 'mr_IN' } });
    expect((await services.openPrefs()).get(Keys.locale)).toBe('mr_IN');
  });

  test('a partner document that is gone does not stop the sign-out', async () => {
    const { services, prefs } = await start();
    await prefs.set(Keys.docId, 'no-such-partner');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await signOut(services);
    expect(await devices.preferenceFile.readAll()).toEqual({});
  });
});

describe('availability and position', () => {
  test.each([false, true])('set to %p on the device and in the partner document', async (available) => {
    const { services, prefs } = await start();
    await setAvailability(services, available);
    expect(prefs.get(Keys.myis)).toBe(available);
    await waitFor(async () => expect((await partner()).avability).toBe(available ? 'yes' : 'no'));
  });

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
    if (failure) await expect(result).rejects.toEqual(new LocationUnavailable(failure as 'denied'));
    else await expect(result).resolves.toBeUndefined();
    expect(devices.geolocation.count('getCurrentPosition')).toBe(failure ? 0 : 1);
  });

  test('the profile form starts at the geocoded address, or nowhere when the geocoder finds nothing', async () => {
    const { services } = await start();
    devices.geolocation.locations.set('Koramangala', [{ latitude: 12.9352, longitude: 77 }]);
    expect(await profileCoordinates(services, 'Koramangala')).toEqual({ latitude: '12.9352', longitude: '77.0' });
    expect(await profileCoordinates(services, undefined)).toBeUndefined();
  });
});

describe('feedback and bank details', () => {
  const feedback = {
    stars: '4',
    bookingType: 'PT/FT' as const,
    bookingId: '1',
    bookingAppId: 'PTFT2001',
    text: 'Kind family',
  };

  test('feedback the back end takes is sent; one that cannot reach it failed', async () => {
    expect(await sendFeedback((await start()).services, feedback)).toEqual({ kind: 'sent' });
    const kept = await sandbox.admin<Record<string, unknown>[]>('GET', '/admin/rest/feedback');
    expect(kept.at(-1)).toMatchObject({
      no_of_stars: '4',
      feedback: 'Kind family',
      booking_app_id: 'PTFT2001',
      provider_id: String(sunita.providerId),
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await sendFeedback((await start(unreachable())).services, feedback)).toEqual({ kind: 'failed' });
  });

  test('no details on file read as none; saved details read back as the filled form', async () => {
    const { services } = await start();
    expect(await loadBankDetails(services)).toBeUndefined();
    const form = { name: 'Sunita Devi', account: '12345678901', confirmation: '12345678901', ifsc: 'SBIN0001234' };
    expect(await saveBankDetails(services, form)).toEqual({ kind: 'saved' });
    expect(await loadBankDetails(services)).toEqual(form);
  });

  test('a back end out of reach: nothing read, the save failed', async () => {
    const { services } = await start(unreachable());
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await loadBankDetails(services)).toBeUndefined();
    expect(await saveBankDetails(services, { name: 'a', account: '1', confirmation: '1', ifsc: 'A' })).toEqual({
      kind: 'failed',
    });
  });
});

afterEach(() => jest.restoreAllMocks());
