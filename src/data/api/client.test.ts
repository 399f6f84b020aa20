/*
 * Runs ApiClient over real HTTP against the sandbox back end and checks both ends of a call: the
 * request the sandbox logged and the answer the client decoded. A table of rows drives one shared
 * test for the plain calls; separate tests cover odd answers, failures and the streams. Clients
 * are made afresh with their own streams and in-memory preferences, so tests meet only in the
 * sandbox's data. The expected ids, and reading the first logged request as the call's own, rely
 * on a test starting from the demo data and an empty log.
 */
import { setUpSandbox } from '../../../test/sandbox';
import { EMAIL_TAKEN, PHONE_TAKEN, PROFILE_SAVE_FIELDS } from '../../../sandbox/rest/endpoints';
import type { ReceivedRequest } from '../../../sandbox/rest';
import type { PreferenceFile, StoredValue } from '../../platform/preferenceFile';
import { createFetchHttp } from '../../platform/http/fetchHttp';
import { PreferenceStore } from '../prefs/store';
import { ApiClient } from './client';
import { ApiError } from './errors';
import { PROFILE_FIELDS, type ProfileValues } from './profileFields';
import { isNoBooking, succeeded, type CurrentBookingEvent, type BookingRecord } from './records';
import { PreferenceSession } from '../prefs/session';
import { createApiStreams, type ApiStreams } from './streams';

/**
 * Works on a copy, so writes reach neither the caller's object nor another client's preferences.
 * readAll answers a copy as well, so a later write does not alter what was already read.
 */
function memoryFile(initial: Record<string, StoredValue>): PreferenceFile {
  const data = { ...initial };
  return {
    readAll: async () => ({ ...data }),
    write: async (key, value) => void (data[key] = value),
    remove: async (key) => void delete data[key],
    clear: async () => Object.keys(data).forEach((key) => delete data[key]),
  };
}

/**
 * The default helper has a saved profile, bookings and bills. The second has none of these, which
 * serves the empty-answer test, and she also plays the rival for a booking already taken.
 */
const SUNITA = 101;
const REKHA = 102;

const sandbox = setUpSandbox({ resetEach: true });
let key: string;
// The rows further down are built while the module loads, before this hook has set `key`. That is
// why their query and body are functions: a pair built at load time would hold undefined.
beforeAll(() => {
  key = sandbox.settings.apiKey;
});

interface Made {
  client: ApiClient;
  streams: ApiStreams;
}

/**
 * Leaving out `prefs`, or passing undefined, signs in the default helper; `{}` gives preferences
 * without an id. The streams come back with the client because a test must listen on the very pair
 * that this client feeds.
 */
function makeClient(
  prefs: Record<string, StoredValue> = { id: { kind: 'integer', value: SUNITA } },
  restBaseUrl?: string,
): Made {
  const streams = createApiStreams();
  const store = PreferenceStore.load(memoryFile(prefs));
  const session = new PreferenceSession(() => store);
  const settings = { restBaseUrl: restBaseUrl ?? sandbox.settings.restBaseUrl, apiKey: key };
  return { client: new ApiClient({ settings, http: createFetchHttp(), session, streams }), streams };
}

const requests = () => sandbox.admin<ReceivedRequest[]>('GET', '/admin/rest/_requests');
const lastRequest = async () => (await requests()).at(-1)!;
/**
 * Reads the kept row through the admin interface, so a check sees what was stored and not what the
 * client made of it. The comparison is strict: 101 finds a numeric id, '101' would not. Without a
 * match the result is undefined, which fails the toMatchObject that follows.
 */
const record = async (table: string, field: string, value: unknown) =>
  (await sandbox.admin<Record<string, unknown>[]>('GET', `/admin/rest/${table}`)).find((r) => r[field] === value);
const openBooking = (fields: Record<string, unknown> = {}) =>
  sandbox.admin<{ id: number; booking_app_id: string }>('POST', '/admin/rest/bookings', {
    booking_app_id: 'OTG-OPEN',
    customer_name: 'Anita Sharma',
    provider_salary: 300,
    ...fields,
  });

/**
 * The first two fields are skipped because the client fills in API_KEY and id itself. Each other
 * value carries its field's name, so two swapped values show up in the body check; job_looking_for
 * alone is a JSON list written as text.
 */
