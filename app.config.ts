import type { ExpoConfig } from 'expo/config';

// Android build settings. The Firebase services file is a deployment setting:
// it is never committed, and a machine with the Android SDK points at it.
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE ?? './google-services.json';

const config: ExpoConfig = {
  name: 'Sevanto Partner',
  slug: 'sevanto-partner',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'com.sevanto.partner',
    versionCode: 1,
    googleServicesFile,
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#1565C0' },
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.INTERNET',
    ],
    // Removed at the manifest merge even when a library or a Play services AAR asks for them:
    // the app records nothing, draws over nothing, plays no media in the background, uses no
    // camera, writes only its own temporary files, has no advertising id, and asks only
    // whether there is a network, never about the Wi-Fi.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.CAMERA',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'com.google.android.gms.permission.AD_ID',
      'android.permission.ACCESS_WIFI_STATE',
    ],
    // The sign-in state (stored e-mail, provider id, partner document id) stays on the phone.
    allowBackup: false,
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/logo.png' },
  // In the browser, code that chunks loaded on demand share goes into chunks of its own, fetched
  // with the first chunk that needs it; the default puts all of it into one chunk loaded at start.
  experiments: { chunking: { mode: 'granular' } },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    [
      'expo-notifications',
      {
        icon: './assets/notification-icon.png',
        color: '#1565C0',
        defaultChannel: 'high_importance_channel_27',
        // Becomes the raw resource "alarm" that the notification channel plays.
        sounds: ['./assets/alarm.wav'],
      },
    ],
    ['expo-location', { locationWhenInUsePermission: 'Sevanto uses your location to find work near you.' }],
    [
      'expo-image-picker',
      {
        photosPermission: 'Sevanto uses your photos for your profile picture.',
        // The profile picture comes from the gallery only.
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    'expo-localization',
    // The alarm is one short sound played once; nothing is recorded or kept playing in the background.
    ['expo-audio', { recordAudioAndroid: false, enableBackgroundPlayback: false }],
  ],
};

export default config;
