/*
 * Runs the sign-in functions against a sandbox backend and fake devices, from the password request
 * to the decision where a number goes next. Each test builds its services with `start()`, which
 * also fills the shared `app` and `devices`, so device changes such as a moved clock or a refused
 * position come after that call. Results are checked three ways: the returned outcome, the
 * preference store, and what the sandbox's admin endpoints report. Faults and altered documents
 * are set up through those same endpoints.
 */
import { waitFor } from '@testing-library/react-native';
import { createAppServices, type AppServices } from '../../app/appServices';
import { Keys } from '../../data/prefs/keys';
import { createRemotes } from '../../platform/remotes';
import { fakeDevices, fakePosition, type FakeDevices } from '../../../test/fakes';
import { setUpSandbox } from '../../../test/sandbox';
import { demo } from '../../../sandbox/demo';
import { SEEDED_PARTNERS } from '../../../sandbox/documents/seed';
import type { KeptSms } from '../../../sandbox/sms';
import {
  checkOtp,
  fetchUserDetails,
  OTP_VALID_MS,
  POSITION_DEADLINE_MS,
  sendOtp,
  startSignIn,
  type SignInRun,
} from './signIn';
import { requestOtp } from './otpRequest';

/**
 * The tests need a fresh state each time: the SMS check expects exactly one message, and one test
 * changes the phone of a seeded partner document.
 */
const sandbox = setUpSandbox({ resetEach: true });
let app: AppServices | undefined;
let devices: FakeDevices;
afterEach(() => {
  app?.dispose();
  app = undefined;
});

const NEW_NUMBER = '9000000001';
/**
 * The sign-in writes coordinates with `doubleText`, these with `String`, so the fake position must
 * have values that both write alike.
 */
const position = { latitude: String(fakePosition.latitude), longitude: String(fakePosition.longitude) };

/**
 * Call it once per test: a second call would overwrite `app`, and the first services would never
 * be disposed.
 */
function start() {
  devices = fakeDevices();
  app = createAppServices(sandbox.settings, devices, createRemotes(sandbox.settings));
  return app;
}

/** The screen's side: the location provider's two calls counted, reads tried once. */
const run = (): SignInRun & { located: number } => {
  // The methods count on this one object, so `located` stays current for a test holding it, even
  // if the context is spread into a copy.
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
    // `addPartner` writes this text into a new document, while `refreshPartner` asks
    // `services.push` for its token.
    token: () => 'device-token-on-screen',
    // One try only, so a failing read rejects at once; `startSignIn` brings its own retrying
    // `load` instead.
    load: <T>(attempt: () => Promise<T>) => attempt(),
  };
  return side;
};

describe('requestOtp and sendOtp', () => {
  // Nine digits, eleven digits, ten characters of which only seven are digits, and nothing at all.
  test.each(['987654321', '98765432101', 'ab 4567890', ''])('%j is refused', (phone) => {
    expect(requestOtp(start(), phone)).toEqual({ kind: 'badNumber' });
  });

  test.each([NEW_NUMBER, '+91 90000 00001', '09000000001'])(
    '%j: a six-digit password in its range for the ten digits, sent by SMS, the number kept once it went out',
    async (typed) => {
      const services = start();
      const request = requestOtp(services, typed);
      if (request.kind !== 'made') throw new Error('refused');
      expect(request.phone).toBe(NEW_NUMBER);
      expect(Number(request.otp)).toBeGreaterThanOrEqual(100000);
      expect(Number(request.otp)).toBeLessThanOrEqual(999998);
      expect(await sendOtp(services, request.phone, request.otp)).toEqual({ kind: 'sent' });
      // The list must hold a single entry: one message per request, addressed with +91 before the
      // ten digits.
      expect((await sandbox.admin<KeptSms[]>('GET', '/admin/sms')).map((sms) => sms.to)).toEqual([`+91${NEW_NUMBER}`]);
      expect((await services.openPrefs()).get(Keys.myPhone)).toBe(NEW_NUMBER);
    },
  );

  // Both kinds of failure make `sendOtpSms` throw, and `sendOtp` then returns before it opens the
  // preferences.
  test.each(['error', 'refuse'])('a gateway that fails (%s): not sent, and the number not kept', async (fail) => {
    const services = start();
    await sandbox.admin('POST', '/admin/faults', { target: 'sms', fail, times: 1 });
    expect(await sendOtp(services, NEW_NUMBER, '123456')).toEqual({ kind: 'notSent' });
    expect((await services.openPrefs()).get(Keys.myPhone)).toBeUndefined();
  });
});

