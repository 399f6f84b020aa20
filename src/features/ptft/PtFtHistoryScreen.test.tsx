/*
 * Drives the running app through the history screen against a sandbox back end, and checks both
 * what is drawn and what the back end stored. Each test starts the app through open(), waits for
 * what the history load brings, then works the cards and the feedback dialog by test ID. Sent
 * feedback is read back over the admin routes, so it is judged by the stored row and not by a
 * mocked call. New bookings are posted before the screen opens, since the history is read once per
 * opening.
 */
import { act, fireEvent, screen, waitFor, within, getDefaultNormalizer } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { listCodeLoaded, startApp, setUpSandboxApp, type AppOptions, type RunningApp } from '../../../test/appHarness';
import { pop, push } from '../../app/navigation/navigator';

// Spaces in these texts are part of them.
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * The tests count on the starting data: helper 101 has two engagements, 102 has none, and 104 has
 * none until one is posted.
 */
const sandbox = setUpSandboxApp({ resetEach: true });
/**
 * Set by open() to the app now running, so that a test can stop it or reach its outbox.
 */
let app: RunningApp;

/**
 * The stored id decides whose history is loaded; with no id stored the load fails, which the retry
 * test makes use of.
 */
const helper = (id: number): AppOptions => ({ prefs: { id: { kind: 'integer', value: id } } });
const feedbacks = () => sandbox.admin<Record<string, unknown>[]>('GET', '/admin/rest/feedback');
/**
 * Counts the history requests in the sandbox's own log. Tests compare it with a count taken
 * earlier, so reads made before do not matter.
 */
const historyReads = async () =>
  (await sandbox.admin<{ path: string }[]>('GET', '/admin/rest/_requests')).filter((r) =>
    r.path.endsWith('/booking_history_booking_pt_ft'),
  ).length;

/**
 * The list component is loaded lazily, so its code is waited for after the screen itself is up.
 * The records arrive on their own time, which is why callers still wait for the number of cards
 * they expect.
 */
async function open(options: AppOptions = helper(101)) {
  app = await startApp(sandbox, options);
  await act(async () => push('PtFtHistoryScreen'));
  await waitFor(() => expect(screen.getByTestId('screen-PtFtHistoryScreen')).toBeTruthy());
  await listCodeLoaded();
}

/**
 * The query form gives an empty array when there are no cards, where the get form would throw, so
 * a length of 0 can be asserted.
 */
const engagements = () => screen.queryAllByTestId('engagement');

/**
 * The feedback button exists only inside the opened details, so the card is tapped first. That tap
 * is a toggle: on a card already open it would close the details, and the button would not be
 * found.
 */
async function openFeedback(index = 0) {
  const card = within(engagements()[index]);
  await act(async () => fireEvent.press(card.getByTestId('engagement-toggle')));
  await act(async () => fireEvent.press(card.getByTestId('give-feedback')));
  await waitFor(() => expect(screen.getByTestId('feedback-dialog')).toBeTruthy());
}

/**
 * Only taps; what follows (closing, a problem text, a toast) differs by test and is waited for
 * there.
 */
const send = () => act(async () => fireEvent.press(screen.getByTestId('send-feedback')));

