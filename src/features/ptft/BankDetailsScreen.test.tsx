/*
 * Runs the bank details page inside a started app against a sandbox back end, and checks the two
 * pure form functions, bankFormProblem and ifscInput, directly. A page test goes through open,
 * then usually fill and press, and compares what the fields, button, dialog and notice show. What
 * was stored is read back through the sandbox's admin routes, not taken from the page. Order
 * matters in the set-up: a record on file is posted before open, because the page reads on
 * opening, and a fault is posted just before the request it should hit. The app variable is
 * replaced by each open, so it belongs to the running test alone.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { startApp, setUpSandboxApp, type AppOptions, type RunningApp } from '../../../test/appHarness';
import { Keys } from '../../data/prefs/keys';
import { navigatorKey, push } from '../../app/navigation/navigator';
import { bankFormProblem, ifscInput } from './bankDetails';

/**
 * Several tests compare the whole list of stored bank records, one of them with an empty list, so
 * they hold only if no record is left over from an earlier test.
 */
const sandbox = setUpSandboxApp({ resetEach: true });
let app: RunningApp;

/**
 * Puts the provider id in the preferences before the app starts. helper(101) therefore matches a
 * record posted with provider_id 101, and a save made under it is stored with that same id.
 */
const helper = (id: number): AppOptions => ({ prefs: { id: { kind: 'integer', value: id } } });
const bankRecords = () => sandbox.admin<Record<string, unknown>[]>('GET', '/admin/rest/bank');
const field = (name: 'name' | 'account' | 'confirmation' | 'ifsc') => screen.getByTestId(`bank-${name}`);
/**
 * The account number comes twice in this list: details on file fill the confirmation field too.
 */
const values = () => (['name', 'account', 'confirmation', 'ifsc'] as const).map((name) => field(name).props.value);
/**
 * The library's default normalizer trims text before comparing, so the spaces around " Edit "
 * would go unchecked without this.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const buttonReads = (label: string) =>
  expect(within(screen.getByTestId('bank-button')).getByText(label, exact)).toBeTruthy();
const confirmButton = () => within(screen.getByTestId('bank-dialog')).getByText('Confirm');
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/**
 * Waits for the screen, not for its read of the bank details. A test that needs the details on
 * file waits for the values itself.
 */
async function open(options: AppOptions = helper(101)) {
  app = await startApp(sandbox, options);
  await act(async () => push('BankDetailsScreen'));
  await waitFor(() => expect(screen.getByTestId('screen-BankDetailsScreen')).toBeTruthy());
}

/**
 * Each field is changed in its own act, so the page has drawn one change before the next arrives.
 * Fields left out stay as they are. From the first change on, a late read no longer replaces the
 * form, so a test may fill without waiting for the read.
 */
async function fill(form: { name?: string; account?: string; confirmation?: string; ifsc?: string }) {
  for (const [name, value] of Object.entries(form)) {
    await act(async () => fireEvent.changeText(field(name as 'name'), value));
  }
}

test('details on file open filled, read-only and with " Edit "; " Edit " unlocks them', async () => {
  await sandbox.admin('POST', '/admin/rest/bank', {
    provider_id: 101,
    name_in_bank: 'SUNITA DEVI',
    ifsc_code: 'SBIN0001234',
    account_number: '1234567890',
  });
  await open();
  await waitFor(() => expect(values()).toEqual(['SUNITA DEVI', '1234567890', '1234567890', 'SBIN0001234']));
  buttonReads(' Edit ');
  expect(field('name').props.editable).toBe(false);
  expect(field('confirmation').props.secureTextEntry).toBe(true);
  await press('bank-button');
  expect(field('ifsc').props.editable).toBe(true);
  buttonReads('Submit');
  // Unlocking must not clear or reload anything: the same four values are there to be edited.
  expect(values()).toEqual(['SUNITA DEVI', '1234567890', '1234567890', 'SBIN0001234']);
});

test('no details on file: empty, editable, "Submit"', async () => {
  await open();
  // An empty form looks the same before and after the read, so the test first waits until the
  // sandbox has logged the GET. Otherwise it could pass before the page had asked at all.
  await waitFor(async () => {
    const reads = await sandbox.admin<{ method: string; path: string }[]>('GET', '/admin/rest/_requests');
    expect(reads.some((r) => r.method === 'GET' && r.path.endsWith('/bank_info'))).toBe(true);
  });
  // The log proves that the request arrived, not that the page has handled the answer. This empty
  // act lets pending work run before the fields are checked.
  await act(async () => undefined);
  expect(values()).toEqual(['', '', '', '']);
  expect(field('name').props.editable).toBe(true);
  buttonReads('Submit');
});

