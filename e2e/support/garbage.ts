import { expect } from './fixtures';
import { openBackendDb } from './sandbox';
import { BANK, FUNDED, otpField, requestOtp, shown } from './water';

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

/**
 * From Home: finds the CID's fees, generates the first month listed, presses "Pay Now" and
 * asks the OTP from the demo bank account: the OTP screen is then on show.
 */
export async function payFirstFeeMonthUpToOtp(page: Page, cid: string) {
  await searchGarbageFees(page, cid);
  await shown(page.getByTestId('details-list-row'))
    .first()
    .getByRole('button', { name: 'Generate' })
    .click();
  await shown(page.getByRole('button', { name: 'Pay Now', exact: true })).click();
  await expect(shown(page.getByRole('button', { name: 'Request OTP' }))).toBeVisible();
  await requestOtp(page, BANK, FUNDED);
  await expect(otpField(page)).toBeVisible();
}

export type SeedFeeMonth = {
  year: number;
  month: number;
  /** The month's land-tax rows in the backend's order, amounts in chhetrum. */
  rows: {
    flatNo: string;
    noOfUnit: number;
    landTaxCents: number;
    garbageCents: number;
    streetLightCents: number;
    udTaxApplicable: string;
    pType: number;
  }[];
};

/** The unpaid fee months of a plot, oldest first, as the seed wrote them. */
export function seedFeeMonths(landDetailId: number): SeedFeeMonth[] {
  const db = openBackendDb();
  try {
    const rows = db
      .prepare(
        `SELECT r.year, r.month, r.flat_no AS flatNo, r.no_of_unit AS noOfUnit,
                r.land_tax_cents AS landTaxCents, r.garbage_cents AS garbageCents,
                r.street_light_cents AS streetLightCents,
                r.ud_tax_applicable AS udTaxApplicable, r.p_type AS pType
           FROM land_tax_rows r
          WHERE r.land_detail_id = ?
            AND NOT EXISTS (SELECT 1 FROM demands d
                             WHERE d.kind = 'garbage' AND d.ref_id = r.land_detail_id
                               AND d.year = r.year AND d.month = r.month
                               AND d.receipt_id IS NOT NULL)
          ORDER BY r.year, r.month, r.land_tax_id`,
      )
      .all(landDetailId) as (SeedFeeMonth['rows'][number] & { year: number; month: number })[];
    const months: SeedFeeMonth[] = [];
    for (const { year, month, ...row } of rows) {
      const last = months.at(-1);
      if (last && last.year === year && last.month === month) last.rows.push(row);
      else months.push({ year, month, rows: [row] });
    }
    return months;
  } finally {
    db.close();
  }
}

/** A month's fees in chhetrum: land tax, garbage and street light of every row. */
export const monthCents = (month: SeedFeeMonth) =>
  month.rows.reduce((sum, r) => sum + r.landTaxCents + r.garbageCents + r.streetLightCents, 0);

/** The fee demands of a plot with the receipt that settled each, if any. */
export function feeDemands(landDetailId: number): { demandId: number; receiptId: number | null }[] {
  const db = openBackendDb();
  try {
    return db
      .prepare(
        `SELECT demand_id AS demandId, receipt_id AS receiptId FROM demands
          WHERE kind = 'garbage' AND ref_id = ? ORDER BY year, month`,
      )
      .all(landDetailId) as { demandId: number; receiptId: number | null }[];
  } finally {
    db.close();
  }
}
