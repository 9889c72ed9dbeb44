import { expect } from '@playwright/test';

import type { Page } from '@playwright/test';

/** What a screen reader would call the focused element: its label, else its text. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
  });
}

/** Whether focus sits inside an element that matches this selector. */
export function focusInside(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => !!document.activeElement?.closest(sel), selector);
}

/**
 * Presses Tab (Shift+Tab with `back`) until the focused element's name matches, failing if
 * it takes more than `limit` presses. Every element focused on the way must be on show and
 * draw a focus ring: keyboard focus never goes where the user cannot see it.
 */
export async function tabTo(
  page: Page,
  name: string | RegExp,
  { back = false, limit = 30 }: { back?: boolean; limit?: number } = {},
) {
  const wanted = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const state = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return { html: '', name: '', shown: true, ring: true };
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      const rect = el.getClientRects().length > 0 && box.width > 0 && box.height > 0;
      const hiddenByAria = !!el.closest('[aria-hidden="true"]');
      // The OTP field is drawn by its boxes, which ring themselves while it is focused.
      const otp = el.getAttribute('aria-label')?.startsWith('OTP, ') ?? false;
      return {
        html: el.outerHTML.slice(0, 200),
        name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
        shown: rect && !hiddenByAria && (otp || style.visibility !== 'hidden'),
        ring: otp || (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2),
      };
    });
    seen.push(state.name);
    expect(state.shown, `focused "${state.name}" is on show: ${state.html}`).toBe(true);
    expect(state.ring, `focused "${state.name}" draws a focus ring: ${state.html}`).toBe(true);
    if (wanted(state.name)) return;
  }
  throw new Error(
    `No "${String(name)}" within ${limit} tab stops; focus went: ${seen.join(' | ')}`,
  );
}
