/*
 * Runs the helper's home page inside a whole app started against a sandbox back end, and checks
 * what reaches the back end, the fake devices and the navigation stack. Tests go through
 * openMainPage, or call startApp themselves when the devices must be prepared first, and then read
 * the running app through app(). The page awaits none of its start-up steps, so results are polled
 * with waitFor. Checks that something did not happen first wait for a sign that the step in
 * question has run. The cases for requestArgsOfBooking need no app at all.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import Toast from 'react-native-toast-message';
import { startApp, setUpSandboxApp, type RunningApp } from '../../../test/appHarness';
import { fakeDevices } from '../../../test/fakes';
import type { BookingDoc } from '../../data/documents';
import { requestArgsOfBooking } from '../booking/requestArgs';
import { navigatorKey, push } from '../../app/navigation/navigator';
import type { StoredValue } from '../../platform/preferenceFile';

// Mocks go before the app stops.
afterEach(() => jest.restoreAllMocks());
const sandbox = setUpSandboxApp({ resetEach: true });
let running: RunningApp | undefined;

/**
 * Narrows `running` for the tests and fails with a clear message when called before an app was
 * started.
 */
function app(): RunningApp {
  if (!running) throw new Error('No app started');
  return running;
}

const text = (value: string): StoredValue => ({ kind: 'text', value });
/**
 * The preferences of a signed-in helper. The id 101 is the provider record the presence test looks
 * up, and the phone number is the one that leads to the document partner-sunita.
 */
const sunita = {
  id: { kind: 'integer', value: 101 } as StoredValue,
  email: text('sunita@sevanto.example'),
  myPhone: text('9876543210'),
};
/**
 * Only name and params are kept: the navigator's generated route keys would make exact comparisons
 * impossible. Empty while there is no root state.
 */
const stack = () =>
  navigatorKey.getRootState()?.routes.map((route) => ({ name: route.name, params: route.params })) ?? [];

/**
 * Returns once the page is on screen, which does not mean its start-up steps have finished.
 */
async function openMainPage(prefs: Record<string, StoredValue> = sunita): Promise<void> {
  running = await startApp(sandbox, { prefs });
  await waitFor(() => expect(screen.getByTestId('screen-HomeScreen')).toBeTruthy());
}

test.each([
  [0, 'tab-OnDemandTab', 'tab-PtFtBoardTab'],
  [1, 'tab-PtFtBoardTab', 'tab-OnDemandTab'],
])('initialTab %i shows its tab first; the other is a tap away', async (initialTab, first, other) => {
  await openMainPage();
  await act(async () => push('HomeScreen', { initialTab }));
  await waitFor(() => expect(screen.getByTestId(first)).toBeTruthy());
  expect(screen.queryByTestId(other)).toBeNull();
  // A second HomeScreen was pushed over the first, so the test id may match more than once; the
  // last match belongs to the upper page. With initialTab 0 this presses main-tab-1, and the other
  // way round.
  await fireEvent.press(screen.getAllByTestId(`main-tab-${1 - initialTab}`).at(-1)!);
  await waitFor(() => expect(screen.getAllByTestId(other)).toHaveLength(1));
});

test('start-up refreshes the presence: token and registered location in the partner document, docId, token at the back end', async () => {
  // Outdated values go in first, so the later match can come only from an update made by the
  // start-up.
  await sandbox.admin('PATCH', '/admin/docs/partners/partner-sunita', {
    token: 'old',
    area: 'old',
    latitude: '0',
    longitude: '0',
  });
  await openMainPage();
  const token = await app().services.push.getToken();
  await waitFor(async () => {
    const { data } = await sandbox.admin<{ data: Record<string, unknown> }>(
      'GET',
      '/admin/docs/partners/partner-sunita',
    );
    expect(data).toMatchObject({
      token,
      area: 'Koramangala, Bengaluru, Karnataka, India',
      latitude: '12.9352',
      longitude: '77.6245',
    });
  });
  expect(app().devices.preferenceFile.contents().docId).toEqual(text('partner-sunita'));
  await waitFor(async () => {
    const [provider] = await sandbox
      .admin<{ id: number; android_device_id: string }[]>('GET', '/admin/rest/providers')
      .then((all) => all.filter((record) => record.id === 101));
    expect(provider.android_device_id).toBe(token);
  });
  const devices = await sandbox.admin<{ token: string; topics: string[] }[]>('GET', '/admin/devices');
  // Other topics are allowed; these two must be among them.
  expect(devices.find((device) => device.token === token)?.topics).toEqual(
    expect.arrayContaining(['default', 'request']),
  );
  expect(app().devices.appUpdate.checks).toBeGreaterThanOrEqual(1);
});

