import type { AudioPlayer } from '../../platform/audioPlayer';
import type { Files } from '../../platform/files';
import type { LocalNotifications, NotificationChannel } from '../../platform/localNotifications';
import type { AlarmKind, PushClient } from '../../platform/push';
import { warnOf } from '../../lib/log';

export const bookingAlarmChannel: NotificationChannel = {
  id: 'high_importance_channel_27',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
  sound: 'alarm',
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
};

export interface LocalNotificationDeps {
  notifications: LocalNotifications;
  push: PushClient;
  files: Files;
  audio: AudioPlayer;
  onAlarmRung?: (kind: AlarmKind) => void;
}

/** A release that only counts the first time it is called. */
function once(release: () => void): () => void {
  let released = false;
  return () => {
    if (released) return;
    released = true;
    release();
  };
}

/** The local-notification service of one execution context, and the booking alarm. */
export class LocalNotificationService {
  private channelReady = false;

  constructor(private readonly deps: LocalNotificationDeps) {}

  /** At start: the default small icon, no tap handler (taps go through the push client). */
  initialize(): void {
    this.deps.notifications.initialize('app_icon').catch(warnOf('Notifications init failed'));
  }

  /** In the background handler, with the launch image as small icon. */
  initializeBackground(): Promise<void> {
    return this.deps.notifications.initialize('@mipmap/launch_image');
  }

  /** Once per context: permission, the alarm channel, foreground presentation. */
  async setupNotifications(): Promise<void> {
    if (this.channelReady) return;
    void this.deps.notifications.requestPermission().catch(() => undefined);
    await this.deps.notifications.createChannel(bookingAlarmChannel);
    await this.deps.push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    this.channelReady = true;
  }

  cancelAll(): Promise<void> {
    return this.deps.notifications.cancelAll();
  }

  /** Copies the alarm asset to the temporary directory and plays it once from a fresh player. */
  async playBookingAlarm(): Promise<void> {
    await this.deps.audio.playOnce(await this.alarmFile());
    this.deps.onAlarmRung?.('background');
  }

  /**
   * The alarm of a request on screen: rings over and over while any screen
   * holds it. Answers the release; the sound stops with the last one, also
   * while it is still starting.
   */
  ringBookingAlarm(): () => void {
    this.ringers += 1;
    if (this.ringers === 1) {
      this.reported = false;
      this.ringOn();
    }
    return once(() => {
      this.ringers -= 1;
      if (this.ringers === 0) this.quieten();
    });
  }

  /**
   * Holds that alarm quiet while the request is read aloud. Answers the
   * release, after which it rings on if a screen still holds it: the same
   * ring, not another one.
   */
  hushBookingAlarm(): () => void {
    this.hushes += 1;
    if (this.hushes === 1) this.quieten();
    return once(() => {
      this.hushes -= 1;
      if (this.hushes === 0) this.ringOn();
    });
  }

  private ringers = 0;
  private hushes = 0;
  private ringGeneration = 0;
  /** The ring held now has been reported to the counter (the sandbox counts rings). */
  private reported = false;

  private ringOn(): void {
    if (this.ringers === 0 || this.hushes > 0) return;
    this.startRinging().catch(warnOf('The alarm did not ring'));
  }

  private quieten(): void {
    this.ringGeneration += 1;
    this.deps.audio.stop();
  }

  private async startRinging(): Promise<void> {
    const generation = this.ringGeneration;
    const file = await this.alarmFile();
    // Released or hushed while the file was copied.
    if (generation !== this.ringGeneration) return;
    await this.deps.audio.playLooped(file);
    if (generation !== this.ringGeneration || this.reported) return;
    this.reported = true;
    this.deps.onAlarmRung?.('onScreen');
  }

  private async alarmFile(): Promise<string> {
    const bytes = await this.deps.files.loadAsset('alarm.wav');
    const path = `${await this.deps.files.temporaryDirectory()}/alarm.wav`;
    await this.deps.files.writeFile(path, bytes);
    return this.deps.files.fileUrl(path);
  }
}
