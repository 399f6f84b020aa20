// A booking played to its payment, then looked at again: the finished booking
// is offered to nobody, in the app or by the back end, and its one password
// and its one acceptance message stay the only ones.
import { after, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { eventually, startE2E, type E2E } from './harness';
import { screens, signedInPrefs, type BookingRequest, type Doc } from './flows';
import { SANDBOX_API_KEY, SANDBOX_PLACEHOLDER_TOKEN } from '../sandbox/config';
import { demo } from '../sandbox/demo';
import type { ReceivedRequest } from '../sandbox/rest';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
beforeEach(() => e2e.admin('POST', '/admin/reset', { seed: true }));
after(() => e2e.close());

const sunita = demo.helperWithProfile;
const other = demo.helperWithoutProfile;
const ACCEPTED_TITLE = 'Order Accepted By Partner';
type Message = { to: string; body: { notification?: { title?: string }; data?: Record<string, unknown> } };

const doc = async (collection: string, id: string) =>
  (await e2e.admin<Doc>('GET', `/admin/docs/${collection}/${id}`)).data;
const acceptanceMessages = async () =>
  (await e2e.admin<Message[]>('GET', '/admin/fcm')).filter((m) => m.body.notification?.title === ACCEPTED_TITLE);
const received = () => e2e.admin<ReceivedRequest[]>('GET', '/admin/rest/_requests');
const fieldOf = (request: ReceivedRequest, name: string) =>
  [...request.bodyFields, ...request.queryFields].find(([key]) => key === name)?.[1];
const customer = (bookDocId: string, action: string, body: Record<string, unknown> = {}) =>
  e2e.admin('POST', `/admin/customer/bookings/${bookDocId}/${action}`, body);
const aloneOnMainPage = (all: (string | null)[]) =>
  all.filter((id) => id !== 'screen-RecentRequestScreen').join() === 'screen-HomeScreen';

/** The back end's request read, as a helper's app sends it. */
async function requestRead(bookingAppId: string, providerId: number): Promise<string> {
  const query = new URLSearchParams({
    API_KEY: SANDBOX_API_KEY,
    booking_app_id: bookingAppId,
    provider_id: String(providerId),
    service_type: '3',
  });
  const res = await fetch(`${e2e.sandbox.url}/api/provider/current_booking_request_on_the_go?${query}`);
  return ((await res.json()) as { status: string }).status;
}

/**
 * Every acceptance the app sends, for the whole test: the sandbox keeps only
 * its latest requests, so they are gathered as they come.
 */
function watchAcceptances() {
  const seen = new Map<string, ReceivedRequest>();
  let running = true;
  const gather = async () => {
    for (const r of await received()) {
      if (r.path === '/api/provider/accept_booking_on_the_go') seen.set(`${r.at} ${r.body}`, r);
    }
  };
  const loop = (async () => {
    while (running) {
      await gather();
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  })();
  return {
    all: () => [...seen.values()],
    async stop() {
      running = false;
      await loop;
      await gather();
      return [...seen.values()];
    },
  };
}

async function mainPage(): Promise<Page> {
  const page = await e2e.openApp(signedInPrefs(sunita));
  await page.getByTestId('screen-HomeScreen').waitFor();
  await eventually(
    () => doc('partners', 'partner-sunita'),
    (p) => p.token !== SANDBOX_PLACEHOLDER_TOKEN,
    "the device's token",
  );
  return page;
}

test('a paid booking is offered nowhere again and keeps its one password and its one acceptance message', async () => {
  const acceptances = watchAcceptances();
  try {
    const page = await mainPage();
    const request = await e2e.admin<BookingRequest & { data: Record<string, string> }>(
      'POST',
      '/admin/customer/bookings',
      { delivery: 'foreground' },
    );
    const screen = page.getByTestId('screen-RequestScreen');
    await screen.getByTestId('accept').click();
    const otp = Number(await screen.getByTestId('otp').innerText());
    assert.match(String(otp), /^[1-9]\d{5}$/);
    await eventually(
      () => doc('bookings', request.bookDocId),
      (d) => d.is_accepted === true && d.otp === otp,
      'the acceptance',
    );
    await eventually(acceptanceMessages, (all) => all.length === 1, 'the acceptance message');

    await customer(request.bookDocId, 'confirm', { otp });
    await screen.getByText('Verification Success').waitFor();
    await customer(request.bookDocId, 'finish', { delivery: 'none' });
    await screen.getByText('Job has been finished').waitFor();
    await customer(request.bookDocId, 'pay');
    const paid = page.getByTestId('screen-PaymentReceivedScreen');
    await paid.getByText('The customer has made payment for your current booking').waitFor();
    await paid.getByTestId('go-home').click();
    await eventually(() => screens(page), aloneOnMainPage, 'the main page alone');

    // (a) The on-demand tab asks about this booking and offers nothing for it.
    const since = Date.now();
    const tabReads = await eventually(
      async () =>
        (await received()).filter((r) => r.path === '/api/provider/current_booking_request_on_the_go' && r.at > since),
      (reads) => reads.length >= 2,
      'two tab reads after the payment',
    );
    assert.deepEqual([...new Set(tabReads.map((r) => fieldOf(r, 'booking_app_id')))], [request.bookingAppId]);
    const tab = page.getByTestId('tab-OnDemandTab');
    await tab.getByTestId('no-request').or(tab.getByTestId('accept')).first().waitFor();
    assert.deepEqual(
      [
        await tab.getByTestId('no-request').count(),
        await tab.getByTestId('accept').count(),
        await tab.getByTestId('pass-on').count(),
      ],
      [1, 0, 0],
    );

    // (b) The back end refuses the request read for the holder and for anyone else.
    assert.deepEqual(
      [
        await requestRead(request.bookingAppId, sunita.providerId),
        await requestRead(request.bookingAppId, other.providerId),
      ],
      ['500', '500'],
    );

    // Accept again: the same request pushed once more opens as already accepted, with no Accept to press.
    await e2e.admin('POST', '/admin/push', { to: '/topics/request', delivery: 'foreground', data: request.data });
    const again = page.getByTestId('screen-RequestScreen');
    await again.getByText('Order Already Accepted').waitFor();
    assert.deepEqual([await again.getByTestId('accept').count(), await again.getByTestId('otp').count()], [0, 0]);

    // (c) One password ever made, sent once, kept in the document and the record; one acceptance message.
    const sent = await acceptances.stop();
    assert.deepEqual(
      sent.map((r) => fieldOf(r, 'otp')),
      [String(otp)],
    );
    const booking = await doc('bookings', request.bookDocId);
    assert.deepEqual(
      [booking.otp, booking.partner_id, booking.is_verified, booking.in_progress],
      [otp, 'partner-sunita', true, false],
    );
    const record = (await e2e.admin<Record<string, unknown>[]>('GET', '/admin/rest/bookings')).find(
      (b) => b.booking_app_id === request.bookingAppId,
    );
    assert.deepEqual([record?.otp, record?.payment_status], [String(otp), 'paid']);
    const messages = await acceptanceMessages();
    assert.deepEqual(
      messages.map((m) => [m.to, m.body.data?.otp]),
      [[demo.customers[0].token, otp]],
    );
  } finally {
    await acceptances.stop();
  }
});
