// Push messages down the four delivery paths of the sandbox's push service,
// into a signed-in helper's app in Chromium.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startE2E, type E2E, type StoredPrefs } from './harness';
import { openFromDrawer } from './flows';

/**
 * Shared by all tests, and here nothing resets the data between them. Alarm and ring counts are
 * therefore compared with values read inside the same test, never with fixed totals.
 */
let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(() => e2e.close());

const sunita: StoredPrefs = {
  id: { kind: 'integer', value: 101 },
  email: { kind: 'text', value: 'sunita@sevanto.example' },
  myPhone: { kind: 'text', value: '9876543210' },
};

/**
 * With 'none' the request is created but not delivered. Tests use that to obtain the message data
 * first and push it themselves, repeatedly or after changing the booking.
 */
type Delivery = 'foreground' | 'background' | 'tap' | 'launch' | 'none';

interface Device {
  token: string;
  /** Alarms rung by the background handler. */
  alarms: number;
  /** Times a request on screen started ringing, counted apart. */
  rings: number;
  connected: boolean;
}

interface CreatedRequest {
  bookDocId: string;
  bookingAppId: string;
  bookingId: string;
  data: Record<string, string>;
}

const tokenOf = (page: Page) => page.evaluate(() => localStorage.getItem('sandbox-push-token') ?? '');

/**
 * Gives undefined for a token the service does not list. Callers compare connected with true or
 * false explicitly, so an unknown device counts as neither.
 */
async function device(token: string): Promise<Device | undefined> {
  const devices = await e2e.admin<Device[]>('GET', '/admin/devices');
  return devices.find((entry) => entry.token === token);
}

/**
 * Polls until the check answers true. The check runs at least once, and the deadline is looked at
 * only after a failed check, so a slow check can overrun the limit and still succeed. With the
 * default 5000 ms and a 100 ms pause that is at most about fifty tries. An error thrown by the
 * check ends the wait at once.
 */
