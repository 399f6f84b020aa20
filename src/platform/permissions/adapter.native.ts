import { openSettings } from 'expo-linking';
import { PermissionsAndroid, Platform } from 'react-native';
import type { PermissionAnswer, Permissions } from './index';

// Notifications became a runtime permission in Android 13 (API level 33); before
// that they are allowed from installation.
const notificationPermissionApiLevel = 33;

const answers: Record<string, PermissionAnswer> = {
  [PermissionsAndroid.RESULTS.GRANTED]: 'granted',
  [PermissionsAndroid.RESULTS.DENIED]: 'denied',
  [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN]: 'permanentlyDenied',
};

/** Android's runtime permission prompt. */
export function createPermissions(): Permissions {
  return {
    async requestNotification() {
      if (Number(Platform.Version) < notificationPermissionApiLevel) return 'granted';
      const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      return answers[result] ?? 'denied';
    },
    openAppSettings: () => openSettings(),
  };
}
