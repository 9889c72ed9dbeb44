/**
 * @jest-environment jsdom
 */
import { palettes } from '../theme/palettes';
import {
  NO_PAYMENT_MODES,
  NO_RECEIPT_DATA,
  buildPaymentReceiptHtml,
  buildPropertyReceiptHtml,
  escapeHtml,
  formatCurrency,
  formatPaymentDate,
  generatePDF,
  generateReceiptPdf,
} from './receipts';

jest.mock('../platform/pdf', () => ({ renderPdf: jest.fn(async () => '/app/files/out.pdf') }));
const { renderPdf } = jest.requireMock('../platform/pdf') as { renderPdf: jest.Mock };

beforeEach(() => renderPdf.mockClear());

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');
const squash = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();
const tablesOf = (html: string) => Array.from(parse(html).querySelectorAll('table'));
const laysOut = (t: HTMLTableElement) => /noBorders/.test(t.getAttribute('data-pdfmake') ?? '');
const cellTexts = (r: HTMLTableRowElement) => Array.from(r.cells, (c) => squash(c.textContent));
/** The data table (the one table with borders), row by row. */
const tableRows = (html: string) =>
  Array.from(tablesOf(html).find((t) => !laysOut(t))!.rows, cellTexts);
/** The lines spread across the page: the borderless one-row tables below the header band. */
const spreadLines = (html: string) =>
  tablesOf(html)
    .filter(laysOut)
    .slice(1)
    .map((t) => cellTexts(t.rows[0]));

const TIME = '20240305140709'; // 5 March 2024, 14:07:09

describe('escapeHtml', () => {
  it.each([
    ['a & b', 'a &amp; b'],
    ['<script>x</script>', '&lt;script&gt;x&lt;/script&gt;'],
    [`"it's"`, '&quot;it&#39;s&quot;'],
    [42, '42'],
    [undefined, ''],
  ])('writes %j as %j', (value, expected) => {
    expect(escapeHtml(value)).toBe(expected);
  });
});

