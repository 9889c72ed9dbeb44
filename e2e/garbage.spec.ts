/*
 * Pays garbage and amenities fees through the browser and checks the screens against the sandbox's
 * own databases. The first group covers searches by CID that end in an alert, and how a pasted CID
 * is filtered. The second pays two months under one receipt, from search to saved PDF, then walks
 * through months that are paid, free, payable or not yet assessed. Seeded months supply the
 * expected amounts in cents, and the gateway's transaction id ties the payment on screen to the
 * debit and receipt rows in the backend. Table reads take what is rendered at that moment, so they
 * depend on the step before them.
 */
import { MONTH_NAMES } from '../sandbox/time';
import { pdfText } from '../src/test-utils/pdfText';

import { expect, openHome, test } from './support/fixtures';
import { feeDemands, monthCents, searchGarbageFees, seedFeeMonths } from './support/garbage';
import { recordNotifications } from './support/notifications';
import { openBackendDb, openGatewayDb, sandboxEnv } from './support/sandbox';
import { detailsRows, dismissAlert, requestOtp, shown, submitOtp } from './support/water';

import type { Page } from '@playwright/test';

test.describe('garbage and amenities fees search', () => {
  test.beforeEach(async ({ page }) => {
    await openHome(page);
  });

  test('a taxpayer without a qualifying plot: "No valid plot details found."', async ({ page }) => {
    await searchGarbageFees(page, '33333333333');
    await dismissAlert(page, 'No data Found', 'No valid plot details found.');
    // The search screen stays, with the CID, for another try.
    await expect(shown(page.getByLabel('CID', { exact: true }))).toHaveValue('33333333333');
  });

  test('a plot with nothing to bill: "Pending Bill" with the notice', async ({ page }) => {
    await searchGarbageFees(page, '11111111111');
    await dismissAlert(page, 'Pending Bill', 'No pending bill found.');
  });

  test('a CID the backend does not know: the notice with the CID', async ({ page }) => {
    await searchGarbageFees(page, '44444444444');
    await dismissAlert(page, 'No data Found', 'no data found with 44444444444');
  });

  // fill() puts the whole text in at once, as a paste does.
  test('a pasted CID with separators is kept as its first eleven digits', async ({ page }) => {
    await page.getByRole('button', { name: 'Navigate to Garbage & Amenities Fees' }).click();
    const field = shown(page.getByLabel('CID', { exact: true }));
    // The text holds thirteen digits once its separators are gone: the first eleven are kept and
    // the closing 99 is dropped.
    await field.fill('333-333 333-33-99');
    await expect(field).toHaveValue('33333333333');
    await expect(shown(page.getByRole('button', { name: 'Search', exact: true }))).toBeEnabled();
  });
});

const PAYER_CID = '22222222222';
/**
 * Has to be the plot billed for PAYER_CID: the months are seeded and the demands read by plot,
 * while the page searches by CID.
 */
const PAYER_PLOT = 601;
const CASES_CID = '22222222233';
const BANK = 'Bank of Bhutan';
/**
 * The same bank as BANK: the page picks it by name, the gateway's accounts table is keyed by this
 * id together with the account number.
 */
const BANK_ID = '1010';
const FUNDED = '100000001';

/**
 * Puts a backslash before each character that is special in a pattern, so the dots in "No.:" or
 * "345.00" match only dots.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** Blanks between two texts of one line of the PDF's text. */
const SAME_LINE = '[^\\S\\n]+';
/**
 * Amounts stay whole cents until they are shown, so sums are exact: 34500 becomes "345.00".
 */
const twoDecimals = (cents: number) => (cents / 100).toFixed(2);
/**
 * Months count from 1 and the array from 0, so month 1 takes the first name.
 */
const monthName = (month: number) => MONTH_NAMES[month - 1];

/** The fee table's rows on show: year, month and the action. */
async function feeTable(page: Page) {
  const rows = shown(page.getByTestId('details-list-row'));
  // evaluateAll does not wait for rows to appear: called too early, it gives an empty or partial
  // table. Callers first wait for the "Customer Details" heading.
  return rows.evaluateAll((elements) =>
    elements.map((row) => Array.from(row.children, (cell) => cell.textContent ?? '')),
  );
}

/**
 * The index counts from 0 in the order of the table, so 1 presses "Generate" in the second row.
 */
async function generateMonth(page: Page, index: number) {
  await shown(page.getByTestId('details-list-row'))
    .nth(index)
    .getByRole('button', { name: 'Generate' })
    .click();
}

