import { alert, expect, openHome, test } from './support/fixtures';
import { injectFault, sandboxEnv } from './support/sandbox';

const NOTICE =
  'Please be informed that Land and Property Tax payments up to the year 2022 should be made to Korvel. From 2023 onward, all payments must be directed to DRC.';

const TILES = [
  'House Rent',
  'Water Bill',
  'Stall Rent',
  'Garbage & Amenities Fees',
  'Payment Receipt',
];

test.describe('start-up', () => {
  test('shows the public notice over Home, then Home', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (r) => asked.push(`${r.method()} ${new URL(r.url()).pathname}`));
    await page.goto('/');
    const notice = alert(page, 'Public Notice');
    await expect(notice).toBeVisible();
    await expect(notice).toContainText(NOTICE);
    // Home is already built behind the notice.
    await expect(page.getByLabel('Navigate to Water Bill')).toBeAttached();
    expect(asked).toContain('HEAD /health');
    expect(asked).toContain('GET /store/lookup');

    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toBeHidden();
    for (const tile of TILES) await expect(page.getByLabel(`Navigate to ${tile}`)).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // The carousel's pictures wait until the notice is up: fetched after the version check
    // answered, and drawn on Home.
    const pictures = asked.filter((r) => r.endsWith('.png'));
    expect(pictures).toEqual([
      expect.stringContaining('/image-water.'),
      expect.stringContaining('/image-garbage.'),
    ]);
    expect(asked.indexOf(pictures[0])).toBeGreaterThan(asked.indexOf('GET /store/lookup'));
    for (const i of [0, 1]) {
      await expect
        .poll(() =>
          page
            .getByTestId(`carousel-picture-${i}`)
            .locator('img')
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBeGreaterThan(0);
    }
  });

  test('shows the notice again on the next launch', async ({ page }) => {
    await openHome(page);
    await page.reload();
    await expect(alert(page, 'Public Notice')).toBeVisible();
  });

  for (const [name, fault] of [
    ['no answer (connection dropped)', { kind: 'drop' }],
    ['a 500', { kind: 'status', status: 500 }],
    ['a 404', { kind: 'status', status: 404 }],
  ] as const) {
    test(`with the backend down at launch (${name}) shows "Internet Required" and nothing else`, async ({
      page,
    }) => {
      // The probe and its one repeat both fail.
      await injectFault('backend', { path: '/health', ...fault, times: 2 });
      const asked: string[] = [];
      page.on('request', (r) => asked.push(`${r.method()} ${new URL(r.url()).pathname}`));
      await page.goto('/');
      const offline = alert(page, 'Internet Required');
      await expect(offline).toBeVisible();
      await expect(offline).toContainText('Please Check Your Internet Connectivity');
      await expect(page.getByRole('alertdialog')).toHaveCount(1);
      expect(asked.filter((r) => r === 'HEAD /health')).toHaveLength(2);
      // Nothing of the rest of start-up follows: the store lookup went out with the probe,
      // but neither its answer nor the notice is shown.
      await page.waitForTimeout(1000);
      await expect(alert(page, 'Public Notice')).toHaveCount(0);
      await expect(alert(page, 'Update Available')).toHaveCount(0);
    });
  }

  // A browser waits for ever on its own; start-up gives each request a few seconds, and the
  // probe one repeat with more time: a slow network is not called offline.
  for (const [name, path, times, next] of [
    ['a probe that never answers, nor its repeat,', '/health', 2, 'Internet Required'],
    ['a probe that never answers (its repeat does)', '/health', 1, 'Public Notice'],
    ['a store lookup that never answers', '/store/lookup', 1, 'Public Notice'],
  ] as const) {
    test(`${name} is given up, and start-up goes on to "${next}"`, async ({ page }) => {
      test.setTimeout(60_000);
      await injectFault('backend', { path, kind: 'hang', times });
      await page.goto('/');
      await expect(alert(page, next)).toBeVisible({ timeout: 30_000 });
      if (next === 'Public Notice') {
        await expect(page.getByRole('img', { name: 'Loading Zelvo' })).toHaveCount(0);
      }
    });
  }

  test('offline at launch: "OK", then "Try Again" once the connection is back, then the notice', async ({
    page,
  }) => {
    await injectFault('backend', { path: '/health', kind: 'drop', times: 2 });
    await page.goto('/');
    const offline = alert(page, 'Internet Required');
    await expect(offline).toBeVisible();
    await offline.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(offline).toBeHidden();

    // The web cannot close itself: its notice stands over everything, the splash included,
    // so that the payer can press it (a click on a covered control fails).
    const retry = page.getByRole('button', { name: 'Try Again' });
    await expect(retry).toBeVisible();
    expect(await retry.innerText()).toBe('Try Again');
    // The fault has answered the probe and its repeat: the connection is back for the next.
    await retry.click();
    await expect(alert(page, 'Public Notice')).toBeVisible();
    await expect(retry).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Loading Zelvo' })).toHaveCount(0);
  });

  test('with a newer version in the store shows "Update Available" before the notice', async ({
    page,
    context,
  }) => {
    await injectFault('backend', {
      path: '/store/lookup',
      kind: 'reply',
      body: {
        version: '1.1.0',
        url: `${sandboxEnv.backendUrl}/store/page?packageId=com.korvel.zelvo`,
      },
    });
    await page.goto('/');
    const update = alert(page, 'Update Available');
    await expect(update).toBeVisible();
    await expect(update).toContainText('Update your app.');
    await expect(alert(page, 'Public Notice')).toHaveCount(0);
    // The label is drawn as written, not in capitals (innerText follows the drawn case).
    expect(await update.getByRole('button', { name: 'Update Now' }).innerText()).toBe('Update Now');

    const storePage = context.waitForEvent('page');
    await update.getByRole('button', { name: 'Update Now' }).click();
    const opened = await storePage;
    await opened.waitForLoadState();
    expect(opened.url()).toContain('/store/page?packageId=com.korvel.zelvo');

    // The store opened in a tab of its own; the payer comes back to the app's tab.
    await page.bringToFront();
    await expect(update).toBeHidden();
    await expect(alert(page, 'Public Notice')).toBeVisible();
  });
});