describe('checks, in order', () => {
  const full = { name: 'Sunita', account: '1234567890', confirmation: '1234567890', ifsc: 'SBIN0001234' };
  // A missing field is reported before a mismatch, as the row with both problems shows. Only
  // emptiness and equality count: single spaces with "," as the IFSC code give no problem, so the
  // check does not judge the format.
  test.each([
    ['no name', { ...full, name: '' }, 'All fields are required'],
    ['no account number', { ...full, account: '' }, 'All fields are required'],
    ['no confirmation', { ...full, confirmation: '' }, 'All fields are required'],
    ['no IFSC code', { ...full, ifsc: '' }, 'All fields are required'],
    ['a confirmation one digit off', { ...full, confirmation: '1234567891' }, 'Account number does not match'],
    [
      'a confirmation one digit off and no name',
      { ...full, name: '', confirmation: '1234567891' },
      'All fields are required',
    ],
    ['spaces only', { name: ' ', account: ' ', confirmation: ' ', ifsc: ',' }, undefined],
    ['everything right', full, undefined],
  ])('%s', (_, form, problem) => {
    expect(bankFormProblem(form)).toBe(problem);
  });

  test('a failed check shows its toast and keeps the form editable', async () => {
    const toast = jest.spyOn(Toast, 'show');
    await open();
    await fill({ ...full, confirmation: '1234567891' });
    await press('bank-button');
    expect(toast).toHaveBeenLastCalledWith(
      expect.objectContaining({ text1: 'Account number does not match', position: 'bottom' }),
    );
    // The check fails before the form is locked or the dialog opened, so neither may have
    // happened.
    expect(screen.queryByTestId('bank-dialog')).toBeNull();
    expect(field('name').props.editable).toBe(true);
    toast.mockRestore();
  });
});

// Lower-case letters are dropped, not raised to capitals: "sbIN-00,12" loses "s", "b" and "-" and
// becomes "IN00,12".
test.each([
  ['lower-case letters and a hyphen are dropped, a comma stays', 'sbIN-00,12', 'IN00,12'],
  ['spaces and other signs are dropped', 'SB IN.0#1', 'SBIN01'],
])('IFSC: %s', async (_, typedText, kept) => {
  expect(ifscInput(typedText)).toBe(kept);
});

test('the IFSC field filters what is typed into it', async () => {
  await open();
  await fill({ ifsc: 'ab-C1,2' });
  expect(field('ifsc').props.value).toBe('C1,2');
});

test('submit, dismiss and confirm: the dialog lists name, IFSC, account; confirm saves and leaves only the main page', async () => {
  await open();
  await fill({ name: 'Sunita Devi', account: '555', confirmation: '555', ifsc: 'HDFC0000001' });
  await press('bank-button');
  const lines = () =>
    within(screen.getByTestId('bank-dialog'))
      .getAllByText(/.*/)
      .map((node) => node.props.children);
  // The dialog has its own order, with the IFSC code before the account number, and shows the
  // account number once.
  expect(lines()).toEqual(['Confirm Bank details', 'Sunita Devi', 'HDFC0000001', '555', 'Confirm']);
  expect(field('name').props.editable).toBe(false);
  await press('bank-dialog-backdrop');
  expect(screen.queryByTestId('bank-dialog')).toBeNull();
  buttonReads(' Edit ');
  expect(values()).toEqual(['Sunita Devi', '555', '555', 'HDFC0000001']);
  // Dismissing the dialog left the form locked, so the first press only unlocks it and the second
  // submits and opens the dialog again.
  await press('bank-button');
  await press('bank-button');
  await act(async () => fireEvent.press(confirmButton()));
  // Compares the whole route stack, not just the current screen: the form must be gone from it, so
  // that going back cannot return to it.
  await waitFor(() =>
    expect(navigatorKey.getRootState()?.routes.map((r) => [r.name, r.params])).toEqual([
      ['HomeScreen', { initialTab: 0 }],
    ]),
  );
  expect(await bankRecords()).toEqual([
    expect.objectContaining({
      provider_id: 101,
      name_in_bank: 'Sunita Devi',
      ifsc_code: 'HDFC0000001',
      account_number: '555',
    }),
  ]);
});

test('a failed save keeps the dialog and what was typed; "Confirm" again saves', async () => {
  // Without a stored provider id the save cannot succeed, which gives a failure without any fault
  // at the back end.
  await open({ prefs: {} });
  await fill({ name: 'Rekha', account: '42', confirmation: '42', ifsc: 'ICIC0000042' });
  await press('bank-button');
  await act(async () => fireEvent.press(confirmButton()));
  // The checks that follow expect nothing to change, so there is no event to wait for; a short
  // real pause gives a wrong change time to show.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(screen.getByTestId('bank-dialog')).toBeTruthy();
  expect(values()).toEqual(['Rekha', '42', '42', 'ICIC0000042']);
  expect(navigatorKey.getCurrentRoute()?.name).toBe('BankDetailsScreen');
  // The id is stored while the page is open. The second "Confirm" works only if the save reads the
  // id at that moment, and the record then carries 102.
  await (await app.services.openPrefs()).set(Keys.id, 102);
  await act(async () => fireEvent.press(confirmButton()));
  await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('HomeScreen'));
  expect(await bankRecords()).toEqual([expect.objectContaining({ provider_id: 102, account_number: '42' })]);
});

