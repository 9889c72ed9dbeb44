// Three projects: the app under Expo's preset (which resolves iOS files), the Android
// adapters of the platform layer under the Android preset, and under plain Node the sandbox,
// the scripts and the Expo config plugins.
const app = {
  setupFiles: ['react-native-gesture-handler/jestSetup'],
  // The device store has no native side under Jest: the library's own in-memory stand-in.
  moduleNameMapper: {
    '^@react-native-async-storage/async-storage$':
      '@react-native-async-storage/async-storage/jest/async-storage-mock',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-blob-util)',
  ],
};
// The builds test runs four whole exports: `npm test` runs it as a step of its own
// (`npm run test:builds`), so that a plain `jest` stays quick.
const buildTests = 'bundleSettings\\.test\\.ts$';
const withBuilds = process.env.ZELVO_BUILD_TESTS === '1';
const nativeAdapterTests = '<rootDir>/src/platform/**/*.native.test.{ts,tsx}';

module.exports = {
  // A screen's first test loads the whole React Native stack; on a busy machine that alone
  // can pass Jest's 5 s default.
  testTimeout: 30000,
  projects: [
    {
      ...app,
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testPathIgnorePatterns: ['/node_modules/', '/src/platform/.+\\.native\\.test\\.tsx?$'],
    },
    {
      ...app,
      displayName: 'android',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      testMatch: [nativeAdapterTests],
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      roots: ['<rootDir>/sandbox', '<rootDir>/scripts', '<rootDir>/plugins'],
      testPathIgnorePatterns: withBuilds ? ['/node_modules/'] : ['/node_modules/', buildTests],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // The web server's static files plugin pulls in a dependency shipped as ES modules only.
      transformIgnorePatterns: ['/node_modules/(?!content-disposition/)'],
    },
  ],
};