test('a phone without a partner document leaves docId unset', async () => {
  await openMainPage({ ...sunita, myPhone: text('9000000001') });
  // The update check is the last start-up step to be called, so its count shows that the others
  // have been set going.
  await waitFor(() => expect(app().devices.appUpdate.checks).toBeGreaterThanOrEqual(1));
  // A missing write cannot be waited for, so the unawaited steps get 200 ms in which a wrong docId
  // would appear.
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  expect(app().devices.preferenceFile.contents().docId).toBeUndefined();
});

describe('the poll for a request left by the background handler', () => {
  test('opens the request screen with the booking document, defaults where it lacks id and charges', async () => {
    // Has neither id nor charges, and a numeric booking_app_id that must arrive as the text
    // "9100".
    await sandbox.admin('PUT', '/admin/docs/bookings/booking-poll', {
      booking_app_id: 9100,
      jobType: 'Cleaning',
      latitude: '12.9',
      longitude: '77.6',
      is_accepted: false,
    });
    await openMainPage({ ...sunita, myKey: text('booking-poll') });
    // The poll ticks every 3 s, beyond waitFor's usual one second; the test's own limit is raised
    // to 10 s for the same reason.
    await waitFor(() => expect(stack().some((route) => route.name === 'RequestScreen')).toBe(true), { timeout: 7000 });
    expect(stack().find((route) => route.name === 'RequestScreen')?.params).toEqual({
      appBookingId: '9100',
      bookingId: 'Id',
      charges: 'Charges Not Selected',
      jobType: 'Cleaning',
      latitude: '12.9',
      longitude: '77.6',
      bookDocId: 'booking-poll',
    });
  }, 10000);

  test('never reads bookings while myKey is unset', async () => {
    await openMainPage();
    const prefs = await app().services.openPrefs();
    const reload = jest.spyOn(prefs, 'reload');
    const reads = jest.spyOn(app().services.cloud.bookings, 'get');
    // The reload is the sign that a poll tick came; without it the next check would pass simply
    // because nothing had run yet.
    await waitFor(() => expect(reload).toHaveBeenCalled(), { timeout: 5000 });
    expect(reads).not.toHaveBeenCalled();
    expect(stack()).toHaveLength(1);
  }, 10000);

  // A document complete enough to open a request; each case below takes away or spoils one field.
  const booking = (fields: Partial<BookingDoc>): BookingDoc => ({
    docId: 'b',
    id: undefined,
    bookingAppId: '1',
    createdAt: undefined,
    jobType: 'Cooking',
    latitude: '1.0',
    longitude: '2.0',
    ...fields,
  });

  test.each([
    ['a missing document', undefined],
    ['no booking_app_id', booking({ bookingAppId: undefined })],
    ['a booking_app_id that is neither text nor number', booking({ bookingAppId: { n: 1 } })],
    ['no job type', booking({ jobType: undefined })],
    ['no position', booking({ latitude: undefined })],
  ])('%s opens nothing', (_, doc) => {
    expect(requestArgsOfBooking(doc, 'b')).toBeUndefined();
  });

  test('an id of any kind is handed over as stored', () => {
    // 0 is falsy, so a default chosen by truthiness instead of absence would wrongly replace it
    // with "Id".
    expect(requestArgsOfBooking(booking({ id: 0, charges: '300' }), 'b')).toMatchObject({
      bookingId: 0,
      charges: '300',
      appBookingId: '1',
    });
  });
});

