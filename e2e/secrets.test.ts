// Watches everything the app says, sends and keeps, from before its first
// script runs and through every flow, and fails when a secret setting, a
// one-time password, a push token or a customer's phone number shows up in a
// log line, in a request or socket frame to a party it does not belong to, on
// a screen it does not belong to, or in the preference store once its flow is over.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { eventually, startE2E, type E2E } from './harness';
import { askForOtp, confirmCancel, openFromDrawer, signedInPrefs, type Doc } from './flows';
import { appEnvironment, SANDBOX_PLACEHOLDER_TOKEN } from '../sandbox/config';
import { demo } from '../sandbox/demo';

const sunita = demo.helperWithProfile;
const NEW_NUMBER = '9000012345';
const everyDevice = '/topics/request';

/** One thing the app sent: where to, and every byte of it that a party could read. */
interface Sent {
  where: string;
  content: string;
}

interface Watch {
  logs: string[];
  sent: Sent[];
  /** Pages whose console was wrapped before their first script. */
  armed: number;
}

let e2e: E2E;
let seen: Watch;
before(async () => {
  e2e = await startE2E();
  seen = await watch(e2e.context);
  await e2e.admin('POST', '/admin/reset', { seed: true });
});
after(() => e2e.close());

/**
 * Records on the whole context before any page loads the app: console calls
 * through an init script (so a line written while the bundle starts is seen),
 * every request and every socket frame and address of every page.
 */
async function watch(context: BrowserContext): Promise<Watch> {
  const recorded: Watch = { logs: [], sent: [], armed: 0 };
  await context.exposeBinding('__recordLogLine', (_source, line: string) => {
    if (line === '\u0000armed') recorded.armed++;
    else recorded.logs.push(line);
  });
  // A string, not a function: the test runner's transform would add helpers the page lacks.
  await context.addInitScript(`(() => {
    const record = window.__recordLogLine;
    const text = (value) => {
      if (typeof value === 'string') return value;
      try { return JSON.stringify(value) ?? String(value); } catch { return String(value); }
    };
    for (const level of ['log', 'info', 'warn', 'error', 'debug', 'trace']) {
      const original = console[level].bind(console);
      console[level] = (...args) => { void record(args.map(text).join(' ')); original(...args); };
    }
    window.addEventListener('error', (event) => void record(String(event.message)));
    void record('\\u0000armed');
  })();`);
  context.on('console', (line) => recorded.logs.push(line.text()));
  context.on('weberror', (error) => recorded.logs.push(error.error().message));
  context.on('request', (request) => {
    const url = new URL(request.url());
    recorded.sent.push({
      where: url.pathname,
      content: `${decodeURIComponent(url.search)} ${JSON.stringify(request.headers())} ${request.postData() ?? ''}`,
    });
  });
  const watchPage = (page: Page) =>
    page.on('websocket', (socket) => {
      const url = new URL(socket.url());
      recorded.sent.push({ where: url.pathname, content: decodeURIComponent(url.search) });
      socket.on('framesent', ({ payload }) => recorded.sent.push({ where: url.pathname, content: String(payload) }));
    });
  context.pages().forEach(watchPage);
  context.on('page', watchPage);
  return recorded;
}

interface Rule {
  name: string;
  values: string[];
  /** Path prefixes of the parties that may receive it; none for "nowhere". */
  allowed: string[];
  /** Kept in the preference store between flows. */
  storable?: boolean;
}

/** The one-time passwords and push tokens seen so far, read from the sandbox. */
async function issued() {
  const sms = await e2e.admin<{ text: string }[]>('GET', '/admin/sms');
  const bookings = await e2e.admin<Doc[]>('GET', '/admin/docs/bookings');
  const devices = await e2e.admin<{ token: string }[]>('GET', '/admin/devices');
  return {
    signIn: sms.map((message) => /is (\d{6})\./.exec(message.text)?.[1] ?? '').filter(Boolean),
    booking: bookings
      .map((doc) => doc.data.otp)
      .filter((otp) => typeof otp === 'number')
      .map(String),
    pushTokens: devices.map((device) => device.token).filter((token) => token && token !== SANDBOX_PLACEHOLDER_TOKEN),
  };
}

