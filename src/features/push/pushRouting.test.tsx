/*
 * Runs push messages through routing and checks the two things they leave behind: screens on the
 * navigator and values in the preference file. The routing table is tested as a plain function.
 * The other tests first start an app with openOnLogin, then hand a message straight to a routing
 * function or send it through the sandbox's push service. Background tests give the handler a
 * factory for a second set of services, which shares the running app's preference file and push
 * client but has its own fake devices.
 */
import { act, waitFor } from '@testing-library/react-native';
import { startApp, setUpSandboxApp, type RunningApp } from '../../../test/appHarness';
import { fakeDevices, type FakeAudioPlayer, type FakeFiles, type FakeLocalNotifications } from '../../../test/fakes';
import { createAppServices, type AppServices } from '../../app/appServices';
import { navigatorKey, openOnTop } from '../../app/navigation/navigator';
import type { StoredValue } from '../../platform/preferenceFile';
import { createRemotes } from '../../platform/remotes';
import { decodePushData } from './pushMessage';
import { handleBackgroundMessage, onInitialMessage, onMessageWhileOpen, screenFor } from './pushRouting';

const sandbox = setUpSandboxApp();
/**
 * Set by openOnLogin, which a test must await before it calls app(), deliver or stored.
 */
let running: RunningApp | undefined;

function app(): RunningApp {
  // Fails with a clear message when a helper is used before openOnLogin.
  if (!running) throw new Error('No app started');
  return running;
}

const text = (value: string): StoredValue => ({ kind: 'text', value });
const signedIn = { id: { kind: 'integer', value: 101 } as StoredValue, email: text('sunita@sevanto.example') };

const request = {
  status: 'accept',
  jobType: 'Cooking',
  booking_app_id: '9001',
  latitude: '12.9352',
  longitude: '77.6245',
  phone: '9811111111',
  book_id: 'booking-9001',
  charges: '250',
};

/**
 * Keeps only name and params, since the navigator also gives routes generated keys that no test
 * could predict. Before the navigator has a state the stack counts as empty.
 */
const stack = () =>
  navigatorKey.getRootState()?.routes.map((route) => ({ name: route.name, params: route.params })) ?? [];
/**
 * Leaves out the root route, so an empty list means that no message has opened anything.
 */
const topOfStack = () => stack().slice(1);
const stored = () => app().devices.preferenceFile.contents();

/** Without a stored e-mail the app stays at the login screen, and the root's check for a left request does nothing. */
async function openOnLogin(prefs: Record<string, StoredValue> = {}): Promise<void> {
  // Waits for the single root route, so that whatever appears above it later came from a message.
  running = await startApp(sandbox, { prefs });
  await waitFor(() => expect(stack()).toHaveLength(1));
}

/**
 * Sends through the sandbox to the token of the running app, with `delivery` choosing the path the
 * message takes. It resolves with the admin call, not when the app has acted, so callers wait for
 * the effect themselves.
 */
async function deliver(data: Record<string, string>, delivery: 'foreground' | 'tap' | 'background'): Promise<void> {
  const to = await app().services.push.getToken();
  await sandbox.admin('POST', '/admin/push', { to, data, delivery });
}

