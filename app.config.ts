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
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/logo.png' },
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
    ['expo-image-picker', { photosPermission: 'Sevanto uses your photos for your profile picture.' }],
    'expo-localization',
    'expo-audio',
  ],
};

export default config;
