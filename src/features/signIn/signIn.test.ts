import { waitFor } from '@testing-library/react-native';
import { createAppServices, type AppServices } from '../../app/appServices';
import { Keys } from '../../data/prefs/keys';
import { createRemotes } from '../../platform/remotes';
import { fakeDevices, fakePosition, type FakeDevices } from '../../../test/fakes';
import { setUpSandbox } from '../../../test/sandbox';
import { demo } from '../../../sandbox/demo';
import { SEEDED_PARTNERS } from '../../../sandbox/documents/seed';
import type { KeptSms } from '../../../sandbox/sms';
import { checkOtp, fetchUserDetails, requestOtp, startSignIn, type SignInRun } from './signIn';

const sandbox = setUpSandbox({ resetEach: true });
let app: AppServices | undefined;
let devices: FakeDevices;
afterEach(() => {
  app?.dispose();
  app = undefined;
});

const NEW_NUMBER = '9000000001';
const position = { latitude: String(fakePosition.latitude), longitude: String(fakePosition.longitude) };

function start() {
  devices = fakeDevices();
  app = createAppServices(sandbox.settings, devices, createRemotes(sandbox.settings));
  return app;
}

/** The screen's side: the location provider's two calls counted, reads tried once. */
const run = (): SignInRun & { located: number } => {
  const side = {
    located: 0,
    location: {
      getAddressFromCurrentLocation: async () => {
        side.located += 1;
        return 'Connaught Place, New Delhi';
      },
      getGeoLocationPosition: async () => {
        side.located += 1;
        return fakePosition;
      },
    },
    token: () => 'device-token-on-screen',
    load: <T>(attempt: () => Promise<T>) => attempt(),
  };
  return side;
};

describe('requestOtp', () => {
  test.each(['987654321', '98765432101', ''])('%j is refused and sends nothing', async (phone) => {
    expect(requestOtp(start(), phone)).toEqual({ kind: 'badNumber' });
    expect(await sandbox.admin('GET', '/admin/sms')).toEqual([]);
  });

  test('ten characters: a six-digit password in its range, sent by SMS, the number kept once it went out', async () => {
    const services = start();
    const request = requestOtp(services, NEW_NUMBER);
    if (request.kind !== 'sent') throw new Error('refused');
    expect(Number(request.otp)).toBeGreaterThanOrEqual(100000);
    expect(Number(request.otp)).toBeLessThanOrEqual(999998);
    await waitFor(async () =>
      expect((await sandbox.admin<KeptSms[]>('GET', '/admin/sms')).map((sms) => sms.to)).toEqual([`+91${NEW_NUMBER}`]),
    );
    await waitFor(async () => expect((await services.openPrefs()).get(Keys.myPhone)).toBe(NEW_NUMBER));
  });
});

test.each([
  ['the same text', '123456', true],
  ['another password', '123457', false],
  ['the password with a space', '123456 ', false],
])('checkOtp with %s keeps the number and answers whether it matched', async (_case, entry, matches) => {
  const services = start();
  expect(await checkOtp(services, NEW_NUMBER, entry, '123456')).toBe(matches);
  expect((await services.openPrefs()).get(Keys.myPhone)).toBe(NEW_NUMBER);
});

