import { alert, expect } from './fixtures';
import { openBackendDb, openGatewayDb } from './sandbox';
import { detailsRows, seedBill, shown } from './water';

import type { Page } from '@playwright/test';

// What a payment left behind at the gateway and in the backend, and the payer's view of it.

/** The debited gateway transactions and the balance of one account. */
export function gatewayLedger(bankId: string, accNo: string) {
  const db = openGatewayDb();
  try {
    const debited = db
      .prepare(`SELECT txn_id AS txnId FROM gw_transactions WHERE state = 'debited'`)
      .all() as { txnId: string }[];
    const { cents } = db
      .prepare('SELECT balance_cents AS cents FROM gw_accounts WHERE bank_id = ? AND acc_no = ?')
      .get(bankId, accNo) as { cents: number };
    return { debited: debited.map((d) => d.txnId), balanceCents: cents };
  } finally {
    db.close();
  }
}

/** The receipt each of these demands carries (null while unpaid). */
export function demandReceiptsOf(demandIds: number[]): (number | null)[] {
  const db = openBackendDb();
  try {
    const find = db.prepare('SELECT receipt_id AS receiptId FROM demands WHERE demand_id = ?');
    return demandIds.map((id) => (find.get(id) as { receiptId: number | null }).receiptId);
  } finally {
    db.close();
  }
}

/** Every receipt of a gateway transaction, and the receipt each of these demands carries. */
export function settlementOf(txnId: string, demandIds: number[]) {
  const db = openBackendDb();
  try {
    const receipts = db
      .prepare(
        `SELECT receipt_id AS receiptId, receipt_no AS receiptNo FROM receipts
          WHERE payment_mode_no = ?`,
      )
      .all(txnId) as { receiptId: number; receiptNo: string }[];
    return { receipts, demandReceipts: demandReceiptsOf(demandIds) };
  } finally {
    db.close();
  }
}

/**
 * The seed's pending water bill of a consumer as a payment sees it (its demands and what they
 * cost), and the account it is paid from with that account's funds now.
 */
export function waterBillToPay(consumerNo: string, bankId: string, accNo: string) {
  const bill = seedBill(consumerNo);
  expect(bill.items.length).toBeGreaterThan(0);
  return {
    demandIds: bill.items.map((i) => i.demandId),
    cents: bill.items.reduce((sum, i) => sum + Math.round((i.amount + i.penalty) * 100), 0),
    account: { bankId, accNo, fundsBefore: gatewayLedger(bankId, accNo).balanceCents },
  };
}

/** Waits until the backend holds a saved debit record (the debit happened and was recorded). */
export async function waitForDebitRecord() {
  await expect
    .poll(() => {
      const db = openBackendDb();
      try {
        return (
          db
            .prepare(
              `SELECT COUNT(*) AS n FROM transaction_details
                WHERE kind = 'DR' AND bfs_debit_auth_code = '00'`,
            )
            .get() as { n: number }
        ).n;
      } finally {
        db.close();
      }
    })
    .toBeGreaterThan(0);
}

/** Waits until the gateway has debited (its reply may still be on the way, or lost). */
export async function waitForDebit(bankId: string, accNo: string) {
  await expect.poll(() => gatewayLedger(bankId, accNo).debited.length).toBe(1);
}

/**
 * One debit of `amountCents` from the account since `fundsBefore`, the demands settled under
 * one receipt of that transaction: gives the receipt number.
 */
export function expectOneSettledPayment(
  account: { bankId: string; accNo: string; fundsBefore: number },
  amountCents: number,
  demandIds: number[],
): string {
  const ledger = gatewayLedger(account.bankId, account.accNo);
  expect(ledger.debited).toHaveLength(1);
  expect(ledger.balanceCents).toBe(account.fundsBefore - amountCents);
  const { receipts, demandReceipts } = settlementOf(ledger.debited[0], demandIds);
  expect(receipts).toHaveLength(1);
  expect(demandReceipts).toEqual(demandIds.map(() => receipts[0].receiptId));
  return receipts[0].receiptNo;
}

/**
 * Waits for the confirmation screen titled `title` ("Payment Success", "Payment Received" ...):
 * the road after Submit may repeat calls that failed before it ends.
 */
export async function expectOutcome(page: Page, title: string) {
  await expect(shown(page.getByRole('heading', { name: title, exact: true }))).toBeVisible({
    timeout: 25_000,
  });
}

/** The confirmation on show is a success whose receipt row holds this number. */
export async function expectReceiptShown(page: Page, receiptNo: string) {
  await expect(
    shown(page.getByRole('heading', { name: 'Payment Success', exact: true })),
  ).toBeVisible();
  expect(await detailsRows(page)).toContainEqual(['Receipt No:', receiptNo]);
}

/** Accepts the browser's leave-page prompt for the next reload or close, and says it came. */
export function acceptLeavePrompt(page: Page): () => boolean {
  let asked = false;
  page.once('dialog', (dialog) => {
    asked = dialog.type() === 'beforeunload';
    void dialog.accept();
  });
  return () => asked;
}

/** After the app opens again: the notice, then the earlier payment's OTP asked again. */
export async function confirmEarlierPayment(page: Page) {
  const box = alert(page, 'Payment Being Confirmed');
  await expect(box).toBeVisible();
  await box.getByRole('button', { name: 'Enter OTP', exact: true }).click();
  await expect(
    shown(
      page.getByText('Your earlier payment of this bill is being confirmed.', { exact: false }),
    ),
  ).toBeVisible();
}

/** How many messages of each type the gateway has received (AR, AE, DR). */
export function gatewayMessageCounts(): Record<string, number> {
  const db = openGatewayDb();
  try {
    const rows = db
      .prepare('SELECT msg_type AS type, COUNT(*) AS n FROM gw_messages GROUP BY msg_type')
      .all() as { type: string; n: number }[];
    return Object.fromEntries(rows.map((r) => [r.type, r.n]));
  } finally {
    db.close();
  }
}

/** The payments a page's browser keeps on the device, by their storage keys. */
export function keptPayments(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(window.localStorage).filter((key) => key.startsWith('zelvo.pendingPayment')),
  );
}
