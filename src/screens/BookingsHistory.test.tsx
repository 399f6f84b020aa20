/*
 * Drives the booking history screen inside the running app, against a sandbox back end. A test
 * starts the app with a helper's stored preferences, pushes the screen and then works through test
 * ids. Assertions read either the rendered cards or the REST requests the sandbox recorded.
 * Feedback has to be opened before it can be sent, because sending presses a button inside the
 * open dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { startApp, setUpSandboxApp, type RunningApp } from '../../test/appHarness';
import { eventually, field, inScreen, restRequests, stack, sunita } from '../../test/bookingKit';
import { push } from '../navigation/navigator';
import type { StoredValue } from '../platform/preferenceFile';

jest.setTimeout(40000);

/**
 * The tests compare exact numbers of cards and requests, so records left by one test would upset
 * the next.
 */
const sandbox = setUpSandboxApp({ resetEach: true });
let app: RunningApp | undefined;

/**
 * Waits until MainPage is alone on the stack before pushing, so the history opens on top of it.
 */
async function openHistory(prefs: Record<string, StoredValue> = sunita): Promise<void> {
  app = await startApp(sandbox, { prefs });
  await eventually(() => expect(stack()).toEqual(['MainPage']));
  await act(async () => push('BookingsHistory'));
}

/**
 * A function, not a stored value, so that each call queries the tree as it is at that moment.
 */
const history = () => inScreen('BookingsHistory');
const feedbacks = () => restRequests(sandbox, 'submit_feedback');

/**
 * `card` counts from zero: for card 2 the wait lasts until at least three buttons exist, so the
 * index below is valid.
 */
async function openFeedback(card = 0): Promise<void> {
  await eventually(() => expect(history().getAllByTestId('give-feedback').length).toBeGreaterThan(card));
  fireEvent.press(history().getAllByTestId('give-feedback')[card]);
  await eventually(() => expect(screen.getByTestId('feedback-dialog')).toBeTruthy());
}

/** Sends the open dialog's feedback; the back end takes it and the dialog closes. */
async function send(): Promise<void> {
  // Counting first lets a test send more than once: the second call waits for two requests, not
  // one.
  const before = (await feedbacks()).length;
  fireEvent.press(screen.getByTestId('send-feedback'));
  await eventually(async () => expect((await feedbacks()).length).toBe(before + 1));
  await eventually(() => expect(screen.queryByTestId('feedback-dialog')).toBeNull());
}

test('one card per past booking, its order status joined by slashes; "Not Accepted" only for false', async () => {
  // A record without `is_accepted` at all.
  await sandbox.admin('POST', '/admin/rest/bookings', { provider_id: 101, is_accepted: null, booking_status: null, created_at: 0 });
  await openHistory();
  await eventually(() => expect(history().getAllByTestId('history-card')).toHaveLength(4));
  // A record with `is_accepted` and `booking_status` both null reads plain "Accepted", since null
  // is not false and adds no slash.
  expect(history().getAllByTestId('order-status').map((line) => line.props.children)).toEqual([
    'Not Accepted/expired',
    'Accepted/cancelled/Customer',
    'Accepted/completed',
    'Accepted',
  ]);
  expect(history().getByText('OTP: 482913')).toBeTruthy();
  expect(history().getAllByText('Customer Name:-Anita Sharma ')).toHaveLength(2);
  // A missing name becomes one space and the card's text adds another, hence two spaces after the
  // dash.
  expect(history().getByText('Customer Name:-  ')).toBeTruthy();
});

test('an empty history says so', async () => {
  await openHistory({ id: { kind: 'integer', value: 102 }, email: { kind: 'text', value: 'rekha@sevanto.example' } });
  await eventually(() => expect(history().getByText('No bookings history found')).toBeTruthy());
});

test('feedback without stars sends no_of_stars ""; success thanks, closes and clears the text', async () => {
  await openHistory();
  await openFeedback(2);
  fireEvent.changeText(screen.getByTestId('feedback-text'), 'Very kind customer');
  await send();
  const [sent] = await feedbacks();
  const records = await sandbox.admin<{ id: number; booking_app_id: string }[]>('GET', '/admin/rest/bookings');
  // The request carries the back end's own id, so it is looked up through the booking's app id.
  const first = records.find((r) => r.booking_app_id === 'OTG90001')!;
  expect(sent.bodyFields).toEqual([
    ['booking_type', 'On the go'],
    ['booking_id', String(first.id)],
    ['booking_app_id', 'OTG90001'],
    ['provider_id', '101'],
    ['no_of_stars', ''],
    ['feedback', 'Very kind customer'],
  ]);
  await eventually(() => expect(screen.getByText('Thank you for giving feedback ')).toBeTruthy());
  // This opens the first card, not the third, so the text must be empty for another booking too.
  await openFeedback();
  expect(screen.getByTestId('feedback-text').props.value).toBe('');
});

test('the stars chosen last are sent again by a later dialog left untouched', async () => {
  await openHistory();
  await openFeedback();
  fireEvent.press(screen.getByTestId('star-4'));
  await send();
  // No star is pressed in this second dialog, yet it sends 4; the text of the first one was empty
  // and is not carried along.
  await openFeedback(1);
  fireEvent.changeText(screen.getByTestId('feedback-text'), 'Paid on time');
  await send();
  expect((await feedbacks()).map((sent) => [field(sent, 'no_of_stars'), field(sent, 'feedback')])).toEqual([
    ['4', ''],
    ['4', 'Paid on time'],
  ]);
});

test("the live listener on the helper's bookings ends when the screen closes", async () => {
  app = await startApp(sandbox, { prefs: sunita });
  await eventually(() => expect(stack()).toEqual(['MainPage']));
  const stopped: string[] = [];
  const bookings = app.services.cloud.bookings;
  // Bound before the spy replaces the method, so the wrapper calls the real listener and not
  // itself.
  const listen = bookings.listenToHistory.bind(bookings);
  jest.spyOn(bookings, 'listenToHistory').mockImplementation((docId, next, error) => {
    const stop = listen(docId, next, error);
    return () => {
      stopped.push(docId);
      stop();
    };
  });
  // Pushed only now because the screen subscribes when it mounts, and the spy has to be in place
  // by then.
  await act(async () => push('BookingsHistory'));
  await eventually(() => expect(history().getAllByTestId('history-card').length).toBeGreaterThan(0));
  fireEvent.press(history().getByTestId('back-arrow'));
  await eventually(() => expect(stopped).toEqual(['partner-sunita']));
});