describe('fetchUserDetails', () => {
  const sunita = demo.helperWithProfile;
  const rekha = demo.helperWithoutProfile;
  const partner = (id: string) =>
    sandbox.admin<{ data: Record<string, unknown> }>('GET', `/admin/docs/partners/${id}`).then((doc) => doc.data);

  test('a new number: registration next, detailsSaved false, not signed in, the location asked for', async () => {
    const services = start();
    const side = run();
    expect(await fetchUserDetails(services, side, NEW_NUMBER)).toEqual({ kind: 'newNumber', phone: NEW_NUMBER });
    const prefs = await services.openPrefs();
    expect([prefs.get(Keys.detailsSaved), prefs.get(Keys.isLoggedIn), side.located]).toEqual([false, undefined, 2]);
  });

  test.each<[string, string, object]>([
    ['a partner document with a submitted profile: home', sunita.phone, { kind: 'home' }],
    [
      'a partner document without a profile: the profile form at the current position',
      rekha.phone,
      { kind: 'profile', ...position, providerId: String(rekha.providerId) },
    ],
  ])('%s, signed in, the token refreshed', async (_case, phone, expected) => {
    const services = start();
    expect(await fetchUserDetails(services, run(), phone)).toEqual(expected);
    const prefs = await services.openPrefs();
    expect([prefs.get(Keys.isLoggedIn), prefs.get(Keys.phone)]).toEqual([true, phone]);
    const docId = phone === sunita.phone ? SEEDED_PARTNERS.withProfile : SEEDED_PARTNERS.withoutProfile;
    expect((await partner(docId)).token).toBe(await services.push.getToken());
  });

  test.each<[string, boolean | undefined, object]>([
    ['no detailsSaved entry: home', undefined, { kind: 'home' }],
    [
      'detailsSaved false: the profile form',
      false,
      { kind: 'profile', ...position, providerId: String(rekha.providerId) },
    ],
  ])('a known number without a partner document, %s; the document is added', async (_case, detailsSaved, expected) => {
    await sandbox.admin('PATCH', `/admin/docs/partners/${SEEDED_PARTNERS.withoutProfile}`, { phone: 'moved' });
    const services = start();
    if (detailsSaved !== undefined) await (await services.openPrefs()).set(Keys.detailsSaved, detailsSaved);
    expect(await fetchUserDetails(services, run(), rekha.phone)).toEqual(expected);
    await waitFor(async () => {
      const added = (await sandbox.admin<{ data: Record<string, unknown> }[]>('GET', '/admin/docs/partners')).filter(
        (d) => d.data.phone === rekha.phone,
      );
      expect(added.map((d) => d.data)).toEqual([
        expect.objectContaining({ name: rekha.name, token: 'device-token-on-screen', is_busy: 0, ...position }),
      ]);
    });
  });

  test('a record whose phone differs from the number typed: a server error, nothing stored', async () => {
    await sandbox.admin('POST', '/admin/rest/providers', { name: 'Trailing Space', phone: '9000000004 ' });
    const services = start();
    expect(await fetchUserDetails(services, run(), '9000000004')).toEqual({ kind: 'serverError' });
    expect((await services.openPrefs()).get(Keys.isLoggedIn)).toBeUndefined();
  });
});

describe('startSignIn', () => {
  afterEach(() => sandbox.admin('DELETE', '/admin/faults'));

  test('reads that fail are retried and said to be; an abandoned sign-in stops and answers nothing', async () => {
    const services = start();
    await sandbox.admin('POST', '/admin/faults', { target: 'rest:*', fail: 'error' });
    const retrying: boolean[] = [];
    const attempt = startSignIn(services, run(), demo.helperWithProfile.phone, (value) => retrying.push(value));
    await waitFor(() => expect(retrying).toContain(true));
    attempt.abandon();
    await sandbox.admin('DELETE', '/admin/faults');
    expect(await attempt.outcome).toBeUndefined();
    expect((await services.openPrefs()).get(Keys.isLoggedIn)).toBeUndefined();
  });

  test('a read that answers after a failure goes on to the outcome', async () => {
    const services = start();
    await sandbox.admin('POST', '/admin/faults', { target: 'rest:*', fail: 'error', times: 1 });
    const retrying: boolean[] = [];
    const attempt = startSignIn(services, run(), NEW_NUMBER, (value) => retrying.push(value));
    await waitFor(() => expect(retrying).toContain(true));
    // Skips the backoff's wait.
    attempt.retryNow();
    expect(await attempt.outcome).toEqual({ kind: 'newNumber', phone: NEW_NUMBER });
    expect(retrying.at(-1)).toBe(false);
  });
});
