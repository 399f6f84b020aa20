// Watches everything the app says and sends during whole flows, and fails when
// a secret setting, a one-time password or a push token shows up in a log line
// or in a request to a party it does not belong to.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startE2E, type E2E } from './harness';
import { appEnvironment } from '../sandbox/config';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(() => e2e.close());

/** One thing the app sent: where to, and every byte of it that a party could read. */
interface Sent {
  where: string;
  content: string;
}

interface Watch {
  logs: string[];
  sent: Sent[];
}

function watch(page: Page): Watch {
  const seen: Watch = { logs: [], sent: [] };
  page.on('console', (line) => seen.logs.push(line.text()));
  page.on('pageerror', (error) => seen.logs.push(error.message));
  page.on('request', (request) => {
    const url = new URL(request.url());
    seen.sent.push({
      where: url.pathname,
      content: `${decodeURIComponent(url.search)} ${JSON.stringify(request.headers())} ${request.postData() ?? ''}`,
    });
  });
  page.on('websocket', (socket) => {
    const where = new URL(socket.url()).pathname;
    socket.on('framesent', ({ payload }) => seen.sent.push({ where, content: String(payload) }));
  });
  return seen;
}

/** Where each secret may go, by path prefix; nowhere else, and never into a log line. */
function rules(env: Record<string, string>, otps: { signIn: string; booking?: string; pushToken: string }) {
  return [
    { name: 'the REST API key', value: env.EXPO_PUBLIC_API_KEY, allowed: ['/api/provider'] },
    { name: 'the push server key', value: env.EXPO_PUBLIC_FCM_SERVER_KEY, allowed: ['/fcm/send'] },
    { name: 'the SMS password', value: env.EXPO_PUBLIC_SMS_PASSWORD, allowed: ['/sms/sendsms.jsp'] },
    { name: 'the Google API key', value: env.EXPO_PUBLIC_GOOGLE_API_KEY, allowed: ['/maps/api/'] },
    { name: 'the sign-in OTP', value: otps.signIn, allowed: ['/sms/sendsms.jsp'] },
    // The hand-over password goes to the back end, the booking document and the customer.
    { name: 'the booking OTP', value: otps.booking, allowed: ['/api/provider/accept_booking_on_the_go', '/ws/documents', '/fcm/send'] },
    // The device token is the helper's address for push: the back end, the partner document, the push service.
    { name: 'the push token', value: otps.pushToken, allowed: ['/api/provider', '/ws/documents', '/ws/push'] },
  ].filter((rule): rule is { name: string; value: string; allowed: string[] } => typeof rule.value === 'string' && rule.value !== '');
}

function assertNoLeaks(seen: Watch, checks: ReturnType<typeof rules>) {
  for (const check of checks) {
    for (const line of seen.logs) assert.ok(!line.includes(check.value), `${check.name} was logged: ${line.slice(0, 80)}`);
    for (const sent of seen.sent) {
      if (!sent.content.includes(check.value)) continue;
      assert.ok(
        check.allowed.some((prefix) => sent.where.startsWith(prefix)),
        `${check.name} was sent to ${sent.where}`,
      );
    }
  }
}

const eventually = async <T>(read: () => Promise<T>, accept: (value: T) => boolean): Promise<T> => {
  for (let i = 0; ; i++) {
    const value = await read();
    if (accept(value) || i === 150) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
};

test('signing in, taking a booking and cancelling it leak no secret, password or token', async () => {
  await e2e.admin('POST', '/admin/reset', { seed: true });
  const env = appEnvironment(e2e.sandbox.url);
  const page = await e2e.openApp();
  const seen = watch(page);

  // Sign in as the helper with a profile, with the password read from the gateway's outbox.
  await page.getByTestId('phone-field').fill('9876543210');
  await page.getByText('Get OTP').click();
  await page.getByTestId('screen-OTPVerificationScreen').waitFor();
  const sms = await eventually(() => e2e.admin<{ text: string }[]>('GET', '/admin/sms'), (all) => all.length > 0);
  const signIn = /is (\d{6})\./.exec(sms[0].text)![1];
  await page.getByTestId('otp-field').fill(signIn);
  await page.getByText('Verify OTP').click();
  await page.getByTestId('screen-MainPage').waitFor();

  // A booking request in the foreground, accepted, then cancelled by the helper.
  const request = await e2e.admin<{ bookDocId: string }>('POST', '/admin/customer/bookings', { delivery: 'foreground' });
  await page.getByTestId('screen-TestPage').waitFor();
  await page.getByText('Accept', { exact: true }).click();
  const booking = await eventually(
    () => e2e.admin<{ data: Record<string, unknown> }>('GET', `/admin/docs/bookings/${request.bookDocId}`),
    (doc) => typeof doc.data.otp === 'number',
  );
  await page.getByTestId('cancel').click();
  await eventually(
    () => e2e.admin<{ data: Record<string, unknown> }>('GET', `/admin/docs/bookings/${request.bookDocId}`),
    (doc) => doc.data.status === 'close',
  );
  await eventually(() => e2e.admin<{ body: { notification?: { title?: string } } }[]>('GET', '/admin/fcm'), (all) =>
    all.some((message) => message.body.notification?.title === 'Order Canceled By Partner'),
  );

  const devices = await e2e.admin<{ token: string; connected: boolean }[]>('GET', '/admin/devices');
  const pushToken = devices.find((device) => device.connected)?.token ?? '';
  assert.ok(pushToken, 'the app is connected to the push service');
  assert.ok(seen.sent.length > 10, 'the watch saw the traffic');
  assertNoLeaks(seen, rules(env, { signIn, booking: String(booking.data.otp), pushToken }));
});
