/** A received push message as the push client hands it over; `data` is untrusted. */
export interface RawPushMessage {
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

export type AlarmKind = 'background' | 'onScreen';
export type NotificationAuthorization = 'authorized' | 'provisional' | 'denied';
export type PushHandler = (message: RawPushMessage) => void;
export type BackgroundPushHandler = (message: RawPushMessage) => Promise<void>;

export interface PushClient {
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  requestPermission(): Promise<NotificationAuthorization>;
  setForegroundPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  /** The message whose notification launched the app from a terminated state, if any. */
  getInitialMessage(): Promise<RawPushMessage | null>;
  onMessage(handler: PushHandler): () => void;
  onNotificationOpenedApp(handler: PushHandler): () => void;
  /** Registered once in main, before the UI starts. */
  setBackgroundMessageHandler(handler: BackgroundPushHandler): void;
  /** Where the push service counts the alarms each device rings (the sandbox does): a background alarm, or a request ringing on screen. */
  reportAlarm?(kind: AlarmKind): void;
  /** Where the client holds a connection of its own: lets go of it. */
  close?(): void;
}
