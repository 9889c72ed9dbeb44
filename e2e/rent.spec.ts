/*
 * Drives whole rent payments in a browser and compares each screen with the demands, receipts,
 * transactions and balances read through the support helpers. One test body runs for both entries
 * of the road table, and no amount is written into it: the demands found after "Generate" give the
 * totals, and those are carried on to the payment screen, the gateway transaction, the receipt,
 * the balance and the PDF. The order matters, because the balance must be read before the payment
 * and the demands after "Generate". The remaining tests cover a refused debit and the notices for
 * searches and bills with nothing to pay.
 */
import { pdfText } from '../src/test-utils/pdfText';

import { expect, openHome, test } from './support/fixtures';
import { recordNotifications } from './support/notifications';
import {
  balanceCents,
  expectMessage,
  gatewayTransactions,
  generate,
  receiptsOf,
  rentDemands,
  searchRent,
  type RentRoad,
} from './support/rent';
import { sandboxEnv } from './support/sandbox';
import { detailsRows, dismissAlert, requestOtp, shown, submitOtp } from './support/water';

import type { Download, Page } from '@playwright/test';

/**
 * Lets a label or an amount stand literally inside a built pattern: "12.50" becomes "12\.50", so
 * its dot no longer matches just any character.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** Blanks between two texts of one line of the PDF's text. */
const SAME_LINE = '[^\\S\\n]+';
/**
 * Sums stay in whole cents and become text only here, so additions are exact: 123450 gives
 * "1234.50", and 0 gives "0.00".
 */
const money = (cents: number) => (cents / 100).toFixed(2);

/**
 * The count is checked first, so a surplus row fails as well as a missing one. Each row is then
 * matched by position and from end to end, with any blanks or none between label and value, so
 * "Total Amount:" with "12.50" also fits "Total Amount:12.50".
 */
async function expectTotals(page: Page, rows: [string, string][]) {
  const shownRows = shown(page.getByTestId('demand-row'));
  await expect(shownRows).toHaveCount(rows.length);
  for (const [i, [label, value]] of rows.entries()) {
    await expect(shownRows.nth(i)).toHaveText(
      new RegExp(`^${escapeRegExp(label)}\\s*${escapeRegExp(value)}$`),
    );
  }
}

/**
 * The kind and the allocation ID together select the demands. The bank's name is what the payer
 * picks on the screen, while its ID is the key for reading the balance, so the two must name the
 * same bank.
 */
type Road = {
  road: RentRoad;
  kind: 'stall' | 'house';
  taxpayerId: string;
  allocationId: number;
  table: string;
  bank: string;
  bankId: string;
  account: string;
  paidNotice: string;
};

/**
 * The stall is searched by the TTIN and the house by the CID of one and the same customer, which
 * is why the shared test can expect identical customer details for both.
 */
const ROADS: Road[] = [
  {
    road: 'Stall Rent',
    kind: 'stall',
    taxpayerId: '123456',
    allocationId: 401,
    table: 'Stall Details',
    bank: 'Bank of Bhutan',
    bankId: '1010',
    account: '100000001',
    paidNotice: 'No pending rent for this stall.',
  },
  {
    road: 'House Rent',
    kind: 'house',
    taxpayerId: '11111111111',
    allocationId: 501,
    table: 'House Details',
    bank: 'Bhutan National Bank',
    bankId: '1020',
    account: '200000001',
    paidNotice: 'No pending rent for this house.',
  },
];