const totalsRow = (page: Page, label: string) =>
  shown(page.getByTestId('demand-row')).filter({ hasText: label });

async function expectTotals(page: Page, total: string, outstanding: string, grand: string) {
  for (const [label, value] of [
    ['Total Amount:', total],
    ['Outstanding:', outstanding],
    ['Grand Total:', grand],
  ]) {
    // Anchored at both ends, so an expected "0.00" does not pass on a row that shows "10.00". The
    // blanks are optional because label and value are separate pieces of text that may join
    // without a space.
    await expect(totalsRow(page, label)).toHaveText(
      new RegExp(`^${escapeRegExp(label)}\\s*${escapeRegExp(value)}$`),
    );
  }
}

/** The rows of a section of the open fees sheet, cell by cell; none when it is not shown. */
async function sheetSection(page: Page, testID: string) {
  // Gives an empty array both for a section that is absent and for one without rows, and does not
  // wait for either.
  return shown(page.getByTestId(testID))
    .getByTestId('fee-row')
    .evaluateAll((elements) =>
      elements.map((row) => Array.from(row.children, (cell) => cell.textContent ?? '')),
    );
}

/** Escape closes the sheet once it has slid in and taken the focus (it is then a dialog). */
async function closeSheetWithEscape(page: Page) {
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
}

/**
 * The field names repeat the aliases in the query below; the cast is not checked at run time, so
 * the two have to change together.
 */
type Ledger = { txnId: string; state: string; orderNo: string; benfTxnTime: string };

/**
 * Reads the whole table without a filter, so it holds only while the test has made a single
 * gateway transaction. A second one, such as a repeated debit, fails the length check instead of
 * being passed over.
 */
function onlyGatewayTransaction(): Ledger {
  const db = openGatewayDb();
  try {
    const rows = db
      .prepare(
        `SELECT txn_id AS txnId, state, order_no AS orderNo, benf_txn_time AS benfTxnTime
           FROM gw_transactions`,
      )
      .all() as Ledger[];
    expect(rows).toHaveLength(1);
    return rows[0];
  } finally {
    // Runs when the expectation above throws too, so a failing test does not leave the database
    // open.
    db.close();
  }
}

/**
 * Reads the payer's account straight from the gateway, in cents. The cast takes the row for
 * granted: without that account the read of "cents" throws.
 */
function balanceCents(): number {
  const db = openGatewayDb();
  try {
    return (
      db
        .prepare('SELECT balance_cents AS cents FROM gw_accounts WHERE bank_id = ? AND acc_no = ?')
        .get(BANK_ID, FUNDED) as { cents: number }
    ).cents;
  } finally {
    db.close();
  }
}

/**
 * Collects what the backend stored for one gateway transaction. The same id sits in two
 * differently named columns: bfs_bfs_txn_id for debits and payment_mode_no for receipts. Both come
 * back as lists, so that a test can prove there is exactly one of each.
 */
function backendRecords(txnId: string) {
  const db = openBackendDb();
  try {
    const debits = db
      .prepare(
        `SELECT bfs_debit_auth_code AS code FROM transaction_details
          WHERE kind = 'DR' AND bfs_bfs_txn_id = ?`,
      )
      .all(txnId) as { code: string }[];
    const receipts = db
      .prepare(
        `SELECT receipt_id AS receiptId, receipt_no AS receiptNo, kind, amount_cents AS amountCents,
                demand_ids AS demandIds
           FROM receipts WHERE payment_mode_no = ?`,
      )
      .all(txnId) as {
      receiptId: number;
      receiptNo: string;
      kind: string;
      amountCents: number;
      demandIds: string;
    }[];
    return { debits: debits.map((d) => d.code), receipts };
  } finally {
    db.close();
  }
}

