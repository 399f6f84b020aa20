/*
 * Runs CustomerNotices against the sandbox back end and reads back the messages its push endpoint
 * kept. Before each test the sandbox is reseeded, a helper and a position are set on fake devices,
 * and one booking is written, so a test changes only the record it is about. HTTP calls really go
 * out, through a wrapper that notes the URL and headers of each post. Acceptance must reject
 * before posting when something it needs is missing, while cancellation resolves quietly when no
 * booking matches.
 */
import { cloudDocuments } from '../../data/documents';
import { preferenceOpener } from '../../data/prefs/store';
import { documentsSocketUrl, SandboxDocumentStore } from '../../platform/documentStore/sandbox';
import { createFetchHttp } from '../../platform/http/fetchHttp';
import type { Http } from '../../platform/http';
import { fakeDevices, type FakeDevices } from '../../../test/fakes';
import { setUpSandbox } from '../../../test/sandbox';
import { CustomerNotices } from './customerNotices';

interface KeptMessage {
  to: string;
  body: Record<string, unknown>;
}

let store: SandboxDocumentStore;
let devices: FakeDevices;
let posts: { url: string; headers: Record<string, string> }[];
let functions: CustomerNotices;

// The store closes before the sandbox does.
afterAll(() => store.close());
const sandbox = setUpSandbox();
// The sandbox URL is read when the hook runs, not while the module loads; one store then serves
// every test.
beforeAll(() => {
  store = new SandboxDocumentStore(documentsSocketUrl(sandbox.settings.sandboxUrl));
});

beforeEach(async () => {
  // The reset comes first: it would otherwise undo the booking written at the end of this hook,
  // and it clears what the previous test changed.
  await sandbox.admin('POST', '/admin/reset', { seed: true });
  devices = fakeDevices();
  devices.geolocation.position = { latitude: 12.9352, longitude: 77.6 };
  // tellAccepted looks up the helper's partner document by this stored id, which gives the name,
  // phone and area in the message.
  await devices.preferenceFile.write('docId', { kind: 'text', value: 'partner-sunita' });
  const fetchHttp = createFetchHttp();
  posts = [];
  // Only the URL and headers are noted here, as the sandbox keeps the body; the post is still
  // forwarded, so received() sees it.
  const http: Http = {
    get: fetchHttp.get,
    post: (url, body, headers) => {
      posts.push({ url, headers });
      return fetchHttp.post(url, body, headers);
    },
  };
  functions = new CustomerNotices({
    settings: sandbox.settings,
    http,
    cloud: cloudDocuments(store),
    devices,
    openPrefs: preferenceOpener(devices.preferenceFile),
  });
  // The document key bk-1 and the stored id 7101 are different handles: get takes the key,
  // findById the id. user_id leads on to the customer's document and its push token.
  await sandbox.admin('PUT', '/admin/docs/bookings/bk-1', {
    id: '7101',
    user_id: 'cust-anita',
    jobType: 'cooking',
    otp: 482913,
  });
});

const received = () => sandbox.admin<KeptMessage[]>('GET', '/admin/fcm');

