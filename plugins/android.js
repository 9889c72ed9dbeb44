// The Android side of the Expo config that Expo's own plugins do not cover. Plain CommonJS:
// the Expo CLI loads config plugins with Node's require.
const { copyFileSync, mkdirSync } = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const { Manifest } = AndroidConfig;

const LARGE_ICON_KEY = 'expo.modules.notifications.large_notification_icon';
const LARGE_ICON_NAME = 'notification_large_icon';

/**
 * The notification's large icon, which expo-notifications reads from this meta-data: a bitmap
 * (an adaptive-icon XML cannot be decoded as one), copied into drawable-nodpi so that no
 * density scales it; the system fits it in.
 * @type {import('expo/config-plugins').ConfigPlugin<{ icon: string }>}
 */
const withLargeNotificationIcon = (config, { icon }) => {
  config = withAndroidManifest(config, (mod) => {
    Manifest.addMetaDataItemToMainApplication(
      Manifest.getMainApplicationOrThrow(mod.modResults),
      LARGE_ICON_KEY,
      `@drawable/${LARGE_ICON_NAME}`,
      'resource',
    );
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      const dir = path.join(res, 'drawable-nodpi');
      mkdirSync(dir, { recursive: true });
      copyFileSync(
        path.resolve(mod.modRequest.projectRoot, icon),
        path.join(dir, `${LARGE_ICON_NAME}.png`),
      );
      return mod;
    },
  ]);
};

const P = 'android.permission.';

// What the app uses: the network; Downloads by path before Android 10 (the media store needs
// no permission from then on); notifications, which before Android 8 vibrate through the
// app's own permission.
const usedPermissions = [
  { name: `${P}INTERNET` },
  { name: `${P}POST_NOTIFICATIONS` },
  { name: `${P}VIBRATE` },
  { name: `${P}WRITE_EXTERNAL_STORAGE`, maxSdkVersion: 28 },
];

// What Expo's template or a library would add but the app never uses. Writing to storage
// implies reading it; drawing over other apps is for the development menu only (the debug
// build's own manifest keeps it); the rest serve library features the app leaves alone:
// notifications scheduled across a reboot, push through Firebase (no Firebase project is
// configured, so it never starts), the advertising id, and downloads through the system's
// download manager with its network checks.
const blockedPermissions = [
  `${P}SYSTEM_ALERT_WINDOW`,
  `${P}READ_EXTERNAL_STORAGE`,
  `${P}RECEIVE_BOOT_COMPLETED`,
  `${P}WAKE_LOCK`,
  `${P}ACCESS_NETWORK_STATE`,
  `${P}ACCESS_WIFI_STATE`,
  `${P}DOWNLOAD_WITHOUT_NOTIFICATION`,
  'com.google.android.c2dm.permission.RECEIVE',
  'com.google.android.gms.permission.AD_ID',
];

/**
 * The manifest declares exactly the used permissions and removes the blocked ones from
 * whatever the libraries' manifests merge in.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withUsedPermissions = (config) =>
  withAndroidManifest(config, (mod) => {
    Manifest.ensureToolsAvailable(mod.modResults);
    mod.modResults.manifest['uses-permission'] = [
      ...usedPermissions.map(({ name, maxSdkVersion }) => ({
        $: {
          'android:name': name,
          ...(maxSdkVersion === undefined
            ? {}
            : {
                'android:maxSdkVersion': String(maxSdkVersion),
                // The libraries declare it with no limit; ours holds.
                'tools:replace': 'android:maxSdkVersion',
              }),
        },
      })),
      ...blockedPermissions.map((name) => ({
        $: { 'android:name': name, 'tools:node': 'remove' },
      })),
    ];
    return mod;
  });

/** @type {import('expo/config-plugins').ConfigPlugin<{ largeIcon: string }>} */
module.exports = (config, { largeIcon }) =>
  withUsedPermissions(withLargeNotificationIcon(config, { icon: largeIcon }));
