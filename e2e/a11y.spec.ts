import { pdfText } from '../src/test-utils/pdfText';

import { alert, expect, openHome, test } from './support/fixtures';
import { expectNoSeriousViolations, type ContrastFinding } from './support/axe';
import { searchGarbageFees } from './support/garbage';
import { focusInside, focusedName, tabTo } from './support/keyboard';
import { chooseYear, findTaxpayer } from './support/receipts';
import { generate, searchRent } from './support/rent';
import { sandboxEnv } from './support/sandbox';
import { otpField, requestOtp, searchWaterBill, shown } from './support/water';

import type { Page } from '@playwright/test';

const CONSUMER = 'Z1234567';
const UNKNOWN = 'Z9999999';
const BANK = 'Bank of Bhutan';
const FUNDED = '100000001';

/** The text the app last gave its status region to speak. */
const announced = (page: Page) => page.getByTestId('announcer');

/** The heading of the screen on show has focus once the screen has slid in. */
async function expectFocusOnTitle(page: Page, title: string) {
  await expect.poll(() => focusedName(page)).toBe(title);
  expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('heading');
}

const prescribedFindings: ContrastFinding[] = [];

for (const mode of ['light', 'dark'] as const) {
  test.describe(`in ${mode} mode`, () => {
    test.use({ colorScheme: mode });

    test('axe finds nothing serious on any screen of the water road', async ({
      page,
    }, testInfo) => {
      test.setTimeout(90_000);
      const check = async (screen: string, title?: string) => {
        if (title) await expect(page).toHaveTitle(title);
        prescribedFindings.push(...(await expectNoSeriousViolations(page, screen, mode, testInfo)));
      };

      await page.goto('/');
      await expect(alert(page, 'Public Notice')).toBeVisible();
      await expect.poll(() => focusInside(page, '[role="alertdialog"]')).toBe(true);
      await check('Public Notice alert');
      await alert(page, 'Public Notice').getByRole('button', { name: 'OK' }).click();
      await check('Home', 'Home - Zelvo');

      await page.getByRole('button', { name: 'Navigate to Water Bill' }).click();
      await expectFocusOnTitle(page, 'Water Bill');
      await check('WaterBill', 'Water Bill - Zelvo');
      const field = shown(page.getByLabel('Water Account Number', { exact: true }));
      await field.fill(UNKNOWN);
      await shown(page.getByRole('button', { name: 'Search', exact: true })).click();
      await expect(alert(page, 'Invalid Water Number')).toBeVisible();
      await expect.poll(() => focusInside(page, '[role="alertdialog"]')).toBe(true);
      await check('"Invalid Water Number" alert');
      await alert(page, 'Invalid Water Number').getByRole('button', { name: 'OK' }).click();
      await page.goBack().catch(() => undefined);

      await page.goto('/');
      await alert(page, 'Public Notice').getByRole('button', { name: 'OK' }).click();
      await searchWaterBill(page, CONSUMER);
      await expectFocusOnTitle(page, 'Water Bill');
      await expect(shown(page.getByRole('heading', { name: 'Consumer Details' }))).toBeVisible();
      await check('ConsumerDetails', 'Water Bill - Zelvo');

      await shown(page.getByRole('button', { name: 'View Water Payment Details' })).click();
      await expect(shown(page.getByTestId('water-bill-row')).first()).toBeVisible();
      await expect
        .poll(() => focusInside(page, '[role="dialog"][aria-label="Water Bill Details"]'))
        .toBe(true);
      await check('bill sheet');
      await page.keyboard.press('Escape');
      await expect(shown(page.getByTestId('water-bill-row'))).toHaveCount(0);

      await shown(page.getByRole('button', { name: 'Pay Now', exact: true })).click();
      await expectFocusOnTitle(page, 'Payment Details');
      await check('BankSelection', 'Payment Details - Zelvo');
      await shown(page.getByRole('button', { name: 'Select Bank' })).click();
      await expect(page.getByRole('button', { name: BANK, exact: true })).toBeVisible();
      await expect
        .poll(() => focusInside(page, '[role="dialog"][aria-label="Select Bank"]'))
        .toBe(true);
      await check('bank list');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('button', { name: BANK, exact: true })).toHaveCount(0);

      await requestOtp(page, BANK, FUNDED);
      await expectFocusOnTitle(page, 'OTP Verification');
      // The bank list fades out beneath the new screen; on a busy machine it may still be there.
      // It gives up its dialog role as the fade starts, so wait for the list itself to go.
      await expect(page.getByTestId('picker-list')).toHaveCount(0);
      await check('OTPVerification', 'OTP Verification - Zelvo');
      // The notice is spoken as a status message; focus stays on the title.
      await expect(announced(page)).toHaveText(
        'otp has been sent to your registered phone number. Please enter the code below.',
      );
      await otpField(page).click();
      await page.keyboard.type(sandboxEnv.otp);
      await shown(page.getByRole('button', { name: 'Submit', exact: true })).click();

      await expectFocusOnTitle(page, 'Payment Success');
      await expect(announced(page)).toContainText('Payment Success');
      await check('PaymentConfirmation', 'Payment Success - Zelvo');
    });
  });
}

