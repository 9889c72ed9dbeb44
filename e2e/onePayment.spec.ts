import { alert, expect, openHome, test } from './support/fixtures';
import { sandboxEnv } from './support/sandbox';
import {
  demandReceiptsOf,
  expectOneSettledPayment,
  expectOutcome,
  expectReceiptShown,
  gatewayLedger,
  gatewayMessageCounts,
  keptPayments,
  waterBillToPay,
} from './support/settlement';
import {
  BANK,
  BANK_ID,
  CONSUMER,
  dismissAlert,
  FUNDED,
  otpField,
  payWaterUpToOtp,
  requestOtp,
  searchWaterBill,
  shown,
  startWaterPayment,
  submitOtp,
} from './support/water';

import type { Browser, Locator, Page } from '@playwright/test';

// One bill, paid from two places at once: two tabs of one browser, or another device. Either
// way the payer's account is debited once, and the place that did not pay says why.

const IN_PROGRESS = 'A payment of this bill is in progress';
const NOT_PENDING = 'This bill is no longer pending';
const NOT_KEPT = 'This payment cannot be made safely on this device right now';
const NOTHING_TAKEN = 'Nothing has been taken from your account.';

const waterBill = () => waterBillToPay(CONSUMER, BANK_ID, FUNDED);

/** The water details screen on show, "Pay Now" pressed. */
async function pressPayNow(page: Page) {
  await shown(page.getByRole('button', { name: 'Pay Now', exact: true })).click();
}

async function expectPaidAndShown(page: Page, bill: ReturnType<typeof waterBill>) {
  await expectOutcome(page, 'Payment Success');
  await expectReceiptShown(page, expectOneSettledPayment(bill.account, bill.cents, bill.demandIds));
}

/** A second device: a browser context of its own, with nothing shared with the first. */
async function otherDevice(browser: Browser) {
  const context = await browser.newContext({
    baseURL: sandboxEnv.appUrl,
    viewport: { width: 412, height: 915 },
    permissions: ['notifications'],
  });
  return { context, page: await context.newPage() };
}

/** Two presses of a button in one task: the second comes before the screen can redraw. */
async function pressTwiceAtOnce(button: Locator) {
  await button.evaluate((element) => {
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });
}

test.describe('a button pressed twice in the same instant', () => {
  test.describe.configure({ timeout: 60_000 });

  test('"Pay Now" and "Request OTP" each ask the gateway once; one debit', async ({ page }) => {
    const bill = waterBill();
    await openHome(page);
    await searchWaterBill(page, CONSUMER);
    await pressTwiceAtOnce(shown(page.getByRole('button', { name: 'Pay Now', exact: true })));
    await expect(shown(page.getByRole('button', { name: 'Request OTP' }))).toBeVisible();
    expect(gatewayMessageCounts()).toEqual({ AR: 1 });

    await shown(page.getByRole('button', { name: 'Select Bank' })).click();
    await page.getByRole('button', { name: BANK, exact: true }).click();
    await shown(page.getByLabel('Account Number', { exact: true })).fill(FUNDED);
    const request = shown(page.getByRole('button', { name: 'Request OTP' }));
    await expect(request).toBeEnabled();
    await pressTwiceAtOnce(request);
    await expect(otpField(page)).toBeVisible();
    expect(gatewayMessageCounts()).toEqual({ AR: 1, AE: 1 });

    await submitOtp(page, sandboxEnv.otp);
    await expectPaidAndShown(page, bill);
    expect(gatewayMessageCounts()).toEqual({ AR: 1, AE: 1, DR: 1 });
  });
});