const profileValues = Object.fromEntries(
  PROFILE_FIELDS.slice(2).map((field) => [
    field,
    field === 'job_looking_for' ? '["one time","part time"]' : `v-${field}`,
  ]),
) as unknown as ProfileValues;

/**
 * The email and phone must be unknown to the demo data, or creation is refused instead of
 * answering an id.
 */
const newAccount = {
  name: 'Meena Kumari',
  email: 'helper@sevanto.example',
  phone: '9000011111',
  address: 'Indiranagar, Bengaluru',
  area: 'Indiranagar, Bengaluru',
  latitude: '12.9784',
  longitude: '77.6408',
  androidDeviceId: 'device-token-1',
};

type Pair = [string, string];
/**
 * One call with its expected request and answer. Query and body are lists of pairs, not objects,
 * because the order of the parameters is part of what is checked.
 */
interface Row<T = unknown> {
  name: string;
  setup?: () => Promise<unknown>;
  call: (c: ApiClient) => Promise<T>;
  method: 'GET' | 'POST';
  path: string;
  query: () => Pair[];
  body: () => Pair[];
  check: (answer: T) => void | Promise<void>;
}

/** A row whose `check` reads the answer as its call's type. */
const row = <T>(r: Row<T>): Row => r as unknown as Row;

const K = (): Pair => ['API_KEY', key];
const P = (id = SUNITA): Pair => ['provider_id', String(id)];
/**
 * Follows the order in the client's readBooking: key, booking, provider, then service type 3 for
 * on-demand bookings. It answers a function so that it can stand directly as a row's `query`.
 */
const bookingQuery = (appId: string) => (): Pair[] => [K(), ['booking_app_id', appId], P(), ['service_type', '3']];

