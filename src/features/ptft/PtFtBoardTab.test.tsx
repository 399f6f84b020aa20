/*
 * Tests the board of part-time and full-time searches against a sandbox store, including what it
 * shows when the store fails. The board is rendered beside the running app with the app's own
 * services, so its live listener is real and a tap moves the app's navigator. Searches are added,
 * changed and removed through the admin interface, and the tests read back the ids of the drawn
 * cards. Several of them remove seeded searches, so the sandbox is set up with a reset for each
 * test. The failure tests place a fault on the collection before the board mounts, because its
 * first listener has to meet it.
 */
import {
  act,
  fireEvent,
  render,
  waitFor,
  within,
  type RenderResult,
  getDefaultNormalizer,
} from '@testing-library/react-native';
import { listCodeLoaded, startApp, setUpSandboxApp, type RunningApp } from '../../../test/appHarness';
import { ServicesHost } from '../../app/servicesContext';
import type { UiServices } from '../../app/appServices';
import { navigatorKey } from '../../app/navigation/navigator';
import { TranslationHost } from '../../platform/translation/react';
import { PtFtBoardTab } from './PtFtBoardTab';
import { FIRST_SNAPSHOT_MS } from './loading';

// Spaces in these texts are part of them.
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

let app: RunningApp;
/**
 * Held outside the tests so that the teardown can unmount it; it is still undefined if the first
 * test fails before rendering, hence the optional call there.
 */
let board: RenderResult;
// The board goes before the app stops.
afterEach(() => board?.unmount());
const sandbox = setUpSandboxApp({ resetEach: true });
beforeEach(async () => {
  app = await startApp(sandbox);
});

// The tab beside the app's navigator, so that a tap opens a real screen.
async function showBoard(services: UiServices = app.services): Promise<RenderResult> {
  board = await render(
    <TranslationHost translation={services.translation}>
      <ServicesHost services={services}>
        <PtFtBoardTab />
      </ServicesHost>
    </TranslationHost>,
  );
  // Cards are drawn by a list whose code loads separately, so this wait comes before any look at
  // them.
  await listCodeLoaded();
  return board;
}

const postSearch = (search: Record<string, unknown>) =>
  sandbox.admin<{ id: string }>('POST', '/admin/customer/ptft/searches', { search }).then(({ id }) => id);

/**
 * Strips only the first prefix. Seeded ids begin with "search-" themselves, so the card
 * "search-search-full-time" gives the id "search-full-time".
 */
const cardIds = () => board.queryAllByTestId(/^search-/).map((card) => card.props.testID.slice('search-'.length));

test('lists full-time and part-time searches in any letter case, and nothing for other kinds', async () => {
  // Letter case is ignored but the spelling is not: 'Full-time' with a hyphen is left out, just
  // like a search with no service.
  const other = [
    await postSearch({ booking_app_id: 'A', service: 'Full-time' }),
    await postSearch({ booking_app_id: 'B' }),
  ];
  await showBoard();
  await waitFor(() => expect(cardIds()).toEqual(['search-full-time', 'search-part-time', 'search-part-time-caps']));
  expect(cardIds()).not.toContain(other[0]);
  expect(board.getByText('Part Time / Full Time Request')).toBeTruthy();
  // The doubled prefix is the card's own followed by the one in the seeded id.
  const caps = within(board.getByTestId('search-search-part-time-caps'));
  expect(caps.getByText('Booking-UID    5003', exact)).toBeTruthy();
  expect(caps.getByText('Service-Type   PART TIME', exact)).toBeTruthy();
  expect(caps.getByText('Booking-Status    open', exact)).toBeTruthy();
});

test('missing values read "null"', async () => {
  // The service is given because a search without one would not be listed; the other two fields
  // are left out on purpose.
  const id = await postSearch({ service: 'part time' });
  await showBoard();
  await waitFor(() => expect(board.getByTestId(`search-${id}`)).toBeTruthy());
  expect(within(board.getByTestId(`search-${id}`)).getByText('Booking-UID    null', exact)).toBeTruthy();
  expect(within(board.getByTestId(`search-${id}`)).getByText('Booking-Status    null', exact)).toBeTruthy();
});

test('follows the collection: a new search appears, a changed one redraws, a removed one goes', async () => {
  await showBoard();
  // The three seeded cards have to be there first, so that the later changes reach a board that is
  // already listening.
  await waitFor(() => expect(cardIds()).toHaveLength(3));
  const id = await postSearch({ booking_app_id: '6001', service: 'full time', status: 'open' });
  await waitFor(() => expect(cardIds()).toContain(id));
  await sandbox.admin('PATCH', `/admin/customer/ptft/searches/${id}`, { status: 'closed' });
  await waitFor(() =>
    expect(within(board.getByTestId(`search-${id}`)).getByText('Booking-Status    closed', exact)).toBeTruthy(),
  );
  await sandbox.admin('DELETE', '/admin/customer/ptft/searches/search-full-time');
  await waitFor(() => expect(cardIds()).not.toContain('search-full-time'));
});

