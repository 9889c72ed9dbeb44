/*
 * Breaks payments at chosen steps after the OTP and checks that money and bill still end up
 * consistent, for water bills, garbage fees and stall rent. A typical test notes the bill and
 * balance, pays up to the OTP, arms a fault in the sandbox backend or gateway, submits, and then
 * compares the screen with the gateway's ledger and the settlement. What the payer is told depends
 * on what is known: a debit that may have happened, one that did but has no receipt yet, or one
 * whose settlement is refused for good. Faults must be armed after the steps they should spare and
 * cleared before the steps that should succeed. Several tests load the page again, because a
 * payment kept by the app has to be picked up at the next start.
 */
import { alert, expect, openHome, test } from './support/fixtures';
import {
  GATEWAY,
  lostDebitReply,
  PAY,
  PROPERTY_PAY,
  refusedAsPaid,
  SAVE,
  waitForFaultSpent,
} from './support/faults';
import {
  feeDemands,
  monthCents,
  payFirstFeeMonthUpToOtp,
  searchGarbageFees,
  seedFeeMonths,
} from './support/garbage';
import { gatewayTransactions, payStallRentUpToOtp, rentDemands } from './support/rent';
import {
  armedFaults,
  clearFaults,
  injectFault,
  openGatewayDb,
  sandboxEnv,
  setTokenLife,
} from './support/sandbox';
import {
  acceptLeavePrompt,
  confirmEarlierPayment,
  expectOneSettledPayment,
  expectOutcome,
  expectReceiptShown,
  gatewayLedger,
  gatewayMessageCounts,
  keptPayments,
  settlementOf,
  waitForDebit,
  waterBillToPay,
} from './support/settlement';
import {
  BANK,
  BANK_ID,
  CONSUMER,
  detailsRows,
  dismissAlert,
  FUNDED,
  payWaterUpToOtp,
  requestOtp,
  searchWaterBill,
  shown,
  startWaterPayment,
  submitOtp,
} from './support/water';

import type { Page } from '@playwright/test';
import type { FaultSpec } from '../sandbox/faults';

// The water road with a fault at each step after the OTP: every one ends, at most after
// opening the app again, in one debit, the bill settled under one receipt, and that receipt
// on the payer's screen.

const waterBill = () => waterBillToPay(CONSUMER, BANK_ID, FUNDED);

/** Opens the app as a payer does after a reload: the notice, dismissed. */
async function dismissNotice(page: Page) {
  await dismissAlert(page, 'Public Notice', 'Please be informed');
}

/**
 * Opens the app again with a payment whose debit is unknown: the notice, the earlier OTP put
 * off for "Later", then the bill found again.
 */
async function reopenAtTheBill(page: Page) {
  // Loading the page anew drops whatever the app held in memory, so only a payment it has kept can
  // bring up the question answered here. The notice comes first, then that question, and the
  // search follows once both are closed.
  await page.goto('/');
  await dismissNotice(page);
  await alert(page, 'Payment Being Confirmed').getByRole('button', { name: 'Later' }).click();
  await searchWaterBill(page, CONSUMER);
}

/** The receipt, one debit, and a new search that finds nothing pending. */
async function expectSettledAndShown(page: Page, bill: ReturnType<typeof waterBill>) {
  // Waiting for the outcome comes first because the ledger and the settlement are read just once,
  // without retrying. The bill must have been captured before the payment, since its earlier
  // balance and its pending demand IDs are the measure here.
  await expectOutcome(page, 'Payment Success');
  const receiptNo = expectOneSettledPayment(bill.account, bill.cents, bill.demandIds);
  await expectReceiptShown(page, receiptNo);

  await shown(page.getByRole('button', { name: 'OK', exact: true })).click();
  await searchWaterBill(page, CONSUMER);
  await dismissAlert(
    page,
    'No Pending Bill',
    'No Pending bill found for the given Water Account Number.',
  );
}

