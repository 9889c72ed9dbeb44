import { expect, openHome, test } from './support/fixtures';

import type { Page } from '@playwright/test';

// The header's background is the palette's background colour: #ffffff light, #121212 dark.
const LIGHT = 'rgb(255, 255, 255)';
const DARK = 'rgb(18, 18, 18)';

const headerColour = (page: Page) =>
  page.getByTestId('home-header').evaluate((el) => getComputedStyle(el).backgroundColor);

// The sun of the toggle is painted in the palette's text colour.
const TEXT = { light: '#0a0a0a', dark: '#ffffff' } as const;
const sunColour = (page: Page) =>
  page.getByRole('button', { name: 'Toggle theme' }).locator('svg g').getAttribute('fill');

for (const [scheme, first, second, other] of [
  ['light', LIGHT, DARK, 'dark'],
  ['dark', DARK, LIGHT, 'light'],
] as const) {
  test.describe(`on a device in ${scheme} mode`, () => {
    test.use({ colorScheme: scheme });

    test('the theme toggle switches the colours and back', async ({ page }) => {
      await openHome(page);
      await expect.poll(() => headerColour(page)).toBe(first);
      expect(await sunColour(page)).toBe(TEXT[scheme]);
      const toggle = page.getByRole('button', { name: 'Toggle theme' });
      await toggle.click();
      await expect.poll(() => headerColour(page)).toBe(second);
      expect(await sunColour(page)).toBe(TEXT[other]);
      await toggle.click();
      await expect.poll(() => headerColour(page)).toBe(first);
      expect(await sunColour(page)).toBe(TEXT[scheme]);
    });
  });
}
