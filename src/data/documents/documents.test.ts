/*
 * Checks how the document classes turn stored fields into typed documents, and which raw fields
 * their writes leave behind. Most tests cross the layer in one direction: they put raw data into
 * an in-memory store and read it through the classes, or write through the classes and look at the
 * raw data. Listener tests collect deliveries in a Snapshots queue, take them one at a time with
 * next(), and stop the listener at the end. The last group runs the same classes against a seeded
 * sandbox over a socket and only reads from it.
 */
import { MemoryDocumentStore } from '../../platform/documentStore/memory';
import { DocumentNotFoundError } from '../../platform/documentStore/errors';
import { documentsSocketUrl, SandboxDocumentStore } from '../../platform/documentStore/sandbox';
import { Snapshots } from '../../../test/documentStoreContract';
import { setUpSandbox } from '../../../test/sandbox';
import { demo } from '../../../sandbox/demo';
import { cloudDocuments, storedText, type BookingDoc, type CloudDocuments, type SearchDoc } from './index';

let store: MemoryDocumentStore;
let docs: CloudDocuments;
// A new store for each test lets the tests reuse ids such as "b" and "p", and lets a count of a
// whole collection start from zero.
beforeEach(() => {
  store = new MemoryDocumentStore();
  docs = cloudDocuments(store);
});

/**
 * Without an email on purpose, so that createHelper can be tried with and without one. The
 * coordinates are text because the decoder reads a number there as undefined.
 */
const helper = {
  name: 'Sunita Devi',
  phone: '9876543210',
  address: 'Koramangala, Bengaluru',
  area: 'Koramangala',
  latitude: '12.9352',
  longitude: '77.6245',
  token: 'device-1',
};

