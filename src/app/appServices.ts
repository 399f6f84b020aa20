// The composition root: every client of one execution context, built from the
// settings. The UI builds one in main; the background push handler builds its
// own, so the two share nothing but the preference file.
import { createDevices, type Devices } from '../platform/devices';
import { createGeolocation } from '../platform/geolocation/adapter';
import type { Http } from '../platform/http';
import { type AskInTurn, createPromptQueue, withPromptsInTurn } from '../platform/permissions/promptQueue';
import type { Remotes } from '../platform/remotes';
import type { Translation } from '../platform/translation';
import type { ApiClient } from '../data/api/client';
import { createApiStreams, type ApiStreams } from '../data/api/streams';
import { createDataCache, type DataCache } from '../data/cache';
import { cloudDocuments, type CloudDocuments } from '../data/documents/cloud';
import type { GeocodingClient } from '../data/google/geocoding';
import type { PlacesClient } from '../data/google/places';
import { PreferenceSession } from '../data/prefs/session';
import { preferenceOpener, type PreferenceStore } from '../data/prefs/store';
import { LocalNotificationService } from '../features/push/localNotificationService';
import { Broadcast } from '../lib/broadcast';
import { onFirstCall } from '../lib/onFirstCall';
import type { Settings } from '../lib/settings';
import { lazyOutbox, type OutboxPort } from './lazyOutbox';

export interface AppServices extends Remotes {
  settings: Settings;
  devices: Devices;
  /** The first call reads the preference file; later calls answer the same store. */
  openPrefs(): Promise<PreferenceStore>;
  /** The signed-in helper, as the preference store keeps her. */
  session: PreferenceSession;
  notifications: LocalNotificationService;
  api: ApiClient;
  /** The REST answers that reach screens as streams, and the profile form's lock. */
  streams: ApiStreams;
  /** The answers several screens show, read once and shared. */
  cache: DataCache;
  /** The typed collections over `documents`. */
  cloud: CloudDocuments;
  geocoding: GeocodingClient;
  places: PlacesClient;
  /** What must reach a peer even if the app is closed; only the UI context starts it. */
  outbox: OutboxPort;
  /**
   * The requests that the background handler leaves under `myKey`, told to
   * the root where both run in one JavaScript context (the web build, an
   * Android app that is alive): shared by the contexts' services there.
   */
  requestLeft: Broadcast<string>;
}

/** `requestLeft`: the one of this JavaScript context, where the UI and the background handler share it. */
export function createAppServices(
  settings: Settings,
  deviceServices: Devices,
  remotes: Remotes,
  requestLeft = new Broadcast<string>(),
): AppServices {
  // Every permission prompt of the context waits for the one before it to be answered.
  const inTurn = createPromptQueue();
  const devices = promptsInTurn(deviceServices, inTurn);
  const openPrefs = preferenceOpener(devices.preferenceFile);
  const push = withPromptsInTurn(remotes.push, ['requestPermission'], inTurn);
  const session = new PreferenceSession(openPrefs);
  const streams = createApiStreams();
  // The clients' code comes with their first call: the login screen calls none of them.
  const api = onFirstCall(() =>
    import('../data/api/client').then(
      ({ ApiClient }) => new ApiClient({ settings, http: remotes.http, session, streams }),
    ),
  );
  const cloud = cloudDocuments(remotes.documents);
  const outbox = lazyOutbox(
    () =>
      import('./outbox').then(({ createOutbox }) =>
        createOutbox({ settings, http: remotes.http, api, cloud, devices, openPrefs }),
      ),
    openPrefs,
  );
  return {
    settings,
    devices,
    ...remotes,
    push,
    openPrefs,
    session,
    api,
    streams,
    cache: createDataCache(api),
    cloud,
    outbox,
    requestLeft,
    geocoding: geocodingClient(settings, remotes.http),
    places: onFirstCall(() =>
      import('../data/google/places').then(({ PlacesClient }) => new PlacesClient({ settings, http: remotes.http })),
    ),
    notifications: new LocalNotificationService({
      notifications: devices.localNotifications,
      push,
      files: devices.files,
      audio: devices.audioPlayer,
      // The sandbox counts the alarms each device rings.
      onAlarmRung: push.reportAlarm ? (kind) => push.reportAlarm?.(kind) : undefined,
    }),
  };
}

function promptsInTurn(devices: Devices, inTurn: AskInTurn): Devices {
  return {
    ...devices,
    permissions: withPromptsInTurn(devices.permissions, ['requestNotification'], inTurn),
    geolocation: withPromptsInTurn(devices.geolocation, ['requestPermission'], inTurn),
    localNotifications: withPromptsInTurn(devices.localNotifications, ['requestPermission'], inTurn),
  };
}

/**
 * The real device services of one context. A browser has no geocoder, so its
 * address lookup (the profile form's coordinates) goes to the Geocoding service.
 */
export function createContextDevices(settings: Settings, http: Http): Devices {
  const geocoding = geocodingClient(settings, http);
  return { ...createDevices(), geolocation: createGeolocation((address) => geocoding.forward(address)) };
}

const geocodingClient = (settings: Settings, http: Http): GeocodingClient =>
  onFirstCall(() =>
    import('../data/google/geocoding').then(({ GeocodingClient }) => new GeocodingClient({ settings, http })),
  );

/** What the UI context adds: the language, looked up by every screen. */
export interface UiServices extends AppServices {
  translation: Translation;
}
