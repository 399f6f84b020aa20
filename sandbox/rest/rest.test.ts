/*
 * Drives the REST back end over HTTP and compares its answers with the tables as the admin routes
 * show them. `call` plays the app, while `rows` and `snapshot` look behind it, so a test can prove
 * that a refusal wrote nothing or that a repeat left the first record alone. The tests cover
 * refusals, bank details, the admin routes, the profile round trip, the life of an accepted
 * booking, lost answers and the request log. They rely on the seeded helpers 101 and 102 and on a
 * reset between tests.
 */
import { setUpSandbox } from '../../test/sandbox';
import { SANDBOX_API_KEY } from '../config';
import { PROFILE_SAVE_FIELDS } from './endpoints';
import { TABLES } from './tables';

/**
 * The log test takes the first entry as its own and the seed test counts rows, so what an earlier
 * test left behind would break them.
 */
const sandbox = setUpSandbox({ resetEach: true });

type Fields = Record<string, string>;

/**
 * Sends one request and reads the body as text. Parsing waits until `json` is called, so an HTML
 * answer can be examined without throwing. Without a form, neither a body nor a content type is
 * sent.
 */
async function call(method: string, path: string, query: Fields = {}, form?: Fields) {
  const q = new URLSearchParams(query).toString();
  const res = await fetch(`${sandbox.url}${path}${q ? `?${q}` : ''}`, {
    method,
    headers: form ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  const text = await res.text();
  return { status: res.status, text, json: () => JSON.parse(text) as unknown };
}

const K = { API_KEY: SANDBOX_API_KEY };
/**
 * Returns a copy, so the shared `account` and `profileForm` stay complete for other cases.
 */
const omit = (fields: Fields, name: string): Fields =>
  Object.fromEntries(Object.entries(fields).filter(([n]) => n !== name));
const rows = (table: string) => sandbox.admin<Record<string, unknown>[]>('GET', `/admin/rest/${table}`);
/**
 * Every table is read, keyed by its name, so a write to an unexpected table also shows up in a
 * comparison.
 */
const snapshot = async () => Object.fromEntries(await Promise.all(TABLES.map(async (t) => [t, await rows(t)])));

const account = {
  name: 'Meena',
  email: 'meena@x.example',
  phone: '9000022222',
  address: 'a',
  area: 'a',
  latitude: '1.0',
  longitude: '2.0',
  android_device_id: 't',
};
/**
 * Gives every required field a value, so a save passes the presence check and a test overrides
 * only the fields it cares about.
 */
const profileForm = Object.fromEntries(PROFILE_SAVE_FIELDS.map((f) => [f, 'NA'])) as Fields;

describe('refusals change nothing', () => {
  // The columns are case name, method, path, query, form and expected HTTP status. 401 stands for
  // a key that is missing, wrong or in the wrong place, and 400 for a missing field. The key is
  // checked first, so the rows expecting 400 carry the right key.
  test.each<[string, string, string, Fields, Fields | undefined, number]>([
    ['a wrong key on account creation', 'POST', '/api/provider', {}, { ...account, API_KEY: 'WRONG' }, 401],
    [
      'a missing key on the bank save',
      'POST',
      '/api/provider/bank_info',
      {},
      { name_in_bank: 'n', ifsc_code: 'i', account_number: '1', provider_id: '101' },
      401,
    ],
    [
      'a wrong key on the provider lookup',
      'GET',
      '/api/provider',
      { API_KEY: 'WRONG', id: '9876543210' },
      undefined,
      401,
    ],
    [
      'feedback with the key in the body instead of the query',
      'POST',
      '/api/provider/submit_feedback',
      {},
      {
        ...K,
        booking_type: 'On the go',
        booking_id: '1',
        booking_app_id: 'OTG90001',
        provider_id: '101',
        no_of_stars: '',
        feedback: '',
      },
      401,
    ],
    ['account creation without a phone', 'POST', '/api/provider', {}, omit({ ...K, ...account }, 'phone'), 400],
    [
      'an acceptance without an otp',
      'POST',
      '/api/provider/accept_booking_on_the_go',
      {},
      { ...K, booking_app_id: 'OTG90003', request_status: '1', invoice_amount: '1', provider_id: '101' },
      400,
    ],
    [
      'a profile save missing its last field',
      'POST',
      '/api/provider/details',
      {},
      omit({ ...profileForm, ...K, id: '101' }, 'profile_image'),
      400,
    ],
    [
      'an address update without provider_area',
      'POST',
      '/api/provider/update_address',
      { ...K, provider_id: '101', latitude: '1', longitude: '2' },
      undefined,
      400,
    ],
  ])('%s', async (_case, method, path, query, form, status) => {
    const before = await snapshot();
    const res = await call(method, path, query, form);
    expect(res.status).toBe(status);
    // An exact match: the answer holds an error text and nothing else.
    expect(res.json()).toEqual({ error: expect.any(String) });
    expect(await snapshot()).toEqual(before);
  });
});

test.each([
  ['GET', '/api/provider/no_such_endpoint'],
  ['POST', '/api/provider/bank_info/more'],
])('%s %s, which the back end does not have, answers 404 and changes nothing', async (method, path) => {
  const before = await snapshot();
  // The right key is sent, in the form as well for POST, so the 404 comes from the path and not
  // from a key check.
  const res = await call(method, path, K, method === 'POST' ? K : undefined);
  expect(res.status).toBe(404);
  expect(res.text).toMatch(/Not Found/);
  expect(await snapshot()).toEqual(before);
});

test.each(['not-a-number', '999'])(
  'a bank save for provider %s, whom the back end does not know, adds nothing',
  async (providerId) => {
    const before = await rows('bank');
    const form = { ...K, name_in_bank: 'n', ifsc_code: 'HDFC0000001', account_number: '1', provider_id: providerId };
    // Sent twice, so that the repeat is held to the same answer and must add no row either.
    for (let i = 0; i < 2; i++) {
      expect((await call('POST', '/api/provider/bank_info', {}, form)).json()).toEqual({
        status: '500',
        data: 'Provider not found',
      });
    }
    expect(await rows('bank')).toEqual(before);
  },
);

// The contract's exposure (docs/security.md, section 1.2), kept visible: the shared key and an id are enough.
test("with the shared key alone, any helper's bank details are read and replaced", async () => {
  const save = (account: string) =>
    call(
      'POST',
      '/api/provider/bank_info',
      {},
      {
        ...K,
        name_in_bank: 'Helper B',
        ifsc_code: 'HDFC0000002',
        account_number: account,
        provider_id: '102',
      },
    );
  const read = async () => (await call('GET', '/api/provider/bank_info', { ...K, provider_id: '102' })).json();
  await save('33334444');
  // The list must hold exactly one row. The provider id was sent as text and comes back as a
  // number.
  expect(await read()).toEqual([expect.objectContaining({ provider_id: 102, account_number: '33334444' })]);
  expect((await save('99999999')).json()).toEqual({ status: '200', data: 'Bank details saved' });
  // Still one row after the second save, so the new account number replaced the old one and was
  // not added beside it.
  expect(await read()).toEqual([expect.objectContaining({ provider_id: 102, account_number: '99999999' })]);
});

describe('admin routes', () => {
  test('a booking added by the console gets an id, a booking app id and every booking member; PATCH merges', async () => {
    // Expects the next id to be one above the highest. This needs at least one seeded booking,
    // since Math.max of nothing is -Infinity.
    const next = Math.max(...(await rows('bookings')).map((r) => Number(r.id))) + 1;
    const added = await sandbox.admin<Record<string, unknown>>('POST', '/admin/rest/bookings', {
      customer_name: 'Rahul Mehta',
    });
    // With 12 as the next id, the booking app id would be OTG00012. `is_accepted` and the null
    // `provider_id` were not sent; they come from the booking defaults.
    expect(added).toMatchObject({
      id: next,
      booking_app_id: `OTG${String(next).padStart(5, '0')}`,
      customer_name: 'Rahul Mehta',
      is_accepted: false,
      provider_id: null,
      created_at: expect.any(Number),
    });
    const merged = await sandbox.admin('PATCH', `/admin/rest/bookings/${next}`, { booking_status: 'cancelled' });
    expect(merged).toMatchObject({ id: next, customer_name: 'Rahul Mehta', booking_status: 'cancelled' });
    // The merged booking is still the last row, so the change was made to the existing record and
    // no second one was added.
    expect((await rows('bookings')).at(-1)).toEqual(merged);
  });

  // The rows stop at different points. Broken JSON and an array fail the object check, record 999
  // is not found, id 101 is already taken, and 1e300 and -4 are not accepted as ids. The unknown
  // table `customers` is refused before its body is looked at.
  test.each([
    ['POST', '/admin/rest/bookings', '{"customer_name":', 400],
    ['POST', '/admin/rest/bookings', '[1,2]', 400],
    ['PATCH', '/admin/rest/providers/101', 'not json', 400],
    ['PATCH', '/admin/rest/providers/999', '{"name":"x"}', 404],
    ['POST', '/admin/rest/providers', '{"id":101,"name":"twin"}', 409],
    ['POST', '/admin/rest/feedback', '{"id":1e300}', 400],
    ['POST', '/admin/rest/feedback', '{"id":-4}', 400],
    ['POST', '/admin/rest/customers', '{"name":"x"}', 404],
    ['GET', '/admin/rest/customers', undefined, 404],
  ])('%s %s with %s answers %i and changes nothing', async (method, route, body, status) => {
    // Taken before the request, so that even a partly applied change would show in the comparison
    // below.
    const before = await snapshot();
    const res = await fetch(`${sandbox.url}${route}`, { method, body });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: expect.any(String) });
    expect(await snapshot()).toEqual(before);
  });

  test('reset without seed empties every table; the seed has the two helpers, one profile, her history and bills, and no bank details', async () => {
    // Turns a snapshot into row counts per table, enough to tell a seeded state from an empty one.
    const count = async () =>
      Object.fromEntries(Object.entries(await snapshot()).map(([t, r]) => [t, (r as unknown[]).length]));
    const seeded = await count();
    expect(seeded).toMatchObject({ providers: 2, profiles: 1, bank: 0, feedback: 0 });
    // These tables need only be non-empty, so the demo data can grow without breaking the test.
    expect([seeded.bookings, seeded.ptft_bookings, seeded.bills].every((n) => n > 0)).toBe(true);
    expect((await rows('profiles'))[0]).toMatchObject({ provider_id: 101 });
    // With seed false the reset clears the tables and does not fill them again.
    await sandbox.admin('POST', '/admin/reset', { seed: false });
    expect(Object.values(await count()).every((n) => n === 0)).toBe(true);
  });
});

