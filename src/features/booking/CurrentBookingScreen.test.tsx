/*
 * Runs the current booking screen against the sandbox back ends and checks what the helper sees as
 * well as what is stored and sent. A test usually sets up a held booking, starts the app with the
 * matching preferences, waits for the main page and pushes the screen. It then acts as the
 * customer through the booking document or as the helper through the buttons, and reads back
 * documents, requests and messages. Since these effects arrive asynchronously, expectations on
 * them wait through eventually, and counts of things not sent are taken after something that marks
 * the work as done.
 */
import { act, fireEvent, screen as root } from '@testing-library/react-native';
import { startApp, setUpSandboxApp, type RunningApp } from '../../../test/appHarness';
import {
  bookingDoc,
  cancelAnswering,
  customerDoes,
  customerMessages,
  eventually,
  field,
  heldBookingPrefs,
  inScreen,
  newRequest,
  partnerDoc,
  restRequests,
  stack,
  sunita,
  type CreatedRequest,
} from '../../../test/bookingKit';
import { Keys } from '../../data/prefs/keys';
import { push } from '../../app/navigation/navigator';

jest.setTimeout(40000);

const sandbox = setUpSandboxApp({ resetEach: true });
/**
 * Filled by openCurrentBooking and read by the tests for the app's services and devices, so it may
 * be used only after that call.
 */
let app: RunningApp | undefined;

const OTP = 654321;

/** A booking this helper accepted from the request screen, as the back ends and the preference store then hold it. */
async function heldBooking(): Promise<CreatedRequest> {
  const created = await newRequest(sandbox);
  const [record] = (
    await sandbox.admin<{ id: number; booking_app_id: string }[]>('GET', '/admin/rest/bookings')
  ).filter((b) => b.booking_app_id === created.bookingAppId);
  // The record keeps the code as text, while the document below keeps it as a number. The screen
  // shows the document's code, turned into text.
  await sandbox.admin('PATCH', `/admin/rest/bookings/${record.id}`, {
    is_accepted: true,
    provider_id: 101,
    otp: String(OTP),
  });
  // An empty cancel_by means not cancelled: the screen has no cancelled line for '', so it goes on
  // to show the booking.
  await sandbox.admin('PATCH', `/admin/docs/bookings/${created.bookDocId}`, {
    otp: OTP,
    partner_id: 'partner-sunita',
    is_accepted: true,
    cancel_by: '',
    status: 'open',
  });
  // Marks the helper busy beforehand, so that finding 0 after a cancellation proves that it was
  // the cancellation that freed her.
  await sandbox.admin('PATCH', '/admin/docs/partners/partner-sunita', { is_busy: 1 });
  return created;
}

/**
 * Without a created request no booking keys are stored, which is the state of a helper with
 * nothing in hand. The keys in omit are removed from the stored booking to start with an
 * incomplete one.
 */
async function openCurrentBooking(created: CreatedRequest | undefined, omit: string[] = []): Promise<void> {
  const held = created ? heldBookingPrefs(created) : {};
  for (const key of omit) delete held[key];
  app = await startApp(sandbox, { prefs: { ...sunita, ...held } });
  // The screen is pushed only once the main page stands, so the stack below it is known and going
  // home has a page to return to.
  await eventually(() => expect(stack()).toEqual(['HomeScreen']));
  await act(async () => push('CurrentBookingScreen'));
}

const screen = () => inScreen('CurrentBookingScreen');

test('follows the booking document live: the password, then the confirmation, then the end of the work', async () => {
  const created = await heldBooking();
  await openCurrentBooking(created);
  // Compares the element's child itself, so it must be exactly the text '654321', converted from
  // the number in the document.
  await eventually(() => expect(screen().getByTestId('otp').props.children).toBe(String(OTP)));
  expect(screen().getByText('Anita Sharma')).toBeTruthy();
  expect(screen().getByText('Job-Type : cleaning')).toBeTruthy();
  expect(screen().getByText('On The Go')).toBeTruthy();
  // The screen is not reopened between these steps, so each new text can only come from the live
  // document.
  await customerDoes(sandbox, created.bookDocId, 'confirm', { otp: OTP });
  await eventually(() => expect(screen().getByText('Verification Success')).toBeTruthy());
  await customerDoes(sandbox, created.bookDocId, 'finish', { delivery: 'none' });
  await eventually(() => expect(screen().getByText('Job has been finished')).toBeTruthy());
  // Cancel disappeared together with the code at the confirmation, and must not come back when the
  // work ends.
  expect(screen().queryByTestId('cancel')).toBeNull();
});

