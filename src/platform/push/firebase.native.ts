import type * as Messaging from '@react-native-firebase/messaging';
import type { NotificationAuthorization, PushClient, RawPushMessage } from './index';

type RemoteMessage = Parameters<Parameters<typeof Messaging.onMessage>[1]>[0];

// The library reaches for its native module on import, which sandbox builds
// and Jest do not have; it is loaded when a Firebase push client is made.
const messaging = (): typeof Messaging => require('@react-native-firebase/messaging');
const toRaw = (message: RemoteMessage): RawPushMessage => ({
  data: { ...(message.data ?? {}) },
  notification: message.notification
    ? { title: message.notification.title, body: message.notification.body }
    : undefined,
});

/** Firebase Cloud Messaging on Android. */
export function createFirebasePush(): PushClient {
  const {
    AuthorizationStatus,
    getInitialNotification,
    getMessaging,
    getToken,
    onMessage,
    onNotificationOpenedApp,
    requestPermission,
    setBackgroundMessageHandler,
    subscribeToTopic,
  } = messaging();
  const client = getMessaging();
  return {
    getToken: () => getToken(client),
    subscribeToTopic: (topic) => subscribeToTopic(client, topic),
    async requestPermission(): Promise<NotificationAuthorization> {
      const status = await requestPermission(client);
      if (status === AuthorizationStatus.AUTHORIZED) return 'authorized';
      if (status === AuthorizationStatus.PROVISIONAL) return 'provisional';
      return 'denied';
    },
    // Android shows the notification part of a message itself; the options matter on iOS only.
    setForegroundPresentationOptions: async () => undefined,
    async getInitialMessage() {
      const message = await getInitialNotification(client);
      return message ? toRaw(message) : null;
    },
    onMessage: (handler) => onMessage(client, (message) => handler(toRaw(message))),
    onNotificationOpenedApp: (handler) => onNotificationOpenedApp(client, (message) => handler(toRaw(message))),
    setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(client, (message) => handler(toRaw(message))),
  };
}
