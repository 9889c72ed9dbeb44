import { pdfText } from '../src/test-utils/pdfText';

import { alert, expect, openHome, test } from './support/fixtures';
import { recordNotifications } from './support/notifications';
import { openBackendDb, openGatewayDb, sandboxEnv } from './support/sandbox';
import { expectOutcome } from './support/settlement';
import {
  BANK,
  BANK_ID,
  billTotals,
  CONSUMER,
  detailsRows,
  dismissAlert,
  FUNDED,
  payWaterUpToOtp,
  requestOtp,
  searchWaterBill,
  seedBill,
  shown,
  startWaterPayment,
  submitOtp,
} from './support/water';

import type { Download } from '@playwright/test';

const SHORT_OF_FUNDS = '100000002';

const TRANSACTION_LABELS = ['Bank:', 'Transaction Time:', 'Transaction ID:', 'Order No.:'];

type DrRecord = { id: number; orderNo: string; txnAmount: number; debitAuthCode: string };

/** The DR records the backend holds for a gateway transaction, oldest first. */
function drRecords(txnId: string): DrRecord[] {
  const db = openBackendDb();
  try {
    return db
      .prepare(
        `SELECT id, bfs_order_no AS orderNo, bfs_txn_amount AS txnAmount,
                bfs_debit_auth_code AS debitAuthCode
           FROM transaction_details WHERE kind = 'DR' AND bfs_bfs_txn_id = ? ORDER BY id`,
      )
      .all(txnId) as DrRecord[];
  } finally {
    db.close();
  }
}

type GatewayTransaction = {
  txnId: string;
  orderNo: string;
  /** The merchant's time of the authorisation, 14 digits. */
  benfTxnTime: string;
  amountCents: number;
  state: string;
};

/** The gateway transaction the payment just made: there is exactly one after a reset. */
function onlyTransaction(): GatewayTransaction {
  const db = openGatewayDb();
  try {
    const rows = db
      .prepare(
        `SELECT txn_id AS txnId, order_no AS orderNo, benf_txn_time AS benfTxnTime,
                amount_cents AS amountCents, state
           FROM gw_transactions`,
      )
      .all() as GatewayTransaction[];
    expect(rows).toHaveLength(1);
    return rows[0];
  } finally {
    db.close();
  }
}

type Receipt = {
  receiptNo: string;
  amountCents: number;
  bank: string;
  demandIds: string;
  transactionDetailId: number | null;
};

/** The receipt the backend issued for a gateway transaction. */
function receiptOf(txnId: string): Receipt {
  const db = openBackendDb();
  try {
    const row = db
      .prepare(
        `SELECT receipt_no AS receiptNo, amount_cents AS amountCents, bank,
                demand_ids AS demandIds, transaction_detail_id AS transactionDetailId
           FROM receipts WHERE payment_mode_no = ?`,
      )
      .get(txnId) as Receipt | undefined;
    if (!row) throw new Error(`No receipt for the transaction ${txnId}`);
    return row;
  } finally {
    db.close();
  }
}

/** How many RC records the backend holds for a gateway transaction. */
function rcRecords(txnId: string): number {
  const db = openBackendDb();
  try {
    const row = db
      .prepare(
        `SELECT COUNT(*) AS n FROM transaction_details WHERE kind = 'RC' AND bfs_bfs_txn_id = ?`,
      )
      .get(txnId) as { n: number };
    return row.n;
  } finally {
    db.close();
  }
}

