export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** The platform's scale, 4 = high. */
  importance: number;
  /** Raw sound resource name. */
  sound: string;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  showBadge: boolean;
}

export interface LocalNotifications {
  /** Initialise with a default small icon, without a tap handler. */
  initialize(smallIcon: string): Promise<void>;
  requestPermission(): Promise<boolean>;
  createChannel(channel: NotificationChannel): Promise<void>;
  cancelAll(): Promise<void>;
}
