/*
 * Takes a request through acceptance in two steps against the sandbox: acceptBooking yields the
 * password, and completeAcceptance is handed it together with the notice's details. The tests then
 * read the documents, the REST log and the customer's messages to see what each party received.
 * signedIn prepares the stored helper and leaves the services in `app` for the clean-up after each
 * test.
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
  sunita,
} from '../../../test/bookingKit';
import { acceptBooking, cancelRequest, completeAcceptance, passOn } from './bookingHandOver';

jest.setTimeout(30000);

const sandbox = setUpSandbox({ resetEach: true });
let app: AppServices | undefined;
afterEach(() => {
  app?.dispose();
  app = undefined;
});

async function signedIn(): Promise<AppServices> {
  const devices = fakeDevices();
  for (const [key, value] of Object.entries(sunita)) await devices.preferenceFile.write(key, value);
  app = createAppServices(sandbox.settings, devices, createRemotes(sandbox.settings));
  const prefs = await app.openPrefs();
  await prefs.set(Keys.myPhone, '9876543210');
  // Stored for every test, so that finding it undefined later proves a removal and not merely that
  // it was never set.
  await prefs.set(Keys.booking_app_id, 'kept');
  return app;
}

// Both rows must leave the booking without a password; here a request taken by another helper is
// expected as 'refused', with any text as its message.
test.each([
  ['expired', 'expire', { kind: 'expired' }],
  ['taken by another helper', 'take', { kind: 'refused', message: expect.any(String) }],
])('a request %s is not accepted and booking_app_id is forgotten', async (_, action, outcome) => {
  const services = await signedIn();
  const created = await newRequest(sandbox);
  await customerDoes(sandbox, created.bookDocId, action);
  expect(
    await acceptBooking(services, {
      bookDocId: created.bookDocId,
      appBookingId: created.bookingAppId,
      invoiceAmount: '499',
    }),
  ).toEqual(outcome);
  expect((await services.openPrefs()).get(Keys.booking_app_id)).toBeUndefined();
  expect(await bookingDoc(sandbox, created.bookDocId)).not.toHaveProperty('otp');
});

test('an accepted request is stored, the customer told, and a cancel undoes it at every party', async () => {
  const services = await signedIn();
  const created = await newRequest(sandbox);
  const outcome = await acceptBooking(services, {
    bookDocId: created.bookDocId,
    appBookingId: created.bookingAppId,
    invoiceAmount: '499',
  });
  // Stops with the actual kind when there is no password to carry on with, and lets the type
  // checker accept `outcome.otp` below.
  if (outcome.kind !== 'accepted') throw new Error(`not accepted: ${outcome.kind}`);
  // The password from the first step has to be passed on unchanged, as the booking document is
  // then compared with it.
  const acceptance = {
    bookDocId: created.bookDocId,
    otp: outcome.otp,
    reopen: true,
    notice: { bookingId: created.bookingId, jobType: 'cleaning' },
  };
  expect(await completeAcceptance(services, acceptance)).toBe('stored');
  expect(await bookingDoc(sandbox, created.bookDocId)).toMatchObject({
    otp: outcome.otp,
    partner_id: 'partner-sunita',
    is_accepted: true,
  });
  expect(await partnerDoc(sandbox)).toMatchObject({ is_busy: 1 });
  await eventually(async () => expect(await customerMessages(sandbox)).toHaveLength(1));

  await cancelRequest(services, {
    appBookingId: created.bookingAppId,
    bookingId: created.bookingId,
    bookDocId: created.bookDocId,
  });
  expect(await bookingDoc(sandbox, created.bookDocId)).toMatchObject({
    status: 'close',
    cancel_by: 'Partner',
    work_in_progress: 'empty',
  });
  expect(await partnerDoc(sandbox)).toMatchObject({ is_busy: 0 });
  // The result of cancelRequest is not looked at, so the REST request and the second message are
  // polled for, while the two documents are expected to be written already.
  await eventually(async () => expect(await restRequests(sandbox, 'cancel_booking_on_the_go')).toHaveLength(1));
  await eventually(async () => expect(await customerMessages(sandbox)).toHaveLength(2));
});

// The empty message list shows that passing on stays between the helper and her own device as far
// as the customer can tell.
test('pass on forgets booking_app_id and sends nothing', async () => {
  const services = await signedIn();
  await passOn(services);
  expect((await services.openPrefs()).get(Keys.booking_app_id)).toBeUndefined();
  expect(await customerMessages(sandbox)).toEqual([]);
});
