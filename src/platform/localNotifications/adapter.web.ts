import type { LocalNotifications } from './index';

// A browser has no notification channels and no tray that the app could clear.
export function createLocalNotifications(): LocalNotifications {
  return {
    initialize: async () => undefined,
    requestPermission: async () => false,
    createChannel: async () => undefined,
    cancelAll: async () => undefined,
  };
}