const rows: Row[] = [
  row({
    name: 'lookupProvider',
    call: (c) => c.lookupProvider('9876543210'),
    method: 'GET',
    path: '/api/provider',
    // The phone number travels under the name `id`. Lookup and account creation use the base
    // address without its trailing slash, hence /api/provider as the path.
    query: () => [K(), ['id', '9876543210']],
    body: () => [],
    check: (a) => expect(a).toMatchObject({ id: SUNITA, name: 'Sunita Devi', phone: '9876543210' }),
  }),
  row({
    name: 'createAccount',
    call: (c) => c.createAccount(newAccount),
    method: 'POST',
    path: '/api/provider',
    query: () => [],
    body: () => [
      K(),
      ['name', 'Meena Kumari'],
      ['email', 'helper@sevanto.example'],
      ['phone', '9000011111'],
      ['address', 'Indiranagar, Bengaluru'],
      ['area', 'Indiranagar, Bengaluru'],
      ['latitude', '12.9784'],
      ['longitude', '77.6408'],
      ['android_device_id', 'device-token-1'],
    ],
    check: (a) => expect(a).toEqual({ kind: 'created', providerId: 103, idText: '103' }),
  }),
  row({
    name: 'submitDetails',
    call: (c) => c.submitDetails(profileValues),
    method: 'POST',
    path: '/api/provider/details',
    query: () => [],
    // The expected order comes from the sandbox's own field list, not from the client's
    // PROFILE_FIELDS, so the two lists are checked against each other.
    body: () =>
      PROFILE_SAVE_FIELDS.map((f): Pair => [
        f,
        f === 'API_KEY' ? key : f === 'id' ? String(SUNITA) : (profileValues as unknown as Record<string, string>)[f],
      ]),
    check: async (a) => {
      expect(a).toBe(true);
      // The JSON list sent as job_looking_for is kept as comma-separated text under job_looking.
      // The kept column `hours_worked ` ends in a space although the field sent does not; trimming
      // it here would break the match.
      expect(await record('profiles', 'provider_id', SUNITA)).toMatchObject({
        job_looking: 'one time,part time',
        'hours_worked ': 'v-hours_worked',
      });
    },
  }),
  row({
    name: 'fetchdatabooking',
    call: (c) => c.fetchdatabooking(),
    method: 'POST',
    path: '/api/provider/details_post',
    query: () => [],
    body: () => [K(), ['id', String(SUNITA)]],
    check: (a) =>
      expect(a).toMatchObject({
        gender: 'Female',
        'hours_worked ': '8',
        services_provider: 'cooking,cleaning',
        'left_job_reason ': 'NA',
      }),
  }),
  row({
    name: 'updateUser',
    call: (c) => c.updateUser('push-token-9'),
    method: 'POST',
    path: '/api/provider/update_token',
    // The same three values travel twice, in the query and again in the form body, in the same
    // order.
    query: () => [K(), ['android_device_id', 'push-token-9'], P()],
    body: () => [K(), ['android_device_id', 'push-token-9'], P()],
    check: async (a) => {
      // The client hands this answer back undecoded, so only its being text is checked; the stored
      // token proves that the call worked.
      expect(typeof a).toBe('string');
      expect(await record('providers', 'id', SUNITA)).toMatchObject({ android_device_id: 'push-token-9' });
    },
  }),
  row({
    name: 'getBookingAddress',
    call: (c) => c.getBookingAddress(),
    method: 'GET',
    path: '/api/provider/get_current_address',
    query: () => [K(), P()],
    body: () => [],
    check: (a) => expect(a).toEqual({ status: '200', data: 'Koramangala, Bengaluru, Karnataka, India' }),
  }),
  row({
    name: 'bookingRequest',
    setup: () => openBooking(),
    call: (c) => c.bookingRequest('OTG-OPEN'),
    method: 'GET',
    path: '/api/provider/current_booking_request_on_the_go',
    query: bookingQuery('OTG-OPEN'),
    body: () => [],
    // The salary was created as the number 300 and reads as the text '300'. provider_id stays null
    // while nobody has accepted the booking.
    check: (a) =>
      expect(a).toMatchObject({
        status: '200',
        data: { customer_name: 'Anita Sharma', provider_salary: '300', provider_id: null },
      }),
  }),
  row({
    name: 'fetchCurrentBookingApi',
    call: (c) => c.fetchCurrentBookingApi('OTG90001'),
    method: 'GET',
    path: '/api/provider/current_booking_on_the_go',
    query: bookingQuery('OTG90001'),
    body: () => [],
    check: (a) =>
      expect(a).toMatchObject({ status: '200', data: { booking_app_id: 'OTG90001', customer_latitude: '12.9343' } }),
  }),
  row({
    name: 'acceptBookingApi',
    setup: () => openBooking(),
    call: (c) => c.acceptBookingApi('OTG-OPEN', '300', 482017),
    method: 'POST',
    path: '/api/provider/accept_booking_on_the_go',
    query: () => [],
    body: () => [
      K(),
      ['booking_app_id', 'OTG-OPEN'],
      ['request_status', '1'],
      ['invoice_amount', '300'],
      P(),
      ['otp', '482017'],
    ],
    check: async (a) => {
      expect(a.status).toBe('200');
      // Accepting ties the booking to the helper and stores the code with it; the number 482017
      // went out as text and is kept as text.
      expect(await record('bookings', 'booking_app_id', 'OTG-OPEN')).toMatchObject({
        otp: '482017',
        provider_id: SUNITA,
        is_accepted: true,
      });
    },
  }),
  row({
    name: 'cancelBookingApi',
    call: (c) => c.cancelBookingApi('OTG90001'),
    method: 'POST',
    path: '/api/provider/cancel_booking_on_the_go',
    query: () => [],
    // No provider_id is sent, so cancelling works without a stored id and is not among the
    // missing-id cases below.
    body: () => [K(), ['booking_app_id', 'OTG90001']],
    check: (a) => expect(a.status).toBe('200'),
  }),
  row({
    name: 'getBookingHistory',
    call: (c) => c.getBookingHistory(),
    method: 'GET',
    path: '/api/provider/booking_history_on_the_go',
    query: () => [K(), P()],
    body: () => [],
    check: async (a) => {
      // Every booking of hers, newest first, however many the demo data holds.
      const kept = await sandbox.admin<{ booking_app_id: string; provider_id: number; created_at: number }[]>(
        'GET',
        '/admin/rest/bookings',
      );
      // Sorted here from the kept rows, so the order the back end answers in is checked against an
      // independent one.
      const hers = kept.filter((r) => r.provider_id === SUNITA).sort((x, y) => y.created_at - x.created_at);
      // Guards the comparison below: if the filter matched nothing, two empty lists would be equal
      // and prove nothing about the order.
      expect(hers.length).toBeGreaterThan(2);
      expect(a.data.map((r) => r.booking_app_id)).toEqual(hers.map((r) => r.booking_app_id));
      const shown = (appId: string) => a.data.find((r) => r.booking_app_id === appId);
      expect(shown('OTG90003')).toMatchObject({ is_accepted: false, provider_salary: '550' });
      expect(shown('OTG90002')).toMatchObject({ is_accepted: true, cancelled_by: 'Customer', otp: '731046' });
    },
  }),
  row({
    name: 'sendFeedBack',
    call: (c) => c.sendFeedBack('4', 'PT/FT', '1', 'PTFT2001', 'Kind family'),
    method: 'POST',
    path: '/api/provider/submit_feedback',
    // Here the key goes in the query and is missing from the body, the reverse of acceptBookingApi
    // and cancelBookingApi.
    query: () => [K()],
    body: () => [
      ['booking_type', 'PT/FT'],
      ['booking_id', '1'],
      ['booking_app_id', 'PTFT2001'],
      P(),
      ['no_of_stars', '4'],
      ['feedback', 'Kind family'],
    ],
    check: (a) => expect(a.status).toBe('200'),
  }),
  row({
    name: 'ptFtBookingHistory',
    call: (c) => c.ptFtBookingHistory(),
    method: 'GET',
    path: '/api/provider/booking_history_booking_pt_ft',
    query: () => [K(), P()],
    body: () => [],
    check: (a) =>
      expect(a.data.map((r) => [r.booking_app_id, r.provider_agreed_salary])).toEqual([
        ['PTFT2001', '9000'],
        ['PTFT2002', '16000'],
      ]),
  }),
  row({
    name: 'payment_history',
    call: (c) => c.payment_history(),
    method: 'GET',
    path: '/api/provider/payment_history_booking_pt_ft',
    query: () => [K(), P()],
    body: () => [],
    check: async (a) => {
      // The first bill kept, its seven members read as texts and nothing else.
      const [first] = await sandbox.admin<Record<string, unknown>[]>('GET', '/admin/rest/bills');
      const members = [
        'billing_month',
        'calendar_days',
        'leaves',
        'billed_days',
        'provider_agreed_salary',
        'provider_security_deposit',
        'provider_salary',
      ];
      // Shows that the kept value is a number; otherwise the comparison with String(...) would not
      // prove that the client turned it into text.
      expect(typeof first.calendar_days).toBe('number');
      expect(a.data[0]).toEqual(Object.fromEntries(members.map((m) => [m, String(first[m])])));
    },
  }),
  row({
    name: 'getBankDetails',
    call: (c) => c.getBankDetails(),
    method: 'GET',
    path: '/api/provider/bank_info',
    query: () => [K(), P()],
    body: () => [],
    // Holds only while no bank details are kept, so the row below, which stores some, must not
    // leave its data behind.
    check: (a) => expect(a).toBeNull(),
  }),
  row({
    name: 'postBankDetailData',
    call: (c) => c.postBankDetailData('Sunita Devi', 'SBIN0001234', '12345678901'),
    method: 'POST',
    path: '/api/provider/bank_info',
    query: () => [],
    body: () => [
      K(),
      ['name_in_bank', 'Sunita Devi'],
      ['ifsc_code', 'SBIN0001234'],
      ['account_number', '12345678901'],
      P(),
    ],
    check: async (a) => {
      expect(a.status).toBe('200');
      // A second client reads the details back, so they must have come from the back end and not
      // from anything the first one held.
      expect(await makeClient().client.getBankDetails()).toEqual({
        name_in_bank: 'Sunita Devi',
        ifsc_code: 'SBIN0001234',
        account_number: '12345678901',
      });
    },
  }),
];