describe('partners', () => {
  test('the helper document is found by phone, the last match winning, never a search card', async () => {
    store.set('partners', 'first', { phone: '9876543210' });
    store.set('partners', 'second', { phone: '9876543210' });
    // The card is added last, so it would win as the last match if it carried a phone. It stores
    // none, so the equality query passes it over.
    await docs.partners.addSearchCard({
      gender: 'Female',
      latitude: '1.0',
      longitude: '2.0',
      partnerId: '101',
      token: 't',
    });
    expect(await docs.partners.findDocIdByPhone('9876543210')).toBe('second');
    expect(await docs.partners.findDocIdByPhone('9000000001')).toBeUndefined();
  });

  test('a new helper document holds its fields in order and is not busy', async () => {
    const id = await docs.partners.createHelper({ ...helper, email: 'helper@example.com' });
    const { data } = await store.get('partners', id);
    // Key names are compared as an array because toEqual on two objects ignores key order. The
    // email comes second since its conditional spread stands between name and phone.
    expect(Object.keys(data ?? {})).toEqual([
      'name',
      'email',
      'phone',
      'address',
      'area',
      'latitude',
      'longitude',
      'token',
      'is_busy',
    ]);
    expect(data).toMatchObject({ email: 'helper@example.com', is_busy: 0 });
    const withoutEmail = await docs.partners.createHelper(helper);
    // The key must be absent, not present with undefined: createHelper spreads an empty object
    // when no email is given.
    expect((await store.get('partners', withoutEmail)).data).not.toHaveProperty('email');
  });

  // Null counts as unset, like a missing field. The text "1" is kept although isBusy decodes it to
  // undefined, because the decision rests on hasBusyFlag, which asks only whether some value is
  // stored.
  test.each([
    ['missing', {}, 0],
    ['null', { is_busy: null }, 0],
    ['busy', { is_busy: 1 }, 1],
    ['odd text', { is_busy: '1' }, '1'],
  ])('sign-in gives is_busy 0 only when it is unset (%s)', async (_name, fields, expected) => {
    store.set('partners', 'p', { phone: '1', ...fields });
    const partner = await docs.partners.get('p');
    await docs.partners.markNotBusyIfUnset(partner!);
    expect((await store.get('partners', 'p')).data?.is_busy).toBe(expected);
  });

  test('odd or missing fields read as undefined; gender marks a submitted profile', async () => {
    // Each odd value fails its reader: 42 is no text, "yes" no whole number. toEqual skips keys
    // that hold undefined, so the expected object names only the id and the two flags. A null
    // gender means no profile, while the empty text below counts as one.
    store.set('partners', 'odd', { name: 42, area: ['x'], is_busy: 'yes', gender: null });
    store.set('partners', 'done', { gender: '' });
    expect(await docs.partners.get('odd')).toEqual({ docId: 'odd', hasBusyFlag: true, hasProfile: false });
    expect((await docs.partners.get('done'))?.hasProfile).toBe(true);
    expect(await docs.partners.get('none')).toBeUndefined();
  });

  test('profile submission updates the helper document; a second one adds a second search card', async () => {
    const id = await docs.partners.createHelper(helper);
    const profile = {
      providerId: '101',
      gender: 'Female',
      servicesProvided: ['cooking', 'babycare'],
      jobLookingFor: [],
      married: 'Married',
      workingHours: '0',
      worked24Hour: '',
      rwEnglish: '["read","write"]',
    };
    await docs.partners.updateProfile(id, profile);
    const card = { gender: 'Female', latitude: '12.9352', longitude: '77.6245', partnerId: '101', token: 'device-1' };
    await docs.partners.addSearchCard(card);
    await docs.partners.updateProfile(id, profile);
    await docs.partners.addSearchCard(card);
    const partners = store.list('partners');
    // One helper document and two cards: updateProfile overwrites the same document both times,
    // while addSearchCard adds a new one on each call.
    expect(partners).toHaveLength(3);
    // Empty answers are stored in two ways: the empty jobLookingFor list becomes the empty text,
    // and the empty worked24Hour becomes "NA". A filled list stays a list, and providerId lands in
    // the field id.
    expect(partners[0].data).toEqual({
      ...helper,
      is_busy: 0,
      id: '101',
      gender: 'Female',
      service_provided: ['cooking', 'babycare'],
      job_looking_for: '',
      alternate_number: 'NA',
      avability: 'yes',
      married: 'Married',
      kids: 'NA',
      working_hours: '0',
      worked_24_hour: 'NA',
      rw_english: '["read","write"]',
      sign_contract: 'yes',
    });
    expect(partners[1].data).toEqual({ available: 'true', ...card, service: 'null' });
  });

  // The four updates go to one document, and reading it once at the end also shows that none of
  // them wiped what another wrote. False is stored as "no" and true as 1.
  test('presence writes: token, location, availability and busy flag', async () => {
    const id = await docs.partners.createHelper(helper);
    await docs.partners.updateToken(id, 'device-2');
    await docs.partners.updateLocation(id, { area: 'HSR Layout', latitude: '12.9116', longitude: '77.6389' });
    await docs.partners.setAvailability(id, false);
    await docs.partners.setBusy(id, true);
    expect(await docs.partners.get(id)).toMatchObject({
      token: 'device-2',
      area: 'HSR Layout',
      latitude: '12.9116',
      longitude: '77.6389',
      availability: 'no',
      isBusy: 1,
    });
  });

  test('writes to a helper document that does not exist fail', async () => {
    await expect(docs.partners.updateToken('gone', 't')).rejects.toBeInstanceOf(DocumentNotFoundError);
  });
});

