/*
 * Runs account creation with real app services against the sandbox's back end and document store,
 * with fake devices. `start` builds the services and a fast retry function, and each test passes
 * both to `createAccount`. Failures come either from a wrapped HTTP client that loses one answer
 * or from a fault set through the sandbox's admin interface. Results are then read back through
 * that same admin interface and the preference store, so the checks don't rest on the returned
 * outcome alone.
 */
import { createAppServices, type AppServices } from '../../app/appServices';
import { Keys } from '../../data/prefs/keys';
import { retryWithBackoff } from '../../lib/retry';
import type { Http } from '../../platform/http';
import { createRemotes } from '../../platform/remotes';
import { fakeDevices, fakePosition } from '../../../test/fakes';
import { setUpSandbox } from '../../../test/sandbox';
import { demo } from '../../../sandbox/demo';
import { createAccount, type AccountForm } from './registration';

/**
 * The tests share one new phone number, so each needs a sandbox in which that number is not
 * registered yet.
 */
const sandbox = setUpSandbox({ resetEach: true });
/**
 * Held at module level so that `afterEach` can dispose of what `start` made, even when the test
 * failed halfway.
 */
let app: AppServices | undefined;
afterEach(() => {
  app?.dispose();
  app = undefined;
});

const NEW_NUMBER = '9000000001';
/**
 * The change is spread last, so `{ position: undefined }` really replaces the fake position
 * instead of falling back to it.
 */
const form = (change: Partial<AccountForm> = {}): AccountForm => ({
  phone: NEW_NUMBER,
  name: 'Meena Kumari',
  address: 'Indiranagar, Bengaluru',
  position: fakePosition,
  ...change,
});

/**
 * The first account request reaches the back end and is handled there, but its
 * answer never comes back, as when a connection drops after the request went out.
 */
function losingFirstAccountAnswer(http: Http): Http & { lost: number } {
  // The counter lives on the returned object, so a test can read afterwards whether the loss took
  // place.
  const wrapped = {
    lost: 0,
    get: (url: string) => http.get(url),
    async post(url: string, body: string | undefined, headers: Record<string, string>) {
      // The real request is completed before anything is thrown; throwing first would test a
      // request that never arrived, which leaves no account behind.
      const answer = await http.post(url, body, headers);
      // Only the first account request loses its answer. Other paths, and the retry with `lost` at
      // 1, get theirs.
      if (wrapped.lost === 0 && new URL(url).pathname === '/api/provider') {
        wrapped.lost += 1;
        throw new TypeError('Network request failed');
      }
      return answer;
    },
  };
  return wrapped;
}

/**
 * Only the HTTP client can be swapped; the other remotes stay those of the sandbox.
 */
function start(http?: (real: Http) => Http) {
  const remotes = createRemotes(sandbox.settings);
  app = createAppServices(sandbox.settings, fakeDevices(), http ? { ...remotes, http: http(remotes.http) } : remotes);
  // Collects the error of each failed attempt, across all requests of one registration.
  const attempts: unknown[] = [];
  // Retried at once: the backoff's length is not what is tested here.
  const retried = <T>(attempt: () => Promise<T>) =>
    retryWithBackoff(attempt, { firstDelayMs: 1, maxDelayMs: 1, onFailure: (error) => void attempts.push(error) })
      .result;
  return { app, retried, attempts };
}

/**
 * The phone is compared as text, so a number in the answer would match as well.
 */
const providers = (phone: string) =>
  sandbox
    .admin<{ id: number; phone: string }[]>('GET', '/admin/rest/providers')
    .then((all) => all.filter((p) => String(p.phone) === phone));
const partnerDocs = (phone: string) =>
  sandbox
    .admin<{ data: Record<string, unknown> }[]>('GET', '/admin/docs/partners')
    .then((all) => all.filter((d) => d.data.phone === phone));

/**
 * Checks the outcome, the preferences and the partner document together. `isLoggedIn` must still
 * be undefined: creating the account doesn't log the helper in.
 */
async function expectRegistered(services: AppServices, outcome: Awaited<ReturnType<typeof createAccount>>) {
  const [provider] = await providers(NEW_NUMBER);
  expect(outcome).toEqual({
    kind: 'created',
    provider: {
      latitude: String(fakePosition.latitude),
      longitude: String(fakePosition.longitude),
      providerId: String(provider!.id),
    },
  });
  const prefs = await services.openPrefs();
  expect([prefs.get(Keys.id), prefs.get(Keys.MyName), prefs.get(Keys.MyAddress), prefs.get(Keys.isLoggedIn)]).toEqual([
    provider!.id,
    'Meena Kumari',
    'Indiranagar, Bengaluru',
    undefined,
  ]);
  // The partner document is there before the account counts as created, once per registration.
  expect((await partnerDocs(NEW_NUMBER)).map((doc) => doc.data)).toEqual([
    expect.objectContaining({
      name: 'Meena Kumari',
      phone: NEW_NUMBER,
      address: 'Indiranagar, Bengaluru',
      is_busy: 0,
    }),
  ]);
}

test('a new number: the provider, its partner document and the stored id', async () => {
  const { app: services, retried } = start();
  const outcome = await createAccount(services, form(), retried);
  await expectRegistered(services, outcome);
});

// Each row changes one field of a valid form, so the expected outcome can be traced to that field.
test.each<[string, Partial<AccountForm>, object]>([
  ['an empty name', { name: '' }, { kind: 'emptyName' }],
  ['no position yet', { position: undefined }, { kind: 'noPosition' }],
  [
    'a number the back end knows, on the first attempt',
    { phone: demo.helperWithProfile.phone },
    { kind: 'refused', tell: 'Provider with entered phone number already exist.' },
  ],
])('%s: nothing is registered', async (_case, change, expected) => {
  const { app: services, retried } = start();
  expect(await createAccount(services, form(change), retried)).toEqual(expected);
  expect((await services.openPrefs()).get(Keys.id)).toBeUndefined();
  expect(await providers(NEW_NUMBER)).toEqual([]);
});

test('an answer lost after the back end created the account: the retry finds the provider by phone and goes on', async () => {
  // Assigned inside the factory given to `start`, because the real client to wrap exists only once
  // the remotes are made.
  let http: ReturnType<typeof losingFirstAccountAnswer> | undefined;
  const { app: services, retried, attempts } = start((real) => (http = losingFirstAccountAnswer(real)));

  const outcome = await createAccount(services, form(), retried);

  expect(http?.lost).toBe(1);
  // One entry, not two: the second attempt is answered with a refusal, which is a returned value
  // and so ends the retrying without an error.
  expect(attempts).toEqual([expect.objectContaining({ kind: 'transport' })]);
  expect(await providers(NEW_NUMBER)).toHaveLength(1);
  await expectRegistered(services, outcome);
});

test.each([
  ['refuses the add', { fail: 'error', times: 2 }],
  ['drops the connection under the add', { fail: 'refuse', times: 1 }],
])('a document store that %s: the add is tried again until her one partner document is there', async (_, fault) => {
  // Set before registration starts, so the fault is waiting when the partner collection is first
  // used.
  await sandbox.admin('POST', '/admin/faults', { target: 'docs:partners', ...fault });
  const { app: services, retried } = start();
  const outcome = await createAccount(services, form(), retried);
  await expectRegistered(services, outcome);
  // No fault may be left over; otherwise the registration could have succeeded without meeting all
  // the failures asked for.
  expect(await sandbox.admin('GET', '/admin/faults')).toEqual([]);
});
