/**
 * @jest-environment jsdom
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import '../../test-utils/browserCodecs';
import htmlToPdfmake from 'html-to-pdfmake';
import pdfMake from 'pdfmake/build/pdfmake';

import { pdfText } from '../../test-utils/pdfText';
import { palettes } from '../../theme/palettes';
import { buildPaymentReceiptHtml, buildPropertyReceiptHtml } from '../../utils/receipts';
import { pdfBytesWith, prepareLibraries } from './webPdf';

// The web render path end to end: the receipt pages through pdfmake's browser build, then
// read back with pdf.js, as a person copying text out of the saved file would.

jest.mock('../../platform/pdf', () => ({ renderPdf: jest.fn() }));

// The same browser builds that the app loads lazily on the web, and only the two font files
// that the app ships for receipts: the receipts are set from these alone.
const fontDir = join(dirname(require.resolve('pdfmake/package.json')), 'build', 'fonts', 'Roboto');
const fonts = Object.fromEntries(
  ['Roboto-Regular.ttf', 'Roboto-Medium.ttf'].map((f) => [
    f,
    readFileSync(join(fontDir, f)).toString('base64'),
  ]),
);
const libraries = prepareLibraries({ pdfMake, fonts, converter: htmlToPdfmake });
const dir = mkdtempSync(join(tmpdir(), 'receipt-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function textOf(html: string, name: string): Promise<string> {
  const bytes = await pdfBytesWith(libraries, html, window);
  expect(Buffer.from(bytes.subarray(0, 5)).toString('latin1')).toBe('%PDF-');
  const file = join(dir, `${name}.pdf`);
  writeFileSync(file, bytes);
  return pdfText(file);
}

describe('web PDF rendering', () => {
  it('keeps the payment receipt as text: header, date line, rows in order, escaped values', async () => {
    const labels = ['Consumer No', 'Receipt No:', 'Amount:', 'Transaction Time:'];
    const values = ['Z1234567', undefined, '1250.00', '20240305140709'];
    const text = await textOf(buildPaymentReceiptHtml(labels, values), 'payment');

    expect(text).toContain('Korvel');
    expect(text).toContain('Payment Receipt');
    expect(text).toContain('Date: 2024-03-05 Time: 14:07:09');
    const rows = text
      .split('\n')
      .filter((l) => /^(Consumer No|Receipt No:|Amount:|Transaction Time:)/.test(l));
    expect(rows).toEqual([
      'Consumer No Z1234567',
      'Receipt No: ---',
      'Amount: 1250.00',
      'Transaction Time: 20240305140709',
    ]);
  });

  it('prints markup in a value as the characters typed, and letters beyond Latin', async () => {
    const html = buildPaymentReceiptHtml(
      ['Bank:', 'Transaction Time:'],
      [`<b>A&B</b> "x" 'y' Привет`, '20240305140709'],
    );
    expect(await textOf(html, 'escaped')).toContain(`Bank: <b>A&B</b> "x" 'y' Привет`);
  });

  it('keeps the property receipt as text on a dark page', async () => {
    const html = buildPropertyReceiptHtml(
      [
        {
          receiptNo: 'R-77',
          cid: '11',
          name: 'Dorji',
          ttin: 'T9',
          taxName: 'Garbage',
          amount: 150,
        },
      ],
      [{ paymentModeDate: '2024-03-05T10:00:00', paymentmode: 'Online', bank: 'BOB' }],
      palettes.dark,
    );
    const text = await textOf(html, 'property');
    expect(text).toContain('Receipt No: R-77');
    expect(text).toContain('Payment Date: 05/03/2024');
    expect(text).toContain('Tax Name');
    expect(text).toMatch(/Garbage N\/A N\/A N\/A 0 0\.00 150\.00/);
    expect(text).toContain('Total Amount: 150.00');
  });
});