describe('payment receipt document', () => {
  const water = {
    labels: [
      'Consumer No',
      'Receipt No:',
      'Amount:',
      'Bank:',
      'Transaction Time:',
      'Transaction ID:',
      'Order No.:',
    ],
    values: ['Z1234567', 'R-100', '1250.00', 'Bank of Bhutan', TIME, 'TX9', 'ORD1'],
  };
  const rent = {
    labels: water.labels.slice(1),
    values: ['R-200', '300.00', 'BNB', TIME, 'TX8', 'ORD2'],
  };

  it.each([
    ['water', water],
    ['rent', rent],
  ])('a %s payment prints the date and time line and its rows in order', (_, rows) => {
    const html = buildPaymentReceiptHtml(rows.labels, rows.values);
    expect(spreadLines(html)).toContainEqual(['Date: 2024-03-05', 'Time: 14:07:09']);
    expect(tableRows(html)).toEqual(rows.labels.map((label, i) => [label, rows.values[i]]));
    const band = tablesOf(html)[0].rows[0].cells[1];
    expect(squash(band.textContent)).toBe('KorvelPayment Receipt');
    expect(band.getAttribute('style')).toMatch(/background-color:#25cb99.*color:#ffffff/);
  });

  it('writes an absent or empty value as ---', () => {
    const html = buildPaymentReceiptHtml(
      ['Receipt No:', 'Amount:', 'Transaction Time:'],
      [undefined, '', TIME],
    );
    expect(tableRows(html).map((r) => r[1])).toEqual(['---', '---', TIME]);
  });

  it('places labels and values as text, never as markup', () => {
    const html = buildPaymentReceiptHtml(
      ['Bank:', '<i>Transaction</i> & Time:', 'Transaction Time:'],
      [`<img src=x onerror="alert('x')">`, 'a"b', TIME],
    );
    const doc = parse(html);
    expect(doc.querySelectorAll('img')).toHaveLength(1); // the logo alone
    expect(doc.querySelector('i')).toBeNull();
    expect(tableRows(html)[0]).toEqual(['Bank:', `<img src=x onerror="alert('x')">`]);
    expect(tableRows(html)[1]).toEqual(['<i>Transaction</i> & Time:', 'a"b']);
  });

  it('renders "PaymentReceipt" and gives the renderer’s path', async () => {
    await expect(generateReceiptPdf(water.labels, water.values)).resolves.toBe(
      '/app/files/out.pdf',
    );
    expect(renderPdf).toHaveBeenCalledTimes(1);
    const [{ html, fileName, directory }] = renderPdf.mock.calls[0];
    expect({ fileName, directory }).toEqual({ fileName: 'PaymentReceipt', directory: 'Documents' });
    expect(html).toBe(buildPaymentReceiptHtml(water.labels, water.values));
  });

  it.each([
    ['is absent', ['Receipt No:', 'Transaction Time:'], ['R-1', undefined]],
    ['has no row', ['Receipt No:'], ['R-1']],
  ])('fails without rendering when the transaction time %s', async (_, labels, values) => {
    await expect(generateReceiptPdf(labels, values)).rejects.toThrow();
    expect(renderPdf).not.toHaveBeenCalled();
  });

  it('passes a renderer failure on unchanged', async () => {
    const failure = new Error('print failed');
    renderPdf.mockRejectedValueOnce(failure);
    await expect(generateReceiptPdf(water.labels, water.values)).rejects.toBe(failure);
  });
});

describe('property receipt values', () => {
  it.each([
    [150, '150.00'],
    [0.5, '0.50'],
    [-3, '-3.00'],
    ['150', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    [Number.NaN, '0.00'],
  ])('formatCurrency(%j) is %s', (value, expected) => {
    expect(formatCurrency(value)).toBe(expected);
  });

  it.each([
    ['2024-03-05T10:00:00', '05/03/2024'],
    ['2024-12-31T23:59:59', '31/12/2024'],
    [undefined, 'N/A'],
    ['', 'N/A'],
    ['not a date', 'N/A'],
    [{}, 'N/A'],
  ])('formatPaymentDate(%j) is %s', (value, expected) => {
    expect(formatPaymentDate(value)).toBe(expected);
  });
});

describe('property receipt document', () => {
  const head = { receiptNo: 'R-77', cid: '1100', name: 'Dorji & Sons', ttin: 'T9' };
  const modes = [{ paymentModeDate: '2024-03-05T10:00:00', paymentmode: 'Online', bank: 'BOB' }];

  it('prints each tax line by the rules, the head lines and the total of the amounts', () => {
    const receipts = [
      {
        ...head,
        taxName: 'Garbage',
        taxYear: 2024,
        plotNo: 'P1',
        thramNo: 'TH1',
        penaltyDays: 3,
        penaltyAmount: 12.5,
        amount: 150,
      },
      { taxName: 'Amenities', taxYear: 0, plotNo: '', thramNo: null, amount: 99.5 },
    ];
    const html = buildPropertyReceiptHtml(receipts, modes, palettes.light);

    expect(tableRows(html)).toEqual([
      ['Tax Name', 'Tax Year', 'Plot No', 'Thram No', 'Penalty Days', 'Penalty Amount', 'Amount'],
      ['Garbage', '2024', 'P1', 'TH1', '3', '12.50', '150.00'],
      ['Amenities', 'N/A', 'N/A', 'N/A', '0', '0.00', '99.50'],
    ]);
    expect(spreadLines(html)).toEqual([
      ['Payment Date: 05/03/2024', 'Receipt No: R-77'],
      ['CID: 1100', 'Name: Dorji & Sons', 'TTIN: T9'],
      ['Total Amount: 249.50', 'Payment Mode: Online', 'Bank: BOB'],
    ]);
    expect(parse(html).body.textContent).toContain('ICT Services of Korvel.');
  });

  it('prints "0.00" for an amount that is text, and for the total it spoils', () => {
    const html = buildPropertyReceiptHtml(
      [
        { ...head, amount: 150 },
        { ...head, amount: '20' },
      ],
      modes,
      palettes.light,
    );
    expect(tableRows(html).map((r) => r[6])).toEqual(['Amount', '150.00', '0.00']);
    expect(spreadLines(html)[2][0]).toBe('Total Amount: 0.00');
  });

  it('prints N/A for a head without values and a payment mode without a readable date', () => {
    const html = buildPropertyReceiptHtml(
      [{ amount: 1 }],
      [{ paymentModeDate: 'soon' }],
      palettes.dark,
    );
    expect(spreadLines(html)).toEqual([
      ['Payment Date: N/A', 'Receipt No: N/A'],
      ['CID: N/A', 'Name: N/A', 'TTIN: N/A'],
      ['Total Amount: 1.00', 'Payment Mode: N/A', 'Bank: N/A'],
    ]);
  });

  it.each([
    ['the light palette as it is', palettes.light, palettes.light],
    [
      'the dark palette as the light one: a receipt is printed light',
      palettes.dark,
      palettes.light,
    ],
    [
      'a light palette of other colours as it is',
      { background: '#fafafa', primary: '#128c6b', text: '#202020' },
      { background: '#fafafa', primary: '#128c6b', text: '#202020' },
    ],
  ])('colours the page from %s', (_, given, printed) => {
    const html = buildPropertyReceiptHtml([head, head], modes, given);
    const body = parse(html).body.getAttribute('style');
    expect(body).toContain(`background-color:${printed.background}`);
    expect(body).toContain(`color:${printed.text}`);
    const table = tablesOf(html).find((t) => !laysOut(t))!;
    expect(table.rows[0].cells[0].getAttribute('style')).toContain(
      `background-color:${printed.primary}`,
    );
    expect(table.rows[1].cells[0].getAttribute('style')).not.toContain('background-color');
    expect(table.rows[2].cells[0].getAttribute('style')).toContain(
      `background-color:${printed.background}`,
    );
  });

  it.each([
    ['absent receipts', undefined, modes, NO_RECEIPT_DATA],
    ['a failure record for receipts', { error: 'Network Error' }, modes, NO_RECEIPT_DATA],
    ['no receipts', [], [], NO_RECEIPT_DATA],
    ['no payment modes', [head], [], NO_PAYMENT_MODES],
    ['a notice for payment modes', [head], { info: 'not found' }, NO_PAYMENT_MODES],
  ])('fails on %s with its message, rendering nothing', async (_, receipts, modeList, message) => {
    await expect(generatePDF(receipts, modeList, palettes.light)).rejects.toThrow(message);
    expect(renderPdf).not.toHaveBeenCalled();
  });

  it('renders "ReceiptDetails" into the documents folder and gives the path', async () => {
    await expect(generatePDF([head], modes, palettes.light)).resolves.toBe('/app/files/out.pdf');
    expect(renderPdf).toHaveBeenCalledWith(
      expect.objectContaining({ fileName: 'ReceiptDetails', directory: 'Documents' }),
    );
  });
});
