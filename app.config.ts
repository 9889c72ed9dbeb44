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

type Environment = Readonly<Record<string, string | undefined>>;

// What a sandbox build falls back to: the local sandbox's addresses and test identities.
const SANDBOX_DEFAULTS = {
  ZELVO_BASE_URL: 'http://localhost:4010',
  ZELVO_BFS_URL: 'http://localhost:4020',
  ZELVO_USERNAME: '',
  ZELVO_PASSWORD: '',
  ZELVO_PROBE_URL: 'http://localhost:4010/health',
  ZELVO_APP_STORE_ID: '0000000000',
  ZELVO_BENEFICIARY_ID: 'BE10000001',
  ZELVO_REMITTER_EMAIL: 'payments@zelvo.example',
  ZELVO_STORE_LOOKUP_URL: 'http://localhost:4010/store/lookup',
  ZELVO_REQUEST_TIMEOUT_MS: '60000',
  ZELVO_STARTUP_TIMEOUT_MS: '5000',
} as const;

type SettingName = keyof typeof SANDBOX_DEFAULTS;

// A release build takes none of the defaults for these: each must be given.
const REQUIRED_IN_RELEASE: readonly SettingName[] = [
  'ZELVO_BASE_URL',
  'ZELVO_BFS_URL',
  'ZELVO_PROBE_URL',
  'ZELVO_STORE_LOOKUP_URL',
  'ZELVO_USERNAME',
  'ZELVO_PASSWORD',
  'ZELVO_BENEFICIARY_ID',
  'ZELVO_REMITTER_EMAIL',
];
const ADDRESSES: readonly SettingName[] = [
  'ZELVO_BASE_URL',
  'ZELVO_BFS_URL',
  'ZELVO_PROBE_URL',
  'ZELVO_STORE_LOOKUP_URL',
];

// This machine, or the emulator's alias for it: never where a phone finds the services.
const LOCAL_HOST = /^(localhost|.*\.localhost|127(\.\d+){3}|0\.0\.0\.0|\[::1?\]|10\.0\.2\.2)$/i;

/**
 * Whether this build is a release for real phones rather than a sandbox build. `ZELVO_RELEASE=1`
 * says so; `ZELVO_RELEASE=0` says it is not. Unset, the bundle that Gradle's release variant
 * embeds counts as one: React Native's Gradle plugin (0.85.3, BundleHermesCTask) runs the
 * Expo CLI's `export:embed` with `--dev false` for it. Everything else (`npm start`, the
 * browser tests, the bench, `expo export`, a debug build) is a sandbox build.
 */
export function isReleaseBuild(environment: Environment, argv: readonly string[]): boolean {
  if (environment.ZELVO_RELEASE === '1') return true;
  if (environment.ZELVO_RELEASE === '0') return false;
  const dev = argv.indexOf('--dev');
  return argv.includes('export:embed') && dev >= 0 && argv[dev + 1] === 'false';
}

/** Why a release build may not take these settings: one line per setting, naming it. */
export function releaseProblems(environment: Environment): string[] {
  const problems: string[] = [];
  for (const name of REQUIRED_IN_RELEASE) {
    const value = environment[name];
    if (value === undefined || value.trim() === '') {
      problems.push(`${name} is not set (a release build takes no sandbox default)`);
      continue;
    }
    if (!ADDRESSES.includes(name)) continue;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name} is not an address: ${value}`);
      continue;
    }
    if (LOCAL_HOST.test(url.hostname)) {
      problems.push(`${name} points at this machine (${url.hostname}), not a server: ${value}`);
    } else if (url.protocol !== 'https:') {
      // Android refuses plain HTTP in a release build.
      problems.push(`${name} must be an https address: ${value}`);
    }
  }
  return problems;
}

/**
 * Every build setting, from the environment at build time; a sandbox build falls back to the
 * local sandbox's values, a release build fails here, naming each setting it lacks.
 * metro.config.js hands `extra` to the bundle (src/config/settings.ts reads it). The token
 * password has no default: `npm start` hands over the sandbox's generated credentials.
 */
export function buildSettings(environment: Environment, release: boolean) {
  if (release) {
    const problems = releaseProblems(environment);
    if (problems.length > 0) {
      throw new Error(`A release build needs its own settings:\n- ${problems.join('\n- ')}`);
    }
  }
  const env = (name: SettingName): string => {
    const value = environment[name];
    return value === undefined || value === '' ? SANDBOX_DEFAULTS[name] : value;
  };
  return {
    baseUrl: env('ZELVO_BASE_URL'),
    bfsUrl: env('ZELVO_BFS_URL'),
    userName: env('ZELVO_USERNAME'),
    password: env('ZELVO_PASSWORD'),
    probeUrl: env('ZELVO_PROBE_URL'),
    appStoreId: env('ZELVO_APP_STORE_ID'),
    beneficiaryId: env('ZELVO_BENEFICIARY_ID'),
    remitterEmail: env('ZELVO_REMITTER_EMAIL'),
    storeLookupUrl: env('ZELVO_STORE_LOOKUP_URL'),
    requestTimeoutMs: Number(env('ZELVO_REQUEST_TIMEOUT_MS')),
    startupTimeoutMs: Number(env('ZELVO_STARTUP_TIMEOUT_MS')),
  };
}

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
    // The favicon is drawn from the app's icon; the manifest and touch icons are in public/.
    web: {
      bundler: 'metro',
      output: 'single',
      name: APP_NAME,
      favicon: './src/assets/images/icon.png',
    },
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
    extra: {
      ...buildSettings(process.env, isReleaseBuild(process.env, process.argv)),
      displayName: APP_NAME,
    },
  });
