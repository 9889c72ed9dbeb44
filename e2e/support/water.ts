import { alert, expect, openHome } from './fixtures';
import { openBackendDb } from './sandbox';

import type { Locator, Page } from '@playwright/test';

// The steps of a water payment as a payer walks them, and what the seed says they should show.

/** The seed's water account with a bill pending, and the bank and funded account it is paid from. */
export const CONSUMER = 'Z1234567';
export const BANK = 'Bank of Bhutan';
export const BANK_ID = '1010';
export const FUNDED = '100000001';

/** The stack keeps covered screens in the page: only what is on show counts. */
export const shown = (locator: Locator) => locator.filter({ visible: true });

/** The labelled rows of the screen on show, as label and value. */
export async function detailsRows(page: Page): Promise<[string, string][]> {
  const rows = shown(page.getByTestId('details-row'));
  const texts = await rows.evaluateAll((elements) =>
    elements.map((row) => Array.from(row.children, (cell) => cell.textContent ?? '')),
  );
  // An icon, where a row has one, comes first; the label and value are the last two cells.
  return texts.map((cells) => [cells[cells.length - 2] ?? '', cells[cells.length - 1] ?? '']);
}

export type SeedBill = {
  connectionId: number;
  meterNo: string;
  mobileNo: string;
  address: string | null;
  items: { demandId: number; taxName: string; billFor: string; amount: number; penalty: number }[];
};

/** The consumer and the pending water demands of `consumerNo`, in the backend's order. */
export function seedBill(consumerNo: string): SeedBill {
  const db = openBackendDb();
  try {
    const consumer = db
      .prepare(
        `SELECT water_connection_id AS connectionId, water_meter_no AS meterNo,
                primary_mobile_no AS mobileNo, billing_address AS address
           FROM consumers WHERE consumer_no = ?`,
      )
      .get(consumerNo) as Omit<SeedBill, 'items'> | undefined;
    if (!consumer) throw new Error(`The seed has no consumer ${consumerNo}`);
    const rows = db
      .prepare(
        `SELECT demand_id AS demandId, tax_name AS taxName, bill_for AS billFor,
                amount_cents AS amountCents, penalty_cents AS penaltyCents
           FROM demands
          WHERE kind = 'water' AND ref_id = ? AND receipt_id IS NULL
          ORDER BY year, month, demand_id`,
      )
      .all(consumer.connectionId) as {
      demandId: number;
      taxName: string;
      billFor: string;
      amountCents: number;
      penaltyCents: number;
    }[];
    return {
      ...consumer,
      items: rows.map((r) => ({
        demandId: r.demandId,
        taxName: r.taxName,
        billFor: r.billFor,
        amount: r.amountCents / 100,
        penalty: r.penaltyCents / 100,
      })),
    };
  } finally {
    db.close();
  }
}

/**
 * The water totals of a bill: each sum taken item by item and rounded once to two decimals;
 * the grand total adds the two rounded figures.
 */
export function billTotals(items: SeedBill['items']) {
  let amount = 0;
  let penalty = 0;
  for (const item of items) {
    amount += item.amount;
    penalty += item.penalty;
  }
  const totalAmount = amount.toFixed(2);
  const totalPenalty = penalty.toFixed(2);
  return {
    totalAmount,
    totalPenalty,
    grandTotal: (Number(totalAmount) + Number(totalPenalty)).toFixed(2),
  };
}

/** From Home through the water bill search: the screen on show is then `ConsumerDetails`. */
export async function searchWaterBill(page: Page, consumerNo: string) {
  await page.getByRole('button', { name: 'Navigate to Water Bill' }).click();
  const field = shown(page.getByLabel('Water Account Number', { exact: true }));
  await field.fill(consumerNo);
  await expect(field).toHaveValue(consumerNo);
  await shown(page.getByRole('button', { name: 'Search', exact: true })).click();
}

/** Opens the app, finds the bill and presses "Pay Now": the screen on show is `BankSelection`. */
export async function startWaterPayment(page: Page, consumerNo: string) {
  await openHome(page);
  await searchWaterBill(page, consumerNo);
  await shown(page.getByRole('button', { name: 'Pay Now', exact: true })).click();
  await expect(shown(page.getByRole('button', { name: 'Request OTP' }))).toBeVisible();
}

/** Chooses the bank, types the account number and presses "Request OTP". */
export async function requestOtp(page: Page, bankName: string, accountNo: string) {
  await shown(page.getByRole('button', { name: 'Select Bank' })).click();
  await page.getByRole('button', { name: bankName, exact: true }).click();
  await expect(shown(page.getByRole('button', { name: `Select Bank, ${bankName}` }))).toBeVisible();
  const account = shown(page.getByLabel('Account Number', { exact: true }));
  await account.fill(accountNo);
  const request = shown(page.getByRole('button', { name: 'Request OTP' }));
  await expect(request).toBeEnabled();
  await request.click();
}

/** The OTP boxes: one field, named by how many digits it holds. */
export const otpField = (page: Page) => shown(page.getByRole('textbox', { name: /^OTP, / }));

/** Opens the app and walks the demo bill up to the OTP screen, its enquiry answered. */
export async function payWaterUpToOtp(page: Page) {
  await startWaterPayment(page, CONSUMER);
  await requestOtp(page, BANK, FUNDED);
  await expect(otpField(page)).toBeVisible();
}

/** Types the OTP into the six boxes and presses "Submit". */
export async function submitOtp(page: Page, otp: string) {
  await expect(shown(page.getByRole('heading', { name: 'Payment Details' }))).toBeVisible();
  await otpField(page).click();
  await page.keyboard.type(otp);
  const submit = shown(page.getByRole('button', { name: 'Submit', exact: true }));
  await expect(submit).toBeEnabled();
  await submit.click();
}

/** The app's alert with this title and message, dismissed with its one button. */
export async function dismissAlert(page: Page, title: string, message: string, button = 'OK') {
  const box = alert(page, title);
  await expect(box).toBeVisible();
  await expect(box).toContainText(message);
  await box.getByRole('button', { name: button, exact: true }).click();
  await expect(box).toBeHidden();
}