test('the confirmation dialog steps aside for a screen opened over the page, and is back after it', async () => {
  await open();
  await fill({ name: 'Sunita', account: '7', confirmation: '7', ifsc: 'SBIN0000007' });
  await press('bank-button');
  expect(screen.getByTestId('bank-dialog')).toBeTruthy();
  // No one dismisses the dialog here. It hides because the page loses focus, and must return by
  // itself with the focus.
  await act(async () => push('InterviewCancelledScreen'));
  await waitFor(() => expect(screen.queryByTestId('bank-dialog')).toBeNull());
  await act(async () => navigatorKey.goBack());
  await waitFor(() => expect(screen.getByTestId('bank-dialog')).toBeTruthy());
});

describe('a back end that does not answer as it should', () => {
  // The fault in the no-answer test has no times limit and stays until deleted. Clearing here
  // covers a test that stops before its own delete.
  afterEach(() => sandbox.admin('DELETE', '/admin/faults'));
  const typed = { name: 'Sunita Devi', account: '555', confirmation: '555', ifsc: 'HDFC0000001' };
  const notice = () => screen.getByTestId('bank-notice');

  test.each(['error', 'refusal'])(
    'a failed read (%s) says it is retrying, never "nothing on file", and fills the form once it answers',
    async (fail) => {
      await sandbox.admin('POST', '/admin/rest/bank', {
        provider_id: 101,
        name_in_bank: 'SUNITA DEVI',
        ifsc_code: 'SBIN0001234',
        account_number: '1234567890',
      });
      // With times: 1 a single read fails, so the next attempt meets the record posted above.
      await sandbox.admin('POST', '/admin/faults', { target: 'rest:bank_info', fail, times: 1 });
      await open();
      await waitFor(() => expect(screen.getByText('Connection problem, retrying…')).toBeTruthy());
      await act(async () => fireEvent.press(screen.getByTestId('progress')));
      await waitFor(() => expect(values()).toEqual(['SUNITA DEVI', '1234567890', '1234567890', 'SBIN0001234']));
      expect(screen.queryByText('Connection problem, retrying…')).toBeNull();
    },
  );

  test('a refused save keeps the dialog and everything typed, says it was not saved, and stores nothing', async () => {
    await open();
    await fill(typed);
    await press('bank-button');
    // The opening read and the save share the target bank_info, so the fault is posted only now;
    // set before open, the read would use it up.
    await sandbox.admin('POST', '/admin/faults', { target: 'rest:bank_info', fail: 'refusal', times: 1 });
    await act(async () => fireEvent.press(confirmButton()));
    await waitFor(() =>
      expect(notice()).toHaveTextContent('The bank details were not saved. Please check them and try again.'),
    );
    expect(screen.getByTestId('bank-dialog')).toBeTruthy();
    expect(values()).toEqual(['Sunita Devi', '555', '555', 'HDFC0000001']);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('BankDetailsScreen');
    expect(await bankRecords()).toEqual([]);
  });

  test('a save with no answer waits, says so with the details kept, and goes home once the back end took them', async () => {
    const toast = jest.spyOn(Toast, 'show');
    await open();
    await fill(typed);
    await press('bank-button');
    // No times limit here: further attempts to send fail as well, so the details keep waiting
    // until the fault is deleted.
    await sandbox.admin('POST', '/admin/faults', { target: 'rest:bank_info', fail: 'refuse' });
    await act(async () => fireEvent.press(confirmButton()));
    await waitFor(() =>
      expect(notice()).toHaveTextContent('Waiting to send: bank details. We will send them when you are back online.'),
    );
    // Unlike after a refusal, the dialog closes: there is nothing for her to confirm again while
    // the details wait.
    expect(screen.queryByTestId('bank-dialog')).toBeNull();
    expect(values()).toEqual(['Sunita Devi', '555', '555', 'HDFC0000001']);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('BankDetailsScreen');
    await sandbox.admin('DELETE', '/admin/faults');
    // Asks the outbox to send at once, so the test does not depend on when it would next try by
    // itself.
    await act(async () => app.services.outbox.sendNow());
    await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('HomeScreen'));
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Bank details saved' }));
    expect(await bankRecords()).toEqual([expect.objectContaining({ provider_id: 101, account_number: '555' })]);
    toast.mockRestore();
  });
});
