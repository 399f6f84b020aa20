/*
 * Runs the whole app against the sandbox to check the three screens that end a booking. The first
 * group pushes each screen directly and tries its texts, system back and the home button; the
 * second has the customer act on a held booking and waits for the matching screen to open on top
 * of the main page.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { startApp, setUpSandboxApp, type RunningApp } from '../../../test/appHarness';
import { customerDoes, eventually, inScreen, newRequest, partnerDoc, stack, sunita } from '../../../test/bookingKit';
import { push } from '../../app/navigation/navigator';
import type { RouteName } from '../../app/navigation/routes';

const sandbox = setUpSandboxApp();
let app: RunningApp | undefined;

async function openMainPage(): Promise<RunningApp> {
  app = await startApp(sandbox, { prefs: sunita });
  // Waiting for the main page to be the only screen lets the tests compare the whole stack exactly
  // afterwards.
  await eventually(() => expect(stack()).toEqual(['HomeScreen']));
  return app;
}

/**
 * Route, title, line, and the process exits expected after one system back: none for
 * JobFinishedScreen, one for the others.
 */
const notices: [RouteName, string, string, number][] = [
  ['JobFinishedScreen', 'Task has been successful', 'The customer has Finish job for your current booking', 0],
  ['CancelledByCustomerScreen', 'Order Canceled', 'Order Canceled By Customer', 1],
  ['PaymentReceivedScreen', 'Payment has been successful', 'The customer has made payment for your current booking', 1],
];

test.each(notices)(
  '%s: its texts, system back, and "Go to Home" leaving the main page alone',
  async (route, title, line, exits) => {
    const { devices } = await openMainPage();
    await act(async () => push(route as 'CancelledByCustomerScreen'));
    await eventually(() => expect(inScreen(route).getByText(title)).toBeTruthy());
    expect(inScreen(route).getByText(line)).toBeTruthy();
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(devices.processExit.exits).toBe(exits);
    // The exit is only counted by the fake device, so the screen is still there for the button
    // press that follows.
    expect(stack()).toEqual(['HomeScreen', route]);
    fireEvent.press(inScreen(route).getByTestId('go-home'));
    await eventually(() => expect(stack()).toEqual(['HomeScreen']));
  },
);

test.each([
  ['finish', 'JobFinishedScreen'],
  ['pay', 'PaymentReceivedScreen'],
  ['cancel', 'CancelledByCustomerScreen'],
])("the customer's %s reaches the helper holding the booking as %s", async (action, route) => {
  const { services } = await openMainPage();
  // The main page gives the helper's partner document this device's token, where the customer side sends to.
  const token = await services.push.getToken();
  // The customer must not act until this token is stored, or the notice would not be sent to this
  // device.
  await eventually(async () => expect((await partnerDoc(sandbox)).token).toBe(token));
  const created = await newRequest(sandbox);
  // Assigns the booking to the helper directly in the back end, without going through the app's
  // own accept step.
  await sandbox.admin('PATCH', `/admin/docs/bookings/${created.bookDocId}`, {
    partner_id: 'partner-sunita',
    is_accepted: true,
  });
  await customerDoes(sandbox, created.bookDocId, action);
  await eventually(() => expect(stack()).toEqual(['HomeScreen', route]));
});