test.describe('a water payment that meets a fault after the OTP', () => {
  // Playwright allows a test 30 seconds by default, too little where a hanging call must run into
  // its time-out and be repeated before the outcome shows.
  test.describe.configure({ timeout: 60_000 });

  // The two statuses give two entries each, one for saving the debit record and one for the pay
  // call, so four tests come from the first part and five from the entries after it, nine in all.
  const faults: [string, 'backend' | 'gateway', FaultSpec][] = [
    ...([401, 500] as const).flatMap((status): [string, 'backend', FaultSpec][] => [
      [
        `saving the debit record answers ${status}`,
        'backend',
        { path: SAVE, kind: 'status', status },
      ],
      [`the pay call answers ${status}`, 'backend', { path: PAY, kind: 'status', status }],
    ]),
    ['saving the debit record is dropped', 'backend', { path: SAVE, kind: 'drop' }],
    ['saving the debit record hangs', 'backend', { path: SAVE, kind: 'hang' }],
    ['the pay call is dropped', 'backend', { path: PAY, kind: 'drop' }],
    ['the pay call hangs', 'backend', { path: PAY, kind: 'hang' }],
    ['the debit reply is lost after the debit', 'gateway', lostDebitReply],
  ];

  for (const [name, service, fault] of faults) {
    test(`${name}: one debit, settled, the receipt shown`, async ({ page }) => {
      // Read before anything is paid: afterwards the demands are no longer pending and the balance
      // has changed.
      const bill = waterBill();
      await payWaterUpToOtp(page);
      // Armed only when the OTP screen is reached, so that the steps up to there run undisturbed
      // and the fault meets what Submit sets off.
      await injectFault(service, fault);
      await submitOtp(page, sandboxEnv.otp);
      await expectSettledAndShown(page, bill);
    });
  }

  test('debited, the receipt to follow: "Pay Now" again says the payment was received, never an error', async ({
    page,
  }) => {
    const bill = waterBill();
    await payWaterUpToOtp(page);
    // A count far above the repeats to be expected keeps the pay call failing for the whole test,
    // so the bill stays unsettled while the payer comes back to it.
    await injectFault('backend', { path: PAY, kind: 'status', status: 503, times: 100 });
    await submitOtp(page, sandboxEnv.otp);
    await expectOutcome(page, 'Payment Received');
    await shown(page.getByRole('button', { name: 'OK', exact: true })).click();

    await searchWaterBill(page, CONSUMER);
    await shown(page.getByRole('button', { name: 'Pay Now', exact: true })).click();
    await dismissAlert(
      page,
      'Payment Received',
      'Your earlier payment of this bill is being confirmed. Its receipt will follow.',
    );
    await expect(alert(page, 'Payment Error')).toHaveCount(0);
    // The one debit, not settled yet, and no new payment started.
    const [txnId] = gatewayLedger(BANK_ID, FUNDED).debited;
    // The lowered balance shows that the money is gone although no receipt exists, which is the
    // state the "Payment Received" alert must describe.
    expect(gatewayLedger(BANK_ID, FUNDED).balanceCents).toBe(bill.account.fundsBefore - bill.cents);
    expect(settlementOf(txnId, bill.demandIds).receipts).toEqual([]);
    expect(openGatewayTransactions()).toBe(1);
  });

  test('the receipt to follow comes while the confirmation is on show: it shows the receipt', async ({
    page,
  }) => {
    const bill = waterBill();
    await payWaterUpToOtp(page);
    // Every repeat while the payer waits fails, and the first behind the confirmation too.
    await injectFault('backend', { path: PAY, kind: 'status', status: 503, times: 5 });
    await submitOtp(page, sandboxEnv.otp);
    await expectOutcome(page, 'Payment Received');
    // This must be read while the first outcome is still on show, as the same screen later
    // replaces the placeholder with the receipt number.
    expect(await detailsRows(page)).toContainEqual(['Receipt No:', 'To follow']);

    // Nothing is clicked between the two outcomes: the confirmation has to change by itself once a
    // repeat in the background succeeds.
    await expectOutcome(page, 'Payment Success');
    const receiptNo = expectOneSettledPayment(bill.account, bill.cents, bill.demandIds);
    await expectReceiptShown(page, receiptNo);
    await expect(shown(page.getByRole('button', { name: 'Get PDF Receipt' }))).toBeVisible();
  });

  test('a payer who outlives the token on the bank and OTP screens still pays once', async ({
    page,
  }) => {
    // Set before the payment starts, so that the tokens used in it are short-lived. Each of the
    // two pauses below outlasts such a token, one before the OTP is requested and one before it is
    // submitted, so neither step can rely on a token fetched before its pause.
    await setTokenLife(1);
    const bill = waterBill();
    await startWaterPayment(page, CONSUMER);
    await page.waitForTimeout(2_100);
    await requestOtp(page, BANK, FUNDED);
    await expect(shown(page.getByRole('heading', { name: 'Payment Details' }))).toBeVisible();
    await page.waitForTimeout(2_100);
    await submitOtp(page, sandboxEnv.otp);
    await expectSettledAndShown(page, bill);
  });

  test('a reload during Submit asks first, then asks the OTP again and settles once', async ({
    page,
  }) => {
    const bill = waterBill();
    await payWaterUpToOtp(page);
    // The gateway debits, and its reply never comes.
    await injectFault('gateway', { path: GATEWAY, msgType: 'DR', kind: 'hang', after: true });
    await submitOtp(page, sandboxEnv.otp);
    // Reloading before the debit could cut off the request itself, which would be a different
    // case. Here the money must be gone while the app does not know it.
    await waitForDebit(BANK_ID, FUNDED);

    // The browser's question comes up during the reload, so its handler has to be in place
    // beforehand. The returned function tells afterwards whether the question was really asked.
    const asked = acceptLeavePrompt(page);
    await page.reload();
    expect(asked()).toBe(true);
    await dismissNotice(page);
    // The app cannot know whether the debit happened, so it needs the OTP again to find out. The
    // second Submit concerns the same transaction, and the final check allows one debit only.
    await confirmEarlierPayment(page);
    await submitOtp(page, sandboxEnv.otp);
    await expectSettledAndShown(page, bill);
  });

  test('a reload during the pay call settles at the next start, the receipt shown', async ({
    page,
  }) => {
    const bill = waterBill();
    await payWaterUpToOtp(page);
    await injectFault('backend', { path: PAY, kind: 'hang' });
    await submitOtp(page, sandboxEnv.otp);
    // The pay call must have reached the backend before the reload; otherwise the page might go
    // while the debit is still being recorded, and this step would not be tested.
    await waitForFaultSpent('backend');

    const asked = acceptLeavePrompt(page);
    await page.reload();
    expect(asked()).toBe(true);
    // No OTP is entered after this, unlike after a reload during the debit: the debit is already
    // known, and only the pay call has to be repeated.
    await dismissNotice(page);
    await expectSettledAndShown(page, bill);
  });

  test('the token call failing at the next start is asked again: settled, the receipt shown', async ({
    page,
  }) => {
    const bill = waterBill();
    await payWaterUpToOtp(page);
    await injectFault('backend', { path: PAY, kind: 'status', status: 503, times: 100 });
    await submitOtp(page, sandboxEnv.otp);
    await expectOutcome(page, 'Payment Received');

    // The page goes first, so that nothing behind it settles the bill meanwhile.
    await page.goto('/');
    // Clearing must come before the next fault is armed, as it would otherwise remove that one
    // too. With the pay call working again, the failing token calls are all that delays the
    // settlement.
    await clearFaults('backend');
    await injectFault('backend', {
      path: '/generate/token',
      kind: 'status',
      status: 500,
      times: 2,
    });
    // Two token calls are set to fail, so the receipt can appear only if the app asks again
    // instead of giving up at the first failure.
    await dismissNotice(page);
    await expectSettledAndShown(page, bill);
  });

  test('the page closed while the debit is recorded, and opened again: settled once', async ({
    page,
    context,
  }) => {
    const bill = waterBill();
    await payWaterUpToOtp(page);
    await injectFault('backend', { path: SAVE, kind: 'hang' });
    await submitOtp(page, sandboxEnv.otp);
    await waitForFaultSpent('backend');
    // Playwright closes a page without running its leave handlers by default, so no question
    // appears and none needs to be accepted here.
    await page.close();

    // A new page in the same browser context shares the storage of the closed one, which is how
    // the kept payment can be found again.
    const reopened = await context.newPage();
    await reopened.goto('/');
    await dismissNotice(reopened);
    await expectSettledAndShown(reopened, bill);
  });

  test('"Pay Now" again while the earlier debit is unknown offers no new payment', async ({
    page,
  }) => {
    const bill = waterBill();
    await submitWithEveryDebitLost(page);
    // The debit requests were dropped on their way, so the ledger is empty, yet the app cannot
    // tell this from a lost reply and has to treat the debit as possible.
    expect(gatewayLedger(BANK_ID, FUNDED).debited).toEqual([]);

    // Back on the bill: "Pay Now" goes to the same transaction's OTP, not a new one.
    await reopenAtTheBill(page);
    await shown(page.getByRole('button', { name: 'Pay Now', exact: true })).click();
    // This leads back to the earlier transaction's OTP screen. Starting afresh instead could debit
    // the account a second time if the first request had got through.
    await earlierPaymentWarning(page).getByRole('button', { name: 'Enter OTP' }).click();
    await expect(
      shown(
        page.getByText('Your earlier payment of this bill is being confirmed.', { exact: false }),
      ),
    ).toBeVisible();
    await submitOtp(page, sandboxEnv.otp);
    await expectSettledAndShown(page, bill);
  });
});