test('Cancel leaves the main page alone, then closes the booking, frees the helper and tells the back end and the customer', async () => {
  const created = await heldBooking();
  await openCurrentBooking(created);
  await eventually(() => expect(screen().getByTestId('cancel')).toBeTruthy());
  await cancelAnswering('CurrentBookingScreen', 'Yes');
  await eventually(() => expect(stack()).toEqual(['HomeScreen']));
  // The documents and the request below are read once without waiting, so the test also relies on
  // them being in place by the time the customer's message is.
  await eventually(async () => expect(await customerMessages(sandbox)).toHaveLength(1));
  const doc = await bookingDoc(sandbox, created.bookDocId);
  expect(doc).toMatchObject({ status: 'close', cancel_by: 'Partner' });
  expect(doc).not.toHaveProperty('work_in_progress');
  expect(await partnerDoc(sandbox)).toMatchObject({ is_busy: 0 });
  const [cancel] = await restRequests(sandbox, 'cancel_booking_on_the_go');
  expect(field(cancel, 'booking_app_id')).toBe(created.bookingAppId);
  const [message] = await customerMessages(sandbox);
  expect(message.body.notification.title).toBe('Order Canceled By Partner');
  expect(message.body.data).toMatchObject({ docId: created.bookDocId });
});

// The rows give the answer, the number of cancellations sent and the screens left; the third entry
// only completes the test's name. With 'No' the document keeps its empty cancel_by.
test.each([
  ['No', 0, 'the booking stays', ['HomeScreen', 'CurrentBookingScreen']],
  ['Yes', 1, '"Booking cancelled"', ['HomeScreen']],
] as const)('Cancel asks first; %s sends %i cancellation: %s', async (answer, sent, _said, screens) => {
  const created = await heldBooking();
  await openCurrentBooking(created);
  await eventually(() => expect(screen().getByTestId('cancel')).toBeTruthy());
  await cancelAnswering('CurrentBookingScreen', answer);
  await eventually(() => expect(stack()).toEqual(screens));
  if (answer === 'Yes') await eventually(() => expect(root.getByText('Booking cancelled')).toBeTruthy());
  else expect(screen().getByTestId('cancel')).toBeTruthy();
  expect(root.queryByTestId('alert-dialog')).toBeNull();
  expect(await restRequests(sandbox, 'cancel_booking_on_the_go')).toHaveLength(sent);
  expect((await bookingDoc(sandbox, created.bookDocId)).cancel_by).toBe(answer === 'Yes' ? 'Partner' : '');
});

test('a second "Yes" while the first cancellation runs sends nothing more', async () => {
  const created = await heldBooking();
  await openCurrentBooking(created);
  await eventually(() => expect(screen().getByTestId('cancel')).toBeTruthy());
  // The last argument makes the helper answer 'Yes' twice. The second run must stop at the
  // screen's cancelling flag before it sends anything.
  await cancelAnswering('CurrentBookingScreen', 'Yes', 2);
  await eventually(async () => expect(await customerMessages(sandbox)).toHaveLength(1));
  // Each cancel sends its REST request before its notice: both would be in by now.
  await eventually(async () => expect(await restRequests(sandbox, 'cancel_booking_on_the_go')).toHaveLength(1));
  // Gives pending promise callbacks and renders a turn, so a late second request would be counted
  // by the checks that follow.
  await act(async () => undefined);
  expect(await restRequests(sandbox, 'cancel_booking_on_the_go')).toHaveLength(1);
  expect(await customerMessages(sandbox)).toHaveLength(1);
});