test.describe('one bill paid from two places', () => {
  test.describe.configure({ timeout: 60_000 });

  test('a second tab is told a payment is in progress and sends nothing; one debit', async ({
    context,
  }) => {
    const bill = waterBill();
    const first = await context.newPage();
    const second = await context.newPage();
    await startWaterPayment(first, CONSUMER);
    await openHome(second);
    await searchWaterBill(second, CONSUMER);
    const sent = gatewayMessageCounts();

    await pressPayNow(second);
    await dismissAlert(second, 'Payment Error', IN_PROGRESS);
    expect(gatewayMessageCounts()).toEqual(sent);
    await expect(shown(second.getByRole('heading', { name: 'Consumer Details' }))).toBeVisible();

    await requestOtp(first, BANK, FUNDED);
    await submitOtp(first, sandboxEnv.otp);
    await expectPaidAndShown(first, bill);
    expect(gatewayMessageCounts()).toEqual({ AR: 1, AE: 1, DR: 1 });

    // That payment has ended: the bill is no longer held.
    await pressPayNow(second);
    await expect(shown(second.getByRole('button', { name: 'Request OTP' }))).toBeVisible();
  });

  test('the tab that held the bill goes back and pays again in the same tab', async ({ page }) => {
    const bill = waterBill();
    await startWaterPayment(page, CONSUMER);
    await shown(page.getByRole('button', { name: /back/i })).click();
    await expect(shown(page.getByRole('heading', { name: 'Consumer Details' }))).toBeVisible();
    await pressPayNow(page);
    await expect(shown(page.getByRole('button', { name: 'Request OTP' }))).toBeVisible();
    await requestOtp(page, BANK, FUNDED);
    await submitOtp(page, sandboxEnv.otp);
    await expectPaidAndShown(page, bill);
  });

  test('a tab closed while it held the bill lets the other tab pay', async ({ context }) => {
    const bill = waterBill();
    const first = await context.newPage();
    const second = await context.newPage();
    await startWaterPayment(first, CONSUMER);
    await first.close();

    await payWaterUpToOtp(second);
    await submitOtp(second, sandboxEnv.otp);
    await expectPaidAndShown(second, bill);
  });

  test('a bill paid on another device before Submit: no debit, the payer told so', async ({
    page,
    browser,
  }) => {
    const bill = waterBill();
    await payWaterUpToOtp(page);

    const device = await otherDevice(browser);
    try {
      await payWaterUpToOtp(device.page);
      await submitOtp(device.page, sandboxEnv.otp);
      await expectPaidAndShown(device.page, bill);
    } finally {
      await device.context.close();
    }
    const sent = gatewayMessageCounts();

    await submitOtp(page, sandboxEnv.otp);
    await dismissAlert(page, 'No Pending Bill', NOT_PENDING);
    await expect(shown(page.getByRole('button', { name: 'Navigate to Water Bill' }))).toBeVisible();
    // The other device's payment is the only one: no debit request left this page.
    expect(gatewayMessageCounts()).toEqual(sent);
    expectOneSettledPayment(bill.account, bill.cents, bill.demandIds);
    expect(await keptPayments(page)).toEqual([]);
  });
});

test.describe('a device that refuses to keep the payment', () => {
  test('no debit, the payer told why, and everything as it was', async ({ page }) => {
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    const bill = waterBill();
    await payWaterUpToOtp(page);
    const sent = gatewayMessageCounts();

    await submitOtp(page, sandboxEnv.otp);
    const box = alert(page, 'Payment Error');
    await expect(box).toBeVisible();
    await expect(box).toContainText(NOT_KEPT);
    await expect(box).toContainText('storage is full');
    await expect(box).toContainText(NOTHING_TAKEN);
    await box.getByRole('button', { name: 'OK', exact: true }).click();

    // Still on the OTP screen, the OTP as typed; nothing sent, debited, settled or kept.
    await expect(shown(page.getByRole('button', { name: 'Submit', exact: true }))).toBeEnabled();
    expect(gatewayMessageCounts()).toEqual(sent);
    expect(gatewayLedger(BANK_ID, FUNDED)).toEqual({
      debited: [],
      balanceCents: bill.account.fundsBefore,
    });
    expect(demandReceiptsOf(bill.demandIds)).toEqual(bill.demandIds.map(() => null));
    expect(await keptPayments(page)).toEqual([]);
  });
});
