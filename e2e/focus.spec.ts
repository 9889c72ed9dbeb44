import { alert, expect, test } from './support/fixtures';
import { focusInside, focusedName, tabTo } from './support/keyboard';
import { shown } from './support/water';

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