describe('the routing table', () => {
  // The request carries no id, so the fallback 'Id' passed below shows up as bookingId. In the
  // helperUpdate row `lan` is given but `long` is not, so latitude is '12.5' and longitude is the
  // text 'null'. Status is matched exactly: 'Accept' is treated like no status and goes home.
  test.each([
    [
      'accept',
      request,
      {
        name: 'RequestScreen',
        params: {
          appBookingId: '9001',
          bookingId: 'Id',
          charges: '250',
          jobType: 'Cooking',
          latitude: '12.9352',
          longitude: '77.6245',
          bookDocId: 'booking-9001',
        },
      },
    ],
    [
      'helperUpdate',
      { status: 'helperUpdate', lan: '12.5', id: '101' },
      { name: 'ProfileScreen', params: { latitude: '12.5', longitude: 'null', providerId: '101' } },
    ],
    [
      'full/part time',
      { status: 'full/part time', booking_app_id: '5001', book_id: 'search-full-time' },
      { name: 'OfferNoticeScreen', params: { appBookingId: '5001', bookDocId: 'search-full-time' } },
    ],
    ['cancel', { status: 'cancel' }, { name: 'CancelledByCustomerScreen', params: undefined }],
    ['paymentSuccess', { status: 'paymentSuccess' }, { name: 'PaymentReceivedScreen', params: undefined }],
    ['interviewCancel', { status: 'interviewCancel' }, { name: 'InterviewCancelledScreen', params: undefined }],
    ['jobFinish', { status: 'jobFinish' }, { name: 'JobFinishedScreen', params: undefined }],
    ['interview_request', { status: 'interview_request' }, { name: 'HomeScreen', params: { initialTab: 1 } }],
    ['a status in another case', { status: 'Accept' }, { name: 'HomeScreen', params: { initialTab: 1 } }],
    ['no status', {}, { name: 'HomeScreen', params: { initialTab: 1 } }],
  ])('%s', (_, data, screen) => {
    expect(screenFor(decodePushData(data), 'Id')).toEqual(screen);
  });
});

describe('messages while the app is open', () => {
  test('"accept" opens the request on top after the wait, with an absent id as "null"', async () => {
    await openOnLogin();
    onMessageWhileOpen({ data: request }, app().services, openOnTop);
    // Flushes pending promises without letting the routing delay run out, so the empty stack below
    // proves that the screen does not open immediately.
    await act(async () => undefined);
    expect(topOfStack()).toEqual([]);
    await waitFor(() => expect(topOfStack()).toHaveLength(1));
    expect(topOfStack()[0]).toEqual({
      name: 'RequestScreen',
      params: {
        appBookingId: '9001',
        bookingId: 'null',
        charges: '250',
        jobType: 'Cooking',
        latitude: '12.9352',
        longitude: '77.6245',
        bookDocId: 'booking-9001',
      },
    });
  });

  // The two paths use different fallbacks for an absent id: 'null' while the app is open, 'Id'
  // after a tap. The second message has no id, so 'Id' in the result shows that it went through
  // the tap path.
  test('two quick messages from the push service stack two screens; a tap hands an absent id over as "Id"', async () => {
    await openOnLogin();
    await deliver({ ...request, id: '41' }, 'foreground');
    await deliver(request, 'tap');
    await waitFor(() => expect(topOfStack()).toHaveLength(2));
    // Sorted because the order in which the two screens arrive is not part of the check; '41'
    // sorts before 'Id'.
    expect(
      topOfStack()
        .map((screen) => (screen.params as { bookingId: string }).bookingId)
        .sort(),
    ).toEqual(['41', 'Id']);
  });

  test('a message without status opens the main page on its second tab', async () => {
    await openOnLogin();
    await deliver({}, 'foreground');
    await waitFor(() => expect(topOfStack()).toEqual([{ name: 'HomeScreen', params: { initialTab: 1 } }]));
  });

  test('"invoice_generated" leaves the invoice values, then opens the main page', async () => {
    await openOnLogin();
    await deliver({ status: 'invoice_generated', booking_app_id: '5001', invoice_app_id: 'INV-77' }, 'foreground');
    await waitFor(() => expect(topOfStack()).toEqual([{ name: 'HomeScreen', params: { initialTab: 1 } }]));
    // One invoice message writes two entries: a flag under 'invoice' joined with the booking app
    // id, and the invoice id under the booking app id alone.
    expect(stored()).toMatchObject({ invoice5001: { kind: 'boolean', value: true }, '5001': text('INV-77') });
  });

  test('a meeting link is kept under the booking app id; a later invoice for it takes the slot', async () => {
    await openOnLogin();
    await deliver(
      {
        status: 'interview_meeting_request',
        booking_app_id: '5002',
        message: '{"meeting_link":"https://meet.example/a"}',
      },
      'foreground',
    );
    // The link must be seen before the invoice is sent. Both are stored under '5002', so the later
    // write would otherwise hide the earlier one.
    await waitFor(() => expect(stored()['5002']).toEqual(text('https://meet.example/a')));
    await deliver({ status: 'invoice_generated', booking_app_id: '5002', invoice_app_id: 'INV-78' }, 'foreground');
    await waitFor(() => expect(stored()['5002']).toEqual(text('INV-78')));
    // Each of the two messages also opens a screen, so the test ends only after both have arrived.
    await waitFor(() => expect(topOfStack()).toHaveLength(2));
  });

  // These maps go directly to onMessageWhileOpen, because deliver takes text values only and one
  // case needs a number as book_id.
  test.each<[string, Record<string, unknown>]>([
    [
      'a meeting message that is not JSON',
      { status: 'interview_meeting_request', booking_app_id: '5002', message: 'at five' },
    ],
    [
      'a meeting message naming a key of the app',
      { status: 'interview_meeting_request', booking_app_id: 'email', message: '{"meeting_link":"x"}' },
    ],
    ['an invoice without booking_app_id', { status: 'invoice_generated', invoice_app_id: 'INV-1' }],
    ['a request whose book_id is not text', { ...request, book_id: 7 }],
  ])('%s stores nothing and opens nothing', async (_, data) => {
    await openOnLogin();
    const before = stored();
    onMessageWhileOpen({ data }, app().services, openOnTop);
    // A message that would open something has opened it by the time a later one has.
    onMessageWhileOpen({ data: { status: 'cancel' } }, app().services, openOnTop);
    // Exactly one screen, the one for 'cancel', shows that the message before it opened nothing.
    await waitFor(() => expect(topOfStack()).toEqual([{ name: 'CancelledByCustomerScreen', params: undefined }]));
    expect(stored()).toEqual(before);
  });
});