test("without a stored booking document id the customer's notice names the record's customer_token_id", async () => {
  const created = await heldBooking();
  // The customer side keeps a booking document under that id.
  await sandbox.admin('PUT', '/admin/docs/bookings/customer-token-anita', {
    id: created.bookingId,
    user_id: 'cust-anita',
    jobType: 'cleaning',
  });
  // Leaving out book_id gives the screen no document to follow. It then shows the placeholder
  // '0.0' with Cancel still available, and the notice falls back to the id in the record, the one
  // the document above was stored under.
  await openCurrentBooking(created, ['book_id']);
  await eventually(() => expect(screen().getByTestId('otp').props.children).toBe('0.0'));
  await cancelAnswering('CurrentBookingScreen', 'Yes');
  await eventually(async () => expect(await customerMessages(sandbox)).toHaveLength(1));
  const [message] = await customerMessages(sandbox);
  expect(message.body.data).toMatchObject({ docId: 'customer-token-anita' });
});

test.each([
  ['Customer', 'Order Canceled By Customer'],
  ['Partner', 'Order Canceled By Partner'],
])('a booking cancelled by the %s shows only the cancelled card', async (by, line) => {
  const created = await heldBooking();
  // Written before the app starts, so the first snapshot already carries the cancellation and the
  // cancelled card replaces the whole page, its title included.
  await sandbox.admin('PATCH', `/admin/docs/bookings/${created.bookDocId}`, { cancel_by: by });
  await openCurrentBooking(created);
  await eventually(() => expect(screen().getByText(line)).toBeTruthy());
  expect(screen().queryByText('Current Booking')).toBeNull();
  fireEvent.press(screen().getByTestId('go-home'));
  await eventually(() => expect(stack()).toEqual(['HomeScreen']));
  // The card's button forgets the held key first and goes home once that has settled, so the key
  // must be gone as soon as the main page stands alone.
  expect((await app!.services.openPrefs()).get(Keys.key)).toBeUndefined();
});

test('with no current booking at the back end it says so, and nothing else', async () => {
  await openCurrentBooking(undefined);
  await eventually(() => expect(screen().getByText('No current booking avalieble')).toBeTruthy());
  expect(screen().queryByTestId('booking-card')).toBeNull();
  const [read] = await restRequests(sandbox, 'current_booking_on_the_go');
  // With no booking id stored, the request still goes out and carries the word 'null' as text.
  expect(field(read, 'booking_app_id')).toBe('null');
});

test.each([
  ['Navigation', 'navigation', 'https://www.google.com/maps/search/?api=1&query=12.9343,77.626'],
  ['Call customer', 'call-customer', 'tel:+919811111111'],
])("%s opens the customer's link, no acceptance asked", async (_name, button, link) => {
  // The booking's coordinates and phone number come from the request the sandbox created, and the
  // opened list must hold exactly the one link.
  await openCurrentBooking(await heldBooking());
  await eventually(() => expect(screen().getByTestId(button)).toBeTruthy());
  fireEvent.press(screen().getByTestId(button));
  await eventually(() => expect(app!.devices.urlLauncher.opened).toEqual([link]));
});

test('the live listener ends when the screen closes', async () => {
  const created = await heldBooking();
  const stopped: string[] = [];
  await openCurrentBooking(created);
  // The real method is bound before the spy replaces it. Looked up inside the mock instead, it
  // would find the mock again and call itself without end.
  const listen = app!.services.cloud.bookings.listen.bind(app!.services.cloud.bookings);
  jest.spyOn(app!.services.cloud.bookings, 'listen').mockImplementation((id, next, error) => {
    const stop = listen(id, next, error);
    return () => {
      stopped.push(id);
      stop();
    };
  });
  // The screen opened earlier began listening before the spy was in place, so only this second
  // opening is recorded. Closing it must stop its listener exactly once, for the held document.
  await act(async () => push('CurrentBookingScreen'));
  await eventually(() => expect(inScreen('CurrentBookingScreen').getByTestId('otp')).toBeTruthy());
  fireEvent.press(inScreen('CurrentBookingScreen').getByTestId('back-arrow'));
  await eventually(() => expect(stopped).toEqual([created.bookDocId]));
});
