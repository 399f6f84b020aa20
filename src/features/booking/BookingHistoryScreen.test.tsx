/*
 * Drives the booking history screen inside the running app, with the sandbox as its back end.
 * Tests start the app with stored preferences, wait for the home screen and push the history on
 * top of it. What the helper sees is read from the rendered screen, and what the app sent is read
 * from the sandbox's record of requests. Data arrives in its own time, so a step that depends on
 * it waits with eventually.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { startApp, setUpSandboxApp, type RunningApp } from '../../../test/appHarness';
import { eventually, field, inScreen, restRequests, stack, sunita } from '../../../test/bookingKit';
import { push } from '../../app/navigation/navigator';
import type { StoredValue } from '../../platform/preferenceFile';

jest.setTimeout(40000);

const sandbox = setUpSandboxApp({ resetEach: true });
let app: RunningApp | undefined;

async function openHistory(prefs: Record<string, StoredValue> = sunita): Promise<void> {
  app = await startApp(sandbox, { prefs });
  // The push waits until the home screen is the whole stack, so that it does not run into the
  // app's own start.
  await eventually(() => expect(stack()).toEqual(['HomeScreen']));
  await act(async () => push('BookingHistoryScreen'));
}

const history = () => inScreen('BookingHistoryScreen');
const feedbacks = () => restRequests(sandbox, 'submit_feedback');

/**
 * Cards are counted from 0. Waiting for more buttons than the index makes sure the wanted one
 * exists: card 2 needs at least three.
 */
async function openFeedback(card = 0): Promise<void> {
  await eventually(() => expect(history().getAllByTestId('give-feedback').length).toBeGreaterThan(card));
  fireEvent.press(history().getAllByTestId('give-feedback')[card]);
  await eventually(() => expect(screen.getByTestId('feedback-dialog')).toBeTruthy());
}

/** Sends the open dialog's feedback; the back end takes it and the dialog closes. */
async function send(): Promise<void> {
  // Counted before the press, so the helper also works for a second feedback in the same test,
  // when the count goes from 1 to 2.
  const before = (await feedbacks()).length;
  fireEvent.press(screen.getByTestId('send-feedback'));
  await eventually(async () => expect((await feedbacks()).length).toBe(before + 1));
  await eventually(() => expect(screen.queryByTestId('feedback-dialog')).toBeNull());
}

// A helper of her own, whose history is only these records, newest first, each with its order status line.
const OWN = 150;
const OWN_HISTORY: [Record<string, unknown>, string][] = [
  [{ is_accepted: false, booking_status: 'expired', customer_name: 'Anita Sharma' }, 'Not Accepted/expired'],
  [
    { is_accepted: true, booking_status: 'cancelled', cancelled_by: 'Customer', customer_name: 'Rahul Mehta' },
    'Accepted/cancelled/Customer',
  ],
  [
    { is_accepted: true, booking_status: 'completed', customer_name: 'Anita Sharma', otp: '482913' },
    'Accepted/completed',
  ],
  // A record without `is_accepted` at all.
  [{ is_accepted: null, booking_status: null }, 'Accepted'],
];

test('one card per past booking, its order status joined by slashes; "Not Accepted" only for false', async () => {
  for (const [i, [fields]] of OWN_HISTORY.entries()) {
    // The creation value falls as the index rises: four records get 4, 3, 2 and 1. The first is
    // the newest, and the cards should come in the order of the table.
    await sandbox.admin('POST', '/admin/rest/bookings', {
      provider_id: OWN,
      created_at: OWN_HISTORY.length - i,
      ...fields,
    });
  }
  // Keeps the other preferences and replaces only the id, so the history asked for is that of the
  // helper whose records were just added.
  await openHistory({ ...sunita, id: { kind: 'integer', value: OWN } });
  await eventually(() => expect(history().getAllByTestId('history-card')).toHaveLength(OWN_HISTORY.length));
  expect(
    history()
      .getAllByTestId('order-status')
      .map((line) => line.props.children),
  ).toEqual(OWN_HISTORY.map(([, line]) => line));
  expect(history().getByText('OTP: 482913')).toBeTruthy();
  // The first and third records carry this name.
  expect(history().getAllByText('Customer Name:-Anita Sharma ')).toHaveLength(2);
  // The last record sets no customer name, and its card still draws the label.
  expect(history().getByText('Customer Name:-  ')).toBeTruthy();
});

