/*
 * Runs the whole app against a sandbox back end to check the on-demand tab: its welcome notice,
 * the no-request tile, and a request left open that can still be accepted or passed on. Most tests
 * begin with openTab, which puts the stored ids in place before start-up, and then compare the
 * screens, the navigation stack, the preferences and the requests the sandbox received. `app` is
 * the app started last and is shared by the helpers, so they work only once it has been set.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { startApp, setUpSandboxApp, type RunningApp } from '../../../test/appHarness';
import { fakeDevices } from '../../../test/fakes';
import {
  bookingDoc,
  customerDoes,
  customerMessages,
  eventually,
  field,
  inScreen,
  newRequest,
  restRequests,
  stack,
  storedText,
  sunita,
  type CreatedRequest,
} from '../../../test/bookingKit';
import { includedText } from './texts';
import { Keys } from '../../data/prefs/keys';
import type { StoredValue } from '../../platform/preferenceFile';

// Jest's default of five seconds is too short: the cadence test alone waits for three reads about
// 3 seconds apart.
jest.setTimeout(40000);

/**
 * Several tests count requests or messages from zero, so they rely on a fresh back end for each
 * test.
 */
const sandbox = setUpSandboxApp({ resetEach: true });
let app: RunningApp | undefined;

/**
 * The endpoint the tab polls for the open request; the tests count and time its calls.
 */
const READS = 'current_booking_request_on_the_go';

/** The main page with a request left open on the request screen. */
async function openTab(created?: CreatedRequest): Promise<void> {
  // Without a request both keys are absent, not blank, which is what makes the tab send the word
  // null.
  const left: Record<string, StoredValue> = created
    ? { booking_app_id: storedText(created.bookingAppId), book_id: storedText(created.bookDocId) }
    : {};
  // The ids are spread last, so they win over the same keys in `sunita`.
  app = await startApp(sandbox, { prefs: { ...sunita, ...left } });
  await eventually(() => expect(screen.getByTestId('tab-OnDemandTab')).toBeTruthy());
}

const tab = () => inScreen('HomeScreen');
const recent = () => inScreen('RecentRequestScreen');
const prefs = () => app!.services.openPrefs();

/**
 * Accept is rendered only after both the record and the live document's first snapshot have
 * arrived, so waiting for the button waits for both.
 */
async function showsRequest(): Promise<void> {
  await eventually(() => expect(recent().getByTestId('accept')).toBeTruthy());
}

test('the welcome notice stays hidden after its cancel, also after a restart', async () => {
  await openTab();
  await eventually(() => expect(tab().getByText('Thank you for joining Sevanto')).toBeTruthy());
  fireEvent.press(tab().getByTestId('welcome-cancel'));
  await eventually(() => expect(tab().queryByTestId('welcome')).toBeNull());
  // The same preference file goes into the second start, so the closed notice can be remembered
  // only through what was stored.
  const file = app!.devices.preferenceFile;
  await app!.stop();
  app = await startApp(sandbox, { devices: fakeDevices({ preferenceFile: file }) });
  // The tab has to be drawn first; otherwise the missing notice would prove nothing.
  await eventually(() => expect(screen.getByTestId('no-request')).toBeTruthy());
  expect(tab().queryByTestId('welcome')).toBeNull();
});

test('with no request left open it asks for the booking app id null and shows the no-request tile', async () => {
  await openTab();
  await eventually(() => expect(tab().getByText('No Booking Request found!')).toBeTruthy());
  expect(tab().getByText('Make Sure you have filled details to get requests')).toBeTruthy();
  const [read] = await restRequests(sandbox, READS);
  expect([field(read, 'booking_app_id'), field(read, 'provider_id'), field(read, 'service_type')]).toEqual([
    'null',
    '101',
    '3',
  ]);
});