/**
 * A water payment up to its Submit, with the debit request lost before the gateway every time
 * it is sent: the payer is told it is being confirmed, and nothing is debited.
 */
async function submitWithEveryDebitLost(page: Page) {
  await payWaterUpToOtp(page);
  // Ten drops are meant to outlast the app's own repeats, so that no request reaches the gateway
  // before the alert is shown.
  await injectFault('gateway', { path: GATEWAY, msgType: 'DR', kind: 'drop', times: 10 });
  await submitOtp(page, sandboxEnv.otp);
  const box = alert(page, 'Payment Being Confirmed');
  await expect(box).toBeVisible({ timeout: 25_000 });
  await box.getByRole('button', { name: 'OK' }).click();
  // Drops left over would also hit the debit that a test sends later on, so they are removed. The
  // page stays on the OTP screen, where Submit can be used again.
  await clearFaults('gateway');
}

/**
 * A water payment up to its Submit, with nothing debited: the request is lost before the
 * gateway and its repeat refused, so the payer is told it is being confirmed.
 */
async function submitWithDebitLostThenRefused(page: Page) {
  await payWaterUpToOtp(page);
  // The two faults match the same message and are used up in the order they are armed: the first
  // request is dropped, and its repeat gets the refusal. Swapped, the first request would be
  // refused outright, and there would be no doubt about a debit.
  await injectFault('gateway', { path: GATEWAY, msgType: 'DR', kind: 'drop' });
  await injectFault('gateway', debitReplyWith('55'));
  await submitOtp(page, sandboxEnv.otp);
  await alert(page, 'Payment Being Confirmed').getByRole('button', { name: 'OK' }).click();
}

/** The warning "Pay Now" gives for a bill whose earlier debit may have happened. */
function earlierPaymentWarning(page: Page) {
  // Several alerts carry this title, such as the one after Submit and the one at the start of the
  // app, so the text picks out the one given by "Pay Now". The result is a locator, looked up at
  // each use, and may be created before the alert exists.
  const box = alert(page, 'Payment Being Confirmed');
  return box.filter({ hasText: 'for an earlier payment of this bill' });
}

/** A gateway debit reply with this code, as a refusal of the repeat would come. */
const debitReplyWith = (code: string): FaultSpec => ({
  path: GATEWAY,
  msgType: 'DR',
  kind: 'reply',
  body: `bfs_msgType=DR&bfs_debitAuthCode=${code}&bfs_responseDesc=Refused`,
  contentType: 'application/x-www-form-urlencoded',
});