function rules(env: Record<string, string>, otps: Awaited<ReturnType<typeof issued>>): Rule[] {
  return [
    { name: 'the REST API key', values: [env.EXPO_PUBLIC_API_KEY], allowed: ['/api/provider'] },
    { name: 'the push server key', values: [env.EXPO_PUBLIC_FCM_SERVER_KEY], allowed: ['/fcm/send'] },
    { name: 'the SMS password', values: [env.EXPO_PUBLIC_SMS_PASSWORD], allowed: ['/sms/sendsms.jsp'] },
    { name: 'the Google API key', values: [env.EXPO_PUBLIC_GOOGLE_API_KEY], allowed: ['/maps/api/'] },
    { name: 'a sign-in OTP', values: otps.signIn, allowed: ['/sms/sendsms.jsp'] },
    // The hand-over password goes to the back end, the booking document and the customer.
    {
      name: 'a booking OTP',
      values: otps.booking,
      allowed: ['/api/provider/accept_booking_on_the_go', '/ws/documents', '/fcm/send'],
    },
    // The device token is the helper's address for push: the back end, the partner document, the push service.
    { name: 'a push token', values: otps.pushTokens, allowed: ['/api/provider', '/ws/documents', '/ws/push'] },
    // The app reads customers' numbers to show them; it sends them nowhere.
    { name: "a customer's phone number", values: demo.customers.map((customer) => customer.phone), allowed: [] },
  ].map((rule) => ({ ...rule, values: rule.values.filter((value) => typeof value === 'string' && value !== '') }));
}

/** Screens on which a one-time password is shown to the helper. */
const otpScreens: Record<string, string[]> = {
  'a sign-in OTP': [],
  'a booking OTP': ['screen-RequestScreen', 'screen-CurrentBookingScreen', 'screen-RecentRequestScreen'],
};

/** The text of every screen in the page, each without the screens drawn inside it. */
const screenTexts = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="screen-"]')].map((node) => {
      const copy = node.cloneNode(true) as Element;
      copy.querySelectorAll('[data-testid^="screen-"]').forEach((inner) => inner.remove());
      return { screen: node.getAttribute('data-testid') ?? '', text: copy.textContent ?? '' };
    }),
  );

/** Where a value turned up, with the value itself blanked so the failure does not repeat the leak. */
const around = (text: string, value: string) => {
  const at = Math.max(0, text.indexOf(value) - 80);
  return text.slice(at, at + 160).replaceAll(value, '[…]');
};

/** Fails on any leak seen so far, and on what the store and screens of `page` hold now that its flow is over. */
async function assertNoLeaks(page: Page, flow: string): Promise<void> {
  const checks = rules(appEnvironment(e2e.sandbox.url), await issued());
  const stored = JSON.stringify(await e2e.storedPrefs());
  const shown = await screenTexts(page);
  assert.ok(seen.armed > 0, 'the console was wrapped before the app started');
  for (const check of checks) {
    for (const value of check.values) {
      for (const line of seen.logs)
        assert.ok(!line.includes(value), `${check.name} was logged: ${around(line, value)}`);
      for (const sent of seen.sent) {
        if (!sent.content.includes(value)) continue;
        assert.ok(
          check.allowed.some((prefix) => sent.where.startsWith(prefix)),
          `${check.name} was sent to ${sent.where}`,
        );
      }
      assert.ok(
        !stored.includes(value),
        `${check.name} is in the preference store after ${flow}: ${around(stored, value)}`,
      );
      const screens = otpScreens[check.name];
      if (!screens) continue;
      for (const { screen, text } of shown) {
        assert.ok(
          screens.includes(screen) || !text.includes(value),
          `${check.name} is shown on ${screen} after ${flow}`,
        );
      }
    }
  }
}

