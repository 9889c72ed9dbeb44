import { expect, openHome, test } from './support/fixtures';
import { expectWholeTargets } from './support/boxes';
import { searchWaterBill, shown } from './support/water';

import type { Locator, Page } from '@playwright/test';

// On a laptop's window the app is a phone-shaped column in the middle, its header bar
// across the top; the controls stay whole targets.

const LAPTOP = { width: 1280, height: 800 };
const COLUMN = 600;

test.use({ viewport: LAPTOP });

/** The smallest box around every element a locator finds. */
async function union(locator: Locator) {
  const boxes = await locator.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    }),
  );
  expect(boxes.length).toBeGreaterThan(0);
  const left = Math.min(...boxes.map((b) => b.left));
  const right = Math.max(...boxes.map((b) => b.right));
  return { left, right, width: right - left, centre: (left + right) / 2 };
}

async function expectInColumn(locator: Locator, what: string) {
  const box = await union(locator);
  expect(box.width, `${what} is at most the column wide`).toBeLessThanOrEqual(COLUMN);
  expect(Math.abs(box.centre - LAPTOP.width / 2), `${what} stands in the middle`).toBeLessThan(2);
}

/** Every element found lies inside the middle column. */
async function expectInsideColumn(locator: Locator, what: string) {
  const box = await union(locator);
  const left = (LAPTOP.width - COLUMN) / 2;
  expect(box.left, `${what} starts inside the column`).toBeGreaterThanOrEqual(left);
  expect(box.right, `${what} ends inside the column`).toBeLessThanOrEqual(left + COLUMN);
}

async function picture(page: Page, name: string) {
  if (process.env.E2E_SCREENSHOTS) await page.screenshot({ path: test.info().outputPath(name) });
}

for (const mode of ['light', 'dark'] as const) {
  test(`at ${LAPTOP.width} × ${LAPTOP.height} in ${mode} mode the app is a centred column`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: mode });
    await openHome(page);
    const header = await page.getByTestId('home-header').boundingBox();
    expect(header?.width).toBe(LAPTOP.width);
    await expectInColumn(page.getByRole('button', { name: /^Navigate to / }), "Home's tiles");
    await expectInColumn(page.getByTestId('carousel'), 'the carousel');
    await expectInsideColumn(
      page.getByTestId('home-header').getByRole('button', { name: 'Toggle theme' }),
      'the theme toggle',
    );
    await expectWholeTargets(page, `Home at ${LAPTOP.width}`);
    await picture(page, `${mode}-wide-home.png`);

    await searchWaterBill(page, 'Z1234567');
    await expect(shown(page.getByRole('heading', { name: 'Consumer Details' }))).toBeVisible();
    await expectInColumn(shown(page.getByRole('button', { name: 'Pay Now' })), '"Pay Now"');
    await expectInColumn(shown(page.getByTestId('details-row')), 'the consumer rows');
    await expectWholeTargets(page, `ConsumerDetails at ${LAPTOP.width}`);
    await picture(page, `${mode}-wide-consumer.png`);

    await openHome(page);
    await page.getByRole('button', { name: 'Navigate to Water Bill' }).click();
    const field = shown(page.getByLabel('Water Account Number', { exact: true }));
    await expect(field).toBeVisible();
    await expectInColumn(field, 'the search field');
    await picture(page, `${mode}-wide-search.png`);
  });
}
