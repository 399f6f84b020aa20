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
import { acceptRequest, type RequestAcceptance } from './acceptRequest';
import { cancelRequest, passOn } from './bookingHandOver';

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
  await prefs.set(Keys.booking_app_id, 'kept');
  return app;
}

const acceptance = (created: { bookDocId: string; bookingAppId: string; bookingId: unknown }): RequestAcceptance => ({
  bookDocId: created.bookDocId,
  appBookingId: created.bookingAppId,
  invoiceAmount: '499',
  reopen: true,
  notice: { bookingId: created.bookingId, jobType: 'cleaning' },
});

test.each([
  ['expired', 'expire', { kind: 'expired' }],
  ['taken by another helper', 'take', { kind: 'taken', message: expect.any(String) }],
  ['cancelled by the customer', 'cancel', { kind: 'refused', message: 'This booking is no longer available' }],
])('a request %s is not accepted and booking_app_id is forgotten', async (_, action, outcome) => {
  const services = await signedIn();
  const created = await newRequest(sandbox);
  await customerDoes(sandbox, created.bookDocId, action);
  expect(await acceptRequest(services, acceptance(created))).toEqual(outcome);
  expect((await services.openPrefs()).get(Keys.booking_app_id)).toBeUndefined();
  expect(await bookingDoc(sandbox, created.bookDocId)).not.toHaveProperty('otp');
});

test('an accepted request is stored, the customer told, and a cancel undoes it at every party', async () => {
  const services = await signedIn();
  const created = await newRequest(sandbox);
  const shown: number[] = [];
  const outcome = await acceptRequest(services, acceptance(created), (otp) => shown.push(otp));
  if (outcome.kind !== 'stored') throw new Error(`not stored: ${outcome.kind}`);
  // The password is shown from the back end's yes, before the documents hold it.
  expect(shown).toEqual([outcome.otp]);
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
  await eventually(async () => expect(await restRequests(sandbox, 'cancel_booking_on_the_go')).toHaveLength(1));
  await eventually(async () => expect(await customerMessages(sandbox)).toHaveLength(2));
});

test('an acceptance whose helper has no partner document stays storing, and the customer is not told', async () => {
  const services = await signedIn();
  await (await services.openPrefs()).set(Keys.myPhone, '9000000001');
  const created = await newRequest(sandbox);
  const outcome = await acceptRequest(services, acceptance(created));
  expect(outcome).toEqual({ kind: 'storing', otp: expect.any(Number) });
  expect(await bookingDoc(sandbox, created.bookDocId)).not.toHaveProperty('otp');
  expect(await customerMessages(sandbox)).toEqual([]);
});

test('pass on forgets booking_app_id and sends nothing', async () => {
  const services = await signedIn();
  await passOn(services);
  expect((await services.openPrefs()).get(Keys.booking_app_id)).toBeUndefined();
  expect(await customerMessages(sandbox)).toEqual([]);
});
