import { expect } from './fixtures';
import { shown } from './water';

import type { Page } from '@playwright/test';

// The steps of a garbage and amenities payment as a payer walks them.

/** From Home through the fees search: `GarbageDetails` or an alert follows. */
export async function searchGarbageFees(page: Page, cid: string) {
  await page.getByRole('button', { name: 'Navigate to Garbage & Amenities Fees' }).click();
  const field = shown(page.getByLabel('CID', { exact: true }));
  await field.fill(cid);
  await expect(field).toHaveValue(cid);
  await shown(page.getByRole('button', { name: 'Search', exact: true })).click();
}