describe('back', () => {
  const pressBack = async (at: number) => {
    // Freezes the clock at the press, so the gaps between presses are exact however slowly the
    // test runs.
    jest.spyOn(Date, 'now').mockReturnValue(at);
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
  };

  // Columns: press times, expected exits, expected messages. 11,500 - 10,000 = 1,500 ms lies
  // inside the 2,000 ms window and exits; 2,500 ms lies outside, so the second press counts as a
  // new first one and repeats the message.
  test.each([
    ['a single press', [10_000], 0, 1],
    ['two presses 1.5 s apart', [10_000, 11_500], 1, 1],
    ['two presses 2.5 s apart', [10_000, 12_500], 0, 2],
  ])('%s', async (_, presses, exits, messages) => {
    await openMainPage();
    const shown = jest.spyOn(Toast, 'show');
    for (const at of presses) await pressBack(at);
    expect(app().devices.processExit.exits).toBe(exits);
    expect(shown.mock.calls.filter(([options]) => options?.text1 === 'Press Back button double to Exit')).toHaveLength(
      messages,
    );
    expect(stack()).toHaveLength(1);
  });

  test('the first press right after opening does not end the app', async () => {
    const opened = Date.now();
    await openMainPage();
    // Were the time of opening taken as a previous press, 100 ms later would already count as the
    // second and end the app.
    await pressBack(opened + 100);
    expect(app().devices.processExit.exits).toBe(0);
    await waitFor(() => expect(screen.getByText('Press Back button double to Exit')).toBeTruthy());
  });

  test('closes an open drawer before anything else', async () => {
    await openMainPage();
    await fireEvent.press(screen.getByTestId('open-drawer'));
    expect(screen.getByTestId('screen-SettingsMenu')).toBeTruthy();
    await pressBack(10_000);
    // Only 500 ms after the other press, yet no exit: the press that closed the drawer is not
    // recorded as a first one.
    await pressBack(10_500);
    expect(screen.queryByTestId('screen-SettingsMenu')).toBeNull();
    expect(app().devices.processExit.exits).toBe(0);
  });
});

test('the call and chat buttons hand the support links to the system', async () => {
  await openMainPage();
  await fireEvent.press(screen.getByTestId('call-support'));
  await fireEvent.press(screen.getByTestId('chat-support'));
  const phone = sandbox.settings.supportPhone;
  await waitFor(() =>
    expect(app().devices.urlLauncher.opened).toEqual([`tel:+91${phone}`, `https://wa.me/91${phone}`]),
  );
});

describe('a permission refused for good', () => {
  // Each row refuses one permission for good and gives an acceptable answer for the other, so
  // exactly one notice may show. Location given as "whileInUse" is enough.
  test.each([
    ['location', 'deniedForever', 'granted'],
    ['notifications', 'whileInUse', 'permanentlyDenied'],
  ] as const)('%s: the page says why it needs it and opens the app settings', async (which, location, notification) => {
    const devices = fakeDevices();
    devices.geolocation.permission = location;
    devices.permissions.notificationAnswer = notification;
    running = await startApp(sandbox, { prefs: sunita, devices });
    await waitFor(() => expect(screen.getByTestId(`permission-notice-${which}`)).toBeTruthy());
    expect(screen.queryAllByTestId(/^permission-notice-/)).toHaveLength(1);
    await fireEvent.press(screen.getByTestId(`open-settings-${which}`));
    expect(devices.permissions.settingsOpened).toBe(1);
  });

  test('given ones show no notice', async () => {
    await openMainPage();
    // Before the permission has been checked there would be no notice either, so the check must
    // come first.
    await waitFor(() => expect(app().devices.geolocation.count('checkPermission')).toBeGreaterThan(0));
    expect(screen.queryAllByTestId(/^permission-notice-/)).toHaveLength(0);
  });
});
