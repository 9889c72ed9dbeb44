import type { Locator } from '@playwright/test';

/**
 * Pastes `text` into the field as a payer would: through the clipboard and the paste key, so
 * that the browser's own limits and the field's paste handling both take part.
 */
export async function pasteInto(field: Locator, text: string) {
  const page = field.page();
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await field.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('ControlOrMeta+V');
}