// The limit itself still counts as valid: 599,000 ms gives right, 600,001 ms gives expired. Age is
// tested before the text, so a wrong password that is also too old is expired, and the entry is
// not trimmed, so a trailing space makes it wrong.
test.each([
  ['the same text', 'right', '123456', 0],
  ['the same text near the end of its 10 minutes', 'right', '123456', OTP_VALID_MS - 1000],
  ['another password', 'wrong', '123457', 0],
  ['the password with a space', 'wrong', '123456 ', 0],
  ['the same text after its 10 minutes', 'expired', '123456', OTP_VALID_MS + 1],
  ['another password after its 10 minutes', 'expired', '123457', OTP_VALID_MS + 1],
])('checkOtp with %s: %s, and the number kept', async (_case, kind, entry, sentAgo) => {
  const services = start();
  const sent = { otp: '123456', sentAt: devices.clock.now() };
  devices.clock.advance(sentAgo);
  expect(await checkOtp(services, NEW_NUMBER, entry, sent)).toEqual({ kind });
  // This holds for wrong and expired entries too, because `checkOtp` stores the number before it
  // compares anything.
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
    // Registration starts both location calls without awaiting them, but each counts as soon as it
    // is called, so 2 is certain here.
    expect([prefs.get(Keys.detailsSaved), prefs.get(Keys.isLoggedIn), side.located]).toEqual([false, undefined, 2]);
  });

  test.each<[string, string, object]>([
    ['a partner document with a submitted profile: home', sunita.phone, { kind: 'home', located: true }],
    [
      'a partner document without a profile: the profile form at the current position',
      rekha.phone,
      { kind: 'profile', located: true, ...position, providerId: String(rekha.providerId) },
    ],
  ])('%s, signed in, the token refreshed', async (_case, phone, expected) => {
    const services = start();
    expect(await fetchUserDetails(services, run(), phone)).toEqual(expected);
    const prefs = await services.openPrefs();
    expect([prefs.get(Keys.isLoggedIn), prefs.get(Keys.phone)]).toEqual([true, phone]);
    const docId = phone === sunita.phone ? SEEDED_PARTNERS.withProfile : SEEDED_PARTNERS.withoutProfile;
    // No polling is needed, since the sign-in awaits the token update before it answers.
    expect((await partner(docId)).token).toBe(await services.push.getToken());
  });

  test.each<[string, boolean | undefined, object]>([
    ['no detailsSaved entry: home', undefined, { kind: 'home', located: true }],
    [
      'detailsSaved false: the profile form',
      false,
      { kind: 'profile', located: true, ...position, providerId: String(rekha.providerId) },
    ],
  ])('a known number without a partner document, %s; the document is added', async (_case, detailsSaved, expected) => {
    // With its phone changed, the document is no longer found by her number, while the provider
    // lookup still knows her.
    await sandbox.admin('PATCH', `/admin/docs/partners/${SEEDED_PARTNERS.withoutProfile}`, { phone: 'moved' });
    const services = start();
    // The undefined case must leave the entry absent: only a stored false leads to the profile
    // form, anything else to home.
    if (detailsSaved !== undefined) await (await services.openPrefs()).set(Keys.detailsSaved, detailsSaved);
    expect(await fetchUserDetails(services, run(), rekha.phone)).toEqual(expected);
    // The document is added without being awaited, so it may appear only after the outcome.
    await waitFor(async () => {
      const added = (await sandbox.admin<{ data: Record<string, unknown> }[]>('GET', '/admin/docs/partners')).filter(
        (d) => d.data.phone === rekha.phone,
      );
      expect(added.map((d) => d.data)).toEqual([
        expect.objectContaining({ name: rekha.name, token: 'device-token-on-screen', is_busy: 0, ...position }),
      ]);
    });
  });

  test.each<[string, (devices: FakeDevices) => void]>([
    ['refused', (d) => (d.geolocation.permission = 'deniedForever')],
    ['switched off', (d) => (d.geolocation.serviceEnabled = false)],
  ])('a position %s: she signs in all the same, told so, with empty coordinates', async (_case, refuse) => {
    const services = start();
    refuse(devices);
    expect(await fetchUserDetails(services, run(), sunita.phone)).toEqual({ kind: 'home', located: false });
    expect(await fetchUserDetails(services, run(), rekha.phone)).toEqual({
      kind: 'profile',
      located: false,
      latitude: '',
      longitude: '',
      providerId: String(rekha.providerId),
    });
    expect((await services.openPrefs()).get(Keys.isLoggedIn)).toBe(true);
  });

  test('a position that never comes: she signs in without it once its time is up', async () => {
    const services = start();
    // This promise never settles, so only the deadline in `currentPosition` can end the wait; the
    // time is measured with `Date.now()`, not the fake device clock.
    devices.geolocation.getCurrentPosition = () => new Promise(() => undefined);
    const started = Date.now();
    expect(await fetchUserDetails(services, run(), sunita.phone)).toEqual({ kind: 'home', located: false });
    expect(Date.now() - started).toBeGreaterThanOrEqual(POSITION_DEADLINE_MS);
  });

  test('a record whose phone differs from the number typed: a server error, nothing stored', async () => {
    // The stored phone ends in a space, so it differs from the typed text, and the sign-in stops
    // before `session.signIn`.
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
    // Without `times` the fault stays until it is deleted, so no retry can succeed before the
    // attempt is abandoned.
    await sandbox.admin('POST', '/admin/faults', { target: 'rest:*', fail: 'error' });
    const retrying: boolean[] = [];
    const attempt = startSignIn(services, run(), demo.helperWithProfile.phone, (value) => retrying.push(value));
    await waitFor(() => expect(retrying).toContain(true));
    // Abandoning comes before the fault is lifted; the other way round, a retry could answer and
    // sign her in.
    attempt.abandon();
    await sandbox.admin('DELETE', '/admin/faults');
    expect(await attempt.outcome).toBeUndefined();
    expect((await services.openPrefs()).get(Keys.isLoggedIn)).toBeUndefined();
  });

  test('a read that answers after a failure goes on to the outcome', async () => {
    const services = start();
    // Only one read fails, so the next try answers and the run reaches its outcome.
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