test('a saved profile reads back under the read names, lists comma-separated', async () => {
  // The later entries override the 'NA' values, so fields not named here, such as
  // `left_job_reason`, are saved as 'NA'.
  const form = {
    ...profileForm,
    ...K,
    id: '102',
    gender: 'Female',
    service_provided: '["cooking","babycare"]',
    job_looking_for: '["part time"]',
    hours_worked: '8',
    rw_english: '[]',
    covid: 'yes',
  };
  // The answer is the JSON text "true", a string and not a boolean.
  expect((await call('POST', '/api/provider/details', {}, form)).json()).toBe('true');
  const read = (await call('POST', '/api/provider/details_post', {}, { ...K, id: '102' })).json();
  // Lists are joined with commas, so '["cooking","babycare"]' becomes 'cooking,babycare' and '[]'
  // becomes an empty text. Two read names end in a space, and `vaccinated` takes its value from
  // the `covid` field of the form.
  expect(read).toMatchObject({
    gender: 'Female',
    services_provider: 'cooking,babycare',
    job_looking: 'part time',
    'hours_worked ': '8',
    'left_job_reason ': 'NA',
    rw_english: '',
    vaccinated: 'yes',
  });
  // The same form for a provider without a record must not be answered as a success.
  expect((await call('POST', '/api/provider/details', {}, { ...form, id: '999' })).json()).not.toBe('true');
});