test('a request left open is accepted from the tab: the password sent and stored, status and canceller kept', async () => {
  const created = await newRequest(sandbox, { jobType: 'cooking', providerSalary: 420 });
  // Marker values: an acceptance that reset these fields would show up in the document check
  // below.
  await sandbox.admin('PATCH', `/admin/docs/bookings/${created.bookDocId}`, { status: 'pending', cancel_by: 'x' });
  await openTab(created);
  await showsRequest();
  // No customer's number before acceptance: every helper the request went to sees this card.
  expect(recent().queryByText(/9811111111/)).toBeNull();
  expect(recent().getByText(includedText('cooking'))).toBeTruthy();
  expect(recent().getByText('₹420')).toBeTruthy();
  fireEvent.press(recent().getByTestId('accept'));
  await eventually(() => expect(stack()).toEqual(['HomeScreen', 'CurrentBookingScreen']));
  const [acceptance] = await restRequests(sandbox, 'accept_booking_on_the_go');
  // The password the back end received is the reference for the document, the customer's message
  // and the next screen.
  const otp = Number(field(acceptance, 'otp'));
  expect(field(acceptance, 'invoice_amount')).toBe('420');
  expect(await bookingDoc(sandbox, created.bookDocId)).toMatchObject({
    otp,
    partner_id: 'partner-sunita',
    is_accepted: true,
    status: 'pending',
    cancel_by: 'x',
  });
  await eventually(async () => expect(await customerMessages(sandbox)).toHaveLength(1));
  const [message] = await customerMessages(sandbox);
  // The recent booking names the record's customer id and job types.
  expect(message.body.data).toMatchObject({ otp, book_id: '201', jobtype: 'cooking', docId: created.bookDocId });
  await eventually(() => expect(inScreen('CurrentBookingScreen').getByTestId('otp').props.children).toBe(String(otp)));
});

// The last column tells whether the acceptance reaches the back end: a cancelled request is
// refused there (one call), an expired one is stopped before the call (none).
test.each([
  ['cancelled at the back end', 'cancel', 'Order is already accepted', true],
  ['expired', 'expire', 'Order is already expired', false],
])('a request %s meanwhile is not accepted, and home opens on top', async (_case, action, toast, askedBackEnd) => {
  const created = await newRequest(sandbox);
  await openTab(created);
  await showsRequest();
  // Right after a read, so that the next one does not take the request off screen first.
  const reads = (await restRequests(sandbox, READS)).length;
  await eventually(async () => expect((await restRequests(sandbox, READS)).length).toBeGreaterThan(reads));
  await customerDoes(sandbox, created.bookDocId, action, { delivery: 'none' });
  fireEvent.press(recent().getByTestId('accept'));
  await eventually(() => expect(screen.getByText(toast)).toBeTruthy());
  // Home is added on top, so the first main page stays underneath and the name appears twice.
  expect(stack()).toEqual(['HomeScreen', 'HomeScreen']);
  expect((await prefs()).get(Keys.booking_app_id)).toBeUndefined();
  expect((await restRequests(sandbox, 'accept_booking_on_the_go')).length).toBe(askedBackEnd ? 1 : 0);
  expect(await bookingDoc(sandbox, created.bookDocId)).not.toHaveProperty('otp');
});

test('Navigation only asks for acceptance; Pass On forgets the request and opens home on top', async () => {
  const created = await newRequest(sandbox);
  await openTab(created);
  await showsRequest();
  fireEvent.press(recent().getByTestId('navigation'));
  await eventually(() => expect(screen.getByText('Please accept the order first')).toBeTruthy());
  expect(app!.devices.urlLauncher.opened).toEqual([]);
  fireEvent.press(recent().getByTestId('pass-on'));
  await eventually(() => expect(stack()).toEqual(['HomeScreen', 'HomeScreen']));
  expect((await prefs()).get(Keys.booking_app_id)).toBeUndefined();
  expect(await restRequests(sandbox, 'accept_booking_on_the_go')).toEqual([]);
});

test('idle on the tab, the back end sees one request read per 3-second cycle', async () => {
  const created = await newRequest(sandbox);
  await openTab(created);
  await eventually(async () => expect((await restRequests(sandbox, READS)).length).toBeGreaterThanOrEqual(3));
  const times = (await restRequests(sandbox, READS)).map((read) => read.at);
  // Gap i is read i+1 minus read i: reads at 0, 3000 and 6010 ms give 3000 and 3010.
  const gaps = times.slice(1).map((at, i) => at - times[i]);
  // Half a second is allowed for timer drift. A second polling loop out of step with the first
  // would give shorter gaps.
  expect(Math.min(...gaps)).toBeGreaterThanOrEqual(2500);
});
