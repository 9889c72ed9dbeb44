/*
 * Makes payments in the browser and checks how the payment history lists, details, masks and
 * protects them afterwards. The first test pays a water bill and a garbage fee, then matches both
 * rows, the browser's stored data and a PDF saved again with the receipts the backend issued. The
 * second has the backend refuse a payment the gateway has already debited, and follows it as a
 * refund still owed. Each test builds its own history by paying, so the row counts and their order
 * depend on the steps before.
 */
import { pdfText } from '../src/test-utils/pdfText';

import { expectNoSeriousViolations } from './support/axe';
import { refusedAsPaid } from './support/faults';
import { expect, openHome, test } from './support/fixtures';
import { payFirstFeeMonthUpToOtp } from './support/garbage';
import { injectFault, openBackendDb, sandboxEnv } from './support/sandbox';
import { expectOutcome, gatewayLedger } from './support/settlement';
import {
  BANK,
  BANK_ID,
  CONSUMER,
  detailsRows,
  FUNDED,
  payWaterUpToOtp,
  shown,
  submitOtp,
} from './support/water';

import type { Page } from '@playwright/test';

// My Payments as a payer finds it after paying on this browser: every payment with its
// state and receipt number, a receipt saved again, and the searches offered again.

const FEES_CID = '22222222222';

/** The gateway transaction under which the backend issued a receipt, if it did. */
function paidUnder(receiptNo: string): string | undefined {
  const db = openBackendDb();
  try {
    const row = db
      .prepare(`SELECT payment_mode_no AS txnId FROM receipts WHERE receipt_no = ?`)
      .get(receiptNo) as { txnId: string | null } | undefined;
    // A missing receipt and a receipt without a transaction id both give undefined, which the
    // caller's truthiness check then reports.
    return row?.txnId ?? undefined;
  } finally {
    db.close();
  }
}

/** The confirmation on show: its receipt number, after which "OK" returns Home. */
async function confirmedReceipt(page: Page): Promise<string> {
  await expectOutcome(page, 'Payment Success');
  // Read before "OK" is pressed, since that press leaves the screen with the number on it.
  const receipt = (await detailsRows(page)).find(([label]) => label === 'Receipt No:')?.[1];
  if (!receipt) throw new Error('The confirmation shows no receipt number');
  await shown(page.getByRole('button', { name: 'OK', exact: true })).click();
  return receipt;
}

const myPayments = (page: Page) => shown(page.getByRole('button', { name: 'My Payments' }));
const paymentRows = (page: Page) => shown(page.getByTestId('payment-row'));
/**
 * Matches a control named "Go back" as well as one that names a screen, such as "Water Bill,
 * back". The first match is taken because a click on several fails.
 */
const back = (page: Page) =>
  shown(page.getByRole('button', { name: /^(Go back|.*, back)$/ }))
    .first()
    .click();