test('an accepted booking is the current booking of its helper only, until it is cancelled, and no request for anyone', async () => {
  await sandbox.admin('POST', '/admin/rest/bookings', { booking_app_id: 'OTG-X' });
  // Both endpoints take the same query, so one helper serves them; it returns the `status` text
  // from the body.
  const read = (endpoint: string, provider: string) =>
    call('GET', `/api/provider/${endpoint}`, {
      ...K,
      booking_app_id: 'OTG-X',
      provider_id: provider,
      service_type: '3',
    }).then((r) => (r.json() as { status: string }).status);
  const accept = {
    ...K,
    booking_app_id: 'OTG-X',
    request_status: '1',
    invoice_amount: '300',
    provider_id: '101',
    otp: '654321',
  };
  expect((await call('POST', '/api/provider/accept_booking_on_the_go', {}, accept)).json()).toMatchObject({
    status: '200',
  });
  // The current booking is found for its holder, 101, and not for 102.
  expect([await read('current_booking_on_the_go', '101'), await read('current_booking_on_the_go', '102')]).toEqual([
    '200',
    '500',
  ]);
  // The request read turns away even the holder, because an accepted booking is no longer an open
  // request.
  expect([
    await read('current_booking_request_on_the_go', '101'),
    await read('current_booking_request_on_the_go', '102'),
  ]).toEqual(['500', '500']);
  // The cancellation carries no provider id; the booking app id alone picks the booking.
  await call('POST', '/api/provider/cancel_booking_on_the_go', {}, { ...K, booking_app_id: 'OTG-X' });
  expect([
    await read('current_booking_on_the_go', '101'),
    await read('current_booking_request_on_the_go', '101'),
  ]).toEqual(['500', '500']);
  // The otp outlives the cancellation. The booking was added last in this test, so it is the last
  // row.
  expect((await rows('bookings')).at(-1)).toMatchObject({
    otp: '654321',
    booking_status: 'cancelled',
    cancelled_by: 'Partner',
  });
});

