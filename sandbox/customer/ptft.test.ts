/*
 * Runs the part-time and full-time admin calls against a live sandbox and checks what comes out on
 * the other side: stored documents, frames on a connected device, live query snapshots and REST
 * answers. One sandbox and one device serve all the tests, so stored records and unread frames
 * carry over from one test to the next. Tests therefore look documents up by id or booking number,
 * or compare counts before and after. A test that causes a push to the device must also read its
 * frame, or the next test would receive it.
 */
import { setUpSandbox } from '../../test/sandbox';
import { sandboxUrls } from '../config';
import { connectDevice, type TestDevice } from '../push/testDevice';
import type { SandboxFrame } from '../push/protocol';
import type { QueryDoc } from '../../src/platform/documentStore';
import { SandboxDocumentStore } from '../../src/platform/documentStore/sandbox';
import { Snapshots } from '../../test/documentStoreContract';

let device: TestDevice;
/**
 * The device registers with this token, and pushes name it in `to`, which is how they reach this
 * device.
 */
const TOKEN = 'ptft-test-device';
// The device goes before the sandbox closes.
afterAll(() => device.close());
const sandbox = setUpSandbox();
beforeAll(async () => {
  // The sandbox address is read inside the hook, not while the module loads, because the sandbox
  // has to be running first.
  ({ device } = await connectDevice(sandboxUrls(sandbox.url).pushWs, TOKEN));
});

const searches = () => sandbox.admin<QueryDoc[]>('GET', '/admin/docs/pt_ft_search');
/**
 * Resolves to the bare status, since fetch does not reject on a 4xx answer; a refusal can be
 * compared as a plain number.
 */
const refusal = (method: string, route: string, body: unknown) =>
  fetch(`${sandbox.url}${route}`, { method, body: JSON.stringify(body) }).then((res) => res.status);
/**
 * Takes the next frame in order and fails on any other type, so an unexpected frame shows up by
 * its type instead of as a puzzling data mismatch.
 */
const nextMessage = async () => {
  const frame = await device.next();
  if (frame.type !== 'message') throw new Error(`expected a message, got ${frame.type}`);
  return frame as Extract<SandboxFrame, { type: 'message' }>;
};

describe('searches', () => {
  test('a posted search is stored as given and, with notify, reaches the helper as "full/part time"', async () => {
    const answer = await sandbox.admin<{ id: string; pushed: unknown }>('POST', '/admin/customer/ptft/searches', {
      search: { booking_app_id: '6100', jobType: ['Cooking'], showNumber: true },
      notify: { to: TOKEN, delivery: 'tap' },
    });
    // The exact comparison shows that the route adds no fields of its own to the stored search.
    expect((await searches()).find((doc) => doc.id === answer.id)?.data).toEqual({
      booking_app_id: '6100',
      jobType: ['Cooking'],
      showNumber: true,
    });
    // One connected device holds the token, so the message is delivered once and none is kept for
    // later.
    expect(answer.pushed).toEqual({ delivered: 1, kept: 0 });
    const frame = await nextMessage();
    expect(frame.delivery).toBe('tap');
    // The booking number is taken from the search, and `book_id` is the id the new document
    // received.
    expect(frame.message.data).toEqual({ status: 'full/part time', booking_app_id: '6100', book_id: answer.id });
  });

  test('a change and a removal reach a live listener of the collection', async () => {
    // Posted without `notify`, so no frame is left waiting on the shared device.
    const { id } = await sandbox.admin<{ id: string }>('POST', '/admin/customer/ptft/searches', {
      search: { booking_app_id: '6200', service: 'part time' },
    });
    const store = new SandboxDocumentStore(sandboxUrls(sandbox.url).documentsWs);
    const seen = new Snapshots<string[]>();
    const stop = store.onQuery(
      { collection: 'pt_ft_search', where: { field: 'booking_app_id', equals: '6200' } },
      ({ docs }) => seen.push(docs.map((doc) => String(doc.data.service))),
    );
    // Waiting for the first snapshot proves that the listener is active before the change is made.
    // Each later change is likewise awaited before the next, so that every state is seen on its
    // own.
    expect(await seen.next()).toEqual(['part time']);
    await sandbox.admin('PATCH', `/admin/customer/ptft/searches/${id}`, { service: 'full time' });
    expect(await seen.next()).toEqual(['full time']);
    await sandbox.admin('DELETE', `/admin/customer/ptft/searches/${id}`);
    // After the removal the query still answers, now with an empty list.
    expect(await seen.next()).toEqual([]);
    stop();
    store.close();
    expect((await searches()).some((doc) => doc.id === id)).toBe(false);
  });

  // The second row has a valid search but a bad `delivery`, so it shows that the recipient is
  // checked before the search is written. The last two rows name a document that does not exist.
  test.each([
    ['POST', '/admin/customer/ptft/searches', { search: 'x' }, 400],
    ['POST', '/admin/customer/ptft/searches', { search: {}, notify: { to: TOKEN, delivery: 'later' } }, 400],
    ['PATCH', '/admin/customer/ptft/searches/nope', { service: 'x' }, 404],
    ['DELETE', '/admin/customer/ptft/searches/nope', {}, 404],
  ])('%s %s %j is refused with %i', async (method, route, body, status) => {
    // The count is compared with its earlier value, not with zero, because searches from the tests
    // above are still stored.
    const before = (await searches()).length;
    expect(await refusal(method, route, body)).toBe(status);
    expect((await searches()).length).toBe(before);
  });
});

