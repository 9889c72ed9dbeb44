import { expect, test as base } from '@playwright/test';

import { resetSandbox } from './sandbox';

import type { ConsoleMessage, Locator, Page } from '@playwright/test';

const POLICY = /Content[- ]Security[- ]Policy/i;

// Every test starts from the seed with no fault armed, and fails when a page of its browser
// context breaks the web server's Content-Security-Policy: Chromium logs such a refusal as a
// console error, and every page also writes each `securitypolicyviolation` event as one.
// A test that breaks the policy on purpose reads `policyViolations` and empties it.
export const test = base.extend<{ freshSandbox: void; policyViolations: string[] }>({
  freshSandbox: [
    // Playwright reads the fixtures a fixture needs from this pattern: here, none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await resetSandbox();
      await use();
    },
    { auto: true },
  ],
  policyViolations: [
    async ({ context }, use) => {
      const seen: string[] = [];
      const watch = (message: ConsoleMessage) => {
        if (message.type() === 'error' && POLICY.test(message.text())) seen.push(message.text());
      };
      const watchWorkers = (page: Page) =>
        page.on('worker', (worker) => worker.on('console', watch));
      context.on('console', watch);
      context.on('page', watchWorkers);
      context.pages().forEach(watchWorkers);
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
          console.error(
            `Content-Security-Policy violation: ${event.effectiveDirective} refused ${event.blockedURI || 'an inline source'}${where}`,
          );
        });
      });
      await use(seen);
      expect(seen, 'what the pages did against the Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The app's own modal alert, found by its title. */
export function alert(page: Page, title: string): Locator {
  return page.getByRole('alertdialog', { name: title });
}

/** Opens the app and waits for the public notice over Home, then dismisses it. */
export async function openHome(page: Page) {
  await page.goto('/');
  const notice = alert(page, 'Public Notice');
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toBeHidden();
}
