import { expect, openHome, test } from './support/fixtures';
import { injectFault } from './support/sandbox';
import { chooseYear, findTaxpayer, listedReceipts } from './support/receipts';
import { searchRent } from './support/rent';
import { shown } from './support/water';

// A list reply with entries that are not records (null, a number): the table draws the
// records, and the screen stays.

test.describe('a list reply with odd entries', () => {
  test('receipts of a year: the records listed, the page alive', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openHome(page);
    await injectFault('backend', {
      path: '/GetRecepitDetails',
      kind: 'reply',
      status: 200,
      body: [null, { receiptId: 1, receiptNo: 'PT-ODD-1' }, 7],
    });
    await findTaxpayer(page, '11111111111');
    await chooseYear(page, new Date().getFullYear());
    await expect.poll(() => listedReceipts(page)).toEqual(['PT-ODD-1']);
    await expect(shown(page.getByRole('heading', { name: 'Customer Details' }))).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('stall allocations: the stall listed, and Generate works', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openHome(page);
    await injectFault('backend', {
      path: '/GetStallDetails',
      kind: 'reply',
      status: 200,
      body: [
        null,
        {
          stallAllocationId: 401,
          taxPayerId: 5001,
          stallType: 'Vegetable Stall',
          rentalAmount: 1500,
          billingScheduleName: 'Monthly',
        },
      ],
    });
    await searchRent(page, 'Stall Rent', '123456');
    const rows = shown(page.getByTestId('details-list-row'));
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('Vegetable Stall');
    await rows.first().getByRole('button', { name: 'Generate' }).click();
    await expect(shown(page.getByRole('button', { name: 'Pay Now', exact: true }))).toBeVisible();
    expect(errors).toEqual([]);
  });
});
