// A booking left under myKey by the background handler, opened by the root's
// one check over whatever screen is on top: at once where the handler runs in
// the app's JavaScript context, by the 3-second poll after a headless start;
// one screen per request, also with the request screen's queries slow or
// failing. And the periodic work of screens that another screen covers.
import { act } from '@testing-library/react-native';
import { eventually, newRequest, requestScreenArgs, stack, sunita } from './bookingKit';
import { Keys } from '../src/data/prefs/keys';
import { navigatorKey, pop, push } from '../src/app/navigation/navigator';
import type { RequestArgs } from '../src/features/booking/requestArgs';
import type { QuerySpec } from '../src/platform/documentStore';
import { startApp, setUpSandboxApp, type RunningApp } from './appHarness';

// The tests run on real time, with waits of up to 9.5 seconds on top of app starts, so Jest's
// default of 5 seconds per test would cut them off.
jest.setTimeout(40000);

// Mocks and faults go before the app stops.
afterEach(async () => {
  jest.restoreAllMocks();
  // `sandbox` is declared further down. That works because the hook's body runs only after the
  // whole module has been evaluated.
  await sandbox.admin('DELETE', '/admin/faults');
});
const sandbox = setUpSandboxApp({ resetEach: true });
/**
 * Kept at module level and reassigned by each test. TypeScript does not carry the narrowing of a
 * `let` into a closure, hence the `app?.` inside `eventually` callbacks.
 */
let app: RunningApp | undefined;

/**
 * Real time passed inside `act`, so that state updates caused by polls and late answers in the
 * meantime are applied before the next assertion.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const requestScreens = () => stack().filter((name) => name === 'RequestScreen').length;

/** The document service answering the partner-phone query late, or failing it. */
function partnerQuery(app: RunningApp, answer: 'slow' | 'failing') {
  // The original is taken, bound to its object, before the spy replaces it. Calling
  // `documents.query` from inside the mock would call the mock again without end.
  const query = app.remotes.documents.query.bind(app.remotes.documents);
  return jest.spyOn(app.remotes.documents, 'query').mockImplementation(async (asked: QuerySpec) => {
    // Only the `partners` collection is disturbed; queries on other collections still get their
    // real answers.
    if (asked.collection !== 'partners') return query(asked);
    if (answer === 'failing') throw new Error('Document service unavailable');
    // Longer than the 3-second poll period, so at least one tick falls while the query is still
    // pending, which is when a second screen could open.
    await new Promise((resolve) => setTimeout(resolve, 4000));
    return query(asked);
  });
}

/**
 * Answers the booking of the top screen, or undefined when another screen is on top or the
 * navigator has no state yet. One comparison with an id thus checks both the screen and its
 * booking.
 */
const requestOnTop = () => {
  const routes = navigatorKey.getRootState()?.routes ?? [];
  const top = routes.at(-1);
  return top?.name === 'RequestScreen' ? (top.params as RequestArgs).bookDocId : undefined;
};

/** The app on its main page with the Earnings screen open over it. */
async function onEarnings(): Promise<RunningApp> {
  // Start-up has to settle on the main page before the push; the tests compare the whole stack, so
  // its order must be known.
  const running = await startApp(sandbox, { prefs: sunita });
  await eventually(() => expect(stack()).toEqual(['HomeScreen']));
  await act(async () => push('EarningsScreen'));
  await eventually(() => expect(stack()).toEqual(['HomeScreen', 'EarningsScreen']));
  return running;
}