test.describe('paying rent', () => {
  for (const r of ROADS) {
    test(`${r.road}: from the home tile to a saved receipt, the rent settled once`, async ({
      page,
    }, testInfo) => {
      // Recording starts before the app is opened, so a notification cannot come before its
      // recorder.
      const notifications = await recordNotifications(page);
      const funds = balanceCents(r.bankId, r.account);

      await openHome(page);
      await searchRent(page, r.road, r.taxpayerId);

      await expect(shown(page.getByRole('heading', { name: 'Customer Details' }))).toBeVisible();
      await expect(shown(page.getByText(r.road, { exact: true }))).toBeVisible();
      expect(await detailsRows(page)).toEqual([
        ['Name :', 'Karma Wangmo'],
        ['CID :', '11111111111'],
        ['TTIN :', '123456'],
        ['Contact Number :', '17112233'],
        ['Address :', 'House 12, Norzin Lam, Thimphu'],
      ]);
      await expect(shown(page.getByRole('heading', { name: r.table }))).toBeVisible();
      await expect(shown(page.getByTestId('details-list-row'))).toHaveCount(1);
      // Nothing is fetched or raised before "Generate".
      expect(rentDemands(r.kind, r.allocationId)).toEqual([]);

      await generate(page);
      // The demands are read once, without retrying, so this wait for an enabled button is what
      // makes sure that "Generate" has finished first.
      await expect(shown(page.getByRole('button', { name: 'Pay Now', exact: true }))).toBeEnabled();
      const demands = rentDemands(r.kind, r.allocationId);
      // With no demands the sums would be zero and the later comparisons of lists would hold for
      // empty ones, so at least one is required.
      expect(demands.length).toBeGreaterThan(0);
      const amount = demands.reduce((sum, d) => sum + d.amountCents, 0);
      const penalty = demands.reduce((sum, d) => sum + d.penaltyCents, 0);
      const grandTotal = money(amount + penalty);
      await expectTotals(page, [
        ['Total Amount:', money(amount)],
        ['Total Penalty:', money(penalty)],
        ['Grand Total:', grandTotal],
      ]);

      await shown(page.getByRole('button', { name: 'Pay Now', exact: true })).click();
      await expect(shown(page.getByRole('button', { name: 'Request OTP' }))).toBeVisible();
      expect(await detailsRows(page)).toEqual([
        ['Name:', 'Karma Wangmo'],
        ['CID:', '11111111111'],
        ['Amount:', grandTotal],
      ]);
      await requestOtp(page, r.bank, r.account);
      await submitOtp(page, sandboxEnv.otp);

      await expect(
        shown(page.getByRole('heading', { name: 'Payment Success', exact: true })),
      ).toBeVisible();
      const transactions = gatewayTransactions();
      expect(transactions).toHaveLength(1);
      const [txn] = transactions;
      expect(txn.state).toBe('debited');
      const receipts = receiptsOf(txn.txnId);
      expect(receipts).toHaveLength(1);
      const [receipt] = receipts;

      // Kept for the PDF check further down, which expects the same labels and values as the
      // screen.
      const rows = await detailsRows(page);
      expect(rows).toEqual([
        ['Receipt No:', receipt.receiptNo],
        ['Amount:', grandTotal],
        ['Bank:', r.bank],
        ['Transaction Time:', txn.benfTxnTime],
        ['Transaction ID:', txn.txnId],
        ['Order No.:', txn.orderNo],
      ]);

      // Settled through the property path: every generated demand under this one receipt, and
      // exactly one debit of the grand total.
      expect(receipt.kind).toBe('property');
      expect(receipt.amountCents).toBe(amount + penalty);
      // The receipt holds its demands as one comma-separated text: "7,8" becomes [7, 8]. The
      // comparison is also one of order, so the IDs must be listed as the demands are read.
      expect(receipt.demandIds.split(',').map(Number)).toEqual(demands.map((d) => d.demandId));
      expect(rentDemands(r.kind, r.allocationId).map((d) => d.receiptId)).toEqual(
        demands.map(() => receipt.receiptId),
      );
      expect(txn.amountCents).toBe(amount + penalty);
      expect(balanceCents(r.bankId, r.account)).toBe(funds - (amount + penalty));
      // The notification may come later than the heading, hence the polling; others beside it are
      // allowed.
      await expect
        .poll(notifications)
        .toContainEqual({ title: 'Payment Success', body: `Receipt No: ${receipt.receiptNo}` });

      let download: Download | undefined;
      // The listener must be there before the click, or the download event could pass unheard.
      // Until it fires the polled file name is undefined, and the poll goes on.
      page.on('download', (d) => (download = d));
      await shown(page.getByRole('button', { name: 'Get PDF Receipt' })).click();
      await expect.poll(() => download?.suggestedFilename()).toBe('PaymentReceipt.pdf');
      const file = testInfo.outputPath('PaymentReceipt.pdf');
      await download!.saveAs(file);
      const text = pdfText(file);
      expect(text).toContain('Payment Receipt');
      for (const [label, value] of rows) {
        expect(text).toMatch(
          new RegExp(`${escapeRegExp(label)}${SAME_LINE}${escapeRegExp(value)}`),
        );
      }

      // Paid: generating the same allocation again brings the backend's notice.
      await shown(page.getByRole('button', { name: 'OK', exact: true })).click();
      await searchRent(page, r.road, r.taxpayerId);
      await generate(page);
      await expectMessage(page, r.paidNotice);
    });
  }
});

test('rent from an account whose bank refuses the debit ("06"): "Payment Failed", nothing settled', async ({
  page,
}) => {
  const bankId = '1060';
  const account = '600000000002';
  const funds = balanceCents(bankId, account);

  await openHome(page);
  await searchRent(page, 'Stall Rent', '123456');
  await generate(page);
  await shown(page.getByRole('button', { name: 'Pay Now', exact: true })).click();
  await requestOtp(page, 'Digital Kidu Bank', account);
  await submitOtp(page, sandboxEnv.otp);

  await expect(
    shown(page.getByRole('heading', { name: 'Payment Failed', exact: true })),
  ).toBeVisible();
  await expect(
    shown(page.getByText('Insufficient Funds. Please try again.', { exact: true })),
  ).toBeVisible();
  const [txn] = gatewayTransactions();
  expect(txn.state).not.toBe('debited');
  expect(receiptsOf(txn.txnId)).toEqual([]);
  // "Generate" raised two demands for this stall, and the refused debit must leave both without a
  // receipt.
  expect(rentDemands('stall', 401).map((d) => d.receiptId)).toEqual([null, null]);
  expect(balanceCents(bankId, account)).toBe(funds);
});

test.describe('rent notices', () => {
  test('stall search: a taxpayer ID the lookup answers "data not found" for', async ({ page }) => {
    await openHome(page);
    await searchRent(page, 'Stall Rent', '909090');
    await dismissAlert(page, 'No Data Found', 'No taxpayer data found for the provided ID.');
  });

  test('house search: a taxpayer without a house', async ({ page }) => {
    await openHome(page);
    await searchRent(page, 'House Rent', '33333333333');
    await dismissAlert(page, 'No House Details', 'House allocation data not found.');
  });

  test('a rent-free house: "No Panding Bill.", and a stall with nothing due', async ({ page }) => {
    await openHome(page);
    await searchRent(page, 'House Rent', '12121212121');
    await generate(page);
    await expectMessage(page, 'No Panding Bill.');
    // No rent means that no demand is raised at all, not that one of zero is.
    expect(rentDemands('house', 503)).toEqual([]);

    await openHome(page);
    await searchRent(page, 'Stall Rent', '12121212121');
    await generate(page);
    await expectMessage(page, 'No pending rent for this stall.');
  });
});