test('a lost answer after the back end acted: her repeat is answered as the first press was, the first record stays', async () => {
  await sandbox.admin('POST', '/admin/rest/bookings', { booking_app_id: 'OTG-L' });
  // The otp varies between presses, so the record shows which of them was stored.
  const accept = (otp: string) =>
    call(
      'POST',
      '/api/provider/accept_booking_on_the_go',
      {},
      {
        ...K,
        booking_app_id: 'OTG-L',
        request_status: '1',
        invoice_amount: '300',
        provider_id: '101',
        otp,
      },
    );
  const cancel = () => call('POST', '/api/provider/cancel_booking_on_the_go', {}, { ...K, booking_app_id: 'OTG-L' });
  const record = async () => (await rows('bookings')).find((row) => row.booking_app_id === 'OTG-L');

  // `afterServing` lets the back end act before the answer is lost, and `times: 1` limits the
  // fault to one request, so the repeat goes through.
  await sandbox.admin('POST', '/admin/faults', {
    target: 'rest:accept_booking_on_the_go',
    fail: 'refuse',
    afterServing: true,
    times: 1,
  });
  // A failed fetch is turned into the value 'lost', while a real response stays as it is and fails
  // the comparison.
  await expect(
    accept('111111').then(
      (r) => r,
      () => 'lost',
    ),
  ).resolves.toBe('lost');
  const first = await record();
  // The acceptance was stored although its answer never arrived.
  expect(first).toMatchObject({ is_accepted: true, otp: '111111', booking_status: 'accepted' });
  // The repeat is told it succeeded although it carries another otp; the check after it shows that
  // 111111 is still stored.
  expect((await accept('222222')).json()).toEqual({ status: '200', data: 'Booking accepted' });
  expect(await record()).toEqual(first);

  // This fault gives an HTTP 500 answer, where the one above broke the request off, so both ways
  // of losing an answer are tried.
  await sandbox.admin('POST', '/admin/faults', {
    target: 'rest:cancel_booking_on_the_go',
    fail: 'error',
    afterServing: true,
    times: 1,
  });
  expect((await cancel()).status).toBe(500);
  const cancelled = await record();
  expect(cancelled).toMatchObject({ booking_status: 'cancelled', cancelled_by: 'Partner' });
  expect((await cancel()).json()).toEqual({ status: '200', data: 'Booking cancelled' });
  // The whole row is compared, so the second cancellation may not alter any member.
  expect(await record()).toEqual(cancelled);
});

test('the request log keeps what arrived, raw and decoded, and a reset empties it', async () => {
  await call('GET', '/api/provider/bank_info', { ...K, provider_id: '101' });
  // Only calls to the provider endpoints are logged, so reading the log through the admin route
  // adds no entry to it.
  const [logged] = await sandbox.admin<Record<string, unknown>[]>('GET', '/admin/rest/_requests');
  // `query` is the raw text without the question mark, in the order the names were given to
  // `call`.
  expect(logged).toMatchObject({
    method: 'GET',
    path: '/api/provider/bank_info',
    query: `API_KEY=${SANDBOX_API_KEY}&provider_id=101`,
    queryFields: [
      ['API_KEY', SANDBOX_API_KEY],
      ['provider_id', '101'],
    ],
    body: '',
  });
  await sandbox.admin('POST', '/admin/reset', { seed: true });
  // The reset does seed the tables, yet the log is empty: it is cleared with or without a seed.
  expect(await sandbox.admin('GET', '/admin/rest/_requests')).toEqual([]);
});
