/*
 * Exercises the customer's side of bookings over HTTP against a running sandbox, with a connected
 * test device standing in for the helper's phone. Tests create a booking, act on it through the
 * admin routes, then compare the stored document, the REST record, the board row and the pushed
 * frames. The device is shared by the whole run and its frames are read in order, so a test that
 * causes a push should read it, and the others ask for delivery "none".
 */
import { setUpSandbox } from '../../test/sandbox';
import { SANDBOX_API_KEY, sandboxUrls } from '../config';
import { connectDevice, type TestDevice } from '../push/testDevice';
import type { SandboxFrame } from '../push/protocol';

let device: TestDevice;
const TOKEN = 'bookings-test-device';

// The device goes before the sandbox closes.
afterAll(() => device.close());
const sandbox = setUpSandbox();
beforeAll(async () => {
  ({ device } = await connectDevice(sandboxUrls(sandbox.url).pushWs, TOKEN));
  // Booking requests made without an explicit target reach the device through this topic.
  device.send({ type: 'subscribe', topic: 'request' });
  // Takes the reply to the subscription off the queue; left there, it would be the first frame
  // nextMessage reads, and that throws on anything but a message.
  await device.next();
});

interface Created {
  bookDocId: string;
  bookingAppId: string;
  bookingId: string;
  data: Record<string, string>;
}
type Doc = { id: string; data: Record<string, unknown> };

/**
 * Reads the next frame and insists that it is a message, so an unexpected frame fails with its
 * type named instead of as a puzzling mismatch later.
 */
const nextMessage = async () => {
  const frame = await device.next();
  if (frame.type !== 'message') throw new Error(`expected a message, got ${frame.type}`);
  return frame as Extract<SandboxFrame, { type: 'message' }>;
};
const request = (body: unknown = {}) => sandbox.admin<Created>('POST', '/admin/customer/bookings', body);
/**
 * Runs one customer action and returns the changed document data and the push result. Tests that
 * expect a refusal use fetch directly, because they check the status code.
 */
const act = (id: string, action: string, body: unknown = {}) =>
  sandbox.admin<{ data: Record<string, unknown>; pushed: unknown }>(
    'POST',
    `/admin/customer/bookings/${id}/${action}`,
    body,
  );
/**
 * Finds the REST record by its app id. The exclamation mark only satisfies the compiler; a missing
 * record comes back as undefined and fails in the matcher.
 */
const restBooking = async (bookingAppId: string) =>
  (await sandbox.admin<Record<string, unknown>[]>('GET', '/admin/rest/bookings')).find(
    (b) => b.booking_app_id === bookingAppId,
  )!;

/** The REST back end's answer to the helper's read of the request. */
async function requestAnswer(bookingAppId: string, providerId = 101): Promise<{ status: string }> {
  // Asks as the helper's app does, with the API key and provider id in the query. The status that
  // matters is the text inside the JSON body, "200" or "500", not the HTTP status.
  const query = new URLSearchParams({
    API_KEY: SANDBOX_API_KEY,
    booking_app_id: bookingAppId,
    provider_id: String(providerId),
    service_type: '3',
  });
  return (await fetch(`${sandbox.url}/api/provider/current_booking_request_on_the_go?${query}`)).json() as Promise<{
    status: string;
  }>;
}

test('a booking request makes the REST record and an unaccepted document, and pushes "accept"', async () => {
  const created = await request({ customer: 'cust-rahul', jobType: 'cooking', charges: '599', delivery: 'tap' });
  const frame = await nextMessage();
  expect(frame.delivery).toBe('tap');
  // The pushed data must equal the data returned to the caller, so the field checks that follow
  // cover both.
  expect(frame.message.data).toEqual(created.data);
  expect(created.data).toMatchObject({
    status: 'accept',
    booking_app_id: created.bookingAppId,
    id: created.bookingId,
    charges: '599',
    jobType: 'cooking',
    book_id: created.bookDocId,
    phone: '9822222222',
  });
  const doc = await sandbox.admin<Doc>('GET', `/admin/docs/bookings/${created.bookDocId}`);
  expect(doc.data).toMatchObject({
    id: created.bookingId,
    booking_app_id: created.bookingAppId,
    user_id: 'cust-rahul',
    is_accepted: false,
  });
  expect(await restBooking(created.bookingAppId)).toMatchObject({
    job_types: 'cooking',
    customer_name: 'Rahul Mehta',
    is_accepted: false,
  });
  expect((await requestAnswer(created.bookingAppId)).status).toBe('200');
});

