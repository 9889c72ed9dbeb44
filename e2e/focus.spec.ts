import { alert, expect, openHome, test } from './support/fixtures';
import { focusInside, focusedName, tabTo } from './support/keyboard';
import { searchGarbageFees } from './support/garbage';
import { viewFirstReceipt } from './support/receipts';
import { generate } from './support/rent';
import { CONSUMER, searchWaterBill, shown } from './support/water';

import type { Page } from '@playwright/test';

// The focus ring follows the last input: a payer who taps or clicks never sees one, while
// focus still moves to the dialog and each screen's title for screen readers; a payer who
// presses Tab sees it on every control.

/** The focused element's outline as drawn: its style and width in px. */
const focusedOutline = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const style = el ? getComputedStyle(el) : undefined;
    return {
      name: (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim(),
      drawn: !!style && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
    };
  });

for (const mode of ['light', 'dark'] as const) {
  test(`in ${mode} mode a ring shows for the keyboard and never for a tap`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: mode });
    await page.goto('/');
    const notice = alert(page, 'Public Notice');
    await expect(notice).toBeVisible();
    // Focus went to the notice by itself: no ring, as nobody has used a keyboard.
    await expect.poll(() => focusInside(page, '[role="alertdialog"]')).toBe(true);
    expect((await focusedOutline(page)).drawn).toBe(false);

    await notice.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => focusedName(page)).toBe('Korvel');
    expect(await focusedOutline(page)).toEqual({ name: 'Korvel', drawn: false });

    await page.getByRole('button', { name: 'Navigate to Water Bill' }).click();
    await expect.poll(() => focusedName(page)).toBe('Water Bill');
    expect(await focusedOutline(page)).toEqual({ name: 'Water Bill', drawn: false });

    // A key press: the ring on every control Tab reaches (tabTo checks each one).
    await tabTo(page, 'Water Account Number');
    expect((await focusedOutline(page)).drawn).toBe(true);

    // A click in the same field: the ring goes, the focus stays.
    await shown(page.getByLabel('Water Account Number', { exact: true })).click();
    expect(await focusedOutline(page)).toEqual({ name: 'Water Account Number', drawn: false });
    // Typing into it is no reason for a ring either.
    await page.keyboard.type('Z12');
    expect((await focusedOutline(page)).drawn).toBe(false);
    await tabTo(page, /back$/, { back: true });
    expect((await focusedOutline(page)).drawn).toBe(true);
  });
}

// A sheet that slid out would hold the keyboard until its slide ended, and keys pressed
// meanwhile would land in it: on the web it goes at once, and the next key reaches the screen.
test.describe('a sheet closed with Escape gives the keyboard back at once', () => {
  const sheets: [string, string, (page: Page) => Promise<void>][] = [
    [
      'the water bill sheet',
      'Water Bill Details',
      async (page) => {
        await openHome(page);
        await searchWaterBill(page, CONSUMER);
        await shown(page.getByRole('button', { name: 'View Water Payment Details' })).click();
      },
    ],
    [
      'the fees sheet',
      'Garbage & Amenities Fees',
      async (page) => {
        await openHome(page);
        await searchGarbageFees(page, '22222222222');
        await generate(page, 1);
        await shown(page.getByRole('button', { name: 'View Garbage & Amenities Fees' })).click();
      },
    ],
    [
      'the receipt viewer',
      'Payment Receipt',
      async (page) => {
        await openHome(page);
        await viewFirstReceipt(page);
      },
    ],
  ];
  for (const [name, label, open] of sheets) {
    test(name, async ({ page }) => {
      const sheet = `[role="dialog"][aria-label="${label}"]`;
      await open(page);
      await expect.poll(() => focusInside(page, sheet)).toBe(true);
      await page.keyboard.press('Escape');
      await page.keyboard.press('Tab');
      expect(await focusInside(page, sheet)).toBe(false);
      await expect(page.locator(sheet)).toHaveCount(0);
    });
  }
});