for (const mode of ['light', 'dark'] as const) {
  test.describe(`in ${mode} mode`, () => {
    test.use({ colorScheme: mode });

    test('axe finds nothing serious on the garbage, rent and receipt screens', async ({
      page,
    }, testInfo) => {
      test.setTimeout(120_000);
      const check = async (screen: string, title?: string) => {
        if (title) await expect(page).toHaveTitle(title);
        prescribedFindings.push(...(await expectNoSeriousViolations(page, screen, mode, testInfo)));
      };
      const dialog = (name: string) => `[role="dialog"][aria-label="${name}"]`;

      // Garbage and amenities: the search, the fees of a month, the sheet.
      await openHome(page);
      await page.getByRole('button', { name: 'Navigate to Garbage & Amenities Fees' }).click();
      await expectFocusOnTitle(page, 'Garbage & Amenities Fees');
      await check('GarbageAmenatiesFees', 'Garbage & Amenities Fees - Zelvo');
      await page.goBack().catch(() => undefined);
      await openHome(page);
      await searchGarbageFees(page, '22222222222');
      await expect(shown(page.getByRole('heading', { name: 'Customer Details' }))).toBeVisible();
      await expectFocusOnTitle(page, 'Garbage & Amenities Fees');
      await check('GarbageDetails');
      await generate(page, 1);
      const viewFees = shown(page.getByRole('button', { name: 'View Garbage & Amenities Fees' }));
      await expect(viewFees).toBeVisible();
      await check('GarbageDetails, fees generated');
      await viewFees.click();
      await expect(shown(page.getByRole('heading', { name: 'Building Details' }))).toBeVisible();
      await expect.poll(() => focusInside(page, dialog('Garbage & Amenities Fees'))).toBe(true);
      await check('fees sheet');
      await page.keyboard.press('Escape');
      await expect(shown(page.getByRole('heading', { name: 'Building Details' }))).toHaveCount(0);

      // The two rent searches, then stall rent's allocation with its demand generated.
      for (const road of ['Stall Rent', 'House Rent']) {
        await openHome(page);
        await page.getByRole('button', { name: `Navigate to ${road}` }).click();
        await expectFocusOnTitle(page, road);
        await check(road.replace(' ', ''), `${road} - Zelvo`);
      }
      await openHome(page);
      await searchRent(page, 'Stall Rent', '123456');
      await expectFocusOnTitle(page, 'Stall Rent');
      await check('CustomerDetails (stall)', 'Stall Rent - Zelvo');
      await generate(page, 0);
      await expect(shown(page.getByRole('button', { name: 'Pay Now', exact: true }))).toBeVisible();
      await check('CustomerDetails, rent generated');

      // Property receipts: the search, a year's list, the viewer (Escape closes it).
      await openHome(page);
      await page.getByRole('button', { name: 'Navigate to Payment Receipt' }).click();
      await expectFocusOnTitle(page, 'Payment Receipt');
      await check('PropertyReceipt', 'Payment Receipt - Zelvo');
      await page.goBack().catch(() => undefined);
      await openHome(page);
      await findTaxpayer(page, '11111111111');
      await expect(shown(page.getByRole('heading', { name: 'Customer Details' }))).toBeVisible();
      await chooseYear(page, new Date().getFullYear());
      await expect(shown(page.getByTestId('details-list-row')).first()).toBeVisible();
      // The list of years fades out before the page is checked.
      await expect(page.getByTestId('picker-list')).toHaveCount(0);
      await check('PropertyDetails');
      await shown(page.getByTestId('details-list-row'))
        .first()
        .getByRole('button', { name: 'View' })
        .click();
      await expect(page.getByTestId('pdf-pages')).toHaveAttribute('data-pages-drawn', /^[1-9]/);
      await expect.poll(() => focusInside(page, dialog('Payment Receipt'))).toBe(true);
      await check('PDF viewer');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('button', { name: 'Download PDF' })).toHaveCount(0);
    });
  });
}