test.describe('My Payments', () => {
  // Applies to each test of the group; they go through whole payments, the first through two.
  test.describe.configure({ timeout: 90_000 });

  test('finds a water and a garbage payment with their receipts, saves one again, offers the search', async ({
    page,
  }, testInfo) => {
    await openHome(page);
    await myPayments(page).click();
    // An empty history at the start proves that the two rows counted later come from this test's
    // payments.
    await expect(shown(page.getByText('No payments yet'))).toBeVisible();
    await back(page);

    await payWaterUpToOtp(page);
    await submitOtp(page, sandboxEnv.otp);
    const waterReceipt = await confirmedReceipt(page);

    await payFirstFeeMonthUpToOtp(page, FEES_CID);
    await submitOtp(page, sandboxEnv.otp);
    const feesReceipt = await confirmedReceipt(page);
    const waterTxn = paidUnder(waterReceipt);
    const feesTxn = paidUnder(feesReceipt);
    expect(waterTxn).toBeTruthy();
    expect(feesTxn).toBeTruthy();
    // Two ids that differ show that each receipt belongs to a payment of its own.
    expect(feesTxn).not.toBe(waterTxn);

    // Both, newest first, paid with the receipt numbers the backend issued; no whole number.
    await myPayments(page).click();
    // This count retries until both rows are there; the read of their texts below does not wait.
    await expect(paymentRows(page)).toHaveCount(2);
    await expectNoSeriousViolations(page, 'MyPayments', 'light', testInfo);
    // innerText separates blocks by line breaks where textContent would run them together; each
    // run of blanks then becomes one space, so a pattern can treat the row as a single line.
    const spoken = await paymentRows(page).evaluateAll((rows) =>
      rows.map((row) => (row as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
    );
    expect(spoken[0]).toMatch(
      new RegExp(
        `^Garbage & Amenities Fees ••••2222 .*Bank of Bhutan ••••0001 .*Paid, Receipt No: ${feesReceipt}$`,
      ),
    );
    expect(spoken[1]).toMatch(
      new RegExp(`^Water Bill ••••4567 .*Paid, Receipt No: ${waterReceipt}$`),
    );
    await expect(shown(page.getByText(FUNDED))).toHaveCount(0);
    await expect(shown(page.getByText(FEES_CID))).toHaveCount(0);
    // Everything this browser keeps, field by field: no OTP, no token, no whole account.
    const held = await page.evaluate(() => {
      // Runs inside the browser, so it can use nothing from the test's scope. It walks every
      // stored value down to its plain fields and notes each under its nearest key: {"a":{"b":1}}
      // gives ["b","1"]. Entries of an array go by their index.
      const fields: [string, string][] = [];
      const visit = (value: unknown, name: string) => {
        if (value !== null && typeof value === 'object') {
          for (const [key, inner] of Object.entries(value)) visit(inner, key);
        } else fields.push([name, String(value)]);
      };
      for (const key of Object.keys(localStorage)) {
        visit(JSON.parse(localStorage.getItem(key) ?? 'null'), key);
      }
      return fields;
    });
    // Without this, an empty storage would pass the loop below with nothing checked.
    expect(held.length).toBeGreaterThan(0);
    for (const [name, value] of held) {
      expect(name).not.toMatch(/otp|token|password/i);
      expect([sandboxEnv.otp, FUNDED]).not.toContain(value);
    }

    // The water payment's details, and its receipt saved again from them.
    await paymentRows(page).nth(1).click();
    await expect(shown(page.getByRole('heading', { name: 'Payment Details' }))).toBeVisible();
    await expect(
      shown(page.getByRole('heading', { name: `Paid, Receipt No: ${waterReceipt}` })),
    ).toBeVisible();
    await expectNoSeriousViolations(page, 'PaymentDetails', 'light', testInfo);
    const rows = await detailsRows(page);
    // The account stays masked here too. The transaction id is held against the one the backend
    // stored, the amount and time only against their form.
    expect(rows).toEqual([
      ['Consumer No', '••••4567'],
      ['Receipt No:', waterReceipt],
      ['Amount:', expect.stringMatching(/^\d+\.\d{2}$/)],
      ['Bank:', BANK],
      ['Transaction Time:', expect.stringMatching(/^\d{14}$/)],
      ['Transaction ID:', waterTxn],
      ['Order No.:', expect.any(String)],
    ]);
    const download = page.waitForEvent('download');
    await shown(page.getByRole('button', { name: 'Get PDF Receipt' })).click();
    const saved = await download;
    const file = testInfo.outputPath('again.pdf');
    await saved.saveAs(file);
    const text = pdfText(file);
    for (const [label, value] of rows) {
      expect(text).toContain(label);
      expect(text).toContain(value);
    }
    // The loop above found the masked number in the PDF; this makes sure the whole one is not
    // there beside it.
    expect(text).not.toContain(CONSUMER);

    // The next water search offers the account searched before; a press fills it in.
    await back(page);
    await back(page);
    await shown(page.getByRole('button', { name: 'Navigate to Water Bill' })).click();
    const offer = shown(page.getByRole('button', { name: 'Use recent search ••••4567' }));
    await expect(offer).toBeVisible();
    await expectNoSeriousViolations(page, 'WaterBill with recent searches', 'light', testInfo);
    await offer.click();
    // The offer shows only the last four characters, yet a press has to fill in the complete
    // number.
    await expect(shown(page.getByLabel('Water Account Number', { exact: true }))).toHaveValue(
      CONSUMER,
    );
  });

  test('a payment the backend will not settle shows as needing a refund, its transaction id to copy', async ({
    page,
    context,
  }) => {
    // The page's copy button and the test's own readText both need the clipboard, which the
    // browser may otherwise refuse.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await payWaterUpToOtp(page);
    // Set after the OTP was requested and before it is submitted, so the steps up to the OTP run
    // without the fault.
    await injectFault('backend', refusedAsPaid());
    await submitOtp(page, sandboxEnv.otp);
    await expectOutcome(page, 'Payment Not Settled');
    // The gateway did take the money although the backend did not settle; this id is what the
    // payer needs for the refund.
    const [txnId] = gatewayLedger(BANK_ID, FUNDED).debited;
    expect(txnId).toBeTruthy();
    await shown(page.getByRole('button', { name: 'OK', exact: true })).click();

    await myPayments(page).click();
    await expect(paymentRows(page)).toHaveCount(1);
    // The s flag lets the dot match line breaks, which innerText puts between the parts of a row.
    await expect(paymentRows(page)).toHaveText(
      /^Water Bill ••••4567.*Not settled: refund needed$/s,
      {
        useInnerText: true,
      },
    );
    await paymentRows(page).click();
    await expect(
      shown(page.getByRole('heading', { name: 'Not settled: refund needed' })),
    ).toBeVisible();
    await expect(shown(page.getByText(/ask the municipality for a refund/))).toBeVisible();
    await expect(shown(page.getByTestId('transaction-id'))).toHaveText(txnId);
    expect(await detailsRows(page)).toContainEqual(['Transaction ID:', txnId]);
    await expect(shown(page.getByRole('button', { name: 'Get PDF Receipt' }))).toHaveCount(0);

    await shown(page.getByRole('button', { name: 'Copy Transaction ID' })).click();
    // Writing to the clipboard is asynchronous, so it is read until the id arrives.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(txnId);

    // Owed a refund, it is no part of the whole history's delete; the payer may still delete
    // it alone, after a warning that names the refund.
    await back(page);
    // The only payment in the list is owed a refund, so there is nothing the button could delete.
    await expect(shown(page.getByRole('button', { name: 'Delete History' }))).toHaveCount(0);
    await paymentRows(page).click();
    await shown(page.getByRole('button', { name: 'Delete Payment' })).click();
    const warning = shown(page.getByRole('alertdialog', { name: 'Delete Payment' }));
    await expect(warning).toContainText('until the municipality has refunded you');
    await warning.getByRole('button', { name: 'Cancel', exact: true }).click();
    // After "Cancel" the details are still open on the same payment, so nothing was deleted.
    await expect(shown(page.getByTestId('transaction-id'))).toHaveText(txnId);
  });
});
