// Push messages: what arrives, where it leads, the alarm, and the permission to show them.
export { askNotificationPermission } from './notificationPermission';
