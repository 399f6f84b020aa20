import type { NotificationChannelInput } from 'expo-notifications';
import type { LocalNotifications, NotificationChannel } from './index';

// expo-notifications registers push-token listeners on import, which throws
// under Jest; it is loaded on first use.
const notifications = (): typeof import('expo-notifications') => require('expo-notifications');

/** Channel, permission and the tray through expo-notifications. */
export function createLocalNotifications(): LocalNotifications {
  return {
    // expo-notifications takes the small icon from the app config (the plugin's
    // `icon`), so there is nothing to hand over at run time.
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
