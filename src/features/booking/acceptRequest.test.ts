/*
 * Runs the acceptance, the cancellation and the passing on against a sandbox of the back ends,
 * then reads back what reached the booking document, the partner document, the REST log and the
 * customer's messages. Except for the pass-on test, each test signs in, creates a request and
 * hands its ids to acceptRequest through `acceptance`. Faults set through the sandbox's admin
 * calls bring about the lost answer, the unwritable documents and the refusal. The services of the
 * running test are kept in `app`, so that they can be shut down after it.
 */
import { createAppServices, type AppServices } from '../../app/appServices';
import { Keys } from '../../data/prefs/keys';
import { createRemotes } from '../../platform/remotes';
import { fakeDevices } from '../../../test/fakes';
import { setUpSandbox } from '../../../test/sandbox';
import {
  bookingDoc,
  customerDoes,
  customerMessages,
  eventually,
  newRequest,
  partnerDoc,
  restRequests,
  field,
  sunita,
} from '../../../test/bookingKit';
import { acceptRequest, type RequestAcceptance } from './acceptRequest';
import { cancelBooking, forgetRequest } from './bookingHandOver';

jest.setTimeout(30000);

/**
 * The exact counts of messages and REST requests below need every test to start without those of
 * the one before.
 */
const sandbox = setUpSandbox({ resetEach: true });
let app: AppServices | undefined;
// The outbox is stopped before the services it works with are disposed of. `app` is still
// undefined if signing in failed early, hence the optional calls.
afterEach(() => {
  app?.outbox.stop();
  app?.dispose();
  app = undefined;
});

/**
 * The stored preferences are written before the services are created, so that these find them on
 * opening. `myPhone` is what findOwnDocId looks the partner document up by. The outbox is not
 * started here: only the test of the delayed documents does that.
 */
async function signedIn(): Promise<AppServices> {
  const devices = fakeDevices();
  for (const [key, value] of Object.entries(sunita)) await devices.preferenceFile.write(key, value);
  app = createAppServices(sandbox.settings, devices, createRemotes(sandbox.settings));
  const prefs = await app.openPrefs();
  await prefs.set(Keys.myPhone, '9876543210');
  return app;
}

/**
 * Takes the request screen's form: `reopen` is true, which is why a booking still held is later
 * expected with status 'open' and an empty `cancel_by`. No `otp` is given, so acceptRequest draws
 * a new one.
 */
const acceptance = (created: { bookDocId: string; bookingAppId: string; bookingId: unknown }): RequestAcceptance => ({
  bookDocId: created.bookDocId,
  appBookingId: created.bookingAppId,
  bookingId: created.bookingId,
  invoiceAmount: '499',
  reopen: true,
  noticeJobType: 'cleaning',
});

// Each row ends acceptRequest at another point: the expiry mark before anything is sent, status
// '500' as taken, and any other status but '200' as refused.
test.each([
  ['expired', 'expire', { kind: 'expired' }],
  ['taken by another helper', 'take', { kind: 'taken', message: expect.any(String) }],
  ['cancelled by the customer', 'cancel', { kind: 'refused', message: 'This booking is no longer available' }],
])('a request %s is not accepted and booking_app_id is forgotten', async (_, action, outcome) => {
  const services = await signedIn();
  const created = await newRequest(sandbox);
  // Stored by hand, because acceptRequest remembers a request only after a '200'. Without it the
  // check for undefined would pass even if nothing were forgotten, and it must be this request's
  // id, as forgetRequest leaves any other alone.
  await (await services.openPrefs()).set(Keys.booking_app_id, created.bookingAppId);
  await customerDoes(sandbox, created.bookDocId, action);
  expect(await acceptRequest(services, acceptance(created))).toEqual(outcome);
  expect((await services.openPrefs()).get(Keys.booking_app_id)).toBeUndefined();
  expect(await bookingDoc(sandbox, created.bookDocId)).not.toHaveProperty('otp');
});

test('an accepted request is stored, the customer told, and a cancel undoes it at every party', async () => {
  const services = await signedIn();
  const created = await newRequest(sandbox);
  const outcome = await acceptRequest(services, acceptance(created));
  // Narrows the outcome to the kind that surely has a password, and names the actual kind if the
  // test fails here.
  if (outcome.kind !== 'stored') throw new Error(`not stored: ${outcome.kind}`);
  expect(await bookingDoc(sandbox, created.bookDocId)).toMatchObject({
    otp: outcome.otp,
    partner_id: 'partner-sunita',
    is_accepted: true,
  });
  expect(await partnerDoc(sandbox)).toMatchObject({ is_busy: 1 });
  // Polled, since acceptRequest waits for the documents' first try but not for the notice queued
  // after them.
  await eventually(async () => expect(await customerMessages(sandbox)).toHaveLength(1));

  const cancelled = await cancelBooking(services, {
    appBookingId: created.bookingAppId,
    bookingId: created.bookingId,
    bookDocId: created.bookDocId,
    noticeDocId: created.bookDocId,
    fromRequestScreen: true,
  });
  expect(cancelled).toEqual({ kind: 'cancelled' });
  expect(await bookingDoc(sandbox, created.bookDocId)).toMatchObject({
    status: 'close',
    cancel_by: 'Partner',
    work_in_progress: 'empty',
  });
  expect(await partnerDoc(sandbox)).toMatchObject({ is_busy: 0 });
  expect(await restRequests(sandbox, 'cancel_booking_on_the_go')).toHaveLength(1);
  // The acceptance's message and the cancellation's. No polling is needed: 'cancelled' is answered
  // only once the notice has been sent.
  expect(await customerMessages(sandbox)).toHaveLength(2);
});

