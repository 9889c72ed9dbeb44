import { expect } from './fixtures';
import { openBackendDb } from './sandbox';
import { shown } from './water';

import type { Page } from '@playwright/test';

// The property receipt road as a taxpayer walks it, and what the backend holds for it.

/** From Home's "Payment Receipt" tile through the search: `PropertyDetails` is then on show. */
export async function findTaxpayer(page: Page, identifier: string) {
  await page.getByRole('button', { name: 'Navigate to Payment Receipt' }).click();
  const field = shown(page.getByLabel('CID or TTIN', { exact: true }));
  await field.fill(identifier);
  await expect(field).toHaveValue(identifier);
  await shown(page.getByRole('button', { name: 'Search', exact: true })).click();
}

/** Chooses a year in the picker of the screen on show. */
export async function chooseYear(page: Page, year: number) {
  await shown(page.getByRole('button', { name: /^Select Year to Check Payment Details/ })).click();
  await page
    .getByTestId('picker-list')
    .getByRole('button', { name: String(year) })
    .click();
}

/** From Home to the viewer of the taxpayer's first receipt of this year, drawn. */
export async function viewFirstReceipt(page: Page, identifier = '11111111111') {
  await findTaxpayer(page, identifier);
  await chooseYear(page, new Date().getFullYear());
  await shown(page.getByTestId('details-list-row'))
    .first()
    .getByRole('button', { name: 'View' })
    .click();
  await expect(page.getByTestId('pdf-pages')).toHaveAttribute('data-pages-drawn', /^[1-9]/);
}

/** The receipt numbers of the table on show, in order. */
export async function listedReceipts(page: Page): Promise<string[]> {
  const rows = shown(page.getByTestId('details-list-row'));
  return rows.evaluateAll((elements) =>
    elements.map((row) => row.firstElementChild?.textContent ?? ''),
  );
}

export type ReceiptLine = {
  taxName: string;
  year: number;
  plotNo: string | null;
  thramNo: string | null;
  penaltyDays: number;
  penaltyCents: number;
  amountCents: number;
};

/** The property-tax receipts of a taxpayer and year, as the backend lists them. */
export function propertyReceipts(taxpayerId: number, year: number): string[] {
  const db = openBackendDb();
  try {
    const rows = db
      .prepare(
        `SELECT receipt_no AS receiptNo FROM receipts
          WHERE kind = 'property' AND taxpayer_id = ? AND calendar_year_id = ?
          ORDER BY paid_at, receipt_id`,
      )
      .all(taxpayerId, String(year).slice(-2)) as { receiptNo: string }[];
    return rows.map((r) => r.receiptNo);
  } finally {
    db.close();
  }
}

/** The tax lines of a receipt, in the backend's order. */
export function receiptLines(receiptNo: string): ReceiptLine[] {
  const db = openBackendDb();
  try {
    return db
      .prepare(
        `SELECT d.tax_name AS taxName, d.year, p.plot_no AS plotNo, p.thram_no AS thramNo,
                d.penalty_days AS penaltyDays, d.penalty_cents AS penaltyCents,
                d.amount_cents AS amountCents
           FROM receipts r JOIN demands d ON d.receipt_id = r.receipt_id
           LEFT JOIN plots p ON d.kind = 'garbage' AND p.land_detail_id = d.ref_id
          WHERE r.receipt_no = ?
          ORDER BY d.year, d.month, d.demand_id`,
      )
      .all(receiptNo) as ReceiptLine[];
  } finally {
    db.close();
  }
}
