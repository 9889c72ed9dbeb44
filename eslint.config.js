// Expo's flat config, with Prettier owning the formatting.
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The rooms of src/ and the doors between them (README, "Layout"). Paths are resolved, so
// any spelling of an import is caught; type-only imports count too.
const doors = [
  {
    target: './src/screens',
    from: './src/api',
    message: 'A screen calls a feature: only features talk to the backend and the gateway.',
  },
  {
    target: './src/screens',
    from: './src/features/*/**/*',
    except: ['**/src/features/*/index.ts', '**/src/features/*/index.tsx'],
    message: "A screen imports a feature's public face (its index.ts), never its internals.",
  },
  { target: './src/features', from: './src/screens', message: 'A feature never imports a screen.' },
  {
    target: ['./src/api', './src/platform'],
    from: ['./src/features', './src/screens'],
    message: 'The API and platform layers import neither features nor screens.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'sandbox/data/*', 'e2e/results/*', 'bench/results/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Shipped code only: a test may reach any room to fake the backend or the device.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test-utils/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: path.dirname(require.resolve('./package.json')), zones: doors },
      ],
    },
  },
  {
    // Build-time and Node code reads its settings from the environment by name.
    files: ['app.config.ts', 'scripts/**', 'sandbox/**', 'e2e/**', 'bench/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
