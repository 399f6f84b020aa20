// What the Android build may ask for, each with its reason (the README's table says the same).
// A permission that is neither here nor blocked fails the manifest check.

export const allowedPermissions: Record<string, string> = {
  'android.permission.ACCESS_COARSE_LOCATION': 'the helper position for work nearby and the address form',
  'android.permission.ACCESS_FINE_LOCATION': 'the same, precise: the customer finds the helper on the map',
  'android.permission.POST_NOTIFICATIONS': 'booking requests and notices in the tray (Android 13 and later)',
  'android.permission.VIBRATE': 'the booking alarm channel vibrates',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'expo-notifications restores its channel state after a restart',
  'android.permission.READ_MEDIA_IMAGES': 'the profile photo, picked from the gallery (Android 13 and later)',
  'android.permission.READ_EXTERNAL_STORAGE': 'the profile photo on Android 12 and earlier (maxSdkVersion 32)',
  'android.permission.INTERNET': 'every back end: REST, Firestore, push, SMS gateway, Google services',
  'android.permission.ACCESS_NETWORK_STATE': 'Firebase Messaging waits for a network before it connects',
  'android.permission.WAKE_LOCK': 'Firebase Messaging wakes the app for a booking request while the phone sleeps',
  'android.permission.MODIFY_AUDIO_SETTINGS': 'expo-audio sets the output of the alarm player (no prompt)',
  'com.google.android.c2dm.permission.RECEIVE': 'Firebase Messaging receives push messages',
};

// Asked for by library defaults; each must be blocked (tools:node="remove"), so that no library
// or Play services AAR brings it back at the manifest merge.
export const forbiddenPermissions: Record<string, string> = {
  'android.permission.RECORD_AUDIO': 'the app records nothing',
  'android.permission.SYSTEM_ALERT_WINDOW': 'the app draws over no other app',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK': 'the alarm is one short sound, not background media',
  'com.google.android.gms.permission.AD_ID': 'the app has no advertising',
  'android.permission.ACCESS_WIFI_STATE': 'expo-network asks for it; the app reads only whether there is a network',
};