describe('messages', () => {
  // Each row gives the route name, the posted fields and the exact data the device must receive.
  // The meeting link travels inside `message` as JSON text with its `&` unchanged, and a
  // cancellation without a booking number carries the status alone.
  test.each([
    ['interview-request', { booking_app_id: '5001' }, { status: 'interview_request', booking_app_id: '5001' }],
    [
      'interview-meeting',
      { booking_app_id: '5001', meeting_link: 'https://meet.example/abc?x=1&y=2' },
      {
        status: 'interview_meeting_request',
        booking_app_id: '5001',
        message: '{"meeting_link":"https://meet.example/abc?x=1&y=2"}',
      },
    ],
    ['interview-cancel', {}, { status: 'interviewCancel' }],
    [
      'invoice',
      { booking_app_id: 'PTFT2001', invoice_app_id: 'INV77' },
      { status: 'invoice_generated', booking_app_id: 'PTFT2001', invoice_app_id: 'INV77' },
    ],
  ])('%s', async (kind, fields, data) => {
    // No `delivery` is sent, which is why the frame is expected as foreground.
    await sandbox.admin('POST', `/admin/customer/ptft/messages/${kind}`, { to: TOKEN, ...fields });
    const frame = await nextMessage();
    expect(frame.delivery).toBe('foreground');
    expect(frame.message.data).toEqual(data);
  });

  // The unknown kind gives 404 although its body has a recipient, while a known kind with a
  // missing field gives 400.
  test.each([
    ['an unknown kind', 'interview-later', { to: TOKEN }, 404],
    ['a meeting without a link', 'interview-meeting', { to: TOKEN, booking_app_id: '5001' }, 400],
    ['no recipient', 'interview-request', { booking_app_id: '5001' }, 400],
  ])('%s is refused', async (_, kind, body, status) => {
    expect(await refusal('POST', `/admin/customer/ptft/messages/${kind}`, body)).toBe(status);
  });
});

describe('engagements and bills', () => {
  // Asks as provider 102, so the answers can be matched against the records posted for that
  // helper.
  const get = (endpoint: string) =>
    fetch(`${sandbox.settings.restBaseUrl}${endpoint}?API_KEY=${sandbox.settings.apiKey}&provider_id=102`).then((res) =>
      res.json(),
    );

  test("reach the helper's REST answers as given; an engagement gets a booking number", async () => {
    const booking = await sandbox.admin<{ booking_app_id: string }>('POST', '/admin/customer/ptft/bookings', {
      provider_id: 102,
      service_type: 'Part Time',
    });
    // The provider id is text here and a number in the engagement above; both records must be
    // found under 102.
    await sandbox.admin('POST', '/admin/customer/ptft/bills', {
      provider_id: '102',
      billing_month: 'March 2027',
      provider_salary: 12000,
    });
    // No booking number was posted, so this one was made from the record's id, padded to four
    // digits.
    expect(booking.booking_app_id).toMatch(/^PTFT\d{4}$/);
    const history = await get('booking_history_booking_pt_ft');
    // The array must hold exactly one entry, so another engagement for provider 102 in this
    // sandbox would fail the test.
    expect(history.data).toEqual([
      expect.objectContaining({ booking_app_id: booking.booking_app_id, service_type: 'Part Time' }),
    ]);
    // A field that was not posted stays absent from the answer.
    expect(history.data[0]).not.toHaveProperty('customer_name');
    expect((await get('payment_history_booking_pt_ft')).data).toEqual([
      expect.objectContaining({ billing_month: 'March 2027', provider_salary: 12000 }),
    ]);
  });

  test('a record without a provider id is refused', async () => {
    expect(await refusal('POST', '/admin/customer/ptft/bills', { billing_month: 'x' })).toBe(400);
  });
});
