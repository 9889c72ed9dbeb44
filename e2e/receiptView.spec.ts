import { alert, expect, openHome, test } from './support/fixtures';
import { chooseYear, findTaxpayer } from './support/receipts';
import { sandboxEnv } from './support/sandbox';
import { shown } from './support/water';

// The receipt's document needs files of the build the first time (its fonts). One that never
// arrives ends the "View" like a failed request: the alert, the overlay gone, a retry possible.

test('a receipt font that never arrives: the alert after the time-out, then View again', async ({
  page,
}) => {
  const fonts = (url: URL) => /Roboto-/.test(url.pathname);
  await page.route(fonts, () => {
    // Left unanswered.
  });
  await openHome(page);
  await findTaxpayer(page, '11111111111');
  await chooseYear(page, new Date().getFullYear());
  const view = shown(page.getByTestId('details-list-row'))
    .first()
    .getByRole('button', { name: 'View' });
  await view.click();
  await expect(page.getByTestId('loading-overlay')).toBeVisible();

  const box = alert(page, 'Error');
  await expect(box).toBeVisible({ timeout: sandboxEnv.requestTimeoutMs + 10_000 });
  await expect(box).toContainText('Failed to fetch receipt details. Please try again.');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(box).toBeHidden();

  await page.unroute(fonts);
  await view.click();
  await expect(page.getByTestId('pdf-pages')).toHaveAttribute('data-pages-drawn', /^[1-9]/);
});