test('cards show three lines, and all details with "Give Feedback" once tapped', async () => {
  await sandbox.admin('POST', '/admin/customer/ptft/bookings', {
    provider_id: 104,
    booking_app_id: 'PTFT3001',
    service_type: 'Full Time',
    provider_agreed_salary: 15000,
  });
  await open(helper(104));
  await waitFor(() => expect(engagements()).toHaveLength(1));
  const card = within(engagements()[0]);
  expect(card.getByText('Booking-UID    PTFT3001', exact)).toBeTruthy();
  expect(card.getByText('Service-Type   Full Time', exact)).toBeTruthy();
  expect(card.getByText('Booking-Status    —', exact)).toBeTruthy();
  expect(card.queryByTestId('engagement-details')).toBeNull();
  await act(async () => fireEvent.press(card.getByTestId('engagement-toggle')));
  const details = within(card.getByTestId('engagement-details'));
  // Gathers the texts in drawing order, so the comparison fixes the order of the rows as well as
  // their contents. Each text must have one plain string as its child; the salary posted as the
  // number 15000 is expected as '15000'.
  const texts = details.getAllByText(/.*/).map((node) => node.props.children);
  expect(texts).toEqual([
    'Booking-UID',
    'PTFT3001',
    'Service-Type',
    'Full Time',
    'Booking-Status',
    '—',
    'Provider-Salary',
    '15000',
    'Start-Date',
    '—',
    'Start-Time',
    '—',
    'Customer-Name',
    '—',
    'Give Feedback',
  ]);
  await act(async () => fireEvent.press(card.getByTestId('engagement-toggle')));
  expect(card.queryByTestId('engagement-details')).toBeNull();
});

test('no engagements: "No booking history available"', async () => {
  await open(helper(102));
  await waitFor(() => expect(screen.getByText('No booking history available')).toBeTruthy());
});

test('4 stars and a comment are sent as "4" and "PT/FT"; success thanks, closes and clears the comment but keeps the stars', async () => {
  // The spy still calls the real toast; it only records the calls, and is restored at the end so
  // that later tests start with none recorded.
  const toast = jest.spyOn(Toast, 'show');
  await open();
  await waitFor(() => expect(engagements()).toHaveLength(2));
  await openFeedback(0);
  await act(async () => fireEvent.press(screen.getByTestId('star-4')));
  await act(async () => fireEvent.changeText(screen.getByTestId('feedback-text'), 'Kind family'));
  await send();
  await waitFor(() => expect(screen.queryByTestId('feedback-dialog')).toBeNull());
  // The space at the end belongs to the text: objectContaining compares text1 exactly.
  expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Thank you for giving feedback ' }));
  // The newest stored row is the one just sent. Numbers travel as text here, so engagement 1 of
  // helper 101 is stored as '1' and '101'.
  expect((await feedbacks()).at(-1)).toMatchObject({
    booking_type: 'PT/FT',
    no_of_stars: '4',
    feedback: 'Kind family',
    booking_app_id: 'PTFT2001',
    booking_id: '1',
    provider_id: '101',
  });
  // The next dialog starts with no comment and unlit stars, yet sends the stars kept from before.
  await act(async () => fireEvent.press(within(engagements()[1]).getByTestId('engagement-toggle')));
  await act(async () => fireEvent.press(within(engagements()[1]).getByTestId('give-feedback')));
  expect(screen.getByTestId('feedback-text').props.value).toBe('');
  await send();
  await waitFor(() => expect(screen.queryByTestId('feedback-dialog')).toBeNull());
  expect((await feedbacks()).at(-1)).toMatchObject({ booking_app_id: 'PTFT2002', no_of_stars: '4', feedback: '' });
  toast.mockRestore();
});

// The app is started afresh, so no stars are kept from an earlier dialog.
test('with no star ever chosen, no_of_stars is sent as empty text', async () => {
  await open();
  await waitFor(() => expect(engagements()).toHaveLength(2));
  await openFeedback(1);
  await send();
  await waitFor(() => expect(screen.queryByTestId('feedback-dialog')).toBeNull());
  expect((await feedbacks()).at(-1)).toMatchObject({
    no_of_stars: '',
    booking_type: 'PT/FT',
    booking_app_id: 'PTFT2002',
  });
});

