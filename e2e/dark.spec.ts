import { readFileSync } from 'node:fs';

import { createCanvas } from '@napi-rs/canvas';

import { alert, expect, openHome, test } from './support/fixtures';
import { textContrasts, type TextContrast } from './support/contrast';
import { PRESCRIBED_PAIRS } from './support/axe';
import { searchGarbageFees } from './support/garbage';
import { viewFirstReceipt } from './support/receipts';
import { searchRent } from './support/rent';
import { searchWaterBill, shown } from './support/water';
import { palettes } from '../src/theme/palettes';

import type { Page, TestInfo } from '@playwright/test';

// Dark mode as a payer meets it: every text on show readable on what lies behind it, under
// the loading overlay and an alert's veil too, and the screen beneath still in view; and a
// receipt made in dark mode printed as light as one made in light mode.

test.use({ colorScheme: 'dark' });

const dark = palettes.dark;
const hex = (c: string) => c.toLowerCase();

// The pairs the screens' look prescribes (a Button's label on the accent green ...), seen
// directly or through a veil, stay as they are: everything else reads at 4.5:1 or more.
const prescribed = (t: TextContrast) =>
  PRESCRIBED_PAIRS.some((p) => hex(dark[p.text]) === t.ownFg && hex(dark[p.on]) === t.ownBg);

async function expectReadable(page: Page, where: string, testInfo: TestInfo) {
  const found: TextContrast[] = await textContrasts(page);
  expect(found.length, `texts measured on ${where}`).toBeGreaterThan(0);
  const low = found.filter((t) => t.ratio < 4.5);
  const unexplained = low.filter((t) => !prescribed(t));
  await testInfo.attach(`contrast on ${where}`, {
    body: found.map((t) => `${t.ratio}:1 ${t.fg} on ${t.bg} "${t.text}"`).join('\n'),
    contentType: 'text/plain',
  });
  expect(
    unexplained.map((t) => `${t.ratio}:1 ${t.fg} on ${t.bg} "${t.text}"`),
    `texts below 4.5:1 on ${where}`,
  ).toEqual([]);
  return found;
}

test('dark mode: texts read at 4.5:1 over the overlay, the alert, panels and rows', async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000);

  // The loading overlay, held up by a search whose reply is kept back.
  await openHome(page);
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/GetConsumerDetailByConsumerNo**', async (route) => {
    await held;
    await route.continue();
  });
  await searchWaterBill(page, 'Z1234567');
  await expect(page.getByTestId('loader-veil')).toBeVisible();
  const under = await expectReadable(page, 'the loading overlay', testInfo);
  // The search screen is still to be seen through the veil.
  expect(under.some((t) => t.text === 'Water Bill')).toBe(true);
  release();
  await expect(shown(page.getByRole('heading', { name: 'Consumer Details' }))).toBeVisible();
  await expect(page.getByTestId('loader-veil')).toHaveCount(0);
  await expectReadable(page, 'ConsumerDetails (panels and the totals)', testInfo);
  await shown(page.getByRole('button', { name: 'View Water Payment Details' })).click();
  await expect(shown(page.getByTestId('water-bill-row')).first()).toBeVisible();
  await expectReadable(page, 'the bill sheet (table rows)', testInfo);
  await page.keyboard.press('Escape');

  // An alert over a screen.
  await openHome(page);
  await searchWaterBill(page, 'Z9999999');
  await expect(alert(page, 'Invalid Water Number')).toBeVisible();
  const behind = await expectReadable(page, 'an alert', testInfo);
  expect(behind.some((t) => t.text === 'Invalid Water Number')).toBe(true);
  await alert(page, 'Invalid Water Number').getByRole('button', { name: 'OK' }).click();

  // Table rows with actions, and a message box.
  await openHome(page);
  await searchRent(page, 'Stall Rent', '123456');
  await expect(shown(page.getByRole('button', { name: 'Generate' })).first()).toBeVisible();
  await expectReadable(page, 'CustomerDetails (the allocation table)', testInfo);
  await openHome(page);
  await searchGarbageFees(page, '22222222233');
  await expect(shown(page.getByRole('button', { name: 'Generate' })).first()).toBeVisible();
  await expectReadable(page, 'GarbageDetails (the fee months)', testInfo);
});

/**
 * The first page of a PDF drawn at 40 dpi by the app's own PDF library, onto the canvas that
 * library draws on under Node: each pixel's grey, 0 to 255.
 */
async function firstPageGreys(pdf: string): Promise<Uint8Array> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: new Uint8Array(readFileSync(pdf)) }).promise;
  try {
    const page = await doc.getPage(1);
    const viewport = page.getViewport({ scale: 40 / 72 });
    const canvas = createCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
    const context = canvas.getContext('2d');
    // Node's canvas stands in for the browser's; the library draws on either.
    await page.render({
      canvas: canvas as unknown as HTMLCanvasElement,
      canvasContext: context as unknown as CanvasRenderingContext2D,
      viewport,
    }).promise;
    const rgba = context.getImageData(0, 0, canvas.width, canvas.height).data;
    const greys = new Uint8Array(rgba.length / 4);
    for (let i = 0; i < greys.length; i++) {
      const [r, g, b] = [rgba[4 * i], rgba[4 * i + 1], rgba[4 * i + 2]];
      greys[i] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
    }
    return greys;
  } finally {
    await doc.destroy();
  }
}

/** The share of near-white pixels and the mean brightness. */
function lightness(greys: Uint8Array) {
  let sum = 0;
  let white = 0;
  for (const grey of greys) {
    sum += grey;
    if (grey > 240) white++;
  }
  return { mean: sum / greys.length, white: white / greys.length };
}

test('a property receipt saved in dark mode is printed light, and the page says where it went', async ({
  page,
}, testInfo) => {
  await openHome(page);
  await viewFirstReceipt(page);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download PDF' }).click();
  const file = testInfo.outputPath('dark-receipt.pdf');
  await (await download).saveAs(file);
  // The page says the browser has it, and under which name, over the viewer it came from.
  const note = page.getByTestId('download-notice');
  await expect(note).toContainText(
    'Your browser has downloaded the receipt as PaymentReceipt.pdf.',
  );
  const onTop = await note.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !!hit && el.contains(hit);
  });
  expect(onTop).toBe(true);

  const { mean, white } = lightness(await firstPageGreys(file));
  // A white page with dark text and a green band: mostly white, bright on the whole.
  expect(white).toBeGreaterThan(0.7);
  expect(mean).toBeGreaterThan(200);
});
