/*
 * Runs the whole app against a local sandbox server and checks the Earnings screen through what it
 * renders. Test data goes in through the sandbox's admin routes, then the app is started for one
 * helper and the screen is pushed. The sandbox is shared by all tests here and keeps what they
 * add, so a test either compares with figures read beforehand or uses a helper of its own. The app
 * is started anew by each test that needs it. The last cases leave the app out and check the admin
 * route that adds finished bookings.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { startApp, type RunningApp } from '../../../test/appHarness';
import { startTestSandbox, type TestSandbox } from '../../../test/sandbox';
import { push } from '../../app/navigation/navigator';

let sandbox: TestSandbox;
let app: RunningApp;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
// Also runs after the cases that start no app, so stop has to bear a second call on the same app.
afterEach(() => app.stop());
afterAll(() => sandbox.close());

const SUNITA = 101;
const finished = (body: Record<string, unknown>) => sandbox.admin('POST', '/admin/customer/history/finished', body);
/**
 * Reads the text as rendered, such as "₹1,250"; rupeesNumber strips the sign and the commas to
 * give 1250.
 */
const amountOf = (id: string) => screen.getByTestId(`earned-${id}-amount`).props.children as string;
const rupeesNumber = (text: string) => Number(text.replace(/[₹,]/g, ''));
/**
 * Takes the last text made of digits only, which is the value, as a row renders its label before
 * its value.
 */
const countOf = (id: string) =>
  Number(
    within(screen.getByTestId(`count-${id}`))
      .getAllByText(/^\d+$/)
      .at(-1)!.props.children,
  );

/**
 * Returns only once the list is shown, that is after a first successful load. Records a test wants
 * in that load must be added before this call.
 */
async function open(providerId = SUNITA) {
  app = await startApp(sandbox, { prefs: { id: { kind: 'integer', value: providerId } } });
  await act(async () => push('EarningsScreen'));
  await waitFor(() => expect(screen.getByTestId('earnings-list')).toBeTruthy());
}

test('a finished, paid booking grows today, the week and the month by its earning once pulled to refresh', async () => {
  await open();
  // The helper may already have history, so the test checks growth and not fixed totals.
  const before = ['today', 'week', 'month'].map((id) => rupeesNumber(amountOf(id)));
  const [doneBefore, cancelledBefore] = [countOf('done'), countOf('cancelled-by-customer')];
  await finished({ providerId: SUNITA, salary: 275 });
  // Calls the list's onRefresh directly, standing in for the pull gesture.
  await act(async () => screen.getByTestId('earnings-list').props.refreshControl.props.onRefresh());
  await waitFor(() => expect(rupeesNumber(amountOf('today'))).toBe(before[0] + 275));
  // No further wait is needed: the three tiles are drawn from one summary and change together.
  expect(['week', 'month'].map((id) => rupeesNumber(amountOf(id)))).toEqual([before[1] + 275, before[2] + 275]);
  expect([countOf('done'), countOf('cancelled-by-customer')]).toEqual([doneBefore + 1, cancelledBefore]);
});

test('odd records are listed as not earned; nothing reads NaN, null or undefined', async () => {
  const helper = 150;
  // Finished with a good date but a salary that is no number, so it is listed for its salary.
  await sandbox.admin('POST', '/admin/rest/bookings', {
    provider_id: helper,
    booking_status: 'completed',
    is_accepted: true,
    provider_salary: 'abc',
    accept_time: '2026-01-01 10:00:00',
  });
  // The reverse: a good salary with a date of zeros, so it belongs to no day and is listed for its
  // date.
  await sandbox.admin('POST', '/admin/rest/bookings', {
    provider_id: helper,
    booking_status: 'completed',
    is_accepted: true,
    provider_salary: 300,
    accept_time: '0000-00-00 00:00:00',
  });
  await sandbox.admin('POST', '/admin/customer/ptft/bills', {
    provider_id: helper,
    billing_month: 'March 2026',
    provider_salary: 'NA',
  });
  await open(helper);
  // Collects the texts of each row in render order: index 0 is the order number, index 1 the
  // reason. The reasons are sorted below so that the order of the records does not matter.
  const notEarned = screen.getAllByTestId('not-earned').map((row) =>
    within(row)
      .getAllByText(/.+/)
      .map((t) => t.props.children),
  );
  expect(notEarned.map((texts) => texts[1]).sort()).toEqual([
    'Date missing or unreadable',
    'Salary missing or unreadable',
  ]);
  // Both records still count as jobs done, although neither adds to the earnings.
  expect(within(screen.getByTestId('count-done')).getByText('2')).toBeTruthy();
  expect(amountOf('today')).toBe('₹0');
  const shown = screen
    .getAllByText(/.*/)
    .map((t) => String(t.props.children))
    .join(' ');
  expect(shown).not.toMatch(/NaN|undefined|null/);
  // One dash is for the salary "NA", the other for the deposit, which the bill does not carry at
  // all.
  expect(within(screen.getByTestId('earnings-bill')).getAllByText('—')).toHaveLength(2);
});

test('a failing load keeps the spinner and says it is retrying', async () => {
  // Makes a single read fail. That is enough to fail the whole load, because loadEarnings joins
  // its two reads with Promise.all.
  await sandbox.admin('POST', '/admin/faults', {
    target: 'rest:payment_history_booking_pt_ft',
    fail: 'error',
    times: 1,
  });
  // The app is started by hand here, as open() would wait for the list and miss the retrying
  // message.
  app = await startApp(sandbox, { prefs: { id: { kind: 'integer', value: SUNITA } } });
  await act(async () => push('EarningsScreen'));
  await waitFor(() => expect(screen.getByText(/Connection problem, retrying/)).toBeTruthy());
  await act(async () => fireEvent.press(screen.getByTestId('progress')));
  await waitFor(() => expect(screen.getByTestId('earnings-list')).toBeTruthy());
});

test.each([[{ salary: -1 }], [{ salary: '350' }], [{ providerId: 'x' }], [{ customer: 'nobody' }]])(
  'the finished-booking action refuses %p',
  async (body) => {
    // A plain fetch, so that the status of the refusal can be checked.
    const res = await fetch(`${sandbox.url}/admin/customer/history/finished`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
  },
);
