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
  // Android tells a refusal for good only as the answer to a prompt.
  let lastAnswer: PermissionAnswer | undefined;
  return {
    async requestNotification() {
      if (Number(Platform.Version) < notificationPermissionApiLevel) return 'granted';
      const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      lastAnswer = answers[result] ?? 'denied';
      return lastAnswer;
    },
    async checkNotification() {
      if (Number(Platform.Version) < notificationPermissionApiLevel) return 'granted';
      if (await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS)) return 'granted';
      return lastAnswer === 'permanentlyDenied' ? lastAnswer : 'denied';
    },
    openAppSettings: () => openSettings(),
  };
}