test.describe('a water payment whose debit reply is lost, and the repeat refused', () => {
  test.describe.configure({ timeout: 60_000 });

  // Whatever reason the repeat is refused for, it says nothing certain about the first request,
  // which did debit the account. So each code must lead to the same doubt and never to a plain
  // failure.
  const refusals: [string, string][] = [
    ['a wrong OTP', '55'],
    ['insufficient funds', '51'],
    ['a checksum fault', '63'],
    ['transaction already finished', '12'],
    ['a code of its own', '96'],
  ];

  for (const [refusal, code] of refusals) {
    test(`refused with ${refusal} (${code}): kept as possibly debited, Pay Now warns first`, async ({
      page,
    }) => {
      const bill = waterBill();
      await payWaterUpToOtp(page);
      // The gateway debits and the reply is lost; the app's repeat is then refused.
      await injectFault('gateway', lostDebitReply);
      // Armed second, so it answers the repeat and not the first request. The sandbox gives this
      // reply in place of the gateway's own, which lets any code be tried after a debit that
      // really took place.
      await injectFault('gateway', debitReplyWith(code));
      await submitOtp(page, sandboxEnv.otp);

      // The bill is looked up again before the debit: wait for the debit itself.
      await waitForDebit(BANK_ID, FUNDED);
      // The ledger supplies the ID independently of the screen, so the alert is checked for naming
      // the transaction that was actually debited.
      const [txnId] = gatewayLedger(BANK_ID, FUNDED).debited;
      const box = alert(page, 'Payment Being Confirmed');
      await expect(box).toBeVisible({ timeout: 25_000 });
      await expect(box).toContainText(`may already have debited your account`);
      await expect(box).toContainText(`transaction ID ${txnId}`);
      await expect(box).toContainText('Paying this bill again may take the money twice.');
      await box.getByRole('button', { name: 'OK' }).click();
      // Never "Payment Failed" or "Payment Error".
      await expect(page.getByText(/Payment (Failed|Error)/)).toHaveCount(0);

      // One debit, nothing settled yet.
      const ledger = gatewayLedger(BANK_ID, FUNDED);
      expect(ledger.debited).toEqual([txnId]);
      expect(ledger.balanceCents).toBe(bill.account.fundsBefore - bill.cents);
      // One null is expected for each demand: a bill with two demands must give [null, null],
      // along with no receipts.
      expect(settlementOf(txnId, bill.demandIds)).toEqual({
        receipts: [],
        demandReceipts: bill.demandIds.map(() => null),
      });

      // "Pay Now" for the bill warns with that transaction; "Do Not Pay" sends nothing.
      await reopenAtTheBill(page);
      // Used again after the warning is closed. As a locator it finds the button anew each time,
      // so it also serves to show that the payer is still at the bill.
      const payNow = shown(page.getByRole('button', { name: 'Pay Now', exact: true }));
      await payNow.click();
      const warning = earlierPaymentWarning(page);
      await expect(warning).toContainText(`transaction ID ${txnId}`);
      await expect(warning).toContainText('Paying again may take the money twice.');
      await warning.getByRole('button', { name: 'Do Not Pay' }).click();
      await expect(warning).toBeHidden();
      await expect(payNow).toBeVisible();
      // Still the first transaction alone: neither opening the warning nor declining it may have
      // authorised another one.
      expect(openGatewayTransactions()).toBe(1);

      // Going on with that transaction settles the bill with the one debit.
      await payNow.click();
      // The OTP goes to the transaction already debited, so the gateway must not take the money
      // again. The ledger check at the end would fail on a second debit.
      await earlierPaymentWarning(page).getByRole('button', { name: 'Enter OTP' }).click();
      await submitOtp(page, sandboxEnv.otp);
      await expectSettledAndShown(page, bill);
    });
  }

  test('back on the bank screen, "Request OTP" sends nothing and tells the same; its OTP settles it', async ({
    page,
  }) => {
    const bill = waterBill();
    await payWaterUpToOtp(page);
    await injectFault('gateway', lostDebitReply);
    await injectFault('gateway', debitReplyWith('55'));
    await submitOtp(page, sandboxEnv.otp);
    await waitForDebit(BANK_ID, FUNDED);
    const [txnId] = gatewayLedger(BANK_ID, FUNDED).debited;
    await alert(page, 'Payment Being Confirmed').getByRole('button', { name: 'OK' }).click();

    await shown(page.getByRole('button', { name: /back/i })).click();
    // Counted right before the click and compared once the alert is up, so that a message sent by
    // "Request OTP" would show as a difference. Comparing whole counts covers every type of
    // message the helper reports, not just new authorisations.
    const sent = gatewayMessageCounts();
    await shown(page.getByRole('button', { name: 'Request OTP' })).click();
    const box = alert(page, 'Payment Being Confirmed');
    await expect(box).toContainText(`transaction ID ${txnId}`);
    await expect(box).toContainText('Paying this bill again may take the money twice.');
    await expect(page.getByText(/Payment (Failed|Error)/)).toHaveCount(0);
    expect(gatewayMessageCounts()).toEqual(sent);

    // The alert here offers the OTP screen, as the payer has gone back to the bank screen. From
    // there the earlier transaction is continued without a new request.
    await box.getByRole('button', { name: 'Enter OTP', exact: true }).click();
    await expect(
      shown(
        page.getByText('Your earlier payment of this bill is being confirmed.', { exact: false }),
      ),
    ).toBeVisible();
    await submitOtp(page, sandboxEnv.otp);
    await expectSettledAndShown(page, bill);
  });

  test('"Pay Anyway" starts a new payment and the earlier one is never sent again', async ({
    page,
  }) => {
    const bill = waterBill();
    // Nothing was debited in this case, so the account can be charged once by the new payment and
    // still end with a single debit.
    await submitWithDebitLostThenRefused(page);

    await reopenAtTheBill(page);
    await shown(page.getByRole('button', { name: 'Pay Now', exact: true })).click();
    // The payer accepts the risk here, and the payment starts over from the bank screen with a
    // transaction of its own. From then on the earlier one counts as given up.
    await earlierPaymentWarning(page).getByRole('button', { name: 'Pay Anyway' }).click();
    await requestOtp(page, BANK, FUNDED);
    await submitOtp(page, sandboxEnv.otp);
    await expectSettledAndShown(page, bill);

    // At the next start the earlier transaction's OTP is not asked for again.
    await page.goto('/');
    await dismissNotice(page);
    // Long enough for a launch that asks to have asked.
    await page.waitForTimeout(2_000);
    await expect(alert(page, 'Payment Being Confirmed')).toHaveCount(0);
    // The earlier request was lost and its repeat refused, so this single debit is the new
    // payment's. A second entry would mean that the abandoned transaction had been sent after all.
    expect(gatewayLedger(BANK_ID, FUNDED).debited).toHaveLength(1);
  });
  test('its OTP screen left open in a tab while another pays anew: Submit there sends nothing, tells no refund', async ({
    page,
    context,
  }) => {
    const bill = waterBill();
    await submitWithDebitLostThenRefused(page);
    // The ledger has no debit to read the ID from, so it is taken from the key of the kept
    // payment, whose last part after a dot it is: a key "a.b.T1" would give "T1".
    const [txnId] = (await keptPayments(page)).map((key) => key.split('.').at(-1));

    // This tab opened again, at that payment's OTP screen.
    await page.goto('/');
    await dismissNotice(page);
    // This tab is brought to the OTP screen before the other one pays, so what it shows is out of
    // date by the time Submit is pressed.
    await alert(page, 'Payment Being Confirmed').getByRole('button', { name: 'Enter OTP' }).click();
    await expect(
      shown(
        page.getByText('Your earlier payment of this bill is being confirmed.', { exact: false }),
      ),
    ).toBeVisible();

    // Another tab pays the bill anew.
    const other = await context.newPage();
    // The second tab belongs to the same browser context and therefore shares the kept payment;
    // that is why it gets the same question at its start and the same warning at "Pay Now".
    await reopenAtTheBill(other);
    await shown(other.getByRole('button', { name: 'Pay Now', exact: true })).click();
    await earlierPaymentWarning(other).getByRole('button', { name: 'Pay Anyway' }).click();
    await requestOtp(other, BANK, FUNDED);
    await submitOtp(other, sandboxEnv.otp);
    await expectSettledAndShown(other, bill);

    // The first tab's OTP, for the payment given up: where it stands, and nothing sent.
    const sent = gatewayMessageCounts();
    // The tab has to notice that its payment was replaced meanwhile. Sending the debit now could
    // charge the account a second time for a bill already settled.
    await submitOtp(page, sandboxEnv.otp);
    const box = alert(page, 'Payment Being Confirmed');
    await expect(box).toContainText(`transaction ID ${txnId}`);
    // A refund is owed only for money known to have been taken. This transaction never reached a
    // debit, so the word must not appear.
    await expect(page.getByText(/Payment Not Settled|refund/)).toHaveCount(0);
    await box.getByRole('button', { name: 'OK' }).click();
    await expect(shown(page.getByRole('button', { name: 'Navigate to Water Bill' }))).toBeVisible();
    // Equal counts prove that Submit was held back by the app itself and not merely refused by the
    // gateway.
    expect(gatewayMessageCounts()).toEqual(sent);
    expect(gatewayLedger(BANK_ID, FUNDED).debited).toHaveLength(1);
  });

  test('"Pay Anyway" whose new payment is refused leaves the earlier OTP to enter: one debit, settled', async ({
    page,
  }) => {
    const bill = waterBill();
    await payWaterUpToOtp(page);
    await injectFault('gateway', lostDebitReply);
    await injectFault('gateway', debitReplyWith('55'));
    await submitOtp(page, sandboxEnv.otp);
    // In contrast to the tests that lose the request, the earlier payment here has really taken
    // the money, so giving it up for good would leave a debit without a settled bill.
    await waitForDebit(BANK_ID, FUNDED);
    await alert(page, 'Payment Being Confirmed').getByRole('button', { name: 'OK' }).click();

    await reopenAtTheBill(page);
    const payNow = shown(page.getByRole('button', { name: 'Pay Now', exact: true }));
    await payNow.click();
    // The new authorisation fails: no new payment is under way.
    await injectFault('gateway', { path: GATEWAY, msgType: 'AR', kind: 'status', status: 500 });
    // The fault for the authorisation message is armed only now, after the first payment has had
    // its own, so it can hit nothing but the new attempt.
    await earlierPaymentWarning(page).getByRole('button', { name: 'Pay Anyway' }).click();
    const error = alert(page, 'Payment Error');
    await expect(error).toContainText('Payment failed. Please try again.');
    await error.getByRole('button', { name: 'OK' }).click();

    // The earlier debit can still be checked with its OTP, and settles the bill.
    await payNow.click();
    await earlierPaymentWarning(page).getByRole('button', { name: 'Enter OTP' }).click();
    await submitOtp(page, sandboxEnv.otp);
    await expectSettledAndShown(page, bill);
    // The helper above has matched the debit with the receipt; this line states once more that the
    // failed new payment added none.
    expect(gatewayLedger(BANK_ID, FUNDED).debited).toHaveLength(1);
  });

  test('paid on another device while its debit is unknown: the repeat is not sent, nothing taken twice', async ({
    page,
    browser,
  }) => {
    const bill = waterBill();
    await submitWithEveryDebitLost(page);
    // Taken from the kept payment, because no debit has been made yet that would list this ID in
    // the ledger.
    const [txnId] = (await keptPayments(page)).map((key) => key.split('.').at(-1));

    // Someone else pays the bill from another device.
    const other = await browser.newContext({ permissions: ['notifications'] });
    // A separate browser context has storage of its own, so this payer's app knows nothing of the
    // first payment and gives no warning. It stands for another device, and needs its own
    // permission for notifications.
    const elsewhere = await other.newPage();
    await payWaterUpToOtp(elsewhere);
    await submitOtp(elsewhere, sandboxEnv.otp);
    await expectOutcome(elsewhere, 'Payment Success');
    await other.close();
    // Taken after the other device has paid, so this state already holds that one debit and is the
    // base for proving that the first page adds nothing.
    const funds = gatewayLedger(BANK_ID, FUNDED);
    expect(funds.debited).toHaveLength(1);

    // "Submit" again on the first: its bill is no longer pending, so no debit is asked for.
    await shown(page.getByRole('button', { name: 'Submit', exact: true })).click();
    // The lookup before the repeated debit finds the bill gone. The alert names the first
    // transaction, so that the payer can still trace it if it should turn out to be debited.
    const ended = alert(page, 'No Pending Bill');
    await expect(ended).toBeVisible({ timeout: 25_000 });
    await expect(ended).toContainText(`transaction ID ${txnId}`);
    await expect(page.getByText('Payment Not Settled')).toHaveCount(0);
    // The whole ledger is compared, so both a further debit and a change of the balance would
    // fail.
    expect(gatewayLedger(BANK_ID, FUNDED)).toEqual(funds);
    expect(settlementOf(txnId!, bill.demandIds).receipts).toEqual([]);
  });
});