async function until(check: () => Promise<boolean>, what: string, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The signed-in app on its main page, with its push connection open; answers its token. */
async function openSignedIn(): Promise<{ page: Page; token: string }> {
  const page = await e2e.openApp(sunita);
  await page.getByTestId('tab-OnDemandTab').waitFor();
  const token = await tokenOf(page);
  // The visible tab does not prove that messages can arrive. Pushing before the connection is open
  // would make the tests depend on timing.
  await until(async () => (await device(token))?.connected === true, 'the push connection');
  return { page, token };
}

const push = (to: string, data: Record<string, string>, delivery: Delivery) =>
  e2e.admin('POST', '/admin/push', { to, data, delivery });

/** A customer's booking request, pushed to this device only. */
const createRequest = (to: string, delivery: Delivery) =>
  e2e.admin<CreatedRequest>('POST', '/admin/customer/bookings', { to, delivery });

/**
 * Reads the preferences afresh on each call, so it can be polled; a key that is not stored gives
 * undefined.
 */
const stored = async (key: string) => (await e2e.storedPrefs())[key]?.value;

test("a foreground request opens the request screen on top with the message's booking", async () => {
  const { page, token } = await openSignedIn();
  const request = await createRequest(token, 'foreground');
  await page.getByTestId('screen-RequestScreen').waitFor();
  // The request screen keeps the booking it was opened with.
  await until(async () => (await stored('book_id')) === request.bookDocId, 'the opened booking');
  assert.equal(await stored('booking_app_id'), request.bookingAppId);
  assert.equal(await stored('user_single_id'), request.bookingId);
  // The main page stays underneath: the request is stacked on it and does not replace it.
  assert.equal(await page.getByTestId('screen-HomeScreen').count(), 1);
});

test('two quick messages stack two screens', async () => {
  const { page, token } = await openSignedIn();
  const request = await createRequest(token, 'none');
  // The same data goes out twice with no wait for a screen in between. Both must open, so repeated
  // messages for one booking are not merged.
  await push(token, request.data, 'foreground');
  await push(token, request.data, 'foreground');
  await until(async () => (await page.getByTestId('screen-RequestScreen').count()) === 2, 'two request screens');
});

test('a message without status opens a main page on the part-time / full-time tab', async () => {
  const { page, token } = await openSignedIn();
  await push(token, {}, 'foreground');
  // One main page from the start and one opened by the message.
  await until(async () => (await page.getByTestId('screen-HomeScreen').count()) === 2, 'a second main page');
  await page.getByTestId('tab-PtFtBoardTab').waitFor();
});

test('invoice and meeting messages leave their values; a meeting message that is not JSON does nothing', async () => {
  const { page, token } = await openSignedIn();
  await push(token, { status: 'invoice_generated', booking_app_id: '5001', invoice_app_id: 'INV-501' }, 'foreground');
  await push(
    token,
    {
      status: 'interview_meeting_request',
      booking_app_id: '5002',
      message: '{"meeting_link":"https://meet.example/x"}',
    },
    'foreground',
  );
  // Plain text where the previous message carried JSON. It must neither store a value nor open a
  // page, and must not stop later messages from being handled.
  await push(
    token,
    { status: 'interview_meeting_request', booking_app_id: '5003', message: "five o'clock" },
    'foreground',
  );
  // The starting page plus one each for the invoice and the valid meeting message makes three.
  await until(async () => (await page.getByTestId('screen-HomeScreen').count()) === 3, 'two more main pages');
  const prefs = await e2e.storedPrefs();
  // An invoice leaves two entries: a flag under 'invoice' joined with the booking number, and the
  // invoice number under the booking number alone. A meeting stores its link under the bare
  // booking number too.
  assert.deepEqual(prefs.invoice5001, { kind: 'boolean', value: true });
  assert.deepEqual(prefs['5001'], { kind: 'text', value: 'INV-501' });
  assert.deepEqual(prefs['5002'], { kind: 'text', value: 'https://meet.example/x' });
  assert.equal(prefs['5003'], undefined);
  // A later message opens its screen; by then the dropped one would have opened another main page.
  await push(token, { status: 'cancel' }, 'foreground');
  await page.getByTestId('screen-CancelledByCustomerScreen').waitFor();
  assert.equal(await page.getByTestId('screen-HomeScreen').count(), 3);
});

test('a background request rings the alarm and opens at once over the Earnings screen', async () => {
  const { page, token } = await openSignedIn();
  await openFromDrawer(page, 'Earnings', 'screen-EarningsScreen');
  // Taken before the request is created, since alarms from earlier activity would otherwise be
  // counted as this one's.
  const before = await device(token);
  const [alarms, rings] = [before?.alarms ?? 0, before?.rings ?? 0];
  const request = await createRequest(token, 'background');
  await until(async () => (await device(token))?.alarms === alarms + 1, 'the alarm');
  // Told in the page's own context, the root opens it on top, well before a 3-second poll.
  await page.getByTestId('screen-RequestScreen').waitFor({ timeout: 2500 });
  await until(async () => (await stored('book_id')) === request.bookDocId, 'the opened booking');
  assert.equal(await stored('myKey'), undefined);
  // The Earnings screen is still in the stack, so the helper can return to it.
  assert.equal(await page.getByTestId('screen-EarningsScreen').count(), 1);
  // The opened request rings on screen: a ring of its own, not a second alarm.
  await until(async () => (await device(token))?.rings === rings + 1, 'the ring on screen');
  assert.equal((await device(token))?.alarms, alarms + 1);
});

test('a background request for a booking already accepted rings nothing but still opens', async () => {
  const { page, token } = await openSignedIn();
  // The baseline for the last check: the total must be unchanged, whatever it was.
  const alarms = (await device(token))?.alarms ?? 0;
  const request = await createRequest(token, 'none');
  // The booking must be accepted before the push leaves. That is why the request was created
  // undelivered; sending it at creation would race with this change.
  await e2e.admin('PATCH', `/admin/docs/bookings/${request.bookDocId}`, { is_accepted: true });
  await push(token, request.data, 'background');
  await page.getByTestId('screen-RequestScreen').waitFor();
  await until(async () => (await stored('book_id')) === request.bookDocId, 'the opened booking');
  // Nor does the request screen count as an alarm.
  assert.equal((await device(token))?.alarms, alarms);
});

test('a launch delivery opens the request over the first screen shortly after start', async () => {
  const { page, token } = await openSignedIn();
  const request = await createRequest(token, 'none');
  await page.close();
  // Closing the page does not end the connection instantly. The launch delivery is meant for an
  // app that is not running, so the test waits until the service sees the device as gone.
  await until(async () => (await device(token))?.connected === false, 'the device to go away');
  await push(token, request.data, 'launch');
  // A new page in the same browser context keeps the local storage, and with it the push token
  // that the waiting message was addressed to.
  const relaunched = await e2e.context.newPage();
  await relaunched.goto(e2e.sandbox.url);
  await relaunched.getByTestId('screen-RequestScreen').waitFor();
  // Only one main page, so the launch put the request over the normal first screen without opening
  // a second copy.
  assert.equal(await relaunched.getByTestId('screen-HomeScreen').count(), 1);
  await relaunched.close();
});
