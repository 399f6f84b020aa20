// On-demand bookings in the browser against the sandbox: the request and its
// acceptance, refusals, cancellations by either side, the on-demand tab, the
// history with its feedback, and the notices.
import { after, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { eventually, startE2E, type E2E, type StoredPrefs } from './harness';
import { screens, signedInPrefs, type BookingRequest, type Doc } from './flows';
import { SANDBOX_PLACEHOLDER_TOKEN } from '../sandbox/config';
import { demo } from '../sandbox/demo';
import type { ReceivedRequest } from '../sandbox/rest';

/**
 * One sandbox and browser serve the whole file, assigned in the hook below. The helpers read it
 * when called, which is why they can be declared before it has a value.
 */
let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
// Several tests count messages and REST requests from zero or take the first one, so what an
// earlier test sent must be gone by then.
beforeEach(() => e2e.admin('POST', '/admin/reset', { seed: true }));
after(() => e2e.close());

const sunita = demo.helperWithProfile;
const anita = demo.customers[0];
/**
 * The data values stay unknown because their types differ: the password is compared as a number,
 * the document id as a string.
 */
type Message = { to: string; body: { notification: { title: string; body: string }; data: Record<string, unknown> } };

const doc = async (collection: string, id: string) =>
  (await e2e.admin<Doc>('GET', `/admin/docs/${collection}/${id}`)).data;
const messages = () => e2e.admin<Message[]>('GET', '/admin/fcm');
/**
 * The path has to match in full, so one endpoint whose name begins like another's is not counted
 * with it.
 */
const requestsTo = async (endpoint: string) =>
  (await e2e.admin<ReceivedRequest[]>('GET', '/admin/rest/_requests')).filter(
    (r) => r.path === `/api/provider/${endpoint}`,
  );
/**
 * Looks in the body before the query and answers the first match. A field sent empty gives '', a
 * field not sent gives undefined, and the feedback test relies on that difference.
 */
const fieldOf = (request: ReceivedRequest, name: string) =>
  [...request.bodyFields, ...request.queryFields].find(([key]) => key === name)?.[1];
const customer = (bookDocId: string, action: string, body: Record<string, unknown> = {}) =>
  e2e.admin('POST', `/admin/customer/bookings/${bookDocId}/${action}`, body);
const newRequest = (body: Record<string, unknown> = {}) =>
  e2e.admin<BookingRequest>('POST', '/admin/customer/bookings', body);
/**
 * The const assertion keeps kind as the literal 'text'; widened to string it would not fit a
 * stored preference's type.
 */
const text = (value: string) => ({ kind: 'text', value }) as const;

/** The main page of the signed-in helper, once it has put this device's token in her partner document. */
async function mainPage(prefs: StoredPrefs = {}): Promise<Page> {
  // The given preferences are spread last and win over the signed-in ones, which lets a test start
  // with a booking already stored.
  const page = await e2e.openApp({ ...signedInPrefs(sunita), ...prefs });
  await page.getByTestId('screen-HomeScreen').waitFor();
  // The seeded partner carries a placeholder token. A request pushed before the app has replaced
  // it would not be addressed to this page.
  await eventually(
    () => doc('partners', 'partner-sunita'),
    (p) => p.token !== SANDBOX_PLACEHOLDER_TOKEN,
    "the device's token",
  );
  return page;
}

/** A request pushed in the foreground, on screen with "Accept". */
async function requestArrives(page: Page, body: Record<string, unknown> = {}): Promise<BookingRequest> {
  // Foreground delivery is a default here: a delivery in the given body comes later in the spread
  // and replaces it.
  const request = await newRequest({ delivery: 'foreground', ...body });
  await page.getByTestId('screen-RequestScreen').getByTestId('accept').waitFor();
  return request;
}

async function accept(page: Page): Promise<number> {
  const screen = page.getByTestId('screen-RequestScreen');
  await screen.getByTestId('accept').click();
  // Reading the text waits for the password to appear, so this function returns after the screen
  // has moved on from "Accept". The result is a number, as it is in the booking document.
  return Number(await screen.getByTestId('otp').innerText());
}

/**
 * This is a look at one moment, without waiting. It proves something only after the test has seen
 * the outcome of the acceptance on screen.
 */
const noOtp = (page: Page) =>
  page
    .getByTestId('screen-RequestScreen')
    .getByTestId('otp')
    .count()
    .then((n) => n === 0);

/** Only the main page is left (the recent booking is drawn inside its on-demand tab). */
const aloneOnMainPage = (all: (string | null)[]) =>
  all.filter((id) => id !== 'screen-RecentRequestScreen').join() === 'screen-HomeScreen';

/** A settings entry, opened from the main page on top (the request screen's back arrow opens another one). */
async function fromDrawer(page: Page, entry: string, screen: string): Promise<void> {
  await page.getByTestId('open-drawer').last().click();
  await page.getByText(entry, { exact: true }).last().click();
  await page.getByTestId(screen).waitFor();
}

test('the whole journey: arrival, acceptance with one password everywhere, confirmation, end of the job and its notice', async () => {
  const page = await mainPage();
  const request = await requestArrives(page, { jobType: 'cooking' });
  const screen = page.getByTestId('screen-RequestScreen');
  await screen.getByText('Included: 1 Dal/Lentil, 1 Dry Vegetables, Rice/Chapatis').waitFor();
  const otp = await accept(page);
  // Six digits with no zero in front, that is 100000 to 999999. A leading zero would be lost in
  // the number, and the text sent to the back end would no longer agree with it.
  assert.match(String(otp), /^[1-9]\d{5}$/);

  // The password shows in the browser independently of this read, so the document is polled until
  // it carries the acceptance.
  const booking = await eventually(
    () => doc('bookings', request.bookDocId),
    (d) => d.is_accepted === true,
    'the acceptance',
  );
  assert.deepEqual(
    [booking.otp, booking.partner_id, booking.cancel_by, booking.status],
    [otp, 'partner-sunita', '', 'open'],
  );
  await eventually(
    () => doc('partners', 'partner-sunita'),
    (p) => p.is_busy === 1,
    'the busy flag',
  );
  const [acceptance] = await requestsTo('accept_booking_on_the_go');
  // The same password is held as a number in the document and the message but arrives as text in
  // the request, hence the conversion.
  assert.equal(fieldOf(acceptance, 'otp'), String(otp));
  const [message] = await eventually(messages, (all) => all.length === 1, 'the acceptance message');
  assert.equal(message.to, anita.token);
  assert.equal(message.body.notification.title, 'Order Accepted By Partner');
  assert.equal(message.body.data.otp, otp);

  await customer(request.bookDocId, 'confirm', { otp });
  await screen.getByText('Verification Success').waitFor();
  // Without a push the screen has to learn of the end from the booking document. Finishing once
  // more with the default delivery then tries the notice, so the two routes are told apart.
  await customer(request.bookDocId, 'finish', { delivery: 'none' });
  await screen.getByText('Job has been finished').waitFor();
  // The customer's "jobFinish" reaches this helper's device and opens its notice.
  await customer(request.bookDocId, 'finish');
  const notice = page.getByTestId('screen-JobFinishedScreen');
  await notice.getByText('Task has been successful').waitFor();
  // The browser has no system back key; the notice ignoring Android's is a Jest test of its own.
  await notice.getByTestId('go-home').click();
  // The recent request is filtered out and the other ids are joined, so exactly one main page must
  // remain. Two of them would read "screen-HomeScreen,screen-HomeScreen" and keep the wait going.
  await eventually(() => screens(page), aloneOnMainPage, 'the main page alone');
});

test('an expired request is never accepted: no password, no REST acceptance', async () => {
  const page = await mainPage();
  const request = await requestArrives(page);
  await customer(request.bookDocId, 'expire');
  // The screen turns expired as the mark arrives: nothing left to accept, only the way home.
  const screen = page.getByTestId('screen-RequestScreen');
  await screen.getByTestId('request-expired').getByText('Order is already expired').waitFor();
  // The count is taken without waiting, which is sound here because the expired text has already
  // been seen.
  assert.equal(await screen.getByTestId('accept').count(), 0);
  await screen.getByTestId('go-home').click();
  await eventually(() => screens(page), aloneOnMainPage, 'the main page alone');
  assert.equal((await e2e.storedPrefs()).booking_app_id, undefined);
  assert.equal((await doc('bookings', request.bookDocId)).otp, undefined);
  assert.deepEqual(await requestsTo('accept_booking_on_the_go'), []);
});

test("a refused acceptance shows the back end's message and forgets booking_app_id", async () => {
  const page = await mainPage();
  const request = await requestArrives(page);
  // Establishes that arrival stored the id. Otherwise its absence at the end would also hold for
  // an app that had never written it.
  assert.equal((await e2e.storedPrefs()).booking_app_id?.value, request.bookingAppId);
  // The booking is taken while "Accept" is still on this screen, so the press goes through and the
  // refusal comes back as an answer.
  await customer(request.bookDocId, 'take');
  await page.getByTestId('screen-RequestScreen').getByTestId('accept').click();
  await page.getByText('Order already accepted by another partner').waitFor();
  await eventually(
    () => e2e.storedPrefs(),
    (prefs) => prefs.booking_app_id === undefined,
    'booking_app_id removed',
  );
  // Checked last, after both the message and the removed id have shown that the refusal was dealt
  // with.
  assert.ok(await noOtp(page));
});

test('"Pass On" changes nothing in the back end or the documents', async () => {
  const page = await mainPage();
  const request = await requestArrives(page);
  // Both copies are taken after the request has arrived, so whatever its arrival writes is part of
  // the comparison's starting point.
  const before = await doc('bookings', request.bookDocId);
  const partnerBefore = await doc('partners', 'partner-sunita');
  await page.getByTestId('screen-RequestScreen').getByTestId('pass-on').click();
  // The comparisons below expect that nothing happened, so they wait until the app has finished
  // leaving the request.
  await eventually(() => screens(page), aloneOnMainPage, 'the main page alone');
  assert.deepEqual(await doc('bookings', request.bookDocId), before);
  assert.deepEqual(await doc('partners', 'partner-sunita'), partnerBefore);
  assert.deepEqual(await requestsTo('accept_booking_on_the_go'), []);
  assert.deepEqual(await messages(), []);
});

test("a customer's cancellation changes the screen only when this helper holds the booking", async () => {
  const page = await mainPage();
  const taken = await requestArrives(page);
  // Taken first and then cancelled: the booking ends up cancelled while some other partner holds
  // it, the case in which this screen must stay as it is.
  await customer(taken.bookDocId, 'take');
  await customer(taken.bookDocId, 'cancel');
  // Each look of the 2-second watch reads the held booking, as the 1-second check reads it (the covered
  // main page reads nothing): once nine reads have passed a harmless fault, the watch has looked at the
  // cancelled booking at least twice.
  const { id: probe } = await e2e.admin<{ id: number }>('POST', '/admin/faults', {
    target: 'docs:bookings',
    delayMs: 0,
    times: 9,
  });
  // The fault adds no delay and serves as a counter. It leaves the list once its nine uses are
  // spent, which is the sign that enough reads have taken place.
  await eventually(
    () => e2e.admin<{ id: number }[]>('GET', '/admin/faults'),
    (all) => !all.some((f) => f.id === probe),
    'three looks of the watch',
  );
  // Both halves are needed: the request can still be accepted, and no cancellation is shown.
  await page.getByTestId('screen-RequestScreen').getByTestId('accept').waitFor();
  assert.equal(await page.getByText('Order Canceled By Customer').count(), 0);

  const again = await mainPage();
  const mine = await requestArrives(again);
  await accept(again);
  // The customer must cancel after the document names the acceptance; otherwise this would be the
  // case of a booking not held, tried above.
  await eventually(
    () => doc('bookings', mine.bookDocId),
    (d) => d.is_accepted === true,
    'the acceptance',
  );
  // With no push sent, the text can come from nothing but the screen's own watch of the document.
  await customer(mine.bookDocId, 'cancel', { delivery: 'none' });
  await again.getByTestId('screen-RequestScreen').getByText('Order Canceled By Customer').waitFor();
});

test('cancelling from the current booking screen closes the booking, frees the helper and tells the back end and the customer', async () => {
  const page = await mainPage();
  const request = await requestArrives(page);
  const otp = await accept(page);
  // Waiting for the acceptance message fixes the order: the cancellation is then the second
  // message, read further down as all[1].
  await eventually(messages, (all) => all.length === 1, 'the acceptance message');
  await page.getByTestId('screen-RequestScreen').getByTestId('back-arrow').click();
  await fromDrawer(page, 'Current Booking (On The Go)', 'screen-CurrentBookingScreen');
  const current = page.getByTestId('screen-CurrentBookingScreen');
  assert.equal(Number(await current.getByTestId('otp').innerText()), otp);
  await current.getByTestId('cancel').click();
  await eventually(() => screens(page), aloneOnMainPage, 'the main page alone');
  // The main page may return before the write is visible here, so the document, the busy flag, the
  // request and the message are each polled in turn.
  const booking = await eventually(
    () => doc('bookings', request.bookDocId),
    (d) => d.status === 'close',
    'the cancellation',
  );
  assert.equal(booking.cancel_by, 'Partner');
  await eventually(
    () => doc('partners', 'partner-sunita'),
    (p) => p.is_busy === 0,
    'not busy',
  );
  const [cancel] = await eventually(
    () => requestsTo('cancel_booking_on_the_go'),
    (all) => all.length === 1,
    'the REST cancel',
  );
  assert.equal(fieldOf(cancel, 'booking_app_id'), request.bookingAppId);
  const all = await eventually(messages, (sent) => sent.length === 2, 'the cancellation message');
  assert.equal(all[1].body.notification.title, 'Order Canceled By Partner');
  assert.equal(all[1].body.data.docId, request.bookDocId);
});

test("without a stored booking document id the cancellation notice names the record's customer_token_id", async () => {
  const request = await newRequest({ delivery: 'none' });
  const record = (await e2e.admin<{ id: number; booking_app_id: string }[]>('GET', '/admin/rest/bookings')).find(
    (b) => b.booking_app_id === request.bookingAppId,
  )!;
  // Makes the REST record look accepted by this helper without going through the app, which
  // therefore has no booking document id stored.
  await e2e.admin('PATCH', `/admin/rest/bookings/${record.id}`, { is_accepted: true, provider_id: sunita.providerId });
  // This document is filed under the customer's token as its id. That is why the notice is
  // expected to carry the token where a document id otherwise stands.
  await e2e.admin('PUT', `/admin/docs/bookings/${anita.token}`, {
    id: request.bookingId,
    user_id: anita.userId,
    jobType: 'cleaning',
  });
  // The two ids of the booking are stored but book_id is left out, which creates the situation
  // under test.
  const page = await mainPage({ booking_app_id: text(request.bookingAppId), user_single_id: text(request.bookingId) });
  await fromDrawer(page, 'Current Booking (On The Go)', 'screen-CurrentBookingScreen');
  await page.getByTestId('screen-CurrentBookingScreen').getByTestId('cancel').click();
  const [message] = await eventually(messages, (all) => all.length === 1, 'the cancellation message');
  assert.equal(message.body.data.docId, anita.token);
});

test('the on-demand tab shows a request left open and accepts it from there', async () => {
  const request = await newRequest({ delivery: 'none', providerSalary: 420 });
  // With the booking and document ids already stored, the tab has a request to show although
  // nothing was pushed.
  const page = await mainPage({ booking_app_id: text(request.bookingAppId), book_id: text(request.bookDocId) });
  const recent = page.getByTestId('screen-RecentRequestScreen');
  await recent.getByText('₹420').waitFor();
  await recent.getByTestId('accept').click();
  const current = page.getByTestId('screen-CurrentBookingScreen');
  await current.getByTestId('otp').waitFor();
  const otp = Number(await current.getByTestId('otp').innerText());
  const [acceptance] = await requestsTo('accept_booking_on_the_go');
  assert.deepEqual([fieldOf(acceptance, 'otp'), fieldOf(acceptance, 'invoice_amount')], [String(otp), '420']);
  const booking = await doc('bookings', request.bookDocId);
  // Accepting from the tab leaves status and cancel_by unset, whereas the request screen in the
  // first test wrote 'open' and an empty string. The two routes differ in what they store.
  assert.deepEqual(
    [booking.otp, booking.is_accepted, booking.status, booking.cancel_by],
    [otp, true, undefined, undefined],
  );
});

test('with no request left open the tab asks for null and shows the no-request tile; idle, one read per 3 seconds', async () => {
  const page = await mainPage();
  await page.getByText('No Booking Request found!').waitFor();
  // Reads from this page only: the page of the test before may still have been reading.
  const earlier = (await requestsTo('current_booking_request_on_the_go')).length;
  // Cutting off the earlier reads leaves at least four from this page. At one read per 3 seconds
  // they span about 9 seconds, so the wait is given 20.
  const reads = (
    await eventually(
      () => requestsTo('current_booking_request_on_the_go'),
      (all) => all.length >= earlier + 4,
      'four reads',
      20000,
    )
  ).slice(earlier);
  // The value is the word null as text, since request fields are compared as strings.
  assert.ok(reads.every((read) => fieldOf(read, 'booking_app_id') === 'null'));
  // After slice(1) the index i points at the read before the current one in the full list, so four
  // reads give three gaps.
  const gaps = reads.slice(1).map((read, i) => read.at - reads[i].at);
  // The bounds leave room around 3 seconds for timer and network delay, yet a second timer running
  // alongside or a skipped turn would fall outside them.
  assert.ok(
    gaps.every((gap) => gap > 2500 && gap < 4000),
    `gaps between reads: ${gaps.join(', ')} ms`,
  );
});

test('history: order status lines, feedback without stars, thanks, cleared text, a dismissed dialog keeps its text', async () => {
  const page = await mainPage();
  await fromDrawer(page, 'Bookings History (On The Go)', 'screen-BookingHistoryScreen');
  const history = page.getByTestId('screen-BookingHistoryScreen');
  // A card for each of her bookings, whatever the demo data holds; each way a job ends reads as its own line.
  const hers = (await e2e.admin<{ provider_id: number }[]>('GET', '/admin/rest/bookings')).filter(
    (b) => b.provider_id === sunita.providerId,
  );
  await eventually(
    () => history.getByTestId('history-card').count(),
    (n) => n === hers.length,
    'a card per booking',
  );
  // This call does not wait for anything, so it depends on the card count having been reached just
  // above.
  const statuses = await history.getByTestId('order-status').allInnerTexts();
  // Duplicates are removed and the rest sorted, so the number of bookings per outcome and their
  // order in the list may change without failing the test.
  assert.deepEqual([...new Set(statuses)].sort(), [
    'Accepted/cancelled/Customer',
    'Accepted/cancelled/Partner',
    'Accepted/completed',
    'Not Accepted/expired',
  ]);

  // The one the customer cancelled.
  const cancelled = history.getByTestId('history-card').filter({ hasText: 'cancelled/Customer' });
  await cancelled.getByTestId('give-feedback').click();
  await page.getByTestId('feedback-text').fill('Left early, all fine');
  // The click aims at the backdrop's corner because its middle, the default target, is where the
  // dialog would be hit.
  await page.getByTestId('feedback-backdrop').click({ position: { x: 5, y: 5 } });
  await page.getByTestId('feedback-dialog').waitFor({ state: 'detached' });
  await cancelled.getByTestId('give-feedback').click();
  assert.equal(await page.getByTestId('feedback-text').inputValue(), 'Left early, all fine');
  await page.getByTestId('send-feedback').click();
  await page.getByText('Thank you for giving feedback').waitFor();
  await page.getByTestId('feedback-dialog').waitFor({ state: 'detached' });
  const [sent] = await requestsTo('submit_feedback');
  // The empty string for the stars means that the field was sent without a value; had it been left
  // out, undefined would stand there and the comparison would fail.
  assert.deepEqual(
    ['booking_type', 'booking_app_id', 'no_of_stars', 'feedback'].map((name) => fieldOf(sent, name)),
    ['On the go', 'OTG90002', '', 'Left early, all fine'],
  );
  // After a successful send the dialog has to start empty, unlike after the dismissal above, where
  // the text was kept.
  await history.getByTestId('give-feedback').first().click();
  assert.equal(await page.getByTestId('feedback-text').inputValue(), '');
});

test('the cancellation and payment notices come from the customer and lead home', async () => {
  const page = await mainPage();
  const request = await newRequest({ delivery: 'none' });
  // The booking is tied to this helper directly in the documents, so the test needs no acceptance
  // on screen and starts from the main page.
  await e2e.admin('PATCH', `/admin/docs/bookings/${request.bookDocId}`, {
    partner_id: 'partner-sunita',
    is_accepted: true,
  });
  // Payment comes before cancellation on the same booking. Each round has to end on the main page
  // alone, so the second notice cannot be confused with one left open by the first.
  for (const [action, route, line] of [
    ['pay', 'screen-PaymentReceivedScreen', 'The customer has made payment for your current booking'],
    ['cancel', 'screen-CancelledByCustomerScreen', 'Order Canceled By Customer'],
  ]) {
    await customer(request.bookDocId, action);
    await page.getByTestId(route).getByText(line).waitFor();
    await page.getByTestId(route).getByTestId('go-home').click();
    await eventually(() => screens(page), aloneOnMainPage, 'the main page alone');
  }
});
