/*
 * Runs the app's start-up against a sandbox store and fake devices, then checks what the person
 * would meet: the first screen, the notification tray and the permission prompts. Tests that mount
 * the app go through `startApp` and look at the rendered screen. Those for `getToken` alone build
 * services without drawing anything and count the requests the fake geolocation received.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { startApp, setUpSandboxApp, type RunningApp } from '../../test/appHarness';
import { fakeDevices } from '../../test/fakes';
import { getToken } from './main';
import { createAppServices } from './appServices';
import { createRemotes } from '../platform/remotes';
import type { LocationPermission } from '../platform/geolocation';

const sandbox = setUpSandboxApp();
let app: RunningApp | undefined;

const text = (value: string) => ({ kind: 'text', value }) as const;

describe('the first screen', () => {
  // The e-mail decides, not the id: the last row has an id and still stays on the login screen.
  test.each([
    ['an empty store', {}, 'screen-LoginScreen'],
    [
      'a stored e-mail',
      { id: { kind: 'integer', value: 101 } as const, email: text('sunita@sevanto.example') },
      'screen-HomeScreen',
    ],
    ['an id without an e-mail (a new helper)', { id: { kind: 'integer', value: 102 } as const }, 'screen-LoginScreen'],
  ])('%s', async (_, prefs, expected) => {
    app = await startApp(sandbox, { prefs });
    await waitFor(() => expect(screen.getByTestId(expected)).toBeTruthy());
    // Outlasts the root's 300 ms timer for the initial push message, so the second look proves
    // that no late step of start-up swapped the screen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.getByTestId(expected)).toBeTruthy();
  });

  test('coming back to the foreground clears the tray; other lifecycle changes do not', async () => {
    const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
    const listeners: ((state: string) => void)[] = [];
    // The preset's AppState is a mock already: a spy on it is that mock, so its own answer is put back after.
    const addEventListener = jest.mocked(AppState.addEventListener);
    const presetAnswer = addEventListener.getMockImplementation();
    addEventListener.mockImplementation((_, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    // The root adds its lifecycle listener in a mount effect, so the mock above must be in place
    // before this start.
    app = await startApp(sandbox);
    const notifications = app.devices.localNotifications;
    notifications.tray = 3;
    await act(async () => listeners.forEach((listener) => listener('background')));
    expect(notifications.tray).toBe(3);
    await act(async () => listeners.forEach((listener) => listener('active')));
    expect(notifications.tray).toBe(0);
    if (presetAnswer) addEventListener.mockImplementation(presetAnswer);
  });
});

describe('getToken', () => {
  // Starts from 'denied' because `getToken` requests permission only when the check gives that
  // answer; the request answers are then used in order.
  const servicesWith = (answers: LocationPermission[]) => {
    const devices = fakeDevices();
    devices.geolocation.permission = 'denied';
    devices.geolocation.answerRequests(...answers);
    return { devices, services: createAppServices(sandbox.settings, devices, createRemotes(sandbox.settings)) };
  };

  test('asks again after each plain denial and stops at a permanent one', async () => {
    const { devices, services } = servicesWith(['denied', 'denied', 'deniedForever']);
    // Only the first round is awaited: it starts the next one unawaited and then throws. Two
    // denials and the permanent one make three requests, hence the wait for the count below.
    await expect(getToken(services)).rejects.toThrow('Location permissions are denied');
    await waitFor(() => expect(devices.geolocation.count('requestPermission')).toBe(3));
    // Leaves time for a fourth request to show up, which a permanent denial must not cause.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(devices.geolocation.count('requestPermission')).toBe(3);
    services.dispose();
  });

  test('start-up shows one permission prompt at a time, each after the one before was answered', async () => {
    const devices = fakeDevices();
    devices.geolocation.permission = 'denied';
    // The first answer sends `getToken` round again, so two rounds of two prompts give the four
    // entries expected below.
    devices.geolocation.answerRequests('denied', 'whileInUse');
    app = await startApp(sandbox, {
      devices,
      prefs: { id: { kind: 'integer', value: 101 }, email: text('sunita@sevanto.example') },
    });
    await waitFor(() => expect(screen.getByTestId('screen-HomeScreen')).toBeTruthy());
    const { dialog } = devices.permissions;
    await waitFor(() => expect(devices.geolocation.permission).toBe('whileInUse'));
    // Asked again after the plain denial, never while the notification prompt was up.
    expect(dialog.shown).toEqual(['notifications', 'location', 'notifications', 'location']);
    expect(dialog.overlapping).toEqual([]);
  });

  test('a permanent denial at the check ends without asking', async () => {
    const { devices, services } = servicesWith([]);
    // Set after the helper's 'denied', so the check itself reports the permanent refusal and the
    // request branch is skipped.
    devices.geolocation.permission = 'deniedForever';
    await expect(getToken(services)).rejects.toThrow(
      'Location permissions are permanently denied, we cannot request permissions.',
    );
    expect(devices.geolocation.count('requestPermission')).toBe(0);
    services.dispose();
  });
});