test('a press whose answer was lost fails; pressing again sends the same password and is answered as the first', async () => {
  const services = await signedIn();
  const created = await newRequest(sandbox);
  // The request is served and only its answer is lost, once, so the back end already holds the
  // first password when she presses again.
  await sandbox.admin('POST', '/admin/faults', {
    target: 'rest:accept_booking_on_the_go',
    fail: 'refuse',
    afterServing: true,
    times: 1,
  });
  const first = await acceptRequest(services, acceptance(created));
  expect(first).toEqual({ kind: 'failed', otp: expect.any(Number) });
  const again = await acceptRequest(services, { ...acceptance(created), otp: first.kind === 'failed' ? first.otp : 0 });
  expect(again).toEqual({ kind: 'stored', otp: (first as { otp: number }).otp });
  const sent = await restRequests(sandbox, 'accept_booking_on_the_go');
  // Equal passwords collapse into one entry of the set; a second press with a new one would leave
  // two and fail.
  expect(new Set(sent.map((request) => field(request, 'otp')))).toEqual(
    new Set([String(again.kind === 'stored' && again.otp)]),
  );
});

test('documents that cannot be written leave the acceptance storing, kept until they can; then the customer is told once', async () => {
  const services = await signedIn();
  services.outbox.start();
  const created = await newRequest(sandbox);
  // The expiry check reads the booking; the acceptance's writes start with her partner document.
  await sandbox.admin('POST', '/admin/faults', { target: 'docs:partners', fail: 'error' });
  const outcome = await acceptRequest(services, acceptance(created));
  expect(outcome).toEqual({ kind: 'storing', otp: expect.any(Number) });
  expect(await bookingDoc(sandbox, created.bookDocId)).not.toHaveProperty('otp');
  // The notice was added to follow the documents, so it waits behind them and the customer hears
  // nothing yet.
  expect(services.outbox.waiting().map((entry) => entry.kind)).toEqual(['acceptanceDocuments', 'acceptanceNotice']);
  expect(await customerMessages(sandbox)).toEqual([]);

  await sandbox.admin('DELETE', '/admin/faults');
  services.outbox.sendNow();
  // Once the message is there the documents must have been written before it, so the booking can
  // be read next without polling.
  await eventually(async () => expect(await customerMessages(sandbox)).toHaveLength(1));
  expect(await bookingDoc(sandbox, created.bookDocId)).toMatchObject({
    otp: outcome.kind === 'storing' && outcome.otp,
  });
  expect(services.outbox.waiting()).toEqual([]);
});

test('a cancellation the back end refuses is told, and neither the documents nor the customer hear of it', async () => {
  const services = await signedIn();
  const created = await newRequest(sandbox);
  expect(await acceptRequest(services, acceptance(created))).toMatchObject({ kind: 'stored' });
  // The acceptance's own message is awaited first; otherwise it could arrive late and blur the
  // later count, where one message means that the cancellation sent none.
  await eventually(async () => expect(await customerMessages(sandbox)).toHaveLength(1));
  await sandbox.admin('POST', '/admin/faults', { target: 'rest:cancel_booking_on_the_go', fail: 'refusal' });
  const outcome = await cancelBooking(services, {
    appBookingId: created.bookingAppId,
    bookingId: created.bookingId,
    bookDocId: created.bookDocId,
    noticeDocId: created.bookDocId,
    fromRequestScreen: true,
  });
  expect(outcome).toEqual({ kind: 'refused', message: 'Unauthorized request' });
  expect(await bookingDoc(sandbox, created.bookDocId)).toMatchObject({ status: 'open', cancel_by: '' });
  expect(await customerMessages(sandbox)).toHaveLength(1);
  // cancelBooking returns on a refusal before it reaches forgetRequest, so the id that the
  // acceptance remembered stays.
  expect((await services.openPrefs()).get(Keys.booking_app_id)).toBe(created.bookingAppId);
});

// The same call is made with a foreign id and then with the stored one, to show that only a match
// removes it.
test('pass on forgets only its own booking_app_id and sends nothing', async () => {
  const services = await signedIn();
  const prefs = await services.openPrefs();
  await prefs.set(Keys.booking_app_id, 'in-hand');
  await forgetRequest(services, 'another');
  expect(prefs.get(Keys.booking_app_id)).toBe('in-hand');
  await forgetRequest(services, 'in-hand');
  expect(prefs.get(Keys.booking_app_id)).toBeUndefined();
  expect(await customerMessages(sandbox)).toEqual([]);
});
