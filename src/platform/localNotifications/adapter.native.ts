import type { NotificationChannelInput } from 'expo-notifications';
import type { LocalNotifications, NotificationChannel } from './index';

// expo-notifications registers push-token listeners on import, which throws
// under Jest; it is loaded on first use.
const notifications = (): typeof import('expo-notifications') => require('expo-notifications');

/** Channel, permission and the tray through expo-notifications. */
export function createLocalNotifications(): LocalNotifications {
  return {
    // expo-notifications cannot take a small icon at run time: the one icon of
    // its config plugin (`icon` in app.config.ts, built in as the "app_icon"
    // resource) is the default for every notification, so "@mipmap/launch_image"
    // of the background initialisation cannot be chosen and is left unused.
    initialize: async () => undefined,
    requestPermission: async () => (await notifications().requestPermissionsAsync()).granted,
    async createChannel(channel) {
      await notifications().setNotificationChannelAsync(channel.id, toExpoChannel(channel));
    },
    cancelAll: () => notifications().dismissAllNotificationsAsync(),
  };
}

function toExpoChannel(channel: NotificationChannel): NotificationChannelInput {
  const { AndroidImportance } = notifications();
  // Android's scale (0 none .. 5 max) to expo's enumeration.
  const importance = [
    AndroidImportance.NONE,
    AndroidImportance.MIN,
    AndroidImportance.LOW,
    AndroidImportance.DEFAULT,
    AndroidImportance.HIGH,
    AndroidImportance.MAX,
  ][channel.importance];
  return {
    name: channel.name,
    description: channel.description,
    importance: importance ?? AndroidImportance.DEFAULT,
    // expo names a raw sound resource by the file that the config plugin copied.
    sound: channel.playSound ? `${channel.sound}.wav` : null,
    enableVibrate: channel.enableVibration,
    enableLights: channel.enableLights,
    showBadge: channel.showBadge,
  };
}
