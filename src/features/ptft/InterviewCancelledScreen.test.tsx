/*
 * Drives the interview-cancelled notice inside the whole running app. Before each test the app
 * starts with a stored helper, reaches the main page and opens the notice on top of it. The tests
 * then press the button or send the system back event, and read the result from the navigator's
 * state and from the fake device's exit count.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { startApp, setUpSandboxApp, type RunningApp } from '../../../test/appHarness';
import { navigatorKey, push } from '../../app/navigation/navigator';

const sandbox = setUpSandboxApp();
let app: RunningApp;
beforeEach(async () => {
  app = await startApp(sandbox, {
    prefs: { id: { kind: 'integer', value: 101 }, email: { kind: 'text', value: 'sunita@sevanto.example' } },
  });
  await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('HomeScreen'));
  await act(async () => push('InterviewCancelledScreen'));
  await waitFor(() => expect(screen.getByTestId('screen-InterviewCancelledScreen')).toBeTruthy());
});

/**
 * System back arrives as a device event, so emitting it reaches whichever handlers the mounted
 * screens have registered.
 */
const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
const routes = () => navigatorKey.getRootState()?.routes.map((route) => [route.name, route.params]);

// The title and the line below it carry the same text, hence two matches and not one.
test('says twice that the helper is not shortlisted', () => {
  expect(screen.getAllByText('You are not shortlisted')).toHaveLength(2);
});

test('"Go to Home" leaves the main page on the one-time tab as the only screen', async () => {
  await act(async () => fireEvent.press(screen.getByTestId('go-home')));
  // Comparing the full stack also catches a notice left underneath or a second main page.
  await waitFor(() => expect(routes()).toEqual([['HomeScreen', { initialTab: 0 }]]));
});

test('back ends the app and leaves the notice where it is', async () => {
  await pressBack();
  expect(app.devices.processExit.exits).toBe(1);
  expect(navigatorKey.getCurrentRoute()?.name).toBe('InterviewCancelledScreen');
});

test("back on a screen opened over the notice is that screen's own", async () => {
  await act(async () => push('PaymentHistoryScreen'));
  await pressBack();
  expect(app.devices.processExit.exits).toBe(0);
  await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('InterviewCancelledScreen'));
});
