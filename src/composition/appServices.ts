// The composition root: every client of one execution context, built from the
// settings. The UI builds one in main; the background push handler builds its
// own, so the two share nothing but the preference file.
import type { Devices } from '../platform/devices';
import { SandboxPushClient } from '../platform/push/sandbox';
import type { Remotes } from '../platform/remotes';
import type { Translation } from '../platform/translation';
import { preferenceOpener, type PreferenceStore } from '../data/prefs/store';
import { LocalNotificationService } from '../services/localNotificationService';
import type { Settings } from '../settings';

export interface AppServices extends Remotes {
  settings: Settings;
  devices: Devices;
  /** The first call reads the preference file; later calls answer the same store. */
  openPrefs(): Promise<PreferenceStore>;
  notifications: LocalNotificationService;
}

export function createAppServices(settings: Settings, devices: Devices, remotes: Remotes): AppServices {
  return {
    settings,
    devices,
    ...remotes,
    openPrefs: preferenceOpener(devices.preferenceFile),
    notifications: new LocalNotificationService({
      notifications: devices.localNotifications,
      push: remotes.push,
      files: devices.files,
      audio: devices.audioPlayer,
      // The sandbox counts the alarms each device rings.
      onAlarmRung: remotes.push instanceof SandboxPushClient ? () => remotes.push instanceof SandboxPushClient && remotes.push.reportAlarm() : undefined,
    }),
  };
}

/** What the UI context adds: the language, looked up by every screen. */
export interface UiServices extends AppServices {
  translation: Translation;
}