test('"none" sends no push; a bad delivery or customer is refused', async () => {
  expect((await request({ delivery: 'none' })).bookDocId).toBeTruthy();
  // The two bodies are wrong in one field each, so each refusal can be put down to that field.
  for (const body of [{ delivery: 'later' }, { customer: 'nobody' }]) {
    const res = await fetch(`${sandbox.url}/admin/customer/bookings`, { method: 'POST', body: JSON.stringify(body) });
    expect(res.status).toBe(400);
  }
});

describe('on a booking held by the helper', () => {
  let created: Created;
  // Recreates by hand what the helper's acceptance leaves behind: a partner, a numeric password
  // and the accepted flag. Each test gets its own booking, so one confirmed or cancelled earlier
  // does not affect the next.
  beforeEach(async () => {
    created = await request({ delivery: 'none' });
    // Gives the helper the test device's token, so that messages addressed to her arrive on the
    // socket the tests read.
    await sandbox.admin('PATCH', '/admin/docs/partners/partner-sunita', { token: TOKEN });
    await sandbox.admin('PATCH', `/admin/docs/bookings/${created.bookDocId}`, {
      partner_id: 'partner-sunita',
      otp: 482913,
      is_accepted: true,
    });
  });

  // A password of one space is treated like a missing one, while 111111 is a real entry that
  // differs from the stored 482913 and gets the other message.
  test.each([
    ['no password', {}, 'Type the one-time password the helper gave'],
    ['an empty one', { otp: ' ' }, 'Type the one-time password the helper gave'],
    ['a wrong one', { otp: '111111' }, 'Wrong OTP: not the one the helper was given'],
  ])('confirming with %s is refused, says why and changes nothing', async (_, body, why) => {
    const res = await fetch(`${sandbox.url}/admin/customer/bookings/${created.bookDocId}/confirm`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect([res.status, ((await res.json()) as { error: string }).error]).toEqual([400, why]);
    // The flag must be absent, not merely false, which shows that the refused confirmation wrote
    // nothing to it.
    expect(
      (await sandbox.admin<Doc>('GET', `/admin/docs/bookings/${created.bookDocId}`)).data.is_verified,
    ).toBeUndefined();
  });

  test('confirming with the right password, typed or as a number, sets verified and in progress', async () => {
    const { data } = await act(created.bookDocId, 'confirm', { otp: '482913' });
    expect(data).toMatchObject({ is_verified: true, in_progress: true });
    // The stored password is a number, yet both the text and the number match it. This second call
    // also shows that confirming an already confirmed booking is accepted.
    expect((await act(created.bookDocId, 'confirm', { otp: 482913 })).data).toMatchObject({ is_verified: true });
  });

  test.each([
    ['finish', 'jobFinish', { in_progress: false }],
    ['pay', 'paymentSuccess', {}],
    ['cancel', 'cancel', { cancel_by: 'Customer' }],
  ])('%s tells her device "%s"', async (action, status, fields) => {
    const { data, pushed } = await act(created.bookDocId, action);
    expect(data).toMatchObject(fields);
    // One connected device holds her token, so the message counts as delivered once and none is
    // kept for later.
    expect(pushed).toEqual({ delivered: 1, kept: 0 });
    // An exact match: the helper's message carries the status and the booking's app id and nothing
    // more.
    expect((await nextMessage()).message.data).toEqual({ status, booking_app_id: created.bookingAppId });
  });

  test('a cancellation marks the REST booking cancelled by the customer', async () => {
    await act(created.bookDocId, 'cancel', { delivery: 'none' });
    expect(await restBooking(created.bookingAppId)).toMatchObject({
      booking_status: 'cancelled',
      cancelled_by: 'Customer',
    });
  });
});

test('expiry marks the document; an expired or taken request is no request for any helper', async () => {
  const created = await request({ delivery: 'none' });
  expect((await act(created.bookDocId, 'expire')).data).toMatchObject({ order_time_out: '1' });
  const { data } = await act(created.bookDocId, 'take');
  expect(data).toMatchObject({ is_accepted: true, partner_id: 'partner-rekha' });
  // An untouched request answers "200" in the first test; here both provider 101 and provider 102
  // get "500", so the refusal does not depend on who asks.
  expect((await requestAnswer(created.bookingAppId)).status).toBe('500');
  expect((await requestAnswer(created.bookingAppId, 102)).status).toBe('500');
});

test('an action on a booking that does not exist is refused', async () => {
  const res = await fetch(`${sandbox.url}/admin/customer/bookings/nope/finish`, { method: 'POST' });
  // An unknown booking gives 404, as distinct from the 400 for a known booking that cannot take
  // the step.
  expect(res.status).toBe(404);
});

// No password has been stored at this point, so a well-formed one such as 123456 has nothing to
// match and is refused.
test('a booking nobody accepted cannot be confirmed', async () => {
  const created = await request({ delivery: 'none' });
  const res = await fetch(`${sandbox.url}/admin/customer/bookings/${created.bookDocId}/confirm`, {
    method: 'POST',
    body: '{"otp":"123456"}',
  });
  expect(res.status).toBe(400);
});

interface Row {
  id: string;
  state: string;
  next: string[];
}
/**
 * Reads the row through the same list call the console's board polls, so these tests cover what
 * the board displays.
 */
const row = async (id: string) =>
  (await sandbox.admin<Row[]>('GET', '/admin/customer/bookings')).find((r) => r.id === id)!;

test('the board lists each booking with its state and the customer-side steps that come next, through payment', async () => {
  const created = await request({ delivery: 'none' });
  // Collects the state and next steps after every move, so the whole path is compared at once and
  // a failure shows where it departs.
  const seen: [string, string[]][] = [];
  const look = async () => {
    const { state, next } = await row(created.bookDocId);
    seen.push([state, next]);
  };
  await look();
  // Stands in for the helper accepting the booking; the customer routes used in this test do not
  // do that.
  await sandbox.admin('PATCH', `/admin/docs/bookings/${created.bookDocId}`, {
    partner_id: 'partner-sunita',
    otp: 654321,
    is_accepted: true,
  });
  await look();
  await act(created.bookDocId, 'confirm', { otp: '654321' });
  await look();
  await act(created.bookDocId, 'finish', { delivery: 'none' });
  await look();
  await act(created.bookDocId, 'pay', { delivery: 'none' });
  await look();
  expect(seen).toEqual([
    ['requested', ['expire', 'take', 'cancel']],
    ['accepted', ['confirm', 'cancel']],
    ['verified, in progress', ['finish']],
    ['finished', ['pay']],
    ['paid', []],
  ]);
  // The steps must reach the REST record as well as the document: finished and paid there reads as
  // completed and paid.
  expect(await restBooking(created.bookingAppId)).toMatchObject({
    booking_status: 'completed',
    payment_status: 'paid',
  });
});

// A booking taken by another helper shows as plain "accepted"; the state does not say which helper
// has it.
test.each([
  ['expire', {}, 'expired'],
  ['cancel', { delivery: 'none' }, 'cancelled by the customer'],
  ['take', {}, 'accepted'],
])('after "%s" %j the board says %s', async (action, body, state) => {
  const created = await request({ delivery: 'none' });
  await act(created.bookDocId, action, body);
  expect((await row(created.bookDocId)).state).toBe(state);
});

test("the helper's cancellation shows as hers", async () => {
  const created = await request({ delivery: 'none' });
  // The booking is accepted and has a password, yet the cancellation decides the state, and
  // cancel_by "Partner" rather than "Customer" makes it hers. No customer steps remain after it.
  await sandbox.admin('PATCH', `/admin/docs/bookings/${created.bookDocId}`, {
    is_accepted: true,
    otp: 111222,
    cancel_by: 'Partner',
    status: 'close',
  });
  expect(await row(created.bookDocId)).toMatchObject({ state: 'cancelled by the helper', next: [] });
});
