import { expect, openHome, test } from './support/fixtures';
import { searchGarbageFees } from './support/garbage';
import { dismissAlert, shown } from './support/water';

test.describe('garbage and amenities fees', () => {
  test.beforeEach(async ({ page }) => {
    await openHome(page);
  });

  test('a taxpayer without a qualifying plot: "No valid plot details found."', async ({ page }) => {
    await searchGarbageFees(page, '33333333333');
    await dismissAlert(page, 'No data Found', 'No valid plot details found.');
    // The search screen stays, with the CID, for another try.
    await expect(shown(page.getByLabel('CID', { exact: true }))).toHaveValue('33333333333');
  });

  test('a plot with nothing to bill: "Pending Bill" with the notice', async ({ page }) => {
    await searchGarbageFees(page, '11111111111');
    await dismissAlert(page, 'Pending Bill', 'No pending bill found.');
  });

  test('a CID the backend does not know: the notice with the CID', async ({ page }) => {
    await searchGarbageFees(page, '44444444444');
    await dismissAlert(page, 'No data Found', 'no data found with 44444444444');
  });

  // fill() puts the whole text in at once, as a paste does.
  test('a pasted CID with separators is kept as its first eleven digits', async ({ page }) => {
    await page.getByRole('button', { name: 'Navigate to Garbage & Amenities Fees' }).click();
    const field = shown(page.getByLabel('CID', { exact: true }));
    await field.fill('333-333 333-33-99');
    await expect(field).toHaveValue('33333333333');
    await expect(shown(page.getByRole('button', { name: 'Search', exact: true }))).toBeEnabled();
  });
});
