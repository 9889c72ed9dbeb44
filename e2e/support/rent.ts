import { expect, openHome } from './fixtures';
import { openBackendDb, openGatewayDb } from './sandbox';
import { BANK, FUNDED, otpField, requestOtp, shown } from './water';

import type { Page } from '@playwright/test';

// The steps of a rent payment as a tenant walks them, and what the sandbox then holds.

export type RentRoad = 'Stall Rent' | 'House Rent';

/** From Home through a rent search: the tile, the CID or TTIN, "Search". */
export async function searchRent(page: Page, road: RentRoad, taxpayerId: string) {
  await shown(page.getByRole('button', { name: `Navigate to ${road}` })).click();
  const placeholder = road === 'Stall Rent' ? 'Enter CID or TTIN' : 'CID or TTIN';
  const field = shown(page.getByLabel(placeholder, { exact: true }));
  await field.fill(taxpayerId);
  await expect(field).toHaveValue(taxpayerId);
  await shown(page.getByRole('button', { name: 'Search', exact: true })).click();
}

/** Presses "Generate" on a row of the allocation table on show. */
export async function generate(page: Page, row = 0) {
  await shown(page.getByRole('button', { name: 'Generate', exact: true }))
    .nth(row)
    .click();
}

/**
 * From Home: the stall rent of TTIN 123456 (allocation 401) generated, "Pay Now" pressed and
 * the OTP asked from the demo bank account: the OTP screen is then on show.
 */
export async function payStallRentUpToOtp(page: Page) {
  await openHome(page);
  await searchRent(page, 'Stall Rent', '123456');
  await generate(page);
  await shown(page.getByRole('button', { name: 'Pay Now', exact: true })).click();
  await requestOtp(page, BANK, FUNDED);
  await expect(otpField(page)).toBeVisible();
}

/** The message box's text on the rent details screen, once it shows `text`. */
export async function expectMessage(page: Page, text: string) {
  await expect(shown(page.getByText(text, { exact: true }))).toBeVisible();
  await expect(shown(page.getByRole('button', { name: 'Pay Now', exact: true }))).toHaveCount(0);
}

export type RentDemand = { demandId: number; amountCents: number; penaltyCents: number };

/** The rent demands the backend holds for one allocation, oldest first. */
export function rentDemands(kind: 'stall' | 'house', allocationId: number) {
  const db = openBackendDb();
  try {
    return db
      .prepare(
        `SELECT demand_id AS demandId, amount_cents AS amountCents, penalty_cents AS penaltyCents,
                receipt_id AS receiptId
           FROM demands WHERE kind = ? AND ref_id = ? ORDER BY year, month`,
      )
      .all(kind, allocationId) as (RentDemand & { receiptId: number | null })[];
  } finally {
    db.close();
  }
}

export type GatewayTransaction = {
  txnId: string;
  orderNo: string;
  benfTxnTime: string;
  amountCents: number;
  state: string;
};

/** Every gateway transaction since the reset. */
export function gatewayTransactions(): GatewayTransaction[] {
  const db = openGatewayDb();
  try {
    return db
      .prepare(
        `SELECT txn_id AS txnId, order_no AS orderNo, benf_txn_time AS benfTxnTime,
                amount_cents AS amountCents, state
           FROM gw_transactions`,
      )
      .all() as GatewayTransaction[];
  } finally {
    db.close();
  }
}

export type ReceiptRow = {
  receiptId: number;
  receiptNo: string;
  kind: string;
  amountCents: number;
  bank: string;
  demandIds: string;
};

/** The receipts the backend issued for a gateway transaction. */
export function receiptsOf(txnId: string): ReceiptRow[] {
  const db = openBackendDb();
  try {
    return db
      .prepare(
        `SELECT receipt_id AS receiptId, receipt_no AS receiptNo, kind, amount_cents AS amountCents,
                bank, demand_ids AS demandIds
           FROM receipts WHERE payment_mode_no = ?`,
      )
      .all(txnId) as ReceiptRow[];
  } finally {
    db.close();
  }
}

export function balanceCents(bankId: string, accNo: string): number {
  const db = openGatewayDb();
  try {
    const row = db
      .prepare('SELECT balance_cents AS cents FROM gw_accounts WHERE bank_id = ? AND acc_no = ?')
      .get(bankId, accNo) as { cents: number };
    return row.cents;
  } finally {
    db.close();
  }
}