test.describe('a water payment whose pay reply is a notice, not a receipt', () => {
  test.describe.configure({ timeout: 60_000 });

  test('the notice is never shown as a receipt number; the bill is settled once', async ({
    page,
  }) => {
    const bill = waterBill();
    await payWaterUpToOtp(page);
    // The reply stands in for the backend's answer without the bill being settled, so the app has
    // to look behind the notice and repeat the call until a real receipt comes.
    await injectFault('backend', { path: PAY, kind: 'reply', body: { info: 'No Data Found' } });
    await submitOtp(page, sandboxEnv.otp);
    await expectSettledAndShown(page, bill);
    // The rows are searched as one text and without regard to case, so the notice would be found
    // under whatever label it had slipped in.
    expect(JSON.stringify(await detailsRows(page))).not.toMatch(/no data found/i);
  });

  test('the bill settled but a notice answered: the bill looked up, settled, receipt "---"', async ({
    page,
  }) => {
    const bill = waterBill();
    await payWaterUpToOtp(page);
    // The backend settles the bill; its answer is a notice instead of the receipt number.
    await injectFault('backend', {
      path: PAY,
      kind: 'reply',
      after: true,
      body: { info: 'no data found' },
    });
    await submitOtp(page, sandboxEnv.otp);
    await expectOutcome(page, 'Payment Success');
    // The receipt does exist in the backend, but its number never reached the app. Therefore the
    // settlement is checked in the data, while the screen can show only "---".
    expectOneSettledPayment(bill.account, bill.cents, bill.demandIds);
    expect(await detailsRows(page)).toContainEqual(['Receipt No:', '---']);
  });

  test('answered with notices until the repeats are spent: paid, the receipt to follow, settled at the next start', async ({
    page,
  }) => {
    const bill = waterBill();
    await payWaterUpToOtp(page);
    // Without settling anything, the backend answers a notice to every call, more often than the
    // app repeats it. The payer can then be told only that the money has arrived and the receipt
    // will follow.
    await injectFault('backend', {
      path: PAY,
      kind: 'reply',
      body: { info: 'no data found' },
      times: 100,
    });
    await submitOtp(page, sandboxEnv.otp);
    await expectOutcome(page, 'Payment Received');
    expect(await detailsRows(page)).toContainEqual(['Receipt No:', 'To follow']);
    const [txnId] = gatewayLedger(BANK_ID, FUNDED).debited;
    expect(settlementOf(txnId, bill.demandIds).receipts).toEqual([]);

    // The page goes first, so that nothing behind it settles the bill meanwhile.
    await page.goto('/');
    await clearFaults('backend');
    // The fault is gone by now, so the pay call kept for the next start can go through and produce
    // the receipt without another OTP.
    await dismissNotice(page);
    await expectSettledAndShown(page, bill);
  });
});