test('an empty history says so', async () => {
  await openHistory({ id: { kind: 'integer', value: 102 }, email: { kind: 'text', value: 'rekha@sevanto.example' } });
  await eventually(() => expect(history().getByText('No bookings history found')).toBeTruthy());
});

test('feedback without stars sends no_of_stars ""; success thanks, closes and clears the text', async () => {
  await openHistory();
  await openFeedback(2);
  // The booking of the third card, by its order number.
  const orderNo = within(history().getAllByTestId('history-card')[2]).getByText(/^Order no\.:-\d+$/);
  // The line's children are an array of pieces, so they are joined before the digits at the end
  // are taken: 'Order no.:-57' gives 57.
  const id = Number(/\d+$/.exec(orderNo.props.children.join(''))![0]);
  fireEvent.changeText(screen.getByTestId('feedback-text'), 'Very kind customer');
  await send();
  const [sent] = await feedbacks();
  const records = await sandbox.admin<{ id: number; booking_app_id: string }[]>('GET', '/admin/rest/bookings');
  const third = records.find((r) => r.id === id)!;
  // The fields are compared as a list of pairs, which checks their order as well as their values.
  // No star was pressed, so no_of_stars goes out as an empty text rather than being left out.
  expect(sent.bodyFields).toEqual([
    ['booking_type', 'On the go'],
    ['booking_id', String(id)],
    ['booking_app_id', third.booking_app_id],
    ['provider_id', '101'],
    ['no_of_stars', ''],
    ['feedback', 'Very kind customer'],
  ]);
  await eventually(() => expect(screen.getByText('Thank you for giving feedback ')).toBeTruthy());
  // Another card's dialog is opened after the send, to show that the typed text does not carry
  // over.
  await openFeedback();
  expect(screen.getByTestId('feedback-text').props.value).toBe('');
});

test('the stars chosen last are sent again by a later dialog left untouched', async () => {
  await openHistory();
  await openFeedback();
  fireEvent.press(screen.getByTestId('star-4'));
  await send();
  // No star is pressed in this second dialog. The 4 expected for it below can come only from the
  // choice made in the first.
  await openFeedback(1);
  fireEvent.changeText(screen.getByTestId('feedback-text'), 'Paid on time');
  await send();
  expect((await feedbacks()).map((sent) => [field(sent, 'no_of_stars'), field(sent, 'feedback')])).toEqual([
    ['4', ''],
    ['4', 'Paid on time'],
  ]);
});

test("the live listener on the helper's bookings ends when the screen closes", async () => {
  // The steps of openHistory are spelled out here because the spy has to go in between them: after
  // the app has started and its services exist, but before the screen opens and begins to listen.
  app = await startApp(sandbox, { prefs: sunita });
  await eventually(() => expect(stack()).toEqual(['HomeScreen']));
  const stopped: string[] = [];
  const bookings = app.services.cloud.bookings;
  // Taken before the spy replaces the method, or the mock would end up calling itself. The bind
  // keeps the method attached to its object when it is called on its own.
  const listen = bookings.listenToHistory.bind(bookings);
  // The real listener still runs, so the cards load as usual. Only the stop function is wrapped:
  // it notes the document id, then ends the real listener.
  jest.spyOn(bookings, 'listenToHistory').mockImplementation((docId, next, error) => {
    const stop = listen(docId, next, error);
    return () => {
      stopped.push(docId);
      stop();
    };
  });
  await act(async () => push('BookingHistoryScreen'));
  // Cards on the screen show that the listener has delivered, so going back ends a listener that
  // was truly running.
  await eventually(() => expect(history().getAllByTestId('history-card').length).toBeGreaterThan(0));
  fireEvent.press(history().getByTestId('back-arrow'));
  await eventually(() => expect(stopped).toEqual(['partner-sunita']));
});
