// A booking left under myKey by the background handler, picked up by the main
// page's poll, with the request screen's queries slow or failing; and the
// periodic work of screens that another screen covers.
import { act } from '@testing-library/react-native';
import { eventually, newRequest, stack, sunita } from './bookingKit';
import { Keys } from '../src/data/prefs/keys';
import { pop, push } from '../src/app/navigation/navigator';
import type { QuerySpec } from '../src/platform/documentStore';
import { startApp, setUpSandboxApp, type RunningApp } from './appHarness';

jest.setTimeout(40000);

// Mocks and faults go before the app stops.
afterEach(async () => {
  jest.restoreAllMocks();
  await sandbox.admin('DELETE', '/admin/faults');
});
const sandbox = setUpSandboxApp({ resetEach: true });
let app: RunningApp | undefined;

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const requestScreens = () => stack().filter((name) => name === 'RequestScreen').length;

/** The document service answering the partner-phone query late, or failing it. */
function partnerQuery(app: RunningApp, answer: 'slow' | 'failing') {
  const query = app.remotes.documents.query.bind(app.remotes.documents);
  return jest.spyOn(app.remotes.documents, 'query').mockImplementation(async (asked: QuerySpec) => {
    if (asked.collection !== 'partners') return query(asked);
    if (answer === 'failing') throw new Error('Document service unavailable');
    await new Promise((resolve) => setTimeout(resolve, 4000));
    return query(asked);
  });
}

describe('a request left in the background opens one request screen', () => {
  test.each(['slow', 'failing'] as const)(
    'with the partner query %s, myKey goes at once and no second screen opens',
    async (answer) => {
      const created = await newRequest(sandbox);
      app = await startApp(sandbox, { prefs: sunita });
      await eventually(() => expect(stack()).toEqual(['HomeScreen']));
      partnerQuery(app, answer);
      const prefs = await app.services.openPrefs();
      // As the background context leaves it: in the file only.
      await app.devices.preferenceFile.write(Keys.myKey.name, { kind: 'text', value: created.bookDocId });

      await eventually(() => expect(requestScreens()).toBe(1));
      await eventually(() => expect(prefs.get(Keys.myKey)).toBeUndefined());
      expect(app.devices.preferenceFile.contents().myKey).toBeUndefined();
      // Three more poll cycles.
      await wait(9500);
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
    await eventually(() => expect(reloads).toHaveBeenCalledTimes(1));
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
    let release = () => undefined as void;
    const reloads = jest
      .spyOn(prefs, 'reload')
      .mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    await eventually(() => expect(reloads).toHaveBeenCalledTimes(1));
    await wait(6500);
    expect(reloads).toHaveBeenCalledTimes(1);
    release();
    await eventually(() => expect(reloads).toHaveBeenCalledTimes(2));
  });
});

describe('covered screens do no periodic work', () => {
  test('the main page and the request screen pause under another screen and resume with an immediate tick', async () => {
    const created = await newRequest(sandbox);
    app = await startApp(sandbox, { prefs: sunita });
    await eventually(() => expect(stack()).toEqual(['HomeScreen']));
    const prefs = await app.services.openPrefs();
    const reloads = jest.spyOn(prefs, 'reload');
    const bookingReads = jest.spyOn(app.remotes.documents, 'get');
    const requestReads = jest.spyOn(app.services.api, 'bookingRequests');
    await eventually(() => expect(reloads).toHaveBeenCalled());
    await eventually(() => expect(requestReads).toHaveBeenCalled());

    await act(async () =>
      push('RequestScreen', {
        appBookingId: created.bookingAppId,
        bookingId: created.bookingId,
        charges: created.data.charges,
        jobType: created.data.jobType,
        latitude: created.data.latitude,
        longitude: created.data.longitude,
        bookDocId: created.bookDocId,
      }),
    );
    await eventually(() => expect(bookingReads.mock.calls.length).toBeGreaterThan(2));
    await act(async () => push('CurrentBookingScreen', undefined));
    await eventually(() => expect(stack().at(-1)).toBe('CurrentBookingScreen'));
    const [pollsCovered, tabReadsCovered, bookingReadsCovered] = [
      reloads.mock.calls.length,
      requestReads.mock.calls.length,
      bookingReads.mock.calls.length,
    ];
    await wait(6500);
    expect(reloads).toHaveBeenCalledTimes(pollsCovered);
    expect(requestReads).toHaveBeenCalledTimes(tabReadsCovered);
    // The current booking screen follows its document live, it does not read it.
    expect(bookingReads.mock.calls.filter(([collection]) => collection === 'bookings')).toHaveLength(
      bookingReads.mock.calls.slice(0, bookingReadsCovered).filter(([collection]) => collection === 'bookings').length,
    );

    // Back to the request screen: its 1 s read ticks at once.
    await act(async () => pop());
    await eventually(() => expect(bookingReads.mock.calls.length).toBeGreaterThan(bookingReadsCovered));
    expect(reloads).toHaveBeenCalledTimes(pollsCovered);
    // Back to the main page: the poll and the tab's read at once, well before a period.
    const back = Date.now();
    await act(async () => pop());
    await eventually(() => expect(reloads.mock.calls.length).toBeGreaterThan(pollsCovered));
    await eventually(() => expect(requestReads.mock.calls.length).toBeGreaterThan(tabReadsCovered));
    expect(Date.now() - back).toBeLessThan(2500);
  });
});
