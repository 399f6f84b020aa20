// The outbox across a restart of the JS context on Android: what the first
// context stored (through the real AsyncStorage adapter, answering slowly as a
// busy phone's storage does) is sent by the next one, once, in order.
import { waitFor } from '@testing-library/react-native';
import { createAppServices, type AppServices } from '../../app/appServices';
import { createPreferenceFile } from '../../platform/preferenceFile/adapter';
import { createRemotes } from '../../platform/remotes';
import { fakeDevices } from '../../../test/fakes';
import { setUpSandbox } from '../../../test/sandbox';
import { newRequest, restRequests, sunita } from '../../../test/bookingKit';
import { Keys } from '../prefs/keys';

// The library's own in-memory stand-in for the device storage, each call answered after a wait.
jest.mock('@react-native-async-storage/async-storage', () => {
  const storage = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  const slow =
    (call: (...args: unknown[]) => Promise<unknown>) =>
    (...args: unknown[]) =>
      new Promise((resolve) => setTimeout(resolve, 20 + Math.random() * 60)).then(() => call(...args));
  const methods = ['getItem', 'setItem', 'removeItem', 'getAllKeys', 'multiGet', 'multiRemove', 'clear'];
  return {
    __esModule: true,
    default: { ...storage, ...Object.fromEntries(methods.map((name) => [name, slow(storage[name])])) },
  };
});

const sandbox = setUpSandbox({ resetEach: true });
const contexts: AppServices[] = [];
afterEach(() => {
  for (const context of contexts.splice(0)) {
    context.outbox.stop();
    context.dispose();
  }
});

/** One JS context: its own clients and memory, the device's storage shared. */
function startContext(): AppServices {
  const context = createAppServices(
    sandbox.settings,
    fakeDevices({ preferenceFile: createPreferenceFile() }),
    createRemotes(sandbox.settings),
  );
  contexts.push(context);
  return context;
}

test('entries stored before a restart are sent by the next context, once each, and leave the file', async () => {
  const first = startContext();
  const prefs = await first.openPrefs();
  for (const [name, value] of Object.entries(sunita)) await prefs.set({ name, kind: value.kind }, value.value as never);
  const created = await newRequest(sandbox);
  await sandbox.admin('POST', '/admin/faults', { target: 'rest:*', fail: 'refuse' });
  const cancel = await first.outbox.add({ kind: 'cancellationRest', payload: { bookingAppId: created.bookingAppId } });
  const feedback = await first.outbox.add({
    kind: 'feedback',
    payload: { stars: '5', bookingType: 'On the go', bookingId: '1', bookingAppId: created.bookingAppId, text: 'ok' },
  });
  // Both tries have ended before the context does: one still on its way could land once the peer is back.
  for (const id of [cancel, feedback]) expect(await first.outbox.firstTry(id)).toMatchObject({ kind: 'failed' });
  // The context ends as the system kills the app: nothing more of it runs.
  first.outbox.stop();
  first.dispose();
  await sandbox.admin('DELETE', '/admin/faults');

  const next = startContext();
  next.outbox.start();
  await waitFor(async () => expect((await next.openPrefs()).get(Keys.outbox)).toBe('[]'), { timeout: 15_000 });
  expect(await restRequests(sandbox, 'cancel_booking_on_the_go')).toHaveLength(1);
  const feedbackRows = await sandbox.admin<{ booking_app_id: string }[]>('GET', '/admin/rest/feedback');
  expect(feedbackRows.filter((row) => row.booking_app_id === created.bookingAppId)).toHaveLength(1);
  const rest = await sandbox.admin<{ booking_app_id: string; booking_status: string }[]>('GET', '/admin/rest/bookings');
  expect(rest.find((row) => row.booking_app_id === created.bookingAppId)?.booking_status).toBe('cancelled');
});