test.describe('a water payment whose settlement the backend refuses for good', () => {
  test.describe.configure({ timeout: 60_000 });

  test('a 409 is told once as a refund to ask for, never retried, and the bill can be paid', async ({
    page,
  }) => {
    const bill = waterBill();
    await payWaterUpToOtp(page);
    // Held in a variable because it is armed twice: once to be met by the payment, and once as a
    // trap for a repeat that must not come.
    const refusal = refusedAsPaid();
    await injectFault('backend', refusal);
    await submitOtp(page, sandboxEnv.otp);

    const heading = shown(page.getByRole('heading', { name: 'Payment Not Settled', exact: true }));
    await expect(heading).toBeVisible({ timeout: 25_000 });
    // The debit has taken place in spite of the refusal, which is why the outcome must speak of a
    // refund and not of a failed payment.
    const [txnId] = gatewayLedger(BANK_ID, FUNDED).debited;
    const amount = (bill.cents / 100).toFixed(2);
    const panel = shown(page.getByTestId('outcome-panel'));
    // The payer needs these parts to claim the money back: how much, from which bank, under which
    // transaction, and whom to ask. With cents of 123450 the amount is expected as "1234.50".
    for (const part of [
      amount,
      BANK,
      `transaction ID ${txnId}`,
      'ask the municipality for a refund',
    ]) {
      await expect(panel).toContainText(part);
    }
    expect(await detailsRows(page)).toContainEqual(['Transaction ID:', txnId]);
    await expect(shown(page.getByRole('button', { name: 'Get PDF Receipt' }))).toHaveCount(0);
    await expect(page.getByText(/Payment (Success|Received)/)).toHaveCount(0);
    expect(settlementOf(txnId, bill.demandIds)).toEqual({
      receipts: [],
      demandReceipts: bill.demandIds.map(() => null),
    });

    // The next start does not send the pay call again: a refusal armed for it stays armed.
    await injectFault('backend', refusal);
    await page.goto('/');
    await dismissNotice(page);
    await page.waitForTimeout(2_000);
    // A fault that has been met is used up and would no longer be listed. One still armed after
    // the pause proves that the pay call was not sent again.
    expect(await armedFaults('backend')).toHaveLength(1);
    await expect(alert(page, 'Payment Being Confirmed')).toHaveCount(0);
    // The trap has done its work and must not catch a payment made afterwards.
    await clearFaults('backend');

    // Nothing stands in the way of paying the bill.
    await searchWaterBill(page, CONSUMER);
    await shown(page.getByRole('button', { name: 'Pay Now', exact: true })).click();
    // Arriving at the bank screen directly means that no warning came up: a payment closed as
    // refused must not count as one still in doubt.
    await expect(shown(page.getByRole('button', { name: 'Request OTP' }))).toBeVisible();
  });
});

test.describe('a water payment whose pay call settles but its answer is lost', () => {
  test.describe.configure({ timeout: 60_000 });

  test('a repeat refused as "already paid" is looked up, not told as a refund: settled, receipt "---"', async ({
    page,
  }) => {
    const bill = waterBill();
    await payWaterUpToOtp(page);
    // The first pay call settles the bill and its answer never arrives; the repeat is refused,
    // as a backend that does not answer a repeat with the same receipt would.
    await injectFault('backend', { path: PAY, kind: 'drop', after: true });
    // Used after the drop above, so it meets the repeat. Taken at its word, "already paid" would
    // suggest a second payment to refund, though it was this very payment that settled the bill.
    await injectFault('backend', refusedAsPaid());
    await submitOtp(page, sandboxEnv.otp);

    await expectOutcome(page, 'Payment Success');
    await expect(page.getByText('Payment Not Settled')).toHaveCount(0);
    // Looking up the bill shows that it is settled but does not yield the number, hence the dashes
    // in place of a receipt number.
    expect(await detailsRows(page)).toContainEqual(['Receipt No:', '---']);
    expectOneSettledPayment(bill.account, bill.cents, bill.demandIds);
  });
});

