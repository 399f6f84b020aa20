import type { AudioPlayer } from '../../src/platform/audioPlayer';
import type { LocalNotifications, NotificationChannel } from '../../src/platform/localNotifications';
import { FakePermissionDialog } from './permissionDialog';

/** The local-notification service of one execution context, with the system tray as a count. */
export class FakeLocalNotifications implements LocalNotifications {
  /** Small icons, one per initialisation. */
  readonly initializations: string[] = [];
  /** Every channel creation, repeated ones included. */
  readonly channels: NotificationChannel[] = [];
  permissionRequests = 0;
  permissionGranted = true;

  constructor(readonly dialog = new FakePermissionDialog()) {}
  cancelAllCalls = 0;
  /** Notifications on display; a test puts some there, cancel all removes them. */
  tray = 0;

  async initialize(smallIcon: string): Promise<void> {
    this.initializations.push(smallIcon);
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return (await this.dialog.show('local notifications')) && this.permissionGranted;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push({ ...channel });
  }

  async cancelAll(): Promise<void> {
    this.cancelAllCalls += 1;
    this.tray = 0;
  }
}

/** The speaker: file URLs played, in order. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly plays: string[] = [];
  /** When set, every sound fails to play with it, as a phone without audio focus. */
  failure: Error | undefined;

  /** File URLs of looped sounds that still play. */
  readonly looping: string[] = [];
  stops = 0;

  async playOnce(fileUri: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.plays.push(fileUri);
  }

  async playLooped(fileUri: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.plays.push(fileUri);
    this.looping.push(fileUri);
  }

  stop(): void {
    this.stops += 1;
    this.looping.splice(0);
  }
}