describe('the request opens over whatever screen is on top', () => {
  test('a background push in the same context opens it at once, with the poll unable to see it', async () => {
    const created = await newRequest(sandbox);
    app = await onEarnings();
    // The poll hangs on its first reload and skips every tick after.
    const reloads = jest
      .spyOn(await app.services.openPrefs(), 'reload')
      .mockImplementation(() => new Promise<void>(() => undefined));
    // The push is sent only once a reload is hanging. Sent earlier, it could be picked up by a
    // working poll and the test would not tell the two roads apart.
    await eventually(() => expect(reloads).toHaveBeenCalled());
    const to = await app.services.push.getToken();
    await sandbox.admin('POST', '/admin/push', { to, data: created.data, delivery: 'background' });
    await eventually(() => expect(requestOnTop()).toBe(created.bookDocId));
    expect(stack()).toEqual(['HomeScreen', 'EarningsScreen', 'RequestScreen']);
    // Read straight from the device's file, since the mocked `reload` no longer brings the file's
    // state into the preferences.
    await eventually(() => expect(app?.devices.preferenceFile.contents().myKey).toBeUndefined());
  });

  test('after a headless start the poll finds it and opens it over the Earnings screen', async () => {
    const created = await newRequest(sandbox);
    app = await onEarnings();
    // Written to the file alone, without `requestLeft.add`, so nothing but the poll can discover
    // it.
    await app.devices.preferenceFile.write(Keys.myKey.name, { kind: 'text', value: created.bookDocId });
    await eventually(() => expect(requestOnTop()).toBe(created.bookDocId));
    expect(stack()).toEqual(['HomeScreen', 'EarningsScreen', 'RequestScreen']);
  });

  test('a request left again while its screen is open opens no second screen and is forgotten', async () => {
    const created = await newRequest(sandbox);
    app = await onEarnings();
    await act(async () => push('RequestScreen', requestScreenArgs(created)));
    await eventually(() => expect(requestOnTop()).toBe(created.bookDocId));
    // Spied on only now, so that the count below covers polls made after the request screen was
    // already open.
    const reloads = jest.spyOn(await app.services.openPrefs(), 'reload');
    await app.devices.preferenceFile.write(Keys.myKey.name, { kind: 'text', value: created.bookDocId });
    app.services.requestLeft.add(created.bookDocId);
    await eventually(() => expect(app?.devices.preferenceFile.contents().myKey).toBeUndefined());
    // And the polls after it find nothing.
    await eventually(() => expect(reloads.mock.calls.length).toBeGreaterThanOrEqual(2));
    // Checked after at least two reloads: straight after the key is gone, a second screen might
    // merely not have opened yet.
    expect(requestScreens()).toBe(1);
  });

  test('a new helper whose profile was just saved has it opened too, before she has an e-mail', async () => {
    const created = await newRequest(sandbox);
    const newHelper = { id: sunita.id, myPhone: sunita.myPhone, isLoggedIn: { kind: 'boolean', value: true } } as const;
    app = await startApp(sandbox, { prefs: newHelper });
    // As the saved profile leaves her: on the main page.
    await act(async () => push('HomeScreen', { initialTab: 0 }));
    await eventually(() => expect(stack()).toContain('HomeScreen'));
    // Nothing is written to the preference file here, so the booking id can reach the check only
    // through `requestLeft`.
    app.services.requestLeft.add(created.bookDocId);
    await eventually(() => expect(requestOnTop()).toBe(created.bookDocId));
  });

  test('signed out, the check reads nothing', async () => {
    const created = await newRequest(sandbox);
    app = await startApp(sandbox, { prefs: { myKey: { kind: 'text', value: created.bookDocId } } });
    await eventually(() => expect(stack()).toEqual(['LoginScreen']));
    const checks = jest.spyOn(app.services.session, 'signedIn');
    const reloads = jest.spyOn(await app.services.openPrefs(), 'reload');
    app.services.requestLeft.add(created.bookDocId);
    // Waiting for two session checks gives the check time to run. Without it, the assertion that
    // nothing was reloaded would pass simply by coming too early.
    await eventually(() => expect(checks.mock.calls.length).toBeGreaterThanOrEqual(2));
    expect(reloads).not.toHaveBeenCalled();
    expect(stack()).toEqual(['LoginScreen']);
  });
});

