/*
 * Runs the real update adapter and the library's JS against a scripted native module, and checks
 * which calls reach that module and what is logged. A test puts the fake under `ExpoInAppUpdates`
 * before calling the adapter, since the lookup happens during the call. The hooks around it reset
 * the module registry, silence console.warn and take the fake away again.
 */
import { createAppUpdate } from './adapter';

type CheckAnswer = { updateAvailable: boolean; updateInProgress?: boolean; flexibleAllowed?: boolean };

// Stands in for the Kotlin module at the JS boundary (`globalThis.expo.modules`), so the
// library's own JS runs; it answers as scripted and records what was asked.
function fakeNativeModule(check: () => Promise<CheckAnswer>, start: () => Promise<boolean> = async () => true) {
  // Filled by the closures below, so a test reads it after the call has settled.
  const calls = { checks: 0, starts: [] as (number | undefined)[] };
  const module = {
    FLEXIBLE: 0,
    IMMEDIATE: 1,
    checkForUpdate: async () => {
      calls.checks += 1;
      return check();
    },
    startUpdate: async (updateType?: number) => {
      calls.starts.push(updateType);
      return start();
    },
    addListener: () => ({ remove: () => undefined }),
  };
  return { module, calls };
}

const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
let warn: jest.SpyInstance;

beforeEach(() => {
  // The adapter requires the library inside its method. With the registry cleared, that require
  // evaluates the library again and finds the current test's fake, not the one cached by an
  // earlier test.
  jest.resetModules();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Leaves the next test without a module, which the "no native module" row relies on; deleting a
  // key that was never set does nothing.
  delete modules.ExpoInAppUpdates;
  warn.mockRestore();
});

// The last column is the list of startUpdate arguments expected at the native boundary: the
// adapter passes false, and the library hands it on as 0, the FLEXIBLE value.
test.each<[string, CheckAnswer, (number | undefined)[]]>([
  ['no update', { updateAvailable: false }, []],
  ['an update Play allows as flexible is started as flexible', { updateAvailable: true, flexibleAllowed: true }, [0]],
  ['an update already downloading is left alone', { updateAvailable: true, updateInProgress: true }, []],
  ['an update Play only allows as immediate is not forced', { updateAvailable: true, flexibleAllowed: false }, []],
])('%s', async (_case, answer, starts) => {
  const fake = fakeNativeModule(async () => answer);
  modules.ExpoInAppUpdates = fake.module;

  await createAppUpdate().checkAndStartFlexibleUpdate();

  expect(fake.calls).toEqual({ checks: 1, starts });
  expect(warn).not.toHaveBeenCalled();
});

// The second column is a callback because the table is built before the hooks run; the fake has to
// be installed inside the test itself.
test.each<[string, () => void, string]>([
  ['no native module (Jest, no Play services)', () => undefined, 'In-app update check failed'],
  [
    'the store check fails',
    () => {
      modules.ExpoInAppUpdates = fakeNativeModule(() => Promise.reject(new Error('Install Error(-9)'))).module;
    },
    'In-app update check failed',
  ],
  [
    'the update flow does not start',
    () => {
      const available = async () => ({ updateAvailable: true, flexibleAllowed: true });
      modules.ExpoInAppUpdates = fakeNativeModule(available, () =>
        Promise.reject(new Error('Current activity is null')),
      ).module;
    },
    'Flexible update did not start',
  ],
])('%s: only logged', async (_case, install, line) => {
  install();

  // The promise must resolve even on failure, so a caller needs no catch of its own.
  await expect(createAppUpdate().checkAndStartFlexibleUpdate()).resolves.toBeUndefined();

  expect(warn).toHaveBeenCalledWith(line, expect.any(String));
});