/** The main page of Sunita, signed in before, once her device token is in her partner document. */
async function mainPage(): Promise<Page> {
  const page = await e2e.openApp(signedInPrefs(sunita));
  await page.getByTestId('screen-HomeScreen').waitFor();
  await eventually(
    () => e2e.admin<Doc>('GET', '/admin/docs/partners/partner-sunita'),
    (doc) => doc.data.token !== SANDBOX_PLACEHOLDER_TOKEN,
    "the device's token",
  );
  return page;
}

const bookingDoc = (id: string) => e2e.admin<Doc>('GET', `/admin/docs/bookings/${id}`).then((doc) => doc.data);

async function acceptRequest(page: Page): Promise<{ bookDocId: string; otp: number }> {
  const { bookDocId } = await e2e.admin<{ bookDocId: string }>('POST', '/admin/customer/bookings', {
    delivery: 'foreground',
  });
  const screen = page.getByTestId('screen-RequestScreen');
  await screen.getByTestId('accept').click();
  await screen.getByTestId('otp').waitFor();
  const { otp } = await eventually(
    () => bookingDoc(bookDocId),
    (doc) => typeof doc.otp === 'number',
    'the acceptance',
  );
  return { bookDocId, otp: otp as number };
}

test('registration and profile submission: a new number, the account, the form and the announcement', async () => {
  const page = await e2e.openApp();
  const otp = await askForOtp(e2e, page, NEW_NUMBER);
  await page.getByTestId('otp-field').fill(otp);
  await page.getByText('Verify OTP').click();
  await page.getByTestId('screen-CreateAccountScreen').waitFor();
  await eventually(
    () => page.getByTestId('location-field').inputValue(),
    (value) => value !== '',
    'the address',
  );
  await page.getByTestId('name-field').fill('Asha Devi');
  await page.getByText('Next').click();
  await page.getByTestId('screen-ProfileScreen').waitFor();

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-pick').click();
  await (await chooser).setFiles(path.resolve('assets/icon.png'));
  await page.getByTestId('photo-picked').waitFor();
  // Fits Anita's full-time cleaning search nearby, so her number reaches the announcement's log line.
  for (const card of [
    'gender-female',
    'service-cleaning',
    'jobtype-fullTime',
    'married-no',
    'rw-yes',
    'speak-no',
    'vaccinated-yes',
    'dose-1',
  ]) {
    await page.getByTestId(card).click();
  }
  await page.getByTestId('submit').click({ timeout: 15000 });
  await page.getByTestId('screen-HomeScreen').waitFor();
  await eventually(
    () => e2e.admin<{ body: { data?: { status?: string } } }[]>('GET', '/admin/fcm'),
    (all) => all.some((message) => message.body.data?.status === 'profilePage'),
    'the announcement',
  );
  await eventually(
    async () => seen.logs.some((line) => line.includes('multicast_id')),
    Boolean,
    "the announcement's log line",
  );
  await assertNoLeaks(page, 'registration');
});

test('signing in with a known number', async () => {
  const page = await e2e.openApp();
  const otp = await askForOtp(e2e, page, sunita.phone);
  await page.getByTestId('otp-field').fill(otp);
  await page.getByText('Verify OTP').click();
  await page.getByTestId('screen-HomeScreen').waitFor();
  await assertNoLeaks(page, 'sign-in');
});

test('accepting a booking and cancelling it from the current booking screen', async () => {
  const page = await mainPage();
  const { bookDocId } = await acceptRequest(page);
  await page.getByTestId('screen-RequestScreen').getByTestId('back-arrow').click();
  await page.getByTestId('open-drawer').last().click();
  await page.getByText('Current Booking (On The Go)', { exact: true }).last().click();
  await page.getByTestId('screen-CurrentBookingScreen').getByTestId('cancel').click();
  await confirmCancel(page);
  await eventually(
    () => bookingDoc(bookDocId),
    (doc) => doc.status === 'close',
    'the cancellation',
  );
  await eventually(
    () => e2e.admin<{ body: { notification?: { title?: string } } }[]>('GET', '/admin/fcm'),
    (all) => all.some((message) => message.body.notification?.title === 'Order Canceled By Partner'),
    'the cancellation message',
  );
  await page.getByTestId('screen-CurrentBookingScreen').waitFor({ state: 'detached' });
  await assertNoLeaks(page, 'the cancellation');
});