test.each(rows)('$name sends its parameters in order and reads the answer', async (row) => {
  await row.setup?.();
  const answer = await row.call(makeClient().client);
  // Setup goes through /admin paths, which the filter drops, so the first entry left is the
  // request made by the row's own call.
  const sent = (await requests()).filter((r) => r.path.startsWith('/api/provider'))[0];
  expect(sent).toMatchObject({ method: row.method, path: row.path, queryFields: row.query(), bodyFields: row.body() });
  expect(sent.contentType).toBe(row.method === 'POST' ? 'application/x-www-form-urlencoded' : null);
  // Comes last because a check may send requests of its own, as the bank details row does.
  await row.check(answer);
});

test('an address holding &, = and # travels as one provider_area value, with an empty body', async () => {
  // Unencoded, the & would start a new parameter and the # would cut off the rest of the address
  // as a fragment.
  const address = 'Flat 4 & 5, Block A=B #12, HSR Layout';
  const { client } = makeClient();
  await client.updateLocation(address, '12.9116', '77.6474');
  const sent = await lastRequest();
  expect(sent.queryFields).toEqual([
    K(),
    P(),
    ['provider_area', address],
    ['latitude', '12.9116'],
    ['longitude', '77.6474'],
  ]);
  // The client posts this one with an undefined body and empty headers, so everything has to
  // arrive through the query.
  expect(sent.body).toBe('');
  expect(sent.contentType).toBeNull();
  expect(await client.getBookingAddress()).toEqual({ status: '200', data: address });
});

