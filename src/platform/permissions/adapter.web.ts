import type { PermissionAnswer, Permissions } from './index';

// A browser does not ask again once the user has blocked notifications.
const answers: Record<NotificationPermission, PermissionAnswer> = {
  granted: 'granted',
  default: 'denied',
  denied: 'permanentlyDenied',
};

/** The browser's Notifications API, where there is one. */
export function createPermissions(): Permissions {
  return {
    async requestNotification() {
      if (typeof Notification === 'undefined') return 'denied';
      return answers[await Notification.requestPermission()];
    },
    checkNotification: async () => (typeof Notification === 'undefined' ? 'denied' : answers[Notification.permission]),
    // A page cannot open the browser's site settings; the notice says where they are.
    openAppSettings: async () => undefined,
  };
}
