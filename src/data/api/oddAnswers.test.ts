// Answers no sane back end gives, from a peer that gives them: each operation
// either reads what the answer says or fails with a typed ApiError, never
// with a crash deeper in.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { MemoryPreferenceFile } from '../../../test/fakes';
import { createFetchHttp } from '../../platform/http/fetchHttp';
import { Keys } from '../prefs/keys';
import { PreferenceSession } from '../prefs/session';
import { PreferenceStore } from '../prefs/store';
import { createApiStreams } from './streams';
import { ApiClient, ApiError, succeeded } from './index';

/**
 * One server and one client serve all the tests. A test sets `answer` before its call and the
 * handler reads it when the request arrives, so the tests must not overlap.
 */
let server: http.Server;
let answer: { status: number; type: string; body: string };
let client: ApiClient;

beforeAll(async () => {
  server = http.createServer((_, res) => {
    res.writeHead(answer.status, { 'content-type': answer.type });
    res.end(answer.body);
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const prefs = await PreferenceStore.load(new MemoryPreferenceFile());
  // An operation that needs the helper's id fails with `missingProviderId`, sending nothing, when
  // none is stored.
  await prefs.set(Keys.id, 101);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/provider/`;
  client = new ApiClient({
    settings: { restBaseUrl: base, apiKey: 'TESTKEY' },
    http: createFetchHttp(),
    session: new PreferenceSession(async () => prefs),
    streams: createApiStreams(),
  });
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * A text is encoded too: json('none') sends the body with its quotes, so it parses and fails by
 * shape, not as `notJson`.
 */
const json = (value: unknown, status = 200) => ({ status, type: 'application/json', body: JSON.stringify(value) });
const booking = {
  id: 7,
  booking_app_id: 'OTG7',
  customer_name: 'Anita',
  booking_address: 'Koramangala',
  provider_salary: 350,
};

// Bodies that do not parse give `notJson`, whatever the HTTP code. The others parse but a decoder
// refuses them: with status "200" the data must be an object whose members are texts, numbers,
// booleans or null.
test.each([
  ['an HTML error page', { status: 502, type: 'text/html', body: '<html><body>Bad Gateway</body></html>' }, 'notJson'],
  ['an empty body', { status: 200, type: 'text/plain', body: '' }, 'notJson'],
  ['a JSON list where an object belongs', json([1, 2]), 'badShape'],
  ['"data" a text where a booking belongs', json({ status: '200', data: 'oops' }), 'badShape'],
  [
    'a booking whose members are objects',
    json({ status: '200', data: { ...booking, customer_name: { first: 'A' } } }),
    'badShape',
  ],
  ['"status" missing', json({ data: booking }), 'badShape'],
])('the booking request read of %s fails with %s', async (_, odd, kind) => {
  answer = odd;
  // The constructor is compared as well, so a bare ShapeError from the decoders would not pass.
  await expect(client.bookingRequest('OTG7')).rejects.toMatchObject({ constructor: ApiError, kind });
});

// The number 200 becomes the text "200" before it is compared. With "500" the data is read as a
// message and does not reach the booking decoder, so a text is fine there.
test.each([
  ['"status" a number', json({ status: 200, data: booking }), true],
  ['"status" "500"', json({ status: '500', data: 'Order Already Accepted' }), false],
  ['an HTTP 500 carrying a JSON success', json({ status: '200', data: booking }, 500), true],
])('with %s the answer reads as success: %s (the HTTP code plays no part)', async (_, odd, success) => {
  answer = odd;
  const read = await client.bookingRequest('OTG7');
  expect(succeeded(read)).toBe(success);
});

// Only null or a list is accepted, so the refusal, being an object, throws instead of passing for
// missing details.
test.each([
  ['an object', json({ name_in_bank: 'x' })],
  ['a refusal', json({ status: '500', data: 'Unauthorized' })],
  ['a text', json('none')],
])('bank details answered with %s fail as no answer to the read', async (_, odd) => {
  answer = odd;
  await expect(client.getBankDetails()).rejects.toMatchObject({ constructor: ApiError, kind: 'badShape' });
});

test.each([
  ['null: no details on file', json(null), null],
  ['an empty list', json([]), null],
  [
    'a list with a record',
    json([{ name_in_bank: 'Sunita Devi', ifsc_code: 'SBIN0001234', account_number: '12345678' }]),
    'Sunita Devi',
  ],
])('bank details answered with %s', async (_, odd, name) => {
  answer = odd;
  const details = await client.getBankDetails();
  expect(details?.name_in_bank ?? null).toBe(name);
});

// The object throws in `list` before any element is decoded.
test('history "data" of the wrong kind fails typed; "" reads as no bookings', async () => {
  answer = json({ status: '200', data: { not: 'a list' } });
  await expect(client.getBookingHistory()).rejects.toBeInstanceOf(ApiError);
  answer = json({ status: '200', data: '' });
  expect(await client.getBookingHistory()).toEqual({ status: '200', data: [] });
});

// Elements are joined by a comma with no space; a list of one gives just its text.
test('a profile whose services and job types come as JSON lists is read member by member', async () => {
  answer = json({
    gender: 'Female',
    services_provider: ['cooking', 'cleaning'],
    job_looking: ['part time'],
    married: 'no',
    covid: 'yes',
  });
  expect(await client.fetchdatabooking()).toMatchObject({
    gender: 'Female',
    services_provider: 'cooking,cleaning',
    job_looking: 'part time',
    married: 'no',
    covid: 'yes',
  });
});