describe('bookings', () => {
  // The status "pending" and cancel_by "x" are values that neither acceptance nor cancellation
  // writes, so a test can tell a field that was left alone from one that was rewritten.
  const booking = {
    id: 7001,
    booking_app_id: '7001',
    user_id: 'cust-anita',
    jobType: 'cleaning',
    is_accepted: false,
    status: 'pending',
    cancel_by: 'x',
  };

  test.each([
    [true, { cancel_by: '', status: 'open' }],
    [false, { cancel_by: 'x', status: 'pending' }],
  ])('acceptance (reopen %s) writes otp, partner and acceptance', async (reopen, kept) => {
    store.set('bookings', 'b', booking);
    await docs.bookings.recordAcceptance('b', { otp: 482913, partnerDocId: 'partner-sunita', reopen });
    expect(await docs.bookings.get('b')).toMatchObject({
      otp: 482913,
      partnerId: 'partner-sunita',
      isAccepted: true,
      cancelBy: kept.cancel_by,
      status: kept.status,
    });
  });

  // The value written is the word "empty", not an empty text. Without the option the field is left
  // out of the update, and the decoder reads it as undefined.
  test.each([
    [true, 'empty'],
    [false, undefined],
  ])('the helper cancels (emptying work in progress: %s)', async (emptyWorkInProgress, workInProgress) => {
    store.set('bookings', 'b', booking);
    await docs.bookings.recordPartnerCancellation('b', { emptyWorkInProgress });
    expect(await docs.bookings.get('b')).toMatchObject({ status: 'close', cancelBy: 'Partner', workInProgress });
  });

  test('fields keep their stored kind where the customer side chooses it, others read undefined when odd', async () => {
    store.set('bookings', 'b', {
      id: 7001,
      booking_app_id: 7001,
      created_at: 'Jan 10',
      otp: '482913',
      is_verified: 'true',
      jobType: 5,
    });
    // The otp stored as text, the flag stored as text and the numeric jobType all drop out, while
    // the two ids and the creation time pass through undecoded. A caller of findById must
    // therefore pass the id in its stored kind: 7001 matches, "7001" does not.
    expect(await docs.bookings.get('b')).toEqual({ docId: 'b', id: 7001, bookingAppId: 7001, createdAt: 'Jan 10' });
    expect(await docs.bookings.findById(7001)).toHaveLength(1);
    expect(await docs.bookings.findById('7001')).toHaveLength(0);
  });

  test('a booking is followed live, and reads undefined while it does not exist', async () => {
    const snaps = new Snapshots<BookingDoc | undefined>();
    const stop = docs.bookings.listen('b', snaps.push);
    // A missing document still produces a delivery. Taking it before the write fixes the order:
    // first undefined, then the booking.
    expect(await snaps.next()).toBeUndefined();
    store.set('bookings', 'b', { is_verified: true, in_progress: true });
    expect(await snaps.next()).toMatchObject({ isVerified: true, inProgress: true });
    stop();
  });

  test("the history lists the helper's bookings newest first, live", async () => {
    store.set('bookings', 'old', { partner_id: 'p', created_at: 1000 });
    store.set('bookings', 'new', { partner_id: 'p', created_at: 2000 });
    // Newest of the three but held by another helper, so it would head the list if the partner
    // filter were lost.
    store.set('bookings', 'other', { partner_id: 'q', created_at: 3000 });
    const snaps = new Snapshots<BookingDoc[]>();
    const stop = docs.bookings.listenToHistory('p', snaps.push);
    expect((await snaps.next()).map((b) => b.docId)).toEqual(['new', 'old']);
    store.set('bookings', 'newest', { partner_id: 'p', created_at: 4000 });
    // Each delivery carries the full ordered list, not just the booking that was added.
    expect((await snaps.next()).map((b) => b.docId)).toEqual(['newest', 'new', 'old']);
    stop();
  });
});

test('a customer document gives its push token', async () => {
  store.set('users', 'cust-anita', { token: 'customer-token-anita' });
  store.set('users', 'odd', { token: 12 });
  expect(await docs.users.get('cust-anita')).toEqual({ docId: 'cust-anita', token: 'customer-token-anita' });
  expect(await docs.users.get('odd')).toEqual({ docId: 'odd' });
  expect(await docs.users.get('nobody')).toBeUndefined();
});

