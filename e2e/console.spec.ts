import { expect, test } from './support/fixtures';
import { sandboxEnv } from './support/sandbox';
import { requestOtp, shown, startWaterPayment, submitOtp } from './support/water';

// The web has no native animation module: an animation that asks for the native driver there
// logs a warning and falls back. None of the app's animations may ask for it.
test('the water road to its confirmation logs no animation driver warning', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });

  await startWaterPayment(page, 'Z1234567');
  await requestOtp(page, 'Bank of Bhutan', '100000001');
  await submitOtp(page, sandboxEnv.otp);
  await expect(shown(page.getByRole('heading', { name: 'Payment Success' }))).toBeVisible();
  await expect(shown(page.getByTestId('result-animation'))).toBeVisible();
  // The page's messages arrive in order: once this round trip is back, all earlier ones are in.
  await page.evaluate(() => undefined);

  expect(warnings.filter((w) => /useNativeDriver/.test(w))).toEqual([]);
});