test('accepting a booking, the hand-over to the customer and the end of the job', async () => {
  const page = await mainPage();
  const { bookDocId, otp } = await acceptRequest(page);
  const screen = page.getByTestId('screen-RequestScreen');
  await e2e.admin('POST', `/admin/customer/bookings/${bookDocId}/confirm`, { otp });
  await screen.getByText('Verification Success').waitFor();
  await e2e.admin('POST', `/admin/customer/bookings/${bookDocId}/finish`);
  await page.getByTestId('screen-JobFinishedScreen').getByTestId('go-home').click();
  await page.getByTestId('screen-JobFinishedScreen').waitFor({ state: 'detached' });
  await assertNoLeaks(page, 'the hand-over');
});

test('bank details saved', async () => {
  const page = await mainPage();
  await openFromDrawer(page, 'Add Bank details for Salary', 'screen-BankDetailsScreen');
  const typed = { name: 'SUNITA DEVI', account: '1234567890', confirmation: '1234567890', ifsc: 'SBIN0001234' };
  for (const [field, value] of Object.entries(typed)) await page.getByTestId(`bank-${field}`).fill(value);
  await page.getByTestId('bank-button').click();
  await page.getByTestId('bank-dialog').getByText('Confirm', { exact: true }).click();
  await page.getByTestId('screen-BankDetailsScreen').waitFor({ state: 'detached' });
  await assertNoLeaks(page, 'the bank details');
});

test("part-time and full-time offers, one with the customer's number, and the board", async () => {
  const page = await mainPage();
  const anita = demo.customers[0];
  await e2e.admin('POST', '/admin/customer/ptft/searches', {
    search: {
      booking_app_id: '6301',
      service: 'part time',
      jobType: ['Cooking'],
      showNumber: true,
      phone: anita.phone,
      token: anita.token,
    },
    notify: { to: everyDevice },
  });
  const offer = page.getByTestId('screen-OfferNoticeScreen');
  await offer.getByText(`Phone Number  : ${anita.phone}`).waitFor();
  await offer.getByTestId('offer-ok').click();
  await page.getByTestId('tab-PtFtBoardTab').last().waitFor();
  await page.locator('[data-testid^="search-"]').first().waitFor();
  await assertNoLeaks(page, 'the offers');
});

test('feedback on an on-demand and on a part-time / full-time booking', async () => {
  await e2e.admin('POST', '/admin/customer/ptft/bookings', {
    provider_id: sunita.providerId,
    service_type: 'Full Time',
    booking_status: 'active',
  });
  const page = await mainPage();
  await openFromDrawer(page, 'Bookings History (On The Go)', 'screen-BookingHistoryScreen');
  await page.getByTestId('screen-BookingHistoryScreen').getByTestId('give-feedback').first().click();
  await page.getByTestId('feedback-text').fill('All fine');
  await page.getByTestId('send-feedback').click();
  await page.getByTestId('feedback-dialog').waitFor({ state: 'detached' });

  const again = await mainPage();
  await openFromDrawer(again, 'Bookings History (PT/FT)', 'screen-PtFtHistoryScreen');
  await again.getByTestId('engagement').first().getByTestId('engagement-toggle').click();
  await again.getByTestId('give-feedback').first().click();
  await again.getByTestId('star-4').click();
  await again.getByTestId('feedback-text').fill('Good family');
  await again.getByTestId('send-feedback').click();
  await again.getByTestId('feedback-dialog').waitFor({ state: 'detached' });
  await eventually(
    () => e2e.admin<unknown[]>('GET', '/admin/rest/feedback'),
    (all) => all.length >= 2,
    'both feedbacks',
  );
  await assertNoLeaks(again, 'the feedback');
  assert.ok(seen.sent.length > 100, 'the watch saw the traffic');
});
