/*
 * Starts the app with a booking already held and checks what the main page's card shows at each
 * stage of that booking. Each test first creates a request, then puts the back end, the booking
 * document and the stored preferences into the wanted state, and only then starts the app, so the
 * card has to build itself from what it finds. The table of cases covers the states found at
 * start; the last test changes the booking while the app runs and expects the card to go.
 */
import { within } from '@testing-library/react-native';
import { startApp, setUpSandboxApp } from '../../../test/appHarness';
import {
  customerDoes,
  eventually,
  heldBookingPrefs,
  inScreen,
  newRequest,
  stack,
  storedText,
  sunita,
} from '../../../test/bookingKit';
import type { StoredValue } from '../../platform/preferenceFile';

// Starting the app and polling for texts can outlast Jest's default of five seconds per test.
jest.setTimeout(40000);

const sandbox = setUpSandboxApp({ resetEach: true });
// One case makes the booking documents stall. Clearing faults here and not inside that case means
// they are removed even when one of its expectations fails.
afterEach(() => sandbox.admin('DELETE', '/admin/faults'));

/**
 * The same number goes into the document, the outbox entry and the customer's confirmation, and is
 * the text looked for on the card, so these must stay in step.
 */
const OTP = 654321;
const MINUTE_MS = 60_000;

/** A request, and what the device holds once she opened it. */
async function openedRequest() {
  const created = await newRequest(sandbox);
  // The booking's keys are spread last and win over the helper's own where both name the same key.
  const prefs = { ...sunita, ...heldBookingPrefs(created) };
  return { created, prefs };
}

/** Her acceptance at the back end, which the documents follow. */
async function acceptedAtBackEnd(bookingAppId: string): Promise<void> {
  // The PATCH path needs the record's numeric id, while the request is known here by its
  // booking_app_id, so the list is fetched and filtered for it.
  const [record] = (
    await sandbox.admin<{ id: number; booking_app_id: string }[]>('GET', '/admin/rest/bookings')
  ).filter((b) => b.booking_app_id === bookingAppId);
  await sandbox.admin('PATCH', `/admin/rest/bookings/${record.id}`, { is_accepted: true, provider_id: 101 });
}

/** Her acceptance, as the back end and the booking document hold it once sent. */
async function accepted(bookingAppId: string, bookDocId: string): Promise<void> {
  // The record and the document are separate stores, and both must say accepted. The case with the
  // stalled code uses the first half alone, which leaves the document without its code.
  await acceptedAtBackEnd(bookingAppId);
  await sandbox.admin('PATCH', `/admin/docs/bookings/${bookDocId}`, {
    otp: OTP,
    partner_id: 'partner-sunita',
    is_accepted: true,
    cancel_by: '',
    status: 'open',
  });
}

/**
 * This one gives null when the card is absent, so it can prove the card has gone. The next one
 * throws instead, which makes a surrounding eventually try again until the card is there.
 */
const card = () => inScreen('HomeScreen').queryByTestId('booking-in-hand');
const inCard = () => within(inScreen('HomeScreen').getByTestId('booking-in-hand'));

/**
 * Prepares the back ends before the app starts and may return further preferences, which are laid
 * over those of the opened request. Returning nothing adds nothing.
 */
type Setup = (request: Awaited<ReturnType<typeof openedRequest>>) => Promise<Record<string, StoredValue> | void>;

/**
 * Each row holds the name, the setup, the texts that must appear and the texts that must not.
 */
const cases: [string, Setup, string[], string[]][] = [
  [
    'the code stored: the code to give',
    ({ created }) => accepted(created.bookingAppId, created.bookDocId),
    ['Anita Sharma', 'Koramangala', 'Give this code to the customer', String(OTP), 'Call customer', 'Navigation'],
    ['Verification Success'],
  ],
  [
    'the code still being stored: says so, and offers no code',
    async ({ created }) => {
      // Her acceptance waits in the outbox while the document store cannot be reached.
      await acceptedAtBackEnd(created.bookingAppId);
      // Set before the app starts, so the waiting entry below cannot be delivered and the card
      // stays in its saving state while the test looks at it.
      await sandbox.admin('POST', '/admin/faults', { target: 'docs:bookings', fail: 'stall' });
      // The lane and the payload carry the id of the same booking document as the stored booking,
      // which ties the waiting acceptance to the booking on the card.
      const entry = {
        id: 'accept-1',
        lane: `booking:${created.bookDocId}`,
        addedAt: Date.now(),
        tries: 1,
        kind: 'acceptanceDocuments',
        payload: { bookDocId: created.bookDocId, otp: OTP, reopen: true },
      };
      return { outbox: storedText(JSON.stringify([entry])) };
    },
    ['Saving the code for the customer…'],
    ['Give this code to the customer', String(OTP)],
  ],
  [
    'confirmed by the customer: the time since the job started',
    async ({ created }) => {
      await accepted(created.bookingAppId, created.bookDocId);
      // The customer's confirmation gives the code that the step before has just written, so the
      // two cannot change places.
      await customerDoes(sandbox, created.bookDocId, 'confirm', { otp: OTP });
      // The start lies 25 * 60,000 = 1,500,000 ms before now, which the card must show as 25
      // minutes. The entry also names the booking document it belongs to.
      return {
        jobStarted: storedText(JSON.stringify({ bookDocId: created.bookDocId, at: Date.now() - 25 * MINUTE_MS })),
      };
    },
    ['Verification Success', 'Job started 25 min ago', 'Call customer'],
    ['Give this code to the customer', String(OTP)],
  ],
];

test.each(cases)('with a booking in hand, %s', async (_name, setup, shown, absent) => {
  const request = await openedRequest();
  const extra = await setup(request);
  await startApp(sandbox, { prefs: { ...request.prefs, ...extra } });
  await eventually(() => expect(stack()).toEqual(['HomeScreen']));
  // The texts may arrive one after another, so the whole set is tried again until all are there.
  // The absent ones are checked only afterwards: on a card still filling, they would be missing
  // for the wrong reason.
  await eventually(() => {
    for (const expected of shown) expect(inCard().getByText(expected)).toBeTruthy();
  });
  for (const missing of absent) expect(inCard().queryByText(missing)).toBeNull();
});

test.each([
  ['finished', ['confirm', 'finish']],
  ['cancelled by the customer', ['cancel']],
])('the card goes once the job is %s', async (_name, actions) => {
  const { created, prefs } = await openedRequest();
  await accepted(created.bookingAppId, created.bookDocId);
  const app = await startApp(sandbox, { prefs });
  // The card must be seen with its code first, otherwise its absence at the end would also hold
  // for a card that had not appeared yet.
  await eventually(() => expect(inCard().getByText(String(OTP))).toBeTruthy());
  for (const action of actions) {
    await customerDoes(sandbox, created.bookDocId, action, { otp: OTP, delivery: 'none' });
    // A confirmation seen while the app runs started the job just now, and the moment is kept.
    if (action === 'confirm') {
      // Waiting here makes sure the app has seen the confirmation before the loop sends 'finish'.
      await eventually(() => expect(inCard().getByText('Job started just now')).toBeTruthy());
      expect(app.devices.preferenceFile.contents().jobStarted).toBeDefined();
    }
  }
  await eventually(() => expect(card()).toBeNull());
});
