import { defineConfig } from '@playwright/test';

// Run through `npm run e2e`, which starts the sandbox, builds the web app against it and
// passes their addresses here.
const appUrl = process.env.E2E_APP_URL;
if (!appUrl) {
  throw new Error('Start the browser tests with `npm run e2e`: it serves the app and the sandbox.');
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'e2e/results/artifacts',
  // One browser at a time: the tests share one sandbox, its database and its faults.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: appUrl,
    browserName: 'chromium',
    headless: true,
    viewport: { width: 412, height: 915 },
    // As a payer who allowed notifications; a test of a refusal sets `permissions: []`.
    permissions: ['notifications'],
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      // The machine's network is closed: no background calls home.
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