describe('searches', () => {
  beforeEach(() => {
    store.set('pt_ft_search', 'text-id', {
      booking_app_id: '5002',
      service: 'part time',
      jobType: '[Cooking]',
      hours: '4',
      showNumber: true,
    });
    // Differs from the first search in the kind of three fields: a numeric id, a list for jobType,
    // and a showNumber that is not boolean and so decodes to false.
    store.set('pt_ft_search', 'number-id', {
      booking_app_id: 5003,
      service: 'PART TIME',
      jobType: ['Cooking', 'Cleaning'],
      showNumber: 'yes',
    });
  });

  test('the whole collection is read once or live, decoded', async () => {
    const all = await docs.searches.readAll();
    expect(all.map((s) => [s.docId, s.bookingAppId, s.jobType, s.showNumber])).toEqual([
      ['text-id', '5002', '[Cooking]', true],
      ['number-id', 5003, ['Cooking', 'Cleaning'], false],
    ]);
    const snaps = new Snapshots<SearchDoc[]>();
    const stop = docs.searches.listenToAll(snaps.push);
    expect(await snaps.next()).toEqual(all);
    store.set('pt_ft_search', 'added', { service: 'Full Time' });
    expect((await snaps.next()).map((s) => s.docId)).toEqual(['text-id', 'number-id', 'added']);
    stop();
  });

  test.each([
    ['5002', ['text-id']],
    ['5003', []],
  ])('the offer for booking id %s is found by text only', async (appBookingId, expected) => {
    const snaps = new Snapshots<SearchDoc[]>();
    const stop = docs.searches.listenByBookingAppId(appBookingId, snaps.push);
    expect((await snaps.next()).map((s) => s.docId)).toEqual(expected);
    stop();
  });
});

// Lists and maps convert their items by the same function, so the number inside { a: 1 } goes
// through String and gives "{a: 1}".
test.each([
  [undefined, 'null'],
  [null, 'null'],
  ['5002', '5002'],
  [5003, '5003'],
  [true, 'true'],
  [['Cooking', 'Cleaning'], '[Cooking, Cleaning]'],
  [{ a: 1 }, '{a: 1}'],
])('storedText(%j) is %j', (value, expected) => {
  expect(storedText(value)).toBe(expected);
});

describe('over the seeded sandbox', () => {
  let remote: SandboxDocumentStore;
  let cloud: CloudDocuments;
  // The store closes before the sandbox does.
  afterAll(() => remote.close());
  // Set up ahead of the hook below, which needs this sandbox's URL to connect the store.
  const sandbox = setUpSandbox();
  beforeAll(() => {
    remote = new SandboxDocumentStore(documentsSocketUrl(sandbox.settings.sandboxUrl));
    cloud = cloudDocuments(remote);
  });

  test('the demo helpers are found by phone; only one has a profile and a busy flag', async () => {
    // The non-null assertions rely on the seed holding both phone numbers. For the helper with a
    // profile, a stored 0 still counts as a busy flag.
    const withProfile = await cloud.partners.get(
      (await cloud.partners.findDocIdByPhone(demo.helperWithProfile.phone))!,
    );
    const without = await cloud.partners.get((await cloud.partners.findDocIdByPhone(demo.helperWithoutProfile.phone))!);
    expect(withProfile).toMatchObject({ docId: 'partner-sunita', hasProfile: true, hasBusyFlag: true, isBusy: 0 });
    expect(without).toMatchObject({ docId: 'partner-rekha', hasProfile: false, hasBusyFlag: false });
  });

  test('the history of the helper with a profile lists her past bookings, newest first', async () => {
    const snaps = new Snapshots<BookingDoc[]>();
    const stop = cloud.bookings.listenToHistory('partner-sunita', snaps.push);
    expect((await snaps.next()).map((b) => b.docId)).toEqual(['booking-past-2', 'booking-past-1']);
    stop();
  });
});
