import { pdfText } from '../src/test-utils/pdfText';

import { alert, expect, openHome, test } from './support/fixtures';
import { searchGarbageFees } from './support/garbage';
import { recordNotifications } from './support/notifications';
import {
  chooseYear,
  findTaxpayer,
  listedReceipts,
  propertyReceipts,
  receiptLines,
} from './support/receipts';
import { sandboxEnv } from './support/sandbox';
import { detailsRows, dismissAlert, requestOtp, shown, submitOtp } from './support/water';

import type { Download, Page } from '@playwright/test';

const THIS_YEAR = new Date().getFullYear();
const LAST_YEAR = THIS_YEAR - 1;

/** Blanks between two texts of one line of the PDF's text. */
const SAME_LINE = '[^\\S\\n]+';
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const money = (cents: number) => (cents / 100).toFixed(2);

/** The viewer layer, found by its one button. */
const downloadButton = (page: Page) => page.getByRole('button', { name: 'Download PDF' });

test.describe('property receipts', () => {
  test('this year: listed, viewed with the text on the page, saved twice, and the list again', async ({
    page,
  }, testInfo) => {
    const notifications = await recordNotifications(page);
    const expected = propertyReceipts(5001, THIS_YEAR);
    expect(expected.length).toBeGreaterThan(1);

    await openHome(page);
    await findTaxpayer(page, '11111111111');
    await expect(shown(page.getByRole('heading', { name: 'Customer Details' }))).toBeVisible();
    expect(await detailsRows(page)).toEqual([
      ['Name:', 'Karma Wangmo'],
      ['CID:', '11111111111'],
      ['TTIN:', '123456'],
      ['Mobile No:', '17112233'],
      ['Address:', 'House 12, Norzin Lam, Thimphu'],
    ]);

    await chooseYear(page, THIS_YEAR);
    await expect.poll(() => listedReceipts(page)).toEqual(expected);
    const rows = shown(page.getByTestId('details-list-row'));
    await expect(rows.first()).toHaveText(new RegExp(`^${expected[0]}\\s*G & A\\s*View$`));

    // The first receipt in the viewer: its own text is on the page, as text.
    const [receiptNo] = expected;
    await rows.first().getByRole('button', { name: 'View' }).click();
    await expect(downloadButton(page)).toBeVisible();
    const pages = page.getByTestId('pdf-pages');
    await expect(pages).toHaveAttribute('data-pages-drawn', /^[1-9]/);
    await expect(pages.getByText(`Receipt No: ${receiptNo}`)).toBeVisible();
    await expect(pages.getByText('Name: Karma Wangmo')).toBeVisible();
    await expect(pages.locator('canvas').first()).toBeVisible();

    // Two quick presses: two copies under two names, each the whole receipt.
    const downloads: Download[] = [];
    page.on('download', (d) => downloads.push(d));
    await downloadButton(page).click();
    await downloadButton(page).click();
    await expect.poll(() => downloads.length).toBe(2);
    expect(downloads.map((d) => d.suggestedFilename())).toEqual([
      'PaymentReceipt.pdf',
      'PaymentReceipt(1).pdf',
    ]);
    await expect
      .poll(async () => (await notifications()).filter((n) => n.title === 'Download Complete'))
      .toHaveLength(2);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    const lines = receiptLines(receiptNo);
    expect(lines.length).toBeGreaterThan(0);
    const total = lines.reduce((sum, l) => sum + l.amountCents, 0);
    for (const download of downloads) {
      const file = testInfo.outputPath(download.suggestedFilename());
      await download.saveAs(file);
      const text = pdfText(file);
      expect(text).toMatch(new RegExp(`Receipt No: ${receiptNo}`));
      expect(text).toMatch(
        new RegExp(`CID: 11111111111${SAME_LINE}Name: Karma Wangmo${SAME_LINE}TTIN: 123456`),
      );
      for (const line of lines) {
        const cells = [
          String(line.year),
          line.plotNo ?? 'N/A',
          line.thramNo ?? 'N/A',
          String(line.penaltyDays),
          money(line.penaltyCents),
          money(line.amountCents),
        ];
        expect(text).toMatch(new RegExp(cells.map(escapeRegExp).join(SAME_LINE)));
      }
      expect(text).toContain(`Total Amount: ${money(total)}`);
    }

    // Closing the viewer shows the same list again.
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(downloadButton(page)).toHaveCount(0);
    await expect.poll(() => listedReceipts(page)).toEqual(expected);
  });

  test('a year without receipts, a receipt that cannot be shown, a record without an id', async ({
    page,
  }) => {
    await openHome(page);
    // A record that names its id `TaxPayerId`: found by it.
    await findTaxpayer(page, '55555555555');
    await chooseYear(page, THIS_YEAR);
    const listed = propertyReceipts(5005, THIS_YEAR);
    await expect.poll(() => listedReceipts(page)).toEqual(listed);

    // Its second receipt has no payment modes: the one alert, and no viewer.
    await shown(page.getByTestId('details-list-row'))
      .nth(1)
      .getByRole('button', { name: 'View' })
      .click();
    await dismissAlert(page, 'Error', 'Failed to fetch receipt details. Please try again.');
    await expect(downloadButton(page)).toHaveCount(0);

    // Last year has none: the message replaces the table.
    await chooseYear(page, LAST_YEAR);
    await expect(shown(page.getByText('No data found.', { exact: true }))).toBeVisible();
    await expect(shown(page.getByTestId('details-list-row'))).toHaveCount(0);

    // Back to the search; a record with no id at all.
    await shown(page.getByRole('button', { name: 'Payment Receipt, back' })).click();
    const field = shown(page.getByLabel('CID or TTIN', { exact: true }));
    await field.fill('66666666666');
    await shown(page.getByRole('button', { name: 'Search', exact: true })).click();
    await chooseYear(page, THIS_YEAR);
    await expect(shown(page.getByText('Missing TaxPayerId.', { exact: true }))).toBeVisible();
    await expect(alert(page, 'Error')).toHaveCount(0);
  });

  test('a garbage and amenities payment made in this run is listed among the receipts', async ({
    page,
  }) => {
    // 5002's one receipt so far is a water receipt, which is no property-tax receipt.
    expect(propertyReceipts(5002, THIS_YEAR)).toEqual([]);

    await openHome(page);
    await searchGarbageFees(page, '22222222222');
    await shown(page.getByRole('button', { name: 'Generate' }))
      .first()
      .click();
    await shown(page.getByRole('button', { name: 'Pay Now', exact: true })).click();
    await requestOtp(page, 'Bank of Bhutan', '100000001');
    await submitOtp(page, sandboxEnv.otp);
    await expect(
      shown(page.getByRole('heading', { name: 'Payment Success', exact: true })),
    ).toBeVisible();
    const receiptNo = (await detailsRows(page)).find(([label]) => label === 'Receipt No:')?.[1];
    expect(receiptNo).toMatch(/^PT\d{8}$/);
    expect(propertyReceipts(5002, THIS_YEAR)).toEqual([receiptNo]);

    await shown(page.getByRole('button', { name: 'OK', exact: true })).click();
    await findTaxpayer(page, '22222222222');
    await chooseYear(page, THIS_YEAR);
    await expect.poll(() => listedReceipts(page)).toEqual([receiptNo]);
  });
});