/** How many transactions the gateway has authorised. */
function openGatewayTransactions(): number {
  // A connection opened for each call reads the rows as they are at that moment, and it is closed
  // even when the query throws. The rows are counted whatever their state, so a payment that was
  // only begun shows up as well.
  const db = openGatewayDb();
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM gw_transactions').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

// A property-tax road: the garbage and amenities fees of plot 601, its first month.
const FEES_CID = '22222222222';
const FEES_PLOT = 601;

/**
 * Takes nothing but the page, so that it has the same shape as the stall rent helper and both can
 * stand in one table of roads further down.
 */
async function payFeesUpToOtp(page: Page) {
  await openHome(page);
  await payFirstFeeMonthUpToOtp(page, FEES_CID);
}

/** One debit of the month's fees, its demand settled under the one receipt, shown. */
async function expectFeesSettledAndShown(page: Page, fundsBefore: number, cents: number) {
  await expectOutcome(page, 'Payment Success');
  // Demands without a receipt are left out, and exactly one must remain: the month paid. A fault
  // that led to other months being settled as well would show here.
  const demands = feeDemands(FEES_PLOT).filter((d) => d.receiptId !== null);
  const receiptNo = expectOneSettledPayment(
    { bankId: BANK_ID, accNo: FUNDED, fundsBefore },
    cents,
    demands.map((d) => d.demandId),
  );
  expect(demands).toHaveLength(1);
  await expectReceiptShown(page, receiptNo);

  // The month paid is no longer offered.
  await shown(page.getByRole('button', { name: 'OK', exact: true })).click();
  await searchGarbageFees(page, FEES_CID);
  await expect(shown(page.getByRole('heading', { name: 'Customer Details' }))).toBeVisible();
  await expect(shown(page.getByTestId('details-list-row'))).toHaveCount(
    seedFeeMonths(FEES_PLOT).length,
  );
}

test.describe('a garbage fees payment that meets a fault after the OTP', () => {
  test.describe.configure({ timeout: 60_000 });

  // Fees are settled through a pay call of their own, so the faults are aimed at that path, while
  // the debit record and the gateway are shared with the water payments.
  const faults: [string, 'backend' | 'gateway', FaultSpec][] = [
    ['the pay call answers 500', 'backend', { path: PROPERTY_PAY, kind: 'status', status: 500 }],
    ['the pay call hangs', 'backend', { path: PROPERTY_PAY, kind: 'hang' }],
    ['saving the debit record answers 401', 'backend', { path: SAVE, kind: 'status', status: 401 }],
    ['the debit reply is lost after the debit', 'gateway', lostDebitReply],
  ];

  for (const [name, service, fault] of faults) {
    test(`${name}: one debit, settled, the receipt shown`, async ({ page }) => {
      const [month] = seedFeeMonths(FEES_PLOT);
      // The helper at the end compares the balance with this one, so it has to be read before the
      // debit. The price of the month comes from the seed data and not from the screen.
      const fundsBefore = gatewayLedger(BANK_ID, FUNDED).balanceCents;
      await payFeesUpToOtp(page);
      await injectFault(service, fault);
      await submitOtp(page, sandboxEnv.otp);
      await expectFeesSettledAndShown(page, fundsBefore, monthCents(month));
    });
  }

  test('a later month that includes a debited one: "Pay Now" says that money is already taken', async ({
    page,
  }) => {
    const [month] = seedFeeMonths(FEES_PLOT);
    const fundsBefore = gatewayLedger(BANK_ID, FUNDED).balanceCents;
    await payFeesUpToOtp(page);
    // The pay call fails throughout, so the first month stays debited but unsettled and therefore
    // turns up again as outstanding in the next month's bill.
    await injectFault('backend', { path: PROPERTY_PAY, kind: 'status', status: 503, times: 100 });
    await submitOtp(page, sandboxEnv.otp);
    await expectOutcome(page, 'Payment Received');
    const [txnId] = gatewayLedger(BANK_ID, FUNDED).debited;
    await shown(page.getByRole('button', { name: 'OK', exact: true })).click();

    // The next month's bill carries the first one as outstanding.
    await searchGarbageFees(page, FEES_CID);
    await shown(page.getByTestId('details-list-row'))
      .nth(1)
      .getByRole('button', { name: 'Generate' })
      .click();
    await shown(page.getByRole('button', { name: 'Pay Now', exact: true })).click();
    // The title differs from the one for a doubtful debit because here the debit is certain. For
    // the same reason the wording "may already" is ruled out below.
    const box = alert(page, 'Payment Received');
    await expect(box).toContainText(
      `already been debited ${(monthCents(month) / 100).toFixed(2)} for an earlier payment`,
    );
    await expect(box).toContainText(`transaction ID ${txnId}`);
    await expect(box).not.toContainText('may already');
    await box.getByRole('button', { name: 'Do Not Pay' }).click();
    await expect(box).toBeHidden();

    // Nothing new sent: the one debit, its month not settled yet.
    expect(openGatewayTransactions()).toBe(1);
    // Only the first month's price is missing from the account, so the larger bill of the later
    // month has taken nothing.
    expect(gatewayLedger(BANK_ID, FUNDED).balanceCents).toBe(fundsBefore - monthCents(month));
    expect(feeDemands(FEES_PLOT).every((d) => d.receiptId === null)).toBe(true);
  });

  test('"Pay Anyway" for a later month over a debited one whose pay calls failed: the first is owed a refund, never told as paid', async ({
    page,
  }) => {
    // Replaces the 60 seconds of the group for this one test, which goes through two complete
    // payments and a new start in between.
    test.setTimeout(90_000);
    await payFeesUpToOtp(page);
    await injectFault('backend', { path: PROPERTY_PAY, kind: 'status', status: 503, times: 100 });
    await submitOtp(page, sandboxEnv.otp);
    await expectOutcome(page, 'Payment Received');
    // Noted while it is the only debit; once the second payment is made, this is what tells the
    // two transactions apart.
    const [first] = gatewayLedger(BANK_ID, FUNDED).debited;

    // The repeats behind the screens end with the page, and the next start gets no token:
    // nothing settles the first month meanwhile.
    await clearFaults('backend');
    await injectFault('backend', {
      path: '/generate/token',
      kind: 'status',
      status: 500,
      times: 4,
    });
    await page.goto('/');
    await dismissNotice(page);
    // All four token failures have to be used up before the test goes on, as one left over could
    // disturb the second payment.
    await waitForFaultSpent('backend');

    // The next month carries the first as outstanding; the one try to settle the first fails.
    await injectFault('backend', { path: PROPERTY_PAY, kind: 'status', status: 503 });
    await searchGarbageFees(page, FEES_CID);
    await shown(page.getByTestId('details-list-row'))
      .nth(1)
      .getByRole('button', { name: 'Generate' })
      .click();
    await shown(page.getByRole('button', { name: 'Pay Now', exact: true })).click();
    // Paying on is allowed even though the debit is known. The new payment covers both months, so
    // the first month is now paid for twice.
    await alert(page, 'Payment Received').getByRole('button', { name: 'Pay Anyway' }).click();
    await requestOtp(page, BANK, FUNDED);
    await submitOtp(page, sandboxEnv.otp);
    await expectOutcome(page, 'Payment Success');
    const debited = gatewayLedger(BANK_ID, FUNDED).debited;
    expect(debited).toHaveLength(2);
    // The ledger holds two debits, and the one that is not the first must be the new one, whatever
    // order they are listed in.
    const second = debited.find((txnId) => txnId !== first)!;
    const paid = feeDemands(FEES_PLOT).filter((d) => d.receiptId !== null);
    expect(paid).toHaveLength(2);
    const { receipts, demandReceipts } = settlementOf(
      second,
      paid.map((d) => d.demandId),
    );
    expect(receipts).toHaveLength(1);
    // Both months carry the same receipt, that of the second transaction. Nothing is therefore
    // left for the first transaction's money to settle.
    expect(demandReceipts).toEqual([receipts[0].receiptId, receipts[0].receiptId]);
    await shown(page.getByRole('button', { name: 'OK', exact: true })).click();

    // The first month went with the second payment's money: the first is owed back.
    await shown(page.getByRole('button', { name: 'My Payments' })).click();
    await shown(page.getByTestId('payment-row')).filter({ hasText: 'receipt to follow' }).click();
    // The first payment was still waiting for its receipt. This try makes the backend refuse it,
    // as its month is already settled, and the app must turn that into a refund and not a success.
    await shown(page.getByRole('button', { name: 'Try Settlement Now' })).click();
    await expect(alert(page, 'Payment Not Settled')).toContainText('ask the municipality');
    await alert(page, 'Payment Not Settled').getByRole('button', { name: 'OK' }).click();
    await expect(
      shown(page.getByRole('heading', { name: 'Not settled: refund needed' })),
    ).toBeVisible();
    await expect(shown(page.getByTestId('transaction-id'))).toHaveText(first);
    // The list of demands is empty because only the receipts matter here: the first transaction
    // must never have obtained one.
    expect(settlementOf(first, []).receipts).toEqual([]);
  });

  test('a reload during the pay call settles at the next start, the receipt shown', async ({
    page,
  }) => {
    const [month] = seedFeeMonths(FEES_PLOT);
    const fundsBefore = gatewayLedger(BANK_ID, FUNDED).balanceCents;
    await payFeesUpToOtp(page);
    await injectFault('backend', { path: PROPERTY_PAY, kind: 'hang' });
    await submitOtp(page, sandboxEnv.otp);
    // Makes sure the pay call was under way, and the debit recorded before it, so that the next
    // start has only the settlement left to repeat.
    await waitForFaultSpent('backend');
    const asked = acceptLeavePrompt(page);
    await page.reload();
    expect(asked()).toBe(true);
    await dismissNotice(page);
    await expectFeesSettledAndShown(page, fundsBefore, monthCents(month));
  });
});

test.describe('a rent or fees payment whose pay call settles, cut off by a reload', () => {
  test.describe.configure({ timeout: 60_000 });

  // The demand IDs are given as functions because this table is built when the tests are declared,
  // before a payment has raised any demands. They are called at the end of the test, when the
  // demands exist.
  const roads: [string, (page: Page) => Promise<void>, () => number[]][] = [
    ['stall rent', payStallRentUpToOtp, () => rentDemands('stall', 401).map((d) => d.demandId)],
    ['garbage fees', payFeesUpToOtp, () => feeDemands(FEES_PLOT).map((d) => d.demandId)],
  ];

  for (const [road, payUpToOtp, demandIds] of roads) {
    test(`${road}: the repeat at the next start refused as paid is looked up, not told as a refund`, async ({
      page,
    }) => {
      const fundsBefore = gatewayLedger(BANK_ID, FUNDED).balanceCents;
      await payUpToOtp(page);
      // The backend settles the bill and its answer never comes before the page goes.
      await injectFault('backend', { path: PROPERTY_PAY, kind: 'hang', after: true });
      await submitOtp(page, sandboxEnv.otp);
      // The hanging fault works after the backend has done its part, so once it is spent the bill
      // is settled, and the reload takes away only the answer.
      await waitForFaultSpent('backend');
      const asked = acceptLeavePrompt(page);
      await page.reload();
      expect(asked()).toBe(true);
      // A backend that does not answer a repeat with the same receipt.
      await injectFault('backend', refusedAsPaid(PROPERTY_PAY));
      // The refusal is armed before the notice is closed, so that it is ready for the repeat which
      // the new start sends.
      await dismissNotice(page);

      await expectOutcome(page, 'Payment Success');
      await expect(page.getByText('Payment Not Settled')).toHaveCount(0);
      expect(await detailsRows(page)).toContainEqual(['Receipt No:', '---']);
      const [txnId] = gatewayLedger(BANK_ID, FUNDED).debited;
      // The two roads have bills of different amounts, so the sum is read from the debited
      // transaction. The helper then checks it against the fall in the balance and the receipt.
      const { amountCents } = gatewayTransactions().find((t) => t.txnId === txnId)!;
      const account = { bankId: BANK_ID, accNo: FUNDED, fundsBefore };
      expectOneSettledPayment(account, amountCents, demandIds());
    });
  }
});
