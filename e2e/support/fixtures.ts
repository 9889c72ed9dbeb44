import { expect, test as base } from '@playwright/test';

import { resetSandbox } from './sandbox';

import type { Locator, Page } from '@playwright/test';

// Every test starts from the seed with no fault armed.
export const test = base.extend<{ freshSandbox: void }>({
  freshSandbox: [
    // Playwright reads the fixtures a fixture needs from this pattern: here, none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await resetSandbox();
      await use();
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
