// A booking from the customer's request to the end of the job, as the helper
// sees it, with the back end, documents and customer messages checked.
import { after, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import { eventually, startE2E, type E2E } from './harness';
import { openMainPage, openRequest, type Doc } from './flows';
import { demo } from '../sandbox/demo';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
// An accepted booking leaves the helper's document busy, so each test starts again from the seeded
// data.
beforeEach(() => e2e.admin('POST', '/admin/reset', { seed: true }));
after(() => e2e.close());

const sunita = demo.helperWithProfile;
/**
 * Takes the bookDocId of a request; the REST records are matched by bookingAppId instead.
 */
const bookingDoc = (id: string) => e2e.admin<Doc>('GET', `/admin/docs/bookings/${id}`);
const customerMessages = () =>
  e2e.admin<{ to: string; body: { notification?: { title?: string }; data?: Record<string, unknown> } }[]>(
    'GET',
    '/admin/fcm',
  );
const restBookings = () => e2e.admin<Record<string, unknown>[]>('GET', '/admin/rest/bookings');
const restRequests = () => e2e.admin<{ path: string }[]>('GET', '/admin/rest/_requests');

test('the whole journey: request, acceptance with the hand-over password, confirmation, end of the job', async () => {
  const page = await openMainPage(e2e, sunita);
  const request = await openRequest(e2e, page);
  const requestScreen = page.getByTestId('screen-RequestScreen');
  await requestScreen.getByTestId('accept').click();
  // Keeps the digits alone, so a code drawn as "123 456" becomes "123456". It stays text here and
  // is turned into a number where the document and the message hold one.
  const otpText = (await requestScreen.getByTestId('otp').innerText()).replace(/\D/g, '');
  assert.match(otpText, /^\d{6}$/);

  // The checks below use the very snapshot that first showed is_accepted, so the code, cancel_by
  // and status must be written together with it or earlier.
  const doc = await eventually(
    () => bookingDoc(request.bookDocId),
    (d) => d.data.is_accepted === true,
    'the acceptance',
  );
  assert.equal(doc.data.otp, Number(otpText));
  assert.equal(doc.data.cancel_by, '');
  assert.equal(doc.data.status, 'open');
  const docId = (await e2e.storedPrefs()).docId?.value;
  assert.equal(doc.data.partner_id, docId);
  // The partner is a separate document, so its busy mark gets its own wait instead of being
  // assumed from the booking's acceptance.
  const partner = await eventually(
    () => e2e.admin<Doc>('GET', `/admin/docs/partners/${docId}`),
    (p) => p.data.is_busy === 1,
    'busy',
  );
  assert.equal(partner.data.is_busy, 1);
  // Both sides are compared as text, whichever type the back end keeps. If no record matches,
  // String(undefined) gives "undefined", which cannot equal a six-digit code.
  const record = (await restBookings()).find((b) => String(b.booking_app_id) === request.bookingAppId);
  assert.equal(String(record?.otp), otpText);
  const accepted = await eventually(
    customerMessages,
    (all) => all.some((m) => m.body.notification?.title === 'Order Accepted By Partner'),
    'the customer message',
  );
  // The wait above ended only because such a message exists, so find cannot come back empty here.
  const message = accepted.find((m) => m.body.notification?.title === 'Order Accepted By Partner')!;
  assert.equal(message.to, demo.customers[0].token);
  assert.equal(message.body.data?.otp, Number(otpText));

  // The customer confirms with the code read from the helper's screen, which ties the displayed
  // password to the one the booking accepts. With delivery 'none', the screen has to show the
  // change without a pushed message.
  await e2e.admin('POST', `/admin/customer/bookings/${request.bookDocId}/confirm`, { otp: otpText, delivery: 'none' });
  await requestScreen.getByText('Verification Success').waitFor();
  await e2e.admin('POST', `/admin/customer/bookings/${request.bookDocId}/finish`, { delivery: 'none' });
  await requestScreen.getByText('Job has been finished').waitFor();
  // The back end's "jobFinish" message then opens its notice on top.
  const devices = await e2e.admin<{ token: string; connected: boolean }[]>('GET', '/admin/devices');
  // The push needs the token of the device that is connected now; other entries in the list are
  // passed over.
  const token = devices.find((device) => device.connected)!.token;
  await e2e.admin('POST', '/admin/push', { to: token, data: { status: 'jobFinish' }, delivery: 'foreground' });
  await page.getByTestId('screen-JobFinishedScreen').waitFor();
});

test('an expired request is never accepted', async () => {
  const page = await openMainPage(e2e, sunita);
  const request = await openRequest(e2e, page);
  await e2e.admin('POST', `/admin/customer/bookings/${request.bookDocId}/expire`, {});
  // The open screen turns expired by itself and offers no Accept any more.
  const requestScreen = page.getByTestId('screen-RequestScreen');
  await requestScreen.getByTestId('request-expired').getByText('Order is already expired').waitFor();
  assert.equal(await requestScreen.getByTestId('accept').count(), 0);
  // The booking gets its otp on acceptance, so a missing one shows that the document was left
  // unaccepted.
  const doc = await bookingDoc(request.bookDocId);
  assert.equal(doc.data.otp, undefined);
  // Looks at the requests sent, so even an attempt that the back end turned down would count. The
  // first test does accept a booking, so zero also relies on the reset clearing this log.
  assert.equal((await restRequests()).filter((r) => r.path.endsWith('accept_booking_on_the_go')).length, 0);
});

test("the customer cancelling this helper's booking shows it on the request screen", async () => {
  const page = await openMainPage(e2e, sunita);
  const request = await openRequest(e2e, page);
  const requestScreen = page.getByTestId('screen-RequestScreen');
  await requestScreen.getByTestId('accept').click();
  await requestScreen.getByTestId('otp').waitFor();
  // The code on the screen does not prove that the document is written. Waiting for is_accepted
  // makes sure the customer cancels a booking this helper already holds, not an open request.
  await eventually(
    () => bookingDoc(request.bookDocId),
    (d) => d.data.is_accepted === true,
    'the acceptance',
  );
  await e2e.admin('POST', `/admin/customer/bookings/${request.bookDocId}/cancel`, { delivery: 'none' });
  await requestScreen.getByText('Order Canceled By Customer').waitFor();
});