describe('odd answers', () => {
  test('an unknown phone number gives the raw "false"', async () => {
    // This is the text 'false', not the boolean: the client compares the raw body before parsing
    // any JSON.
    expect(await makeClient().client.lookupProvider('9000000001')).toBe('false');
  });

  test.each([
    ['email', { email: 'sunita@sevanto.example' }, EMAIL_TAKEN],
    ['phone number', { phone: '9123456780' }, PHONE_TAKEN],
  ])('account creation with a known %s gives the message', async (_what, change, message) => {
    // Each change clashes in one field only, so the message shows which was recognised. A refusal
    // resolves as an ordinary answer and does not throw.
    expect(await makeClient().client.createAccount({ ...newAccount, ...change })).toEqual({ kind: 'refused', message });
  });

  test('a helper who never saved the form reads a profile without gender; empty PT/FT history and bills read as empty lists', async () => {
    const { client } = makeClient({ id: { kind: 'integer', value: REKHA } });
    expect((await client.fetchdatabooking()).gender).toBeNull();
    expect(await client.ptFtBookingHistory()).toEqual({ status: '200', data: [] });
    expect(await client.payment_history()).toEqual({ status: '200', data: [] });
    expect((await client.getBookingHistory()).data).toEqual([]);
  });

  test('a request another helper has taken answers "500" to the request read and to the acceptance', async () => {
    await openBooking();
    expect((await makeClient().client.acceptBookingApi('OTG-OPEN', '300', 111111)).status).toBe('200');
    const other = makeClient({ id: { kind: 'integer', value: REKHA } }).client;
    expect((await other.bookingRequest('OTG-OPEN')).status).toBe('500');
    // Losing the race also resolves normally, with '500' as the status inside the answer; an
    // ApiError would mean that the call itself failed.
    expect(await other.acceptBookingApi('OTG-OPEN', '300', 222222)).toMatchObject({
      status: '500',
      data: expect.any(String),
    });
    // The winner's code must survive: the refused attempt with 222222 may change neither the code
    // nor the owner.
    expect(await record('bookings', 'booking_app_id', 'OTG-OPEN')).toMatchObject({
      otp: '111111',
      provider_id: SUNITA,
    });
  });
});