function balanceCents(bankId: string, accNo: string): number {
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

/** Which of these demands carry a receipt. */
function settledDemands(ids: number[]): number[] {
  const db = openBackendDb();
  try {
    return ids.filter(
      (id) =>
        (
          db.prepare('SELECT receipt_id AS receiptId FROM demands WHERE demand_id = ?').get(id) as {
            receiptId: number | null;
          }
        ).receiptId !== null,
    );
  } finally {
    db.close();
  }
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Blanks between two texts of one line of the PDF's text. */
const SAME_LINE = '[^\\S\\n]+';

/** A six-digit OTP that is not the sandbox's. */
const wrongOtp = (otp: string) => otp.replace(/\d/g, (d) => String((Number(d) + 1) % 10));

test.describe('paying a water bill', () => {
  test('from a funded account: the bill, the confirmation, two receipts, and the bill settled', async ({
    page,
  }, testInfo) => {
    const notifications = await recordNotifications(page);
    const bill = seedBill(CONSUMER);
    expect(bill.items.length).toBeGreaterThan(0);
    const totals = billTotals(bill.items);
    const funds = balanceCents(BANK_ID, FUNDED);

    await openHome(page);
    await searchWaterBill(page, CONSUMER);

    // The consumer and the totals the seed gives.
    await expect(shown(page.getByRole('heading', { name: 'Consumer Details' }))).toBeVisible();
    expect(await detailsRows(page)).toEqual([
      ['Consumer Number:', CONSUMER],
      ['Meter Number :', bill.meterNo],
      ['Contact Number :', bill.mobileNo],
      ['Address :', bill.address ?? '---'],
    ]);
    const totalsRow = (label: string) =>
      shown(page.getByTestId('demand-row')).filter({ hasText: label });
    await expect(totalsRow('Total Amount:')).toHaveText(
      new RegExp(`^Total Amount:\\s*${escapeRegExp(totals.totalAmount)}$`),
    );
    await expect(totalsRow('Total Penalty:')).toHaveText(
      new RegExp(`^Total Penalty:\\s*${escapeRegExp(totals.totalPenalty)}$`),
    );
    await expect(totalsRow('Grand Total:')).toHaveText(
      new RegExp(`^Grand Total:\\s*${escapeRegExp(totals.grandTotal)}$`),
    );

    // The sheet lists each demand with its amount and penalty.
    await shown(page.getByRole('button', { name: 'View Water Payment Details' })).click();
    const sheetRows = shown(page.getByTestId('water-bill-row'));
    await expect(sheetRows).toHaveCount(bill.items.length);
    for (const [i, item] of bill.items.entries()) {
      const cells = sheetRows.nth(i).locator(':scope > *');
      await expect(cells).toHaveText([
        item.taxName,
        (item.amount + item.penalty).toFixed(2),
        item.penalty.toFixed(2),
        item.billFor,
      ]);
    }
    await shown(page.getByRole('button', { name: 'Close' })).click();
    await expect(sheetRows).toHaveCount(0);

    await shown(page.getByRole('button', { name: 'Pay Now', exact: true })).click();
    await expect(shown(page.getByRole('button', { name: 'Request OTP' }))).toBeVisible();
    expect(await detailsRows(page)).toEqual([
      ['Consumer No.:', CONSUMER],
      ['Meter No.:', bill.meterNo],
      ['Amount:', totals.grandTotal],
    ]);

    await requestOtp(page, BANK, FUNDED);
    await expect(shown(page.getByText('Enter OTP', { exact: true }))).toBeVisible();
    expect(await detailsRows(page)).toEqual([
      ['Bank :', BANK],
      ['Account Number :', FUNDED],
      ['Amount :', totals.grandTotal],
    ]);
    await submitOtp(page, sandboxEnv.otp);

    // The confirmation: seven rows, the values the gateway and the backend recorded.
    await expectOutcome(page, 'Payment Success');
    await expect(shown(page.getByText('Your payment transaction was successful!'))).toBeVisible();
    const txn = onlyTransaction();
    expect(txn.state).toBe('debited');
    const { txnId } = txn;
    const drs = drRecords(txnId);
    expect(drs.map((r) => r.debitAuthCode)).toEqual(['00']);
    const [dr] = drs;
    expect(dr.orderNo).toBe(txn.orderNo);
    const receipt = receiptOf(txnId);

    const rows = await detailsRows(page);
    expect(rows).toEqual([
      ['Consumer No', CONSUMER],
      ['Receipt No:', receipt.receiptNo],
      ['Amount:', totals.grandTotal],
      ['Bank:', BANK],
      ['Transaction Time:', txn.benfTxnTime],
      ['Transaction ID:', txnId],
      ['Order No.:', txn.orderNo],
    ]);
    expect(txn.benfTxnTime).toMatch(/^\d{14}$/);

    // The settlement: every demand of the bill under this receipt, paid once, in full.
    expect(receipt.amountCents).toBe(Math.round(Number(totals.grandTotal) * 100));
    expect(receipt.bank).toBe(BANK);
    expect(receipt.demandIds.split(',').map(Number)).toEqual(bill.items.map((i) => i.demandId));
    const ids = bill.items.map((i) => i.demandId);
    expect(settledDemands(ids)).toEqual(ids);
    expect(rcRecords(txnId)).toBe(1);
    expect(receipt.transactionDetailId).toBe(dr.id);
    expect(dr.txnAmount).toBe(Number(totals.grandTotal));
    expect(balanceCents(BANK_ID, FUNDED)).toBe(funds - receipt.amountCents);
    await expect
      .poll(notifications)
      .toContainEqual({ title: 'Payment Success', body: `Receipt No: ${receipt.receiptNo}` });

    // Two quick presses save two copies, each under its own free name.
    const downloads: Download[] = [];
    page.on('download', (d) => downloads.push(d));
    const getReceipt = shown(page.getByRole('button', { name: 'Get PDF Receipt' }));
    await getReceipt.click();
    await getReceipt.click();
    await expect.poll(() => downloads.length).toBe(2);
    expect(downloads.map((d) => d.suggestedFilename())).toEqual([
      'PaymentReceipt.pdf',
      'PaymentReceipt(1).pdf',
    ]);
    await expect
      .poll(async () => (await notifications()).filter((n) => n.title === 'Download Complete'))
      .toHaveLength(2);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    const stamp = txn.benfTxnTime;
    const date = `${stamp.slice(0, 4)}-${stamp.slice(4, 6)}-${stamp.slice(6, 8)}`;
    const time = `${stamp.slice(8, 10)}:${stamp.slice(10, 12)}:${stamp.slice(12, 14)}`;
    for (const download of downloads) {
      const file = testInfo.outputPath(download.suggestedFilename());
      await download.saveAs(file);
      const text = pdfText(file);
      expect(text).toContain('Korvel');
      expect(text).toContain('Payment Receipt');
      expect(text).toMatch(new RegExp(`Date: ${date}${SAME_LINE}Time: ${time}`));
      // Each row of the confirmation is a line of the receipt's table: label, then value.
      for (const [label, value] of rows) {
        expect(text).toMatch(
          new RegExp(`${escapeRegExp(label)}${SAME_LINE}${escapeRegExp(value)}`),
        );
      }
    }

    // The bill is paid: a new search finds nothing pending.
    await shown(page.getByRole('button', { name: 'OK', exact: true })).click();
    await expect(shown(page.getByRole('button', { name: 'Navigate to Water Bill' }))).toBeVisible();
    await searchWaterBill(page, CONSUMER);
    await dismissAlert(
      page,
      'No Pending Bill',
      'No Pending bill found for the given Water Account Number.',
    );
  });

  test('from an account short of funds: "Payment Failed", four rows, nothing settled', async ({
    page,
  }) => {
    const notifications = await recordNotifications(page);
    const bill = seedBill(CONSUMER);
    const funds = balanceCents(BANK_ID, SHORT_OF_FUNDS);

    await startWaterPayment(page, CONSUMER);
    await requestOtp(page, BANK, SHORT_OF_FUNDS);
    await submitOtp(page, sandboxEnv.otp);

    await expectOutcome(page, 'Payment Failed');
    await expect(
      shown(page.getByText('Insufficient Funds. Please try again.', { exact: true })),
    ).toBeVisible();
    const txn = onlyTransaction();
    expect(txn.state).not.toBe('debited');
    expect(drRecords(txn.txnId).map((r) => r.debitAuthCode)).toEqual(['51']);
    const rows = await detailsRows(page);
    expect(rows.map(([label]) => label)).toEqual(TRANSACTION_LABELS);
    expect(rows.map(([, value]) => value)).toEqual([BANK, txn.benfTxnTime, txn.txnId, txn.orderNo]);
    await expect(page.getByRole('button', { name: 'Get PDF Receipt' })).toHaveCount(0);
    await expect
      .poll(notifications)
      .toContainEqual({ title: 'Payment Failed', body: 'Insufficient Funds.' });

    expect(settledDemands(bill.items.map((i) => i.demandId))).toEqual([]);
    expect(balanceCents(BANK_ID, SHORT_OF_FUNDS)).toBe(funds);

    await shown(page.getByRole('button', { name: 'OK', exact: true })).click();
    await expect(shown(page.getByRole('button', { name: 'Navigate to Water Bill' }))).toBeVisible();
  });

  test('with a wrong OTP: "Wrong OTP", then Home, and nothing paid', async ({ page }) => {
    const notifications = await recordNotifications(page);
    const bill = seedBill(CONSUMER);

    await payWaterUpToOtp(page);
    await submitOtp(page, wrongOtp(sandboxEnv.otp));

    const wrong = alert(page, 'Wrong OTP');
    await expect(wrong).toBeVisible();
    await expect(wrong).toContainText('Please try again');
    await wrong.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(wrong).toBeHidden();
    await expect(shown(page.getByRole('button', { name: 'Navigate to Water Bill' }))).toBeVisible();
    await expect(shown(page.getByRole('button', { name: 'Submit', exact: true }))).toHaveCount(0);

    // The refused debit is on record; no bill is paid and no notification was shown.
    expect(drRecords(onlyTransaction().txnId).map((r) => r.debitAuthCode)).toEqual(['55']);
    expect(settledDemands(bill.items.map((i) => i.demandId))).toEqual([]);
    expect(await notifications()).toEqual([]);
  });

  for (const [account, what, message] of [
    ['100000003', 'a current account', 'No Savings Account.'],
    ['199999999', 'an account the bank does not know', 'Invalid Remitter Account.'],
  ] as const) {
    test(`refused at the account enquiry (${what}): "${message}" and the form kept`, async ({
      page,
    }) => {
      await startWaterPayment(page, CONSUMER);
      await requestOtp(page, BANK, account);
      await dismissAlert(page, 'Payment Error', message);

      // The payer stays on the form, bank and account as typed, and may try again.
      await expect(shown(page.getByRole('button', { name: `Select Bank, ${BANK}` }))).toBeVisible();
      await expect(shown(page.getByLabel('Account Number', { exact: true }))).toHaveValue(account);
      await expect(shown(page.getByRole('button', { name: 'Request OTP' }))).toBeEnabled();
      await expect(page.getByRole('textbox', { name: /^OTP, / })).toHaveCount(0);
    });
  }
});