describe('a request left in the background opens one request screen', () => {
  test.each(['slow', 'failing'] as const)(
    'with the partner query %s, myKey goes at once and no second screen opens',
    async (answer) => {
      const created = await newRequest(sandbox);
      app = await startApp(sandbox, { prefs: sunita });
      await eventually(() => expect(stack()).toEqual(['HomeScreen']));
      // Installed after the main page is up, so start-up itself runs with normal answers.
      partnerQuery(app, answer);
      const prefs = await app.services.openPrefs();
      // As the background context leaves it: in the file only.
      await app.devices.preferenceFile.write(Keys.myKey.name, { kind: 'text', value: created.bookDocId });

      await eventually(() => expect(requestScreens()).toBe(1));
      // The preferences' own view and the file are checked separately, because a write to one is
      // not seen in the other until a reload.
      await eventually(() => expect(prefs.get(Keys.myKey)).toBeUndefined());
      expect(app.devices.preferenceFile.contents().myKey).toBeUndefined();
      // Three more poll cycles.
      await wait(9500);
      // The 9,500 ms hold three 3,000 ms periods with 500 to spare, and also outlast the 4,000 ms
      // query, so a screen opened by its late answer would be counted.
      expect(requestScreens()).toBe(1);
    },
  );

  test('the poll sees a booking written in the background at the next tick, with a preference file that answers slowly', async () => {
    const created = await newRequest(sandbox);
    app = await startApp(sandbox, { prefs: sunita });
    await eventually(() => expect(stack()).toEqual(['HomeScreen']));
    app.devices.preferenceFile.latencyMs = { min: 5, max: 10 };
    const prefs = await app.services.openPrefs();
    const reloads = jest.spyOn(prefs, 'reload');
    // Writing right after a tick makes the wait close to a full period. Seen at the next tick, the
    // booking opens after about 3,000 ms plus its read, within the 4,500 allowed; seen one tick
    // later, it would take about 6,000 and fail.
    await eventually(() => expect(reloads).toHaveBeenCalledTimes(1));
    // Taken before the write, so the file's own latency counts towards the limit.
    const written = Date.now();
    await app.devices.preferenceFile.write(Keys.myKey.name, { kind: 'text', value: created.bookDocId });
    await eventually(() => expect(requestScreens()).toBe(1));
    // One poll period and the booking read, not two periods.
    expect(Date.now() - written).toBeLessThan(3000 + 1500);
  });

  test('a poll that is still waiting for its reload skips the next tick', async () => {
    app = await startApp(sandbox, { prefs: sunita });
    await eventually(() => expect(stack()).toEqual(['HomeScreen']));
    const prefs = await app.services.openPrefs();
    // A placeholder until the first reload; each mocked call then replaces it with the resolver of
    // its own promise.
    let release = () => undefined as void;
    const reloads = jest
      .spyOn(prefs, 'reload')
      .mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    await eventually(() => expect(reloads).toHaveBeenCalledTimes(1));
    // Long enough for two further ticks, at about 3,000 and 6,000 ms, both of which must be
    // skipped.
    await wait(6500);
    expect(reloads).toHaveBeenCalledTimes(1);
    release();
    // The second reload hangs as well, as nothing releases it, so the count stops at 2 and the
    // exact match cannot be overrun.
    await eventually(() => expect(reloads).toHaveBeenCalledTimes(2));
  });
});

describe('covered screens do no periodic work', () => {
  test("the main page's tab and the request screen pause under another screen and resume with an immediate tick", async () => {
    const created = await newRequest(sandbox);
    app = await startApp(sandbox, { prefs: sunita });
    await eventually(() => expect(stack()).toEqual(['HomeScreen']));
    // This spy and the next have no mock implementation: they count calls and let the real reads
    // through.
    const bookingReads = jest.spyOn(app.remotes.documents, 'get');
    const requestReads = jest.spyOn(app.services.api, 'bookingRequests');
    await eventually(() => expect(requestReads).toHaveBeenCalled());

    await act(async () => push('RequestScreen', requestScreenArgs(created)));
    // More than two reads show that the request screen's timer is repeating, so the later silence
    // means a pause and not a timer that never started.
    await eventually(() => expect(bookingReads.mock.calls.length).toBeGreaterThan(2));
    await act(async () => push('CurrentBookingScreen', undefined));
    await eventually(() => expect(stack().at(-1)).toBe('CurrentBookingScreen'));
    // Both counts are taken together once the new screen is on top, as the baseline for the pause.
    // The `bookings` reads are compared by collection below, so reads of other collections by the
    // covering screen do not matter.
    const [tabReadsCovered, bookingReadsCovered] = [requestReads.mock.calls.length, bookingReads.mock.calls.length];
    await wait(6500);
    expect(requestReads).toHaveBeenCalledTimes(tabReadsCovered);
    // The current booking screen follows its document live, it does not read it.
    expect(bookingReads.mock.calls.filter(([collection]) => collection === 'bookings')).toHaveLength(
      bookingReads.mock.calls.slice(0, bookingReadsCovered).filter(([collection]) => collection === 'bookings').length,
    );

    // Back to the request screen: its 1 s read ticks at once.
    await act(async () => pop());
    await eventually(() => expect(bookingReads.mock.calls.length).toBeGreaterThan(bookingReadsCovered));
    // Back to the main page: the tab's read at once, well before a period.
    const back = Date.now();
    await act(async () => pop());
    await eventually(() => expect(requestReads.mock.calls.length).toBeGreaterThan(tabReadsCovered));
    // The limit is what separates an immediate tick from one that waits for the next period; the
    // count alone would rise in both cases.
    expect(Date.now() - back).toBeLessThan(2500);
  });
});