test.describe('paying garbage and amenities fees', () => {
  test('from the home tile to a saved receipt, the sheet opened and closed, the months settled', async ({
    page,
  }, testInfo) => {
    const notifications = await recordNotifications(page);
    const months = seedFeeMonths(PAYER_PLOT);
    // The test takes the first two months apart below; with fewer, "chosen" would be undefined and
    // fail less clearly.
    expect(months.length).toBeGreaterThanOrEqual(2);
    // The second month: its own fees, and the first still unpaid as the outstanding amount.
    const [earlier, chosen] = months;
    // Paying the second month also pays the first: if the months came to 100.00 and 150.00, the
    // totals would read 150.00, 100.00 outstanding and 250.00 in all, and 250.00 would be debited.
    const fees = monthCents(chosen);
    const payable = monthCents(earlier) + fees;
    // Read before the payment, as the check near the end compares the balance with this figure
    // less the amount paid.
    const funds = balanceCents();

    await openHome(page);
    await searchGarbageFees(page, PAYER_CID);
    await expect(shown(page.getByRole('heading', { name: 'Customer Details' }))).toBeVisible();
    expect(await detailsRows(page)).toEqual([
      ['Name:', 'Mr. Sonam Dorji'],
      ['TTIN:', '234567'],
      ['Contact Number:', '17223344'],
      ['Tax Payer Type:', 'Individual'],
    ]);
    expect(await feeTable(page)).toEqual(
      months.map((m) => [String(m.year), monthName(m.month), 'Generate']),
    );

    await generateMonth(page, 1);
    await expectTotals(page, twoDecimals(fees), twoDecimals(payable - fees), twoDecimals(payable));

    // The sheet: opened by its button, closed by Escape and by its close control.
    const viewFees = shown(page.getByRole('button', { name: 'View Garbage & Amenities Fees' }));
    const buildingTitle = shown(page.getByRole('heading', { name: 'Building Details' }));
    await viewFees.click();
    await expect(buildingTitle).toBeVisible();
    // The expected rows are worked out from the seeded month: a row belongs here when its tax flag
    // is "Yes" or "-", or its pType is 2. Amounts in the sheet carry no fixed decimals, so 8000
    // cents is "80", unlike the "80.00" form of the totals.
    expect(await sheetSection(page, 'building-section')).toEqual(
      chosen.rows
        .filter((r) => r.udTaxApplicable === 'Yes' || r.udTaxApplicable === '-' || r.pType === 2)
        .map((r) => [
          'TH-101',
          r.flatNo,
          String(r.noOfUnit),
          String(r.garbageCents / 100),
          String(r.streetLightCents / 100),
          String(chosen.year),
        ]),
    );
    const landTaxRows = chosen.rows.filter((r) => r.landTaxCents > 0);
    // The heading depends on the seeded data: one when some row carries land tax, none otherwise.
    await expect(shown(page.getByRole('heading', { name: 'Land Tax Details' }))).toHaveCount(
      landTaxRows.length > 0 ? 1 : 0,
    );
    await closeSheetWithEscape(page);
    // The sheet has to be gone before its button is pressed again, or the title seen next could be
    // that of the first opening.
    await expect(buildingTitle).toHaveCount(0);
    await viewFees.click();
    await expect(buildingTitle).toBeVisible();
    await shown(page.getByRole('button', { name: 'Close' })).click();
    await expect(buildingTitle).toHaveCount(0);

    await shown(page.getByRole('button', { name: 'Pay Now', exact: true })).click();
    // This button belongs to the payment screen; waiting for it keeps the next read from taking
    // the rows of the fee screen, where the name still carries its "Mr.".
    await expect(shown(page.getByRole('button', { name: 'Request OTP' }))).toBeVisible();
    expect(await detailsRows(page)).toEqual([
      ['Name:', 'Sonam Dorji'],
      ['CID:', PAYER_CID],
      ['Amount:', twoDecimals(payable)],
    ]);
    await requestOtp(page, BANK, FUNDED);
    await submitOtp(page, sandboxEnv.otp);

    await expect(
      shown(page.getByRole('heading', { name: 'Payment Success', exact: true })),
    ).toBeVisible();
    const txn = onlyGatewayTransaction();
    expect(txn.state).toBe('debited');
    const { debits, receipts } = backendRecords(txn.txnId);
    expect(debits).toEqual(['00']);
    expect(receipts).toHaveLength(1);
    const [receipt] = receipts;
    const rows = await detailsRows(page);
    // The expected values come from both databases: the receipt number from the backend, the time
    // and both ids from the gateway.
    expect(rows).toEqual([
      ['Receipt No:', receipt.receiptNo],
      ['Amount:', twoDecimals(payable)],
      ['Bank:', BANK],
      ['Transaction Time:', txn.benfTxnTime],
      ['Transaction ID:', txn.txnId],
      ['Order No.:', txn.orderNo],
    ]);

    // Settled through the property path: both months under the one receipt, debited once.
    expect(receipt.kind).toBe('property');
    expect(receipt.amountCents).toBe(payable);
    const demands = feeDemands(PAYER_PLOT);
    expect(demands).toHaveLength(2);
    expect(demands.map((d) => d.receiptId)).toEqual([receipt.receiptId, receipt.receiptId]);
    // The receipt lists its demands as one comma-separated text, "12,13" for instance, which has
    // to name the same demands in the same order.
    expect(receipt.demandIds.split(',').map(Number)).toEqual(demands.map((d) => d.demandId));
    expect(balanceCents()).toBe(funds - payable);
    // Polled, as the notification may come slightly after the success screen.
    await expect
      .poll(notifications)
      .toContainEqual({ title: 'Payment Success', body: `Receipt No: ${receipt.receiptNo}` });

    // The wait starts before the click; started after it, it could miss a download that begins at
    // once.
    const download = page.waitForEvent('download');
    await shown(page.getByRole('button', { name: 'Get PDF Receipt' })).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('PaymentReceipt.pdf');
    const file = testInfo.outputPath(saved.suggestedFilename());
    await saved.saveAs(file);
    const text = pdfText(file);
    for (const [label, value] of rows) {
      // Label and value have to stand on one line of the PDF: a value that slipped to the next
      // line fails, even though both texts are present.
      expect(text).toMatch(new RegExp(`${escapeRegExp(label)}${SAME_LINE}${escapeRegExp(value)}`));
    }

    // The months paid are no longer offered.
    await shown(page.getByRole('button', { name: 'OK', exact: true })).click();
    await searchGarbageFees(page, PAYER_CID);
    await expect(shown(page.getByRole('heading', { name: 'Customer Details' }))).toBeVisible();
    expect(await feeTable(page)).toEqual(
      months.slice(2).map((m) => [String(m.year), monthName(m.month), 'Generate']),
    );
  });

  test("the other branches: a paid month, a month of no fees, the sheet's two sections, a notice", async ({
    page,
  }) => {
    await openHome(page);
    await searchGarbageFees(page, CASES_CID);
    await expect(shown(page.getByRole('heading', { name: 'Customer Details' }))).toBeVisible();
    // No title: the name alone. The first of two qualifying plots gives four months.
    expect((await detailsRows(page))[0]).toEqual(['Name:', 'Dechen Wangchuk']);
    await expect(shown(page.getByTestId('details-list-row'))).toHaveCount(4);
    const payNow = shown(page.getByRole('button', { name: 'Pay Now', exact: true }));
    const message = (text: string) => shown(page.getByText(text, { exact: true }));

    // Listed though paid.
    await generateMonth(page, 0);
    await expect(message('No Pending Bill')).toBeVisible();
    // A paid month has no "Pay Now" at all, while the month of no fees below keeps the button but
    // disabled.
    await expect(payNow).toHaveCount(0);

    // Fees of 0: the totals, and nothing to pay.
    await generateMonth(page, 1);
    // The notice of the month before has to go, which shows that a new choice replaces the old
    // result.
    await expect(message('No Pending Bill')).toHaveCount(0);
    await expectTotals(page, '0.00', '0.00', '0.00');
    await expect(payNow).toBeDisabled();

    // A row in both sections and one listed by its "-".
    await generateMonth(page, 2);
    // The sum of the rows checked below: land tax 200, and building fees of 80 + 15 and 40 + 10,
    // make 345. Nothing is outstanding, as the earlier months are paid or free.
    await expectTotals(page, '345.00', '0.00', '345.00');
    await expect(payNow).toBeEnabled();
    await shown(page.getByRole('button', { name: 'View Garbage & Amenities Fees' })).click();
    const land = await sheetSection(page, 'land-tax-section');
    const building = await sheetSection(page, 'building-section');
    // Only the leading cells are compared; for a building row this leaves out the year at its end.
    expect(land.map((r) => r.slice(0, 2))).toEqual([['TH-300', '200']]);
    expect(building.map((r) => r.slice(0, 5))).toEqual([
      ['TH-300', '-', '0', '80', '15'],
      ['TH-300', 'F-3', '1', '40', '10'],
    ]);
    await closeSheetWithEscape(page);
    await expect(shown(page.getByRole('heading', { name: 'Building Details' }))).toHaveCount(0);

    // The land-tax notice replaces the earlier totals.
    await generateMonth(page, 3);
    await expect(message('Land tax for this month is not yet assessed.')).toBeVisible();
    await expect(payNow).toHaveCount(0);
  });
});
