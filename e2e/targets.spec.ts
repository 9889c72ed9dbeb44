import { alert, expect, openHome, test } from './support/fixtures';
import { expectWholeTargets, type Box } from './support/boxes';
import { searchGarbageFees } from './support/garbage';
import { chooseYear, findTaxpayer } from './support/receipts';
import { generate, searchRent } from './support/rent';
import { sandboxEnv } from './support/sandbox';
import { otpField, searchWaterBill, shown } from './support/water';

import type { Page, TestInfo } from '@playwright/test';

// Every road walked on a phone-sized window, each screen's controls measured as the payer
// meets them: whole touch targets, none sharing any area with a neighbour.

const PHONE = { width: 412, height: 860 };

/** Measures the screen on show; with E2E_SCREENSHOTS set it also keeps a picture of it. */
function measurer(page: Page, testInfo: TestInfo, mode: string) {
  return async (where: string, expectedNames: (string | RegExp)[] = []) => {
    const boxes: Box[] = await expectWholeTargets(page, `${where} (${mode})`);
    for (const name of expectedNames) {
      const found = boxes.some((b) =>
        typeof name === 'string' ? b.name === name : name.test(b.name),
      );
      expect(
        found,
        `"${String(name)}" measured on ${where}: ${boxes.map((b) => b.name).join(' | ')}`,
      ).toBe(true);
    }
    if (process.env.E2E_SCREENSHOTS) {
      const file = `${mode}-${PHONE.width}-${where.replace(/[^a-z0-9]+/gi, '-')}.png`;
      await page.screenshot({ path: testInfo.outputPath(file) });
    }
  };
}

for (const mode of ['light', 'dark'] as const) {
  test.describe(`at ${PHONE.width} × ${PHONE.height} in ${mode} mode`, () => {
    test.use({ colorScheme: mode, viewport: PHONE });

    test('the water road: every control a whole target, none overlapping', async ({
      page,
    }, testInfo) => {
      test.setTimeout(90_000);
      const measure = measurer(page, testInfo, mode);

      await page.goto('/');
      await expect(alert(page, 'Public Notice')).toBeVisible();
      await measure('the public notice', ['OK']);
      await alert(page, 'Public Notice').getByRole('button', { name: 'OK' }).click();
      await measure('Home', [
        'Toggle theme',
        'Show picture 1',
        'Show picture 2',
        'Navigate to Water Bill',
      ]);

      await page.getByRole('button', { name: 'Navigate to Water Bill' }).click();
      await expect(shown(page.getByLabel('Water Account Number', { exact: true }))).toBeVisible();
      await measure('WaterBill', [/back$/, 'Water Account Number', 'Search']);
      await shown(page.getByLabel('Water Account Number', { exact: true })).fill('Z9999999');
      await shown(page.getByRole('button', { name: 'Search', exact: true })).click();
      await expect(alert(page, 'Invalid Water Number')).toBeVisible();
      await measure('an alert', ['OK']);
      await alert(page, 'Invalid Water Number').getByRole('button', { name: 'OK' }).click();

      await page.goto('/');
      await alert(page, 'Public Notice').getByRole('button', { name: 'OK' }).click();
      await searchWaterBill(page, 'Z1234567');
      await expect(shown(page.getByRole('heading', { name: 'Consumer Details' }))).toBeVisible();
      await measure('ConsumerDetails', [/back$/, 'View Water Payment Details', 'Pay Now']);
      await shown(page.getByRole('button', { name: 'View Water Payment Details' })).click();
      await expect(shown(page.getByTestId('water-bill-row')).first()).toBeVisible();
      await measure('the bill sheet', ['Close']);
      await shown(page.getByRole('button', { name: 'Close', exact: true })).click();
      await expect(shown(page.getByTestId('water-bill-row'))).toHaveCount(0);

      await shown(page.getByRole('button', { name: 'Pay Now', exact: true })).click();
      await expect(shown(page.getByRole('button', { name: 'Request OTP' }))).toBeVisible();
      await measure('BankSelection', ['Select Bank', 'Account Number', 'Request OTP']);
      await shown(page.getByRole('button', { name: 'Select Bank' })).click();
      await expect(page.getByTestId('picker-list')).toBeVisible();
      await measure('the bank picker', ['Close', 'Bank of Bhutan']);
      await page.getByRole('button', { name: 'Bank of Bhutan', exact: true }).click();
      await shown(page.getByLabel('Account Number', { exact: true })).fill('100000001');
      await shown(page.getByRole('button', { name: 'Request OTP' })).click();

      await expect(otpField(page)).toBeVisible();
      await measure('OTPVerification', [/^OTP, /, 'Submit']);
      await otpField(page).click();
      await page.keyboard.type(sandboxEnv.otp);
      await shown(page.getByRole('button', { name: 'Submit', exact: true })).click();
      await expect(shown(page.getByRole('button', { name: 'Get PDF Receipt' }))).toBeVisible();
      await measure('PaymentConfirmation', ['Get PDF Receipt', 'OK']);
    });

    test('the rent, garbage and receipt roads: every control a whole target', async ({
      page,
    }, testInfo) => {
      test.setTimeout(90_000);
      const measure = measurer(page, testInfo, mode);

      await openHome(page);
      await searchRent(page, 'Stall Rent', '123456');
      await expect(shown(page.getByRole('button', { name: 'Generate' })).first()).toBeVisible();
      await measure('CustomerDetails (stall)', [/back$/, 'Generate']);
      await generate(page, 0);
      await expect(shown(page.getByRole('button', { name: 'Pay Now', exact: true }))).toBeVisible();
      await measure('CustomerDetails, rent generated', ['Generate', 'Pay Now']);

      await openHome(page);
      await searchGarbageFees(page, '22222222222');
      await expect(shown(page.getByRole('button', { name: 'Generate' })).first()).toBeVisible();
      await measure('GarbageDetails', ['Generate']);
      await generate(page, 1);
      const viewFees = shown(page.getByRole('button', { name: 'View Garbage & Amenities Fees' }));
      await expect(viewFees).toBeVisible();
      await measure('GarbageDetails, fees generated', ['View Garbage & Amenities Fees', 'Pay Now']);
      await viewFees.click();
      await expect(shown(page.getByRole('heading', { name: 'Building Details' }))).toBeVisible();
      await measure('the fees sheet', ['Close']);
      await shown(page.getByRole('button', { name: 'Close', exact: true })).click();

      await openHome(page);
      await findTaxpayer(page, '11111111111');
      await expect(shown(page.getByRole('heading', { name: 'Customer Details' }))).toBeVisible();
      await shown(
        page.getByRole('button', { name: /^Select Year to Check Payment Details/ }),
      ).click();
      await expect(page.getByTestId('picker-list')).toBeVisible();
      await measure('the year picker', ['Close', String(new Date().getFullYear())]);
      await page.getByTestId('picker-panel').getByRole('button', { name: 'Close' }).click();
      await expect(page.getByTestId('picker-list')).toHaveCount(0);
      await chooseYear(page, new Date().getFullYear());
      await expect(shown(page.getByTestId('details-list-row')).first()).toBeVisible();
      await expect(page.getByTestId('picker-list')).toHaveCount(0);
      await measure('PropertyDetails', ['View', /^Select Year to Check Payment Details/]);
      await shown(page.getByTestId('details-list-row'))
        .first()
        .getByRole('button', { name: 'View' })
        .click();
      await expect(page.getByTestId('pdf-pages')).toHaveAttribute('data-pages-drawn', /^[1-9]/);
      await measure('the receipt viewer', ['Close', 'Download PDF']);
    });
  });
}