test('a tap on the second card opens its own offer, past a hidden search between', async () => {
  // Seed order: full time, part time, PART TIME, one time; a hidden one goes before the second card.
  await sandbox.admin('DELETE', '/admin/customer/ptft/searches/search-part-time');
  await postSearch({ booking_app_id: 'hidden', service: 'one time' });
  const second = await postSearch({ booking_app_id: '6002', service: 'Part Time' });
  // With both seeded part-time searches gone, the new one is the second card but lies behind two
  // one-time searches in the collection. Using the card's position as an index into the unfiltered
  // searches would open the wrong offer.
  await sandbox.admin('DELETE', '/admin/customer/ptft/searches/search-part-time-caps');
  await showBoard();
  await waitFor(() => expect(cardIds()).toEqual(['search-full-time', second]));
  await act(async () => fireEvent.press(board.getByTestId(`search-${second}`)));
  await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('OfferViewScreen'));
  expect(navigatorKey.getCurrentRoute()?.params).toEqual({ appBookingId: '6002', bookDocId: second });
});

// The offer looks its search up by text, so the route must carry '5003' and not the number 5003.
test('a number stored as booking_app_id is handed over as its text', async () => {
  await showBoard();
  await waitFor(() => expect(cardIds()).toHaveLength(3));
  await act(async () => fireEvent.press(board.getByTestId('search-search-part-time-caps')));
  await waitFor(() =>
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({
      appBookingId: '5003',
      bookDocId: 'search-part-time-caps',
    }),
  );
});

test('a thousand searches: only a window of cards is drawn', async () => {
  // The seeded searches are cleared, so the thousand posted here are the whole collection.
  await sandbox.admin('POST', '/admin/reset', { seed: false });
  // Even numbers are full time and odd ones part time, so every search passes the filter and a low
  // card count can only come from the list drawing a window. The posts run side by side, so their
  // order is not fixed and only the count is checked.
  await Promise.all(
    Array.from({ length: 1000 }, (_, i) =>
      postSearch({ booking_app_id: String(i), service: i % 2 ? 'part time' : 'full time' }),
    ),
  );
  await showBoard();
  await waitFor(() => expect(cardIds().length).toBeGreaterThan(0));
  expect(cardIds().length).toBeLessThan(100);
});

test('a store that refuses the listener: the board says it is retrying, under the heading, then lists the searches', async () => {
  // The fault is limited to two failures, so the board has to recover by its own retries, without
  // a tap.
  await sandbox.admin('POST', '/admin/faults', { target: 'docs:pt_ft_search', fail: 'error', times: 2 });
  await showBoard();
  // Retries take longer than waitFor's default timeout allows, hence the wider limits here and
  // below.
  await waitFor(() => expect(board.getByText('Connection problem, retrying…')).toBeTruthy(), { timeout: 15000 });
  expect(board.getByText('Part Time / Full Time Request')).toBeTruthy();
  await waitFor(() => expect(cardIds()).toHaveLength(3), { timeout: 15000 });
  expect(board.queryByText('Connection problem, retrying…')).toBeNull();
});

// The same course for two kinds of silence: a listener left hanging and one turned away. Neither
// fault has a limit on its uses, so it holds until the test removes it.
test.each(['stall', 'refuse'])(
  'a store that will not answer (%s): once the first snapshot is overdue the board says it is retrying, then lists',
  async (fail) => {
    await sandbox.admin('POST', '/admin/faults', { target: 'docs:pt_ft_search', fail });
    // Taken before mounting, so the time measured cannot come out shorter than the board's own
    // wait.
    const shown = Date.now();
    await showBoard();
    await waitFor(() => expect(board.getByText('Connection problem, retrying…')).toBeTruthy(), {
      timeout: FIRST_SNAPSHOT_MS + 10000,
    });
    // The notice must not come early: a slow first snapshot within the limit should show just the
    // spinner.
    expect(Date.now() - shown).toBeGreaterThanOrEqual(FIRST_SNAPSHOT_MS);
    // The fault goes before the tap, since the tap retries at once and would otherwise meet the
    // same fault again.
    await sandbox.admin('DELETE', '/admin/faults');
    await act(async () => fireEvent.press(board.getByTestId('progress')));
    await waitFor(() => expect(cardIds()).toHaveLength(3), { timeout: 15000 });
  },
);

test('shows a spinner until the first snapshot', async () => {
  await showBoard();
  // Checked straight after mounting, without waiting, because the spinner disappears as soon as
  // the snapshot arrives.
  expect(board.getByTestId('progress')).toBeTruthy();
  await waitFor(() => expect(board.queryByTestId('progress')).toBeNull());
});
