import { expect, openHome, test } from './support/fixtures';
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

// The web server's policy is on in every browser test, and a page that breaks it fails its
// test (see the fixtures). Here it is broken on purpose, to see that it is caught.
test('an inline script, a connection elsewhere and a frame that the policy refuses are console errors', async ({
  page,
  baseURL,
  policyViolations,
}) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await openHome(page);
  expect(policyViolations).toEqual([]);

  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.zelvoInlineRan = true;';
    document.body.append(script);
    const fetched = await fetch('https://elsewhere.example/').then(
      () => 'answered',
      () => 'refused',
    );
    return { ran: 'zelvoInlineRan' in window, fetched };
  });
  expect(outcome).toEqual({ ran: false, fetched: 'refused' });

  await expect
    .poll(() => policyViolations.join('\n'))
    .toMatch(/script-src[\s\S]*connect-src|connect-src[\s\S]*script-src/);
  expect(errors.filter((e) => /Content[- ]Security[- ]Policy/i.test(e)).length).toBeGreaterThan(0);

  // Another page cannot show the app in a frame.
  const framer = await page.context().newPage();
  await framer.setContent(`<iframe title="app" src="${baseURL}/"></iframe>`);
  await expect.poll(() => policyViolations.join('\n')).toMatch(/frame-ancestors/);
  expect(await framer.frames()[1]?.locator('#root').count()).toBe(0);
  // Seen and checked: the fixture's own check is for violations nobody meant.
  policyViolations.length = 0;
});
