import { canPay, feeSections, feeTotals, isNoPendingBill, ownerName } from './fees';

describe('feeTotals', () => {
  const rows = [
    { landTaxAmount: 100, garbageTax: 50, streetLightTax: 10 },
    { landTaxAmount: 0, garbageTax: 25 },
  ];

  it.each<[string, unknown, unknown, ReturnType<typeof feeTotals>]>([
    [
      'the fees of the rows; the backend total unchanged; the rest outstanding',
      rows,
      200,
      { totalAmount: '185.00', grandTotal: 200, outstanding: '15.00' },
    ],
    [
      'a text total stays a text',
      rows,
      '200.50',
      { totalAmount: '185.00', grandTotal: '200.50', outstanding: '15.50' },
    ],
    [
      'a month that costs nothing',
      [{ landTaxAmount: 0, garbageTax: 0, streetLightTax: 0 }],
      '0.00',
      { totalAmount: '0.00', grandTotal: '0.00', outstanding: '0.00' },
    ],
    [
      'amounts that do not add exactly in binary',
      [{ garbageTax: 0.1 }, { garbageTax: 0.2 }],
      '0.30',
      { totalAmount: '0.30', grandTotal: '0.30', outstanding: '0.00' },
    ],
    [
      'a missing total leaves the outstanding row empty',
      rows,
      undefined,
      { totalAmount: '185.00', grandTotal: undefined, outstanding: undefined },
    ],
    [
      'an unreadable total likewise',
      rows,
      'n/a',
      { totalAmount: '185.00', grandTotal: 'n/a', outstanding: undefined },
    ],
  ])('%s', (_, landTax, totalPayable, expected) => {
    expect(feeTotals(landTax, totalPayable)).toEqual(expected);
  });
});

describe('isNoPendingBill', () => {
  it.each<[unknown, boolean]>([
    ['0', true],
    [0, false],
    ['0.00', false],
    ['', false],
    [undefined, false],
    ['120.00', false],
  ])('%p', (totalPayable, expected) => {
    expect(isNoPendingBill(totalPayable)).toBe(expected);
  });
});

describe('canPay', () => {
  it.each<[unknown, boolean]>([
    [200, true],
    ['0.01', true],
    [0, false],
    ['0.00', false],
    ['', false],
    [undefined, false],
    [null, false],
    [-5, false],
    ['abc', false],
  ])('%p', (grandTotal, expected) => {
    expect(canPay(grandTotal as never)).toBe(expected);
  });
});

describe('feeSections', () => {
  const land = { plotNo: 'L', landTaxAmount: 80, pType: 1, udTaxApplicable: 'No' };
  const building = { plotNo: 'B', landTaxAmount: 0, pType: 1, udTaxApplicable: 'Yes' };
  const both = { plotNo: 'LB', landTaxAmount: 80, pType: 2, udTaxApplicable: 'No' };
  const dash = { plotNo: 'D', landTaxAmount: 0, pType: 1, udTaxApplicable: '-' };
  const neither = { plotNo: 'N', landTaxAmount: 0, pType: '2', udTaxApplicable: 'yes' };

  it('lists each row under the sections it belongs to, in order', () => {
    const sections = feeSections([building, land, neither, both, dash]);
    expect(sections.landTax.map((r) => r.plotNo)).toEqual(['L', 'LB']);
    expect(sections.building.map((r) => r.plotNo)).toEqual(['B', 'LB', 'D']);
  });

  it.each<[string, unknown]>([
    ['rows of neither kind', [neither]],
    ['no rows', []],
    ['a reply that is not a list', { info: 'no data found' }],
  ])('leaves both sections empty for %s', (_, rows) => {
    expect(feeSections(rows)).toEqual({ landTax: [], building: [] });
  });
});

describe('ownerName', () => {
  it.each<[unknown, unknown, string | undefined]>([
    ['Mr.', 'Sonam Dorji', 'Mr. Sonam Dorji'],
    [undefined, 'Sonam Dorji', 'Sonam Dorji'],
    ['Mr.', null, 'Mr.'],
    ['', '', undefined],
    [null, undefined, undefined],
  ])('%p + %p', (title, name, expected) => {
    expect(ownerName(title, name)).toBe(expected);
  });
});
