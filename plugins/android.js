// The Android side of the Expo config that Expo's own plugins do not cover. Plain CommonJS:
// the Expo CLI loads config plugins with Node's require.
const { copyFileSync, mkdirSync, writeFileSync } = require('node:fs');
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

const DATA_RULES = 'data_extraction_rules';
const ALL_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/**
 * Nothing the app keeps (payments with account numbers and transaction ids) leaves the phone
 * in a backup. `android.allowBackup: false` (app.config.ts) stops the cloud backup, but from
 * Android 12 it no longer stops a transfer to a new phone: that needs data extraction rules
 * that exclude every domain from both.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withNoDataExtraction = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${DATA_RULES}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      const excluded = ALL_DOMAINS.map((domain) => `    <exclude domain="${domain}" />`).join('\n');
      writeFileSync(
        path.join(dir, `${DATA_RULES}.xml`),
        [
          '<?xml version="1.0" encoding="utf-8"?>',
          '<data-extraction-rules>',
          '  <cloud-backup>',
          excluded,
          '  </cloud-backup>',
          '  <device-transfer>',
          excluded,
          '  </device-transfer>',
          '</data-extraction-rules>',
          '',
        ].join('\n'),
      );
      return mod;
    },
  ]);
};

/** @type {import('expo/config-plugins').ConfigPlugin<{ largeIcon: string }>} */
module.exports = (config, { largeIcon }) =>
  withNoDataExtraction(withUsedPermissions(withLargeNotificationIcon(config, { icon: largeIcon })));
