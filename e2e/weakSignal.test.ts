// A weak signal at each step of a booking, played with the fault API: every
// failure is told in her language within seconds of its deadline, nothing is
// shown as done before its peer said so, and once the fault is cleared each
// write reaches its peer exactly once. Then the outbox across a page reload.
import { after, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { eventually, startE2E, type E2E } from './harness';
import { confirmCancel, openMainPage, openRequest, type BookingRequest, type Doc } from './flows';
import { demo } from '../sandbox/demo';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
beforeEach(async () => {
  // Faults outlive the test that set them, so one that failed before its own clearing would
  // otherwise spoil the next.
  await e2e.admin('DELETE', '/admin/faults');
  await e2e.admin('POST', '/admin/reset', { seed: true });
});
after(() => e2e.close());

const sunita = demo.helperWithProfile;
/** REST has 30 s and documents 10 s before a call fails; a message must follow within a few seconds. */
const REST_DEADLINE = { timeout: 40_000 };
/**
 * Each limit is the call's own deadline plus ten seconds: 30 + 10 for REST, 10 + 10 for documents.
 * A shorter one would give up on a stalled call before the app does.
 */
const DOCUMENTS_DEADLINE = { timeout: 20_000 };
/** The outbox's backoff after the fault is cleared. */
const RESENT = { timeout: 45_000 };

/**
 * The first three leave the peer without a usable answer, so the app may try again. A 'refusal' is
 * an answer, the back end's no, and the tests expect nothing to be kept for resending after it.
 */
type Fail = 'refuse' | 'error' | 'stall' | 'refusal';
interface Sent {
  body: { notification?: { title?: string }; data?: Record<string, unknown> };
}

const booking = async (id: string) => (await e2e.admin<Doc>('GET', `/admin/docs/bookings/${id}`)).data;
/**
 * Gives undefined when no row matches. Both sides are compared as text, so an id stored as a
 * number still matches.
 */
const restBooking = async (bookingAppId: string) =>
  (await e2e.admin<Record<string, unknown>[]>('GET', '/admin/rest/bookings')).find(
    (row) => String(row.booking_app_id) === bookingAppId,
  );
/**
 * A message without a title becomes an empty string instead of being dropped, so the checks for an
 * empty list also catch an untitled message.
 */
const titles = async () =>
  (await e2e.admin<Sent[]>('GET', '/admin/fcm')).map((message) => message.body.notification?.title ?? '');
const fault = (target: string, fail: Fail) => e2e.admin('POST', '/admin/faults', { target, fail });
const clearFaults = () => e2e.admin('DELETE', '/admin/faults');

/** The request accepted and its code stored: the page shows the code to give. */
async function acceptedRequest(page: Page): Promise<BookingRequest> {
  const request = await openRequest(e2e, page);
  await page.getByTestId('accept').click();
  await page.getByTestId('otp-instruction').waitFor({ timeout: 15_000 });
  return request;
}

const onRequest = (page: Page) => page.getByTestId('screen-RequestScreen');

/** Exactly one of each write at the peers: the password in the document and at the back end, one message per step. */
async function assertOneAcceptance(request: BookingRequest): Promise<number> {
  // The document and the row are read once, without polling, so call this only when the page
  // already shows the code to give. The message may come later and is waited for.
  const doc = await booking(request.bookDocId);
  const rest = await restBooking(request.bookingAppId);
  assert.equal(typeof doc.otp, 'number', 'the document holds the password');
  assert.equal(String(rest?.otp), String(doc.otp), 'the back end holds the same password');
  assert.equal(doc.is_accepted, true);
  await eventually(titles, (all) => all.includes('Order Accepted By Partner'), 'the acceptance message', 30_000);
  // The wait above is satisfied by one or more such messages; this comparison is what fails on a
  // duplicate. Other titles are filtered out and do not matter here.
  assert.deepEqual(
    (await titles()).filter((title) => title === 'Order Accepted By Partner'),
    ['Order Accepted By Partner'],
  );
  return doc.otp as number;
}

for (const fail of ['refuse', 'error', 'stall', 'refusal'] as const) {
  test(`accept, REST ${fail}: she is told, nothing is shown as done, and a second press stores one acceptance`, async () => {
    const page = await openMainPage(e2e, sunita);
    const request = await openRequest(e2e, page);
    await fault('rest:accept_booking_on_the_go', fail);
    await onRequest(page).getByTestId('accept').click();
    // After a refusal there is no second press: the request screen is left, and the test ends with
    // no password stored and no message sent.
    if (fail === 'refusal') {
      // The back end's own no: its words, and back to the main page, as for any refusal.
      await page.getByText('Unauthorized request').waitFor(REST_DEADLINE);
      await page.getByTestId('screen-HomeScreen').waitFor();
      assert.equal((await booking(request.bookDocId)).otp, undefined);
      assert.deepEqual(await titles(), []);
      return;
    }
    await onRequest(page)
      .getByTestId('step-problem')
      .getByText('Accept did not go through', { exact: false })
      .waitFor(REST_DEADLINE);
    assert.equal(await page.getByTestId('otp').count(), 0, 'no code is shown');
    // The request still rings, so she can press accept again. The missing password in the document
    // shows that it is not written ahead of the back end's yes.
    await page.getByTestId('ringing').waitFor();
    assert.equal((await booking(request.bookDocId)).otp, undefined);

    await clearFaults();
    // Nothing is resent by itself here: the failed accept was not kept, and it takes her own press
    // to send it again.
    await onRequest(page).getByTestId('accept').click();
    await page.getByTestId('otp-instruction').waitFor({ timeout: 15_000 });
    const otp = await assertOneAcceptance(request);
    assert.equal(await page.getByTestId('otp').innerText(), String(otp));
  });
}

for (const fail of ['refuse', 'error', 'stall'] as const) {
  test(`hand-over store, documents ${fail}: the code waits until the document holds it, then reaches the customer once`, async () => {
    const page = await openMainPage(e2e, sunita);
    const request = await openRequest(e2e, page);
    // The acceptance's writes begin with her partner document.
    await fault('docs:partners', fail);
    await onRequest(page).getByTestId('accept').click();
    // REST is not faulted, so the acceptance itself succeeds and only the storing of the code
    // hangs. The page may say that it is storing, but not yet that the code can be given.
    await page.getByTestId('otp-storing').waitFor({ timeout: 15_000 });
    await page.getByText('The customer has not been told yet', { exact: false }).waitFor(DOCUMENTS_DEADLINE);
    assert.equal(await page.getByTestId('otp-instruction').count(), 0, '"Give this code" is not said');
    await page.getByTestId('waiting-band').getByText('acceptance', { exact: false }).waitFor();
    // The fault is on the partner document, yet the booking document has no password either,
    // because it is written later in the same sequence. The message to the customer comes after
    // both.
    assert.equal((await booking(request.bookDocId)).otp, undefined);
    assert.deepEqual(await titles(), []);

    await clearFaults();
    // No press this time: the outbox tries again by itself, so the wait has to cover its backoff.
    await page.getByTestId('otp-instruction').waitFor(RESENT);
    await assertOneAcceptance(request);
    // The band leaves once nothing is waiting, so its going shows that the outbox has been
    // emptied.
    await page.getByTestId('status-band').waitFor({ state: 'detached', timeout: 30_000 });
  });
}

/** Where she cancels: the request screen, or the current booking opened from the drawer. */
const cancelScreens = {
  request: async (page: Page) => {
    await onRequest(page).getByTestId('cancel').click();
    await confirmCancel(page);
  },
  'current booking': async (page: Page) => {
    await page.getByTestId('screen-RequestScreen').getByTestId('back-arrow').click();
    // Screens below the top one can stay in the page, and a click on a locator with several
    // matches fails. The last match is taken as the one on top.
    await page.getByTestId('open-drawer').last().click();
    await page.getByText('Current Booking (On The Go)', { exact: true }).click();
    await page.getByTestId('screen-CurrentBookingScreen').getByTestId('cancel').click();
    await confirmCancel(page);
  },
} as const;

// Two screens with four faults each make eight tests, all ending in the same checks.
for (const [where, pressCancel] of Object.entries(cancelScreens)) {
  for (const fail of ['refuse', 'error', 'stall', 'refusal'] as const) {
    test(`cancel on the ${where} screen, REST ${fail}: told, kept or refused, and once sent exactly one cancellation`, async () => {
      const page = await openMainPage(e2e, sunita);
      const request = await acceptedRequest(page);
      // Besides checking the acceptance, this waits for its message, so the exact list of titles
      // at the end has a known first entry.
      await assertOneAcceptance(request);
      await fault('rest:cancel_booking_on_the_go', fail);
      await pressCancel(page);
      if (fail === 'refusal') {
        await page.getByText('The cancellation was refused: Unauthorized request').waitFor(REST_DEADLINE);
        // A refused cancellation changes neither peer: the row stays accepted and cancel_by stays
        // empty. Nothing is kept, so she has to cancel again once the fault is gone.
        assert.equal((await restBooking(request.bookingAppId))?.booking_status, 'accepted');
        assert.equal((await booking(request.bookDocId)).cancel_by, '');
        await clearFaults();
        await page.getByTestId('cancel').last().click();
        await confirmCancel(page);
      } else {
        await page.getByText('your cancellation is kept', { exact: false }).waitFor(REST_DEADLINE);
        await page.getByTestId('screen-HomeScreen').last().waitFor();
        await page.getByTestId('waiting-band').getByText('cancellation', { exact: false }).waitFor();
        assert.equal((await restBooking(request.bookingAppId))?.booking_status, 'accepted', 'not shown as done');
        // The back end comes first: while it has not taken the cancellation, the document must not
        // call the booking cancelled.
        assert.notEqual((await booking(request.bookDocId)).cancel_by, 'Partner', 'no document before the back end');
        await clearFaults();
      }
      // The three waits follow the order of the writes: back end, document, message. Each has its
      // own 45 seconds, so a slow first step does not use up the time of the next.
      await eventually(
        () => restBooking(request.bookingAppId),
        (row) => row?.booking_status === 'cancelled',
        'the REST cancellation',
        RESENT.timeout,
      );
      await eventually(
        () => booking(request.bookDocId),
        (doc) => doc.cancel_by === 'Partner' && doc.status === 'close',
        'the closed booking document',
        RESENT.timeout,
      );
      await eventually(titles, (all) => all.includes('Order Canceled By Partner'), 'the message', RESENT.timeout);
      await page.getByTestId('status-band').waitFor({ state: 'detached', timeout: 30_000 });
      // The whole list is compared, so a repeated message, a missing one or a wrong order fails.
      assert.deepEqual(await titles(), ['Order Accepted By Partner', 'Order Canceled By Partner']);
      assert.equal((await restBooking(request.bookingAppId))?.cancelled_by, 'Partner');
    });
  }
}

test('cancel on the request screen, documents stall: the cancel ends within the deadline and the document follows once', async () => {
  const page = await openMainPage(e2e, sunita);
  const request = await acceptedRequest(page);
  await assertOneAcceptance(request);
  // Only the booking document stalls. The back end takes the cancellation at once, and what is
  // kept for later is the document and the message.
  await fault('docs:bookings', 'stall');
  await onRequest(page).getByTestId('cancel').click();
  await confirmCancel(page);
  await page.getByText('your cancellation is kept', { exact: false }).waitFor(REST_DEADLINE);
  await page.getByTestId('screen-HomeScreen').last().waitFor();
  // Read while the fault is still on: the peers disagree for now, cancelled at the back end but
  // not yet in the document.
  assert.equal((await restBooking(request.bookingAppId))?.booking_status, 'cancelled', 'the back end has it');
  assert.notEqual((await booking(request.bookDocId)).cancel_by, 'Partner');
  await clearFaults();
  await eventually(
    () => booking(request.bookDocId),
    (doc) => doc.cancel_by === 'Partner' && doc.work_in_progress === 'empty',
    'the closed booking document',
    RESENT.timeout,
  );
  await page.getByTestId('status-band').waitFor({ state: 'detached', timeout: 45_000 });
  assert.deepEqual(await titles(), ['Order Accepted By Partner', 'Order Canceled By Partner']);
});

test('what waits in the outbox survives a reload of the page mid-send and goes once the peer is back', async () => {
  const page = await openMainPage(e2e, sunita);
  const request = await openRequest(e2e, page);
  await fault('docs:partners', 'stall');
  await onRequest(page).getByTestId('accept').click();
  await page.getByTestId('otp-storing').waitFor({ timeout: 15_000 });
  // The reload may only come once the acceptance is in stored preferences, since what is merely in
  // memory goes with the page. An outbox not yet written reads as an empty string and is polled
  // again.
  const stored = await eventually(
    () => e2e.storedPrefs(),
    (prefs) => String(prefs.outbox?.value ?? '').includes('acceptanceDocuments'),
    'the acceptance in the preference file',
  );
  // The message is stored along with the documents, so it too survives the reload.
  assert.match(String(stored.outbox?.value), /acceptanceNotice/);

  // Mid-send: the first try is stalled at the document service when the page goes.
  await page.reload();
  await page.getByTestId('screen-HomeScreen').waitFor();
  // The fault is still on after the reload, so the band can only come from what was stored.
  await page.getByTestId('waiting-band').getByText('acceptance', { exact: false }).waitFor();
  await clearFaults();
  await eventually(
    () => booking(request.bookDocId),
    (doc) => typeof doc.otp === 'number',
    'the stored password',
    RESENT.timeout,
  );
  await assertOneAcceptance(request);
  await page.getByTestId('status-band').waitFor({ state: 'detached', timeout: 45_000 });
  // An emptied outbox is stored as an empty list, not removed, so the text is compared with '[]'.
  assert.equal((await e2e.storedPrefs()).outbox?.value, '[]');
});

test('offline: the band says so on every screen, and what she did is sent when the phone is back online', async () => {
  const page = await openMainPage(e2e, sunita);
  const request = await acceptedRequest(page);
  await assertOneAcceptance(request);
  await e2e.context.setOffline(true);
  await page.getByTestId('offline-band').waitFor();
  await onRequest(page).getByTestId('cancel').click();
  await confirmCancel(page);
  // The band says it on every screen, whether or not a toast's code came before the signal went.
  await page.getByTestId('waiting-band').getByText('cancellation', { exact: false }).waitFor(REST_DEADLINE);
  await page.getByTestId('screen-HomeScreen').last().waitFor();
  // Read before the network returns: the screen has gone back to the main page, but the back end
  // has heard nothing yet.
  assert.equal((await restBooking(request.bookingAppId))?.booking_status, 'accepted');
  await e2e.context.setOffline(false);
  await page.getByTestId('status-band').waitFor({ state: 'detached', timeout: 30_000 });
  // Read once without polling, which works because the band stays until the waiting cancellation
  // has been sent.
  assert.equal((await restBooking(request.bookingAppId))?.booking_status, 'cancelled');
});
