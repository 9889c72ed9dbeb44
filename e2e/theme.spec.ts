import { expect, openHome, test } from './support/fixtures';

import type { Page } from '@playwright/test';

// The header's background is the palette's background colour: #ffffff light, #121212 dark.
const LIGHT = 'rgb(255, 255, 255)';
const DARK = 'rgb(18, 18, 18)';

const headerColour = (page: Page) =>
  page.getByTestId('home-header').evaluate((el) => getComputedStyle(el).backgroundColor);

for (const [scheme, first, second] of [
  ['light', LIGHT, DARK],
  ['dark', DARK, LIGHT],
] as const) {
  test.describe(`on a device in ${scheme} mode`, () => {
    test.use({ colorScheme: scheme });

    test('the theme toggle switches the colours and back', async ({ page }) => {
      await openHome(page);
      await expect.poll(() => headerColour(page)).toBe(first);
      const toggle = page.getByRole('button', { name: 'Toggle theme' });
      await toggle.click();
      await expect.poll(() => headerColour(page)).toBe(second);
      await toggle.click();
      await expect.poll(() => headerColour(page)).toBe(first);
    });
  });
}