describe('tellAccepted', () => {
  test('posts the accepted-booking message, members in order, to the customer', async () => {
    await functions.tellAccepted('7101', 'cooking', 'bk-1');
    const [message] = await received();
    expect(message.to).toBe('customer-token-anita');
    // Member order is part of the message, so compare the JSON text.
    expect(JSON.stringify(message.body)).toBe(
      JSON.stringify({
        to: 'customer-token-anita',
        message: { topic: 'verify' },
        notification: {
          title: 'Order Accepted By Partner',
          body: 'Name : Sunita Devi\nMobile Number: 9876543210\nBookingID: 7101\n \n ',
          image: sandbox.settings.logoUrl,
          sound: 'alarm.mp3',
        },
        data: {
          click_action: sandbox.settings.clickAction,
          book_id: '7101',
          route: 'VerifyPartner',
          latitude: 12.9352,
          longitude: 77.6,
          name: 'Sunita Devi',
          address: 'Koramangala',
          jobtype: 'cooking',
          otp: 482913,
          docId: 'bk-1',
          status: 'accept',
        },
      }),
    );
    // Comparing the whole array also proves that exactly one post was made.
    expect(posts).toEqual([
      {
        url: sandbox.settings.fcmSendUrl,
        headers: { 'Content-Type': 'application/json', Authorization: `key=${sandbox.settings.fcmServerKey}` },
      },
    ]);
  });

  // The number 7101 stays a number in data.book_id, though the notification text looks the same as
  // for the string. A missing name is the word null in the text but a real null in the data.
  test('the booking id travels unchanged, and a helper without a name reads null', async () => {
    await sandbox.admin('PUT', '/admin/docs/partners/partner-sunita', { phone: '9876543210', area: 'HSR Layout' });
    await functions.tellAccepted(7101, 'cleaning', 'bk-1');
    const [{ body }] = await received();
    expect((body.notification as { body: string }).body).toBe(
      'Name : null\nMobile Number: 9876543210\nBookingID: 7101\n \n ',
    );
    expect(body.data).toMatchObject({ book_id: 7101, name: null, address: 'HSR Layout', jobtype: 'cleaning' });
  });

  // Each case changes one thing in the state beforeEach built. The changes are functions because
  // devices is not yet assigned when this table is evaluated.
  test.each([
    ['no partner document id is stored', 'bk-1', async () => devices.preferenceFile.remove('docId')],
    [
      'the booking has no customer',
      'bk-1',
      async () => sandbox.admin('PUT', '/admin/docs/bookings/bk-1', { id: '7101', otp: 1 }),
    ],
    [
      'the customer has no push token',
      'bk-1',
      async () => sandbox.admin('PUT', '/admin/docs/users/cust-anita', { name: 'Anita' }),
    ],
    ['the booking document is missing', 'absent', async () => undefined],
    ['the position is not known', 'bk-1', async () => void (devices.geolocation.serviceEnabled = false)],
  ])('nothing is posted when %s', async (_case, bookDocId, arrange) => {
    await arrange();
    await expect(functions.tellAccepted('7101', 'cooking', bookDocId)).rejects.toThrow();
    // A rejection alone could also follow a post, so the empty list shows that the failure came
    // first.
    expect(await received()).toEqual([]);
  });
});

describe('tellCancelled', () => {
  // The job type comes from the booking found by its id, while the customer comes from the
  // document named by bookDocId; here both are bk-1.
  test('posts the cancelled-booking message with the job type of the booking found by id, no sound', async () => {
    await functions.tellCancelled('7101', 'bk-1');
    const [message] = await received();
    expect(JSON.stringify(message.body)).toBe(
      JSON.stringify({
        to: 'customer-token-anita',
        message: { topic: 'verify' },
        notification: {
          title: 'Order Canceled By Partner',
          body: 'Order is cancel by Partner\nBookingID: 7101\nJob Type:cooking',
          image: sandbox.settings.logoUrl,
        },
        data: { status: 'cancel', click_action: sandbox.settings.clickAction, route: 'CurrentBooking', docId: 'bk-1' },
      }),
    );
  });

  // The stored id is the string '7101', so the number 7101 finds nothing. bk-1 still leads to a
  // customer with a token, so the missing match alone stops the message.
  test.each([
    ['no booking has that id (compared as stored)', 7101],
    ['no booking has that id at all', 'nope'],
  ])('sends nothing and reports nothing when %s', async (_case, bookingId) => {
    await expect(functions.tellCancelled(bookingId, 'bk-1')).resolves.toBeUndefined();
    expect(await received()).toEqual([]);
  });

  test('a job type missing from the booking found reads null', async () => {
    // bk-2 matches the id but has no job type or customer. The customer is still reached through
    // bk-1, whose own job type, cooking, must not fill the gap.
    await sandbox.admin('PUT', '/admin/docs/bookings/bk-2', { id: '7102' });
    await functions.tellCancelled('7102', 'bk-1');
    const [{ body }] = await received();
    expect((body.notification as { body: string }).body).toBe(
      'Order is cancel by Partner\nBookingID: 7102\nJob Type:null',
    );
  });
});
