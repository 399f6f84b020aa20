import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];
import type { NotificationAuthorization, PushClient, RawPushMessage } from './index';

const toRaw = (message: RemoteMessage): RawPushMessage => ({
  data: { ...(message.data ?? {}) },
  notification: message.notification ? { title: message.notification.title, body: message.notification.body } : undefined,
});

/** Firebase Cloud Messaging on Android. */
export function createFirebasePush(): PushClient {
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