test('the message that launched the app opens its screen at once, with an absent id as "Id"', async () => {
  await openOnLogin();
  // Called directly, as a launch message has no delivery kind in deliver. It shares the 'Id'
  // fallback with a tap.
  onInitialMessage({ data: request }, app().services, openOnTop);
  await waitFor(() => expect(topOfStack()).toHaveLength(1));
  expect(topOfStack()[0]?.params).toMatchObject({ bookingId: 'Id' });
});

describe('the background handler', () => {
  // Collects the services made for the handler, so that a test can look at their fake devices
  // afterwards.
  const contexts: AppServices[] = [];
  const backgroundContext = () => {
    // Sharing the preference file lets stored() see what the handler wrote. Sharing the push
    // client ties its alarms to the same device token, which alarmsRung looks up. The devices are
    // new, so plays and channels recorded there come from this context alone.
    const services = createAppServices(
      sandbox.settings,
      fakeDevices({ preferenceFile: app().devices.preferenceFile }),
      createRemotes(sandbox.settings, app().remotes.push),
    );
    contexts.push(services);
    return services;
  };
  const devicesOf = (services: AppServices) => ({
    audio: services.devices.audioPlayer as FakeAudioPlayer,
    notifications: services.devices.localNotifications as FakeLocalNotifications,
  });
  // `fields` is spread last and is_accepted has no default, so a test can set it or leave it out
  // of the document.
  const putBooking = (id: string, fields: Record<string, unknown>) =>
    sandbox.admin('PUT', `/admin/docs/bookings/${id}`, {
      id: 77,
      booking_app_id: '9001',
      jobType: 'Cooking',
      ...fields,
    });
  // Asks the sandbox for its alarm count of this app's token; undefined when it lists no such
  // device.
  const alarmsRung = async () => {
    const token = await app().services.push.getToken();
    const devices = await sandbox.admin<{ token: string; alarms: number }[]>('GET', '/admin/devices');
    return devices.find((device) => device.token === token)?.alarms;
  };
  // Empties the array in place, so that contexts[0] belongs to the current test.
  beforeEach(() => {
    contexts.length = 0;
  });

  // Only an explicit false rings. A booking without is_accepted stays silent like an accepted one,
  // yet myKey is written in all three cases.
  test.each([
    ['not yet accepted', false, 1],
    ['already accepted', true, 0],
    ['without is_accepted', undefined, 0],
  ])('a request for a booking %s (is_accepted %p) rings %i alarms and leaves myKey', async (_, isAccepted, alarms) => {
    // An id without an e-mail is enough for the handler to see a signed-in helper, while the app
    // itself stays at the login screen.
    await openOnLogin({ id: signedIn.id });
    // Taken before the message, because the check at the end compares the increase and not the
    // total.
    const before = (await alarmsRung()) ?? 0;
    await putBooking('booking-9001', isAccepted === undefined ? {} : { is_accepted: isAccepted });
    await handleBackgroundMessage({ data: request }, backgroundContext);
    const [context] = contexts;
    expect(devicesOf(context).audio.plays).toHaveLength(alarms);
    expect(devicesOf(context).notifications.channels.map((channel) => channel.id)).toEqual([
      'high_importance_channel_27',
    ]);
    // The launch image shows that initializeBackground ran; the normal start would record
    // 'app_icon'.
    expect(devicesOf(context).notifications.initializations).toEqual(['@mipmap/launch_image']);
    expect(stored()).toMatchObject({ myKey: text('booking-9001'), booking_app_id_back: text('9001') });
    // The count lives in the sandbox and may lag behind the handler, so it is polled. With a count
    // of 2 before, the first case waits for 3 and the other two for 2.
    await waitFor(async () => expect(await alarmsRung()).toBe(before + alarms));
  });

  // The app under test runs in the same process, so its navigator is within reach of the handler;
  // the empty stack shows it was left alone.
  test('opens no screen, though the page has a navigator; it keeps the invoice values', async () => {
    await openOnLogin({ id: signedIn.id });
    await handleBackgroundMessage(
      { data: { status: 'invoice_generated', booking_app_id: '5003', invoice_app_id: 'INV-9' } },
      backgroundContext,
    );
    expect(stored()).toMatchObject({
      invoice5003: { kind: 'boolean', value: true },
      '5003': text('INV-9'),
      booking_app_id_back: text('5003'),
    });
    expect(topOfStack()).toEqual([]);
  });

  // booking_app_id_back is written before the message text is parsed, so it remains while '5004'
  // is never stored. The handler still resolves instead of rejecting.
  test('a meeting message that is not JSON ends the handler after booking_app_id_back', async () => {
    await openOnLogin({ id: signedIn.id });
    await handleBackgroundMessage(
      { data: { status: 'interview_meeting_request', booking_app_id: '5004', message: '{' } },
      backgroundContext,
    );
    expect(stored()).toMatchObject({ booking_app_id_back: text('5004') });
    expect(stored()['5004']).toBeUndefined();
  });

  test('an alarm that fails is only logged; the handler goes on', async () => {
    await openOnLogin({ id: signedIn.id });
    // The booking must be open, or the handler would not try the alarm and nothing could fail.
    await putBooking('booking-9001', { is_accepted: false });
    // With the assets cleared, loading alarm.wav fails before playOnce is reached, so no play is
    // recorded.
    const withoutAlarmAsset = () => {
      const services = backgroundContext();
      (services.devices.files as FakeFiles).assets.clear();
      return services;
    };
    await handleBackgroundMessage({ data: request }, withoutAlarmAsset);
    expect(devicesOf(contexts[0]).audio.plays).toEqual([]);
    expect(stored()).toMatchObject({ myKey: text('booking-9001') });
  });

  // No id is stored here. The same kind of message with an id leaves invoice values and
  // booking_app_id_back, so the empty file is due to the missing sign-in.
  test('without a signed-in helper it keeps nothing', async () => {
    await openOnLogin();
    await handleBackgroundMessage({ data: { ...request, status: 'invoice_generated' } }, backgroundContext);
    expect(stored()).toEqual({});
  });

  test('a background delivery from the push service reaches the handler', async () => {
    await openOnLogin({ id: signedIn.id });
    // Already accepted, so this delivery rings no alarm; its own document id makes the stored
    // myKey recognisable.
    await putBooking('booking-9002', { is_accepted: true });
    await deliver({ ...request, book_id: 'booking-9002' }, 'background');
    await waitFor(() => expect(stored().myKey).toEqual(text('booking-9002')));
    expect(app().backgrounds).toHaveLength(1);
  });
});
