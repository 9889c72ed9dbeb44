// Metro caches every file's transform under a key made of the file, the transformer and its
// options, not the environment. The app's build settings reach the bundle through a
// transform (inlined as a public environment variable, and on the web inside the inlined
// Expo manifest), so the Expo config they come from is made part of every key: a build with
// other settings transforms afresh, and a build with the same settings reuses the cache.
const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });

// One variable that carries every setting (app.config.ts, `extra`); babel-preset-expo inlines
// it into src/config/settings.ts.
process.env.EXPO_PUBLIC_ZELVO_SETTINGS = JSON.stringify(exp.extra ?? {});

// Whatever else Expo inlines from the environment counts too.
const inlined = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);

const config = getDefaultConfig(__dirname);
config.cacheVersion = createHash('sha256')
  .update(JSON.stringify([config.cacheVersion ?? '', exp, inlined]))
  .digest('hex');

module.exports = config;