// Playwright reads the fixtures a hook needs from this pattern: here, none.
// eslint-disable-next-line no-empty-pattern
test.afterAll(async ({}, testInfo) => {
  if (prescribedFindings.length === 0) return;
  // One line per prescribed pair and mode, with the lowest ratio seen.
  const worst = new Map<string, ContrastFinding>();
  for (const f of prescribedFindings) {
    const key = `${f.mode} ${f.pair}`;
    const seen = worst.get(key);
    if (!seen || f.ratio < seen.ratio) worst.set(key, f);
  }
  const lines = [...worst.entries()].map(
    ([key, f]) => `${key}: ${f.fg} on ${f.bg} = ${f.ratio}:1 (first on ${f.screen})`,
  );
  console.log(`Prescribed palette pairs below 4.5:1, kept as prescribed:\n  ${lines.join('\n  ')}`);
  await testInfo.attach('prescribed contrast', {
    body: lines.join('\n'),
    contentType: 'text/plain',
  });
});

test('the keyboard alone walks the water road from Home to the saved receipt', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await page.goto('/');
  const notice = alert(page, 'Public Notice');
  await expect(notice).toBeVisible();
  // Focus is held inside the alert: Tab cannot leave it.
  await expect.poll(() => focusInside(page, '[role="alertdialog"]')).toBe(true);
  await page.keyboard.press('Tab');
  expect(await focusInside(page, '[role="alertdialog"]')).toBe(true);
  await tabTo(page, 'OK');
  await page.keyboard.press('Enter');
  await expect(notice).toBeHidden();

  // Home: the tile, then Enter.
  await tabTo(page, 'Navigate to Water Bill');
  await page.keyboard.press('Enter');
  await expectFocusOnTitle(page, 'Water Bill');

  // An unknown number: Enter searches, the alert holds focus, and gives it back after.
  await tabTo(page, 'Water Account Number');
  await page.keyboard.type(UNKNOWN);
  await page.keyboard.press('Enter');
  const invalid = alert(page, 'Invalid Water Number');
  await expect(invalid).toBeVisible();
  await expect.poll(() => focusInside(page, '[role="alertdialog"]')).toBe(true);
  await page.keyboard.press('Enter');
  await expect(invalid).toBeHidden();
  await expect.poll(() => focusedName(page)).toBe('Water Account Number');

  // The right number, searched with Enter.
  for (let i = 0; i < UNKNOWN.length - 1; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type(CONSUMER.slice(1));
  await expect(shown(page.getByLabel('Water Account Number', { exact: true }))).toHaveValue(
    CONSUMER,
  );
  await page.keyboard.press('Enter');
  await expect(shown(page.getByRole('heading', { name: 'Consumer Details' }))).toBeVisible();
  await expectFocusOnTitle(page, 'Water Bill');

  // The bill sheet opens with Enter and closes with Escape, focus back on its opener.
  await tabTo(page, 'View Water Payment Details');
  await page.keyboard.press('Enter');
  await expect(shown(page.getByTestId('water-bill-row')).first()).toBeVisible();
  // Once the sheet is up, focus is held inside it.
  await expect
    .poll(() => focusInside(page, '[role="dialog"][aria-label="Water Bill Details"]'))
    .toBe(true);
  await page.keyboard.press('Escape');
  await expect(shown(page.getByTestId('water-bill-row'))).toHaveCount(0);
  await expect.poll(() => focusedName(page)).toBe('View Water Payment Details');

  await tabTo(page, 'Pay Now');
  await page.keyboard.press('Enter');
  await expectFocusOnTitle(page, 'Payment Details');

  // The bank picker: open, choose, and the account number.
  await tabTo(page, 'Select Bank');
  await page.keyboard.press('Enter');
  await expect
    .poll(() => focusInside(page, '[role="dialog"][aria-label="Select Bank"]'))
    .toBe(true);
  await tabTo(page, BANK);
  await page.keyboard.press('Enter');
  await expect(shown(page.getByRole('button', { name: `Select Bank, ${BANK}` }))).toBeVisible();
  await tabTo(page, 'Account Number');
  await page.keyboard.type(FUNDED);
  await tabTo(page, 'Request OTP');
  await page.keyboard.press('Enter');
  await expectFocusOnTitle(page, 'OTP Verification');

  // The six boxes are one tab stop, and say how much has been typed.
  await tabTo(page, /^OTP, /);
  await page.keyboard.type(sandboxEnv.otp);
  expect(await focusedName(page)).toBe('OTP, 6 of 6 digits entered');
  await expect(page.getByTestId('otp-row')).toHaveCSS('border-top-style', 'solid');
  await tabTo(page, 'Submit');
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Submit');
  await page.keyboard.press('Enter');

  await expectFocusOnTitle(page, 'Payment Success');
  const download = page.waitForEvent('download');
  await tabTo(page, 'Get PDF Receipt');
  await page.keyboard.press('Enter');
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('PaymentReceipt.pdf');
  const file = testInfo.outputPath('PaymentReceipt.pdf');
  await saved.saveAs(file);
  expect(pdfText(file)).toContain(CONSUMER);

  await tabTo(page, 'OK');
  await page.keyboard.press('Enter');
  await expectFocusOnTitle(page, 'Korvel');
});
