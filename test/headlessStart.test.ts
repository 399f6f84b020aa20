// The bundle as a phone loads it (index.ts, Android preset), with the push
// library's native side faked where it meets React Native: the native module,
// and the headless task that Android starts for a message while the app is
// closed. The document store and the REST back end are the sandbox's.
import { AppRegistry, NativeModules } from 'react-native';
import type { StoredValue } from '../src/platform/preferenceFile';
import { appEnvironment } from '../sandbox/config';
import { newRequest, sunita } from './bookingKit';
import { setUpSandbox } from './sandbox';

const HEADLESS_TASK = 'ReactNativeFirebaseMessagingHeadlessTask';

// The speaker: expo-audio's native player, at its boundary.
type MockStatus = { playing: boolean; didJustFinish: boolean };
const mockPlays: string[] = [];
jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: string) => {
    const listeners: ((status: MockStatus) => void)[] = [];
    return {
      addListener: (_: string, listener: (status: MockStatus) => void) => {
        listeners.push(listener);
        return { remove: () => undefined };
      },
      play: () => {
        mockPlays.push(source);
        listeners.forEach((listener) => listener({ playing: true, didJustFinish: false }));
        listeners.forEach((listener) => listener({ playing: false, didJustFinish: true }));
      },
      remove: () => undefined,
    };
  },
}));

// The notification service's native side: mockChannels created, by id.
const mockChannels: string[] = [];
jest.mock('expo-notifications', () => ({
  AndroidImportance: { NONE: 0, MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 },
  requestPermissionsAsync: async () => ({ granted: true }),
  setNotificationChannelAsync: async (id: string) => {
    mockChannels.push(id);
    return null;
  },
  dismissAllNotificationsAsync: async () => undefined,
}));

// The bundled alarm and the cache directory, at the asset and file modules' native boundary.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ downloadAsync: async () => ({ localUri: 'file:///bundle/assets/alarm.wav' }) }) },
}));
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/user/0/com.sevanto.partner/cache/' } },
  File: class {
    exists = true;
    async bytes() {
      return new Uint8Array([0x52, 0x49, 0x46, 0x46]);
    }
    write() {}
    delete() {}
  },
}));

const sandbox = setUpSandbox();

/**
 * Holds every preference-file read made until `stopHolding` (the UI context's
 * start-up) until `release`; reads after that (the headless task's) go through.
 */
function holdStartUpReads(): { stopHolding(): void; release(): void; held(): number } {
  const storage = require('@react-native-async-storage/async-storage').default as {
    getAllKeys(): Promise<readonly string[]>;
  };
  // The library's mock is a jest.fn already: wrap it rather than spy on it.
  const getAllKeys = storage.getAllKeys;
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let holding = true;
  let held = 0;
  storage.getAllKeys = async () => {
    if (holding) {
      held += 1;
      await gate;
    }
    return getAllKeys.call(storage);
  };
  return { stopHolding: () => (holding = false), release, held: () => held };
}

/** The native sides that @react-native-firebase/app and /messaging reach through the TurboModule registry. */
function fakeFirebaseNatives(): { finished: number[] } {
  const finished: number[] = [];
  const events = {
    eventsNotifyReady: () => undefined,
    eventsAddListener: () => undefined,
    eventsRemoveListener: () => undefined,
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
  Object.assign(NativeModules, {
    NativeRNFBTurboApp: {
      ...events,
      NATIVE_FIREBASE_APPS: [
        {
          appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: false, automaticResourceManagement: false },
          options: { appId: '1:1:android:1', projectId: 'made-up' },
        },
      ],
      FIREBASE_RAW_JSON: '{}',
    },
    NativeRNFBTurboMessaging: {
      ...events,
      isAutoInitEnabled: true,
      isDeliveryMetricsExportToBigQueryEnabled: false,
      isRegisteredForRemoteNotifications: true,
      isInstallationIdEnabled: false,
      getToken: async () => 'fcm-token-of-this-phone',
      subscribeToTopic: async () => undefined,
      requestPermission: async () => 1,
      getInitialNotification: async () => null,
    },
    HeadlessJsTaskSupport: {
      notifyTaskFinished: (taskId: number) => finished.push(taskId),
      notifyTaskRetry: async () => false,
    },
  });
  return { finished };
}

function buildEnvironment(): void {
  // A phone build with Firebase push; documents and REST at the sandbox, on loopback.
  Object.assign(process.env, appEnvironment(sandbox.url), {
    EXPO_PUBLIC_PUSH: 'firebase',
    ...Object.fromEntries(
      ['API_KEY', 'AUTH_DOMAIN', 'PROJECT_ID', 'STORAGE_BUCKET', 'MESSAGING_SENDER_ID', 'APP_ID'].map((name) => [
        `EXPO_PUBLIC_FIREBASE_${name}`,
        'made-up',
      ]),
    ),
  });
}

test('the handler is set as the bundle loads; a headless booking request leaves myKey and rings for an unaccepted booking', async () => {
  const created = await newRequest(sandbox);
  buildEnvironment();
  const { finished } = fakeFirebaseNatives();
  const startUp = holdStartUpReads();
  const seed = async () => {
    const storage = require('@react-native-async-storage/async-storage').default as {
      setItem(k: string, v: string): Promise<void>;
    };
    for (const [key, value] of Object.entries(sunita))
      await storage.setItem(`prefs:${key}`, JSON.stringify(value as StoredValue));
  };
  await seed();
  const registered = jest.spyOn(AppRegistry, 'registerComponent');

  require('../index');

  // The root is registered and start-up is still waiting for its first read.
  expect(registered).toHaveBeenCalled();
  await waitUntil(() => startUp.held() > 0);
  startUp.stopHolding();
  AppRegistry.startHeadlessTask(7, HEADLESS_TASK, {
    messageId: 'm-1',
    data: {
      status: 'accept',
      book_id: created.bookDocId,
      booking_app_id: created.bookingAppId,
      jobType: created.data.jobType,
      latitude: created.data.latitude,
      longitude: created.data.longitude,
      phone: created.data.phone ?? '9000000000',
    },
  });
  await waitUntil(() => finished.includes(7));

  const storage = require('@react-native-async-storage/async-storage').default as {
    getItem(k: string): Promise<string | null>;
  };
  expect(JSON.parse((await storage.getItem('prefs:myKey'))!)).toEqual({ kind: 'text', value: created.bookDocId });
  expect(mockPlays).toHaveLength(1);
  expect(mockPlays[0]).toMatch(/alarm\.wav$/);
  expect(mockChannels).toEqual(['high_importance_channel_27']);
  startUp.release();
});

/** Polls a condition on real time, as the headless task runs on real timers and sockets. */
async function waitUntil(condition: () => boolean, timeoutMs = 15000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