test('a tap outside keeps the comment for the next opening', async () => {
  await open();
  await waitFor(() => expect(engagements()).toHaveLength(2));
  await openFeedback(0);
  await act(async () => fireEvent.changeText(screen.getByTestId('feedback-text'), 'Half written'));
  await act(async () => fireEvent.press(screen.getByTestId('feedback-backdrop')));
  expect(screen.queryByTestId('feedback-dialog')).toBeNull();
  // The first card is still open, so its button is pressed directly; openFeedback would toggle the
  // card shut.
  await act(async () => fireEvent.press(within(engagements()[0]).getByTestId('give-feedback')));
  expect(screen.getByTestId('feedback-text').props.value).toBe('Half written');
});

test('loads once per opening; a failing load keeps the spinner and says it is retrying', async () => {
  const before = await historyReads();
  await open();
  await waitFor(() => expect(engagements()).toHaveLength(2));
  await act(async () => push('AboutScreen'));
  await act(async () => pop());
  // A new engagement tells the new opening's answer apart; a load on the way back from About would
  // have been asked for before it.
  await sandbox.admin('POST', '/admin/customer/ptft/bookings', { provider_id: 101, booking_app_id: 'PTFT3002' });
  await act(async () => push('PtFtHistoryScreen'));
  await waitFor(() => expect(engagements()).toHaveLength(3));
  // Two openings make two reads. Coming back from About adds none, or the difference would be 3.
  expect(await historyReads()).toBe(before + 2);
  // The first app is stopped before open() puts another in its place, as the variable holds only
  // one.
  await app.stop();
  await open({ prefs: {} });
  await waitFor(() => expect(screen.getByText(/Connection problem, retrying/)).toBeTruthy());
  expect(engagements()).toHaveLength(0);
});

describe('a feedback the back end does not take', () => {
  // Runs even when a test fails halfway, so that a fault without a times limit cannot spill into
  // the next test.
  afterEach(() => sandbox.admin('DELETE', '/admin/faults'));

  test('refused: the dialog stays with the comment and says it was not accepted; nothing is stored', async () => {
    await open();
    await waitFor(() => expect(engagements()).toHaveLength(2));
    const before = (await feedbacks()).length;
    await openFeedback(0);
    await act(async () => fireEvent.changeText(screen.getByTestId('feedback-text'), 'Kind family'));
    // Set just before sending and used up by one request.
    await sandbox.admin('POST', '/admin/faults', { target: 'rest:submit_feedback', fail: 'refusal', times: 1 });
    await send();
    await waitFor(() =>
      expect(screen.getByTestId('feedback-problem')).toHaveTextContent(
        'The feedback was not accepted. Please try again later.',
      ),
    );
    expect(screen.getByTestId('feedback-text').props.value).toBe('Kind family');
    expect(await feedbacks()).toHaveLength(before);
  });

  test('no answer: she is told it waits, the dialog closes, and it is sent once, with thanks, when the back end is back', async () => {
    const toast = jest.spyOn(Toast, 'show');
    await open();
    await waitFor(() => expect(engagements()).toHaveLength(2));
    const before = (await feedbacks()).length;
    await openFeedback(0);
    await act(async () => fireEvent.changeText(screen.getByTestId('feedback-text'), 'Kind family'));
    // With no times limit the fault holds until it is deleted below, so a retry in between cannot
    // get through early.
    await sandbox.admin('POST', '/admin/faults', { target: 'rest:submit_feedback', fail: 'error' });
    await send();
    await waitFor(() => expect(screen.queryByTestId('feedback-dialog')).toBeNull());
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Waiting to send: feedback. We will send it when you are back online.' }),
    );
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ text1: 'Thank you for giving feedback ' }));
    await sandbox.admin('DELETE', '/admin/faults');
    // Asks the outbox to send at once, so the test need not wait for a retry of its own.
    await act(async () => app.services.outbox.sendNow());
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Thank you for giving feedback ' })),
    );
    // Cutting off the rows that were there before leaves just the new ones; a list of exactly one
    // shows that the retries stored no second copy.
    expect((await feedbacks()).slice(before)).toEqual([expect.objectContaining({ feedback: 'Kind family' })]);
    toast.mockRestore();
  });
});
