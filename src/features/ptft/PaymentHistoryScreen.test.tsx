/*
 * Exercises the payment history from stored bills to drawn rows, and counts the requests it makes.
 * Each test starts the app for a chosen helper, opens the screen and waits for the list code
 * before looking for bills. The sandbox is set up without a reset for each test, so bills and
 * logged requests may carry over; the tests therefore compare with counts taken at their own
 * start.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { listCodeLoaded, startApp, setUpSandboxApp, type AppOptions, type RunningApp } from '../../../test/appHarness';
import { Keys } from '../../data/prefs/keys';
import { pop, push } from '../../app/navigation/navigator';

const sandbox = setUpSandboxApp();
let app: RunningApp;

const helper = (id: number): AppOptions => ({ prefs: { id: { kind: 'integer', value: id } } });
/**
 * Counts the bill requests logged so far, not just those of the current test, so it is useful only
 * as a difference between two calls.
 */
const requests = async () =>
  (await sandbox.admin<{ path: string }[]>('GET', '/admin/rest/_requests')).filter((r) =>
    r.path.endsWith('/payment_history_booking_pt_ft'),
  ).length;

/**
 * Starts the app anew and opens the screen. The bills themselves may still be loading when this
 * resolves, so callers wait for them.
 */
async function open(prefs: AppOptions = helper(101)) {
  app = await startApp(sandbox, prefs);
  await act(async () => push('PaymentHistoryScreen'));
  await waitFor(() => expect(screen.getByTestId('screen-PaymentHistoryScreen')).toBeTruthy());
  await listCodeLoaded();
}

const billsShown = () => screen.queryAllByTestId('bill');
/** How many bills the back end keeps for the demo helper: all of them are shown. */
async function demoBills(): Promise<number> {
  const kept = (await sandbox.admin<{ provider_id: number }[]>('GET', '/admin/rest/bills')).filter(
    (b) => b.provider_id === 101,
  ).length;
  // With no bills kept, a later check for that many cards would pass before anything had loaded.
  expect(kept).toBeGreaterThan(0);
  return kept;
}

test('every bill with its seven rows, a divider before all but the first, rupees before the amounts', async () => {
  await sandbox.admin('POST', '/admin/customer/ptft/bills', {
    provider_id: 103,
    billing_month: 'March 2027',
    provider_salary: 12000,
    leaves: 0,
  });
  // This bill has only a month; it is there to be second, so that a divider is drawn.
  await sandbox.admin('POST', '/admin/customer/ptft/bills', { provider_id: 103, billing_month: 'April 2027' });
  await open(helper(103));
  await waitFor(() => expect(billsShown()).toHaveLength(2));
  expect(screen.getByText('Payment History')).toBeTruthy();
  const [first, second] = billsShown().map((bill) => within(bill));
  expect(first.queryByTestId('bill-divider')).toBeNull();
  expect(second.getByTestId('bill-divider')).toBeTruthy();
  // Matches every text in a bill in drawing order, which gives label and value in turn: seven rows
  // make fourteen entries.
  const rows = (bill: typeof first) => bill.getAllByText(/.*/).map((node) => node.props.children);
  // Leaves of 0 reads '0' while an absent value reads as a dash, and a missing amount gets no
  // rupee sign.
  expect(rows(first)).toEqual([
    'Bill for the month of',
    'March 2027',
    'Calendar Days',
    '—',
    'Leaves',
    '0',
    'Billed Days',
    '—',
    'Provider Agreed Salary',
    '—',
    'Provider Security Deposit',
    '—',
    'Provider Salary',
    '₹12000',
  ]);
});

test('no bills: "No payment history available"', async () => {
  await open(helper(102));
  await waitFor(() => expect(screen.getByText('No payment history available')).toBeTruthy());
});

test('loads once per opening: a screen on top and back does not load again, a new opening does', async () => {
  const before = await requests();
  const kept = await demoBills();
  await open();
  await waitFor(() => expect(billsShown()).toHaveLength(kept));
  await act(async () => push('AboutScreen'));
  await act(async () => pop());
  // A new bill tells the new opening's answer apart; a load on the way back from About would have
  // been asked for before it.
  await sandbox.admin('POST', '/admin/customer/ptft/bills', { provider_id: 101, billing_month: 'May 2027' });
  await act(async () => push('PaymentHistoryScreen'));
  await waitFor(() => expect(billsShown()).toHaveLength(kept + 1));
  // Two openings make two requests; a reload on returning from About would make it three.
  expect(await requests()).toBe(before + 2);
});

test('a failing load keeps the spinner, says it is retrying, and a tap tries again at once', async () => {
  const kept = await demoBills();
  // Without a stored helper id the load cannot succeed.
  await open({ prefs: {} });
  await waitFor(() => expect(screen.getByText(/Connection problem, retrying/)).toBeTruthy());
  // The id has to be stored before the tap, since the tap repeats the load at once and that
  // attempt must find it.
  await (await app.services.openPrefs()).set(Keys.id, 101);
  await act(async () => fireEvent.press(screen.getByTestId('progress')));
  await waitFor(() => expect(billsShown()).toHaveLength(kept));
});
