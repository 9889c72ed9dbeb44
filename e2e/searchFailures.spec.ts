import { alert, expect, openHome, test } from './support/fixtures';
import { injectFault } from './support/sandbox';
import { shown } from './support/water';

// A lookup that never answers is ended by the client's time-out: the search says it failed,
// in the screen's own failure alert, and never that the number or the taxpayer is unknown.

type Case = {
  tile: string;
  field: string;
  typed: string;
  path: string;
  title: string;
  message: string;
  /** The heading of the details screen the search opens. */
  opens: string;
};

const general = { title: 'Error', message: 'Error occurred. Please try again.' };

const cases: Case[] = [
  {
    tile: 'Water Bill',
    field: 'Water Account Number',
    typed: 'Z1234567',
    path: '/GetConsumerDetailByConsumerNo',
    opens: 'Consumer Details',
    ...general,
  },
  {
    tile: 'Stall Rent',
    field: 'Enter CID or TTIN',
    typed: '123456',
    path: '/GetStallTaxpayerDeatils',
    opens: 'Customer Details',
    ...general,
  },
  {
    tile: 'House Rent',
    field: 'CID or TTIN',
    typed: '123456',
    path: '/GetStallTaxpayerDeatils',
    opens: 'Customer Details',
    ...general,
  },
  {
    tile: 'Payment Receipt',
    field: 'CID or TTIN',
    typed: '11111111111',
    path: '/GetStallTaxpayerDeatils',
    opens: 'Customer Details',
    ...general,
  },
  // On this search the one failure alert is worded as a search without a plot.
  {
    tile: 'Garbage & Amenities Fees',
    field: 'CID',
    typed: '22222222222',
    path: '/GetPlotDetails',
    title: 'No data Found',
    message: 'No valid plot details found.',
    opens: 'Customer Details',
  },
];

test.describe('a lookup that hangs', () => {
  for (const c of cases) {
    test(`${c.tile}: the failure alert after the time-out, and Search again`, async ({ page }) => {
      await openHome(page);
      await injectFault('backend', { path: c.path, kind: 'hang' });
      await page.getByRole('button', { name: `Navigate to ${c.tile}` }).click();
      const field = shown(page.getByLabel(c.field, { exact: true }));
      await field.fill(c.typed);
      const search = shown(page.getByRole('button', { name: 'Search', exact: true }));
      await search.click();
      await expect(page.getByTestId('loading-overlay')).toBeVisible();

      const box = alert(page, c.title);
      await expect(box).toBeVisible({ timeout: 20_000 });
      await expect(box).toContainText(c.message);
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      await box.getByRole('button', { name: 'OK' }).click();
      await expect(box).toBeHidden();

      // The fault is spent: the same search now goes through.
      await expect(field).toHaveValue(c.typed);
      await search.click();
      await expect(shown(page.getByRole('heading', { name: c.opens }))).toBeVisible();
    });
  }
});