describe('failures', () => {
  test('a body that is not JSON fails with notJson', async () => {
    // undefined keeps the default preferences. With `{}` the call would stop at missingProviderId
    // and never reach the wrong address.
    const { client } = makeClient(undefined, `${sandbox.url}/nope/`);
    await expect(client.getBookingHistory()).rejects.toMatchObject({ kind: 'notJson' });
  });

  test('JSON of the wrong shape fails with badShape', async () => {
    const { id } = await openBooking();
    // Turns the customer's name into an object inside the back end, so the answer is valid JSON
    // that the booking decoder rejects, naming the path to the member.
    await sandbox.admin('PATCH', `/admin/rest/bookings/${id}`, { customer_name: { first: 'Anita' } });
    // The catch turns the rejection into a value. Had the call succeeded, `error` would be the
    // answer and the instance check would fail.
    const error = await makeClient()
      .client.bookingRequest('OTG-OPEN')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'badShape', message: expect.stringContaining('answer.data.customer_name') });
  });

  test('no answer at all fails with transport', async () => {
    // Relies on nothing listening on port 1 of this machine, so the connection fails before any
    // answer exists.
    const { client } = makeClient(undefined, 'http://127.0.0.1:1/api/provider/');
    await expect(client.payment_history()).rejects.toMatchObject({ kind: 'transport' });
  });

  test.each<[string, (c: ApiClient) => Promise<unknown>]>([
    ['submitDetails', (c) => c.submitDetails(profileValues)],
    ['fetchdatabooking', (c) => c.fetchdatabooking()],
    ['updateUser', (c) => c.updateUser('t')],
    ['updateLocation', (c) => c.updateLocation('a', '1.0', '2.0')],
    ['bookingRequests', (c) => c.bookingRequests('OTG90001')],
    ['fetchCurrentBookingApi', (c) => c.fetchCurrentBookingApi('OTG90001')],
    ['acceptBookingApi', (c) => c.acceptBookingApi('OTG90001', '1', 123456)],
    ['sendFeedBack', (c) => c.sendFeedBack('', 'On the go', '1', 'OTG90001', '')],
    ['getBankDetails', (c) => c.getBankDetails()],
  ])('%s without a stored provider id sends nothing', async (_name, call) => {
    const { client, streams } = makeClient({});
    const events: unknown[] = [];
    streams.currentBooking.listen((e) => events.push(e));
    await expect(call(client)).rejects.toMatchObject({ kind: 'missingProviderId' });
    // The client awaits the provider id before it sends, so the refusal must leave the request log
    // empty.
    expect(await requests()).toEqual([]);
    // fetchCurrentBookingApi must not report "no booking" here: a missing id says nothing about
    // whether a booking exists.
    expect(events).toEqual([]);
  });
});

describe('streams', () => {
  test('"500" on the current booking puts exactly one {noBokking: true} on the stream', async () => {
    const { client, streams } = makeClient();
    const events: CurrentBookingEvent[] = [];
    streams.currentBooking.listen((e) => events.push(e));
    const answer = await client.fetchCurrentBookingApi('OTG-MISSING');
    expect(answer.status).toBe('500');
    // Comparing the whole list catches a second event as well as a wrong one.
    expect(events).toEqual([{ noBokking: true }]);
    expect(isNoBooking(events[0])).toBe(true);
  });

  test('the current booking puts its record on the stream', async () => {
    const { client, streams } = makeClient();
    const events: CurrentBookingEvent[] = [];
    streams.currentBooking.listen((e) => events.push(e));
    await client.fetchCurrentBookingApi('OTG90001');
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ booking_app_id: 'OTG90001', customer_name: 'Anita Sharma' });
  });

  test('the requests read adds only "200" records, and hands the last one to a later listener', async () => {
    const { client, streams } = makeClient();
    const added: BookingRecord[] = [];
    streams.bookingRequest.listen((r) => added.push(r));
    // The text 'null' is sent like any other booking id. The back end answers '500', so nothing
    // may reach the stream.
    expect((await client.bookingRequests('null')).status).toBe('500');
    expect((await lastRequest()).queryFields).toContainEqual(['booking_app_id', 'null']);
    expect(added).toEqual([]);

    await openBooking();
    const answer = await client.bookingRequests('OTG-OPEN');
    // `succeeded` narrows the answer so that `data` can be read as a booking; a refusal would give
    // false here and fail the comparison.
    expect(succeeded(answer) && answer.data.booking_app_id).toBe('OTG-OPEN');
    const late: BookingRecord[] = [];
    // This listener subscribes after the record was added, so it can only get it by replay, and
    // that happens inside `listen`, before the next line runs.
    streams.bookingRequest.listen((r) => late.push(r));
    expect(late.map((r) => r.booking_app_id)).toEqual(['OTG-OPEN']);
  });
});

test('feedback without stars sends no_of_stars as the empty text', async () => {
  await makeClient().client.sendFeedBack('', 'On the go', '1', 'OTG90001', '');
  // The pair must stay in the body with an empty value; leaving it out would change the list of
  // parameters sent.
  expect((await lastRequest()).bodyFields).toContainEqual(['no_of_stars', '']);
  expect(await record('feedback', 'booking_app_id', 'OTG90001')).toMatchObject({
    no_of_stars: '',
    booking_type: 'On the go',
  });
});
