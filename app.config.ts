import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withMainActivity, type ConfigPlugin } from 'expo/config-plugins';

const APP_NAME = 'Zelvo';

// The Android activity starts the component registered under the app's name, not Expo's "main".
const withRegisteredName: ConfigPlugin = (config) =>
  withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\)(: String)? = "main"/,
      `getMainComponentName()$1 = "${APP_NAME}"`,
    );
    return mod;
  });

function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

// Every build setting comes from the environment at build time; the defaults point at the
// local sandbox. metro.config.js hands `extra` to the bundle (src/config/settings.ts reads it). The token password has no default here: `npm start` hands over the
// sandbox's generated credentials.
const buildSettings = () => ({
  baseUrl: env('ZELVO_BASE_URL', 'http://localhost:4010'),
  bfsUrl: env('ZELVO_BFS_URL', 'http://localhost:4020'),
  userName: env('ZELVO_USERNAME', ''),
  password: env('ZELVO_PASSWORD', ''),
  probeUrl: env('ZELVO_PROBE_URL', 'http://localhost:4010/health'),
  appStoreId: env('ZELVO_APP_STORE_ID', '0000000000'),
  beneficiaryId: env('ZELVO_BENEFICIARY_ID', 'BE10000001'),
  remitterEmail: env('ZELVO_REMITTER_EMAIL', 'payments@zelvo.example'),
  storeLookupUrl: env('ZELVO_STORE_LOOKUP_URL', 'http://localhost:4010/store/lookup'),
  requestTimeoutMs: Number(env('ZELVO_REQUEST_TIMEOUT_MS', '60000')),
  startupTimeoutMs: Number(env('ZELVO_STARTUP_TIMEOUT_MS', '5000')),
});

export default ({ config }: ConfigContext): ExpoConfig =>
  withRegisteredName({
    ...config,
    name: APP_NAME,
    slug: 'zelvo',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    icon: './src/assets/images/icon.png',
    android: {
      package: 'com.zelvo',
      // Kept payments hold account numbers and transaction ids: no cloud backup of them (the
      // transfer to a new phone is excluded by plugins/android.js).
      allowBackup: false,
      adaptiveIcon: { foregroundImage: './src/assets/images/icon.png', backgroundColor: '#25cb99' },
    },
    ios: { bundleIdentifier: 'com.korvel.zelvo' },
    web: { bundler: 'metro', output: 'single', name: APP_NAME },
    plugins: [
      [
        'expo-splash-screen',
        {
          image: './src/assets/images/logo-back.png',
          imageWidth: 160,
          // The palettes' backgrounds, so that the app opens in the colours it then shows.
          backgroundColor: '#ffffff',
          dark: { image: './src/assets/images/logo-back.png', backgroundColor: '#121212' },
        },
      ],
      // Permissions, no backup and the notification's large icon (plugins/android.js).
      ['./plugins/android.js', { largeIcon: './src/assets/images/notification_large_icon.png' }],
      [
        'expo-notifications',
        {
          icon: './src/assets/images/ic_notification.png',
          color: '#25cb99',
          sounds: ['./src/assets/sounds/notification_sound.wav'],
        },
      ],
      // The PDF viewer's native libraries: pick one copy of the shared C++ runtime.
      '@config-plugins/react-native-pdf',
    ],
    extra: { ...buildSettings(), displayName: APP_NAME },
  });
