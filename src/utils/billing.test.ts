import {
  accountRuleFor,
  accountRules,
  accountValidate,
  bankItems,
  calculateTotals,
  convertToFullYear,
  formatTransactionTime,
  GarbageAndAmenatiesFeesCalculation,
  getAlertHeader,
  getMonthName,
  requiredAccountLength,
  toTwoDecimals,
  type AccountNumbers,
  type BankKey,
} from './billing';

const noErrors = { bob: '', bnb: '', dpnb: '', bdbl: '', tbank: '', dkb: '' };

describe('bank table', () => {
  it('lists the six banks in picker order, each with a logo and an account rule', () => {
    expect(bankItems.map(({ label, value }) => [label, value])).toEqual([
      ['Bank of Bhutan', '1010'],
      ['Bhutan National Bank', '1020'],
      ['Druk Pnb', '1030'],
      ['Bhutan Development Bank', '1040'],
      ['Tashi Bank', '1050'],
      ['Digital Kidu Bank', '1060'],
    ]);
    for (const bank of bankItems) {
      expect(bank.image).toBeTruthy();
      expect(accountRuleFor(bank.value)).toBeDefined();
    }
    expect(accountRules.map((rule) => rule.bankCode)).toEqual(bankItems.map((bank) => bank.value));
  });

  it.each([
    ['1010', 'bob', 9],
    ['1020', 'bnb', 9],
    ['1030', 'dpnb', 13],
    ['1040', 'bdbl', 12],
    ['1050', 'tbank', 9],
    ['1060', 'dkb', 12],
  ])('bank %s takes %s numbers of %i digits', (code, key, digits) => {
    expect(requiredAccountLength(code)).toBe(digits);
    expect(accountRuleFor(code)).toEqual({
      bankCode: code,
      bankKey: key,
      digits,
      message: `Please Enter ${digits} digits account number.`,
    });
  });

  it.each([undefined, null, '', '9999'])('no bank (%j) requires length 0', (code) => {
    expect(requiredAccountLength(code)).toBe(0);
  });
});

describe('accountValidate', () => {
  const only = (key: BankKey, value: string): AccountNumbers => ({
    bob: {},
    bnb: {},
    dpnb: {},
    bdbl: {},
    tbank: {},
    dkb: {},
    [key]: { value },
  });

  it.each([
    ['bob', '123456789', true],
    ['bob', '12345678', false],
    ['bob', '12345678a', false],
    ['bob', '1234567890', false],
    ['bob', ' 12345678', false],
    ['bob', '123456789\n', false],
    ['bob', '١٢٣٤٥٦٧٨٩', false],
    ['bnb', '000000000', true],
    ['dpnb', '1234567890123', true],
    ['dpnb', '123456789012', false],
    ['bdbl', '123456789012', true],
    ['bdbl', '1234567890123', false],
    ['tbank', '123456789', true],
    ['tbank', '12345678901234', false],
    ['dkb', '123456789012', true],
    ['dkb', '12345678901', false],
  ] as [BankKey, string, boolean][])('%s with %j is valid: %s', (key, value, valid) => {
    const { isValid, errors } = accountValidate(only(key, value));
    expect(isValid).toBe(valid);
    const message = valid ? '' : (accountRules.find((r) => r.bankKey === key)?.message ?? '?');
    expect(errors).toEqual({ ...noErrors, [key]: message });
  });

  it('reports the nine-digit message for a wrong Bank of Bhutan number', () => {
    expect(accountValidate(only('bob', '12345678')).errors.bob).toBe(
      'Please Enter 9 digits account number.',
    );
  });

  it('accepts a record with no number at all', () => {
    expect(accountValidate(only('bob', ''))).toEqual({ isValid: true, errors: noErrors });
    expect(accountValidate({})).toEqual({ isValid: true, errors: noErrors });
  });

  it('checks every bank given; one wrong number is enough for no', () => {
    const result = accountValidate({
      bob: { value: '123456789' },
      dpnb: { value: '12' },
      dkb: { value: '1234' },
    });
    expect(result).toEqual({
      isValid: false,
      errors: {
        ...noErrors,
        dpnb: 'Please Enter 13 digits account number.',
        dkb: 'Please Enter 12 digits account number.',
      },
    });
  });
});

describe('toTwoDecimals', () => {
  it.each([
    [0.125, '0.13'],
    [2.675, '2.67'],
    [1.005, '1.00'],
    [0.005, '0.01'],
    [1.015, '1.01'],
    [8.345, '8.35'],
    [-0.125, '-0.13'],
    [-2.675, '-2.67'],
    [-1.5, '-1.50'],
    [0, '0.00'],
    [120, '120.00'],
    [36.5, '36.50'],
    [1234567.891, '1234567.89'],
    [100.005 + 200, '300.00'],
  ])('%d gives %s', (value, text) => {
    expect(toTwoDecimals(value)).toBe(text);
  });
});

describe('calculateTotals', () => {
  it('takes the first element only and adds before rounding', () => {
    expect(
      calculateTotals([
        { grandTotalAmount: 120, totalPenaltyAmount: 36.5 },
        { grandTotalAmount: 999, totalPenaltyAmount: 999 },
      ]),
    ).toEqual({ totalAmount: '120.00', totalPenalty: '36.50', grandTotal: '156.50' });
    // 0.125 + 0.125 = 0.25; the rounded texts would add to 0.26.
    expect(calculateTotals([{ grandTotalAmount: 0.125, totalPenaltyAmount: 0.125 }])).toEqual({
      totalAmount: '0.13',
      totalPenalty: '0.13',
      grandTotal: '0.25',
    });
  });

  it.each([[[]], [null], [undefined]])('gives the numbers 0 for %j', (rows) => {
    expect(calculateTotals(rows)).toEqual({ totalAmount: 0, totalPenalty: 0, grandTotal: 0 });
  });
});

describe('GarbageAndAmenatiesFeesCalculation', () => {
  it('adds the three fees of every row, a missing one as 0', () => {
    expect(
      GarbageAndAmenatiesFeesCalculation([
        { landTaxAmount: 100, garbageTax: 20, streetLightTax: 5 },
        { landTaxAmount: 100, streetLightTax: 5 },
      ]),
    ).toEqual({ totalAmount: '230.00' });
    expect(
      GarbageAndAmenatiesFeesCalculation([
        { landTaxAmount: 100, garbageTax: 50, streetLightTax: 10 },
        { landTaxAmount: 0, garbageTax: 25 },
      ]),
    ).toEqual({ totalAmount: '185.00' });
  });

  it.each([[[]], [null], [undefined]])('gives the number 0 for %j', (rows) => {
    expect(GarbageAndAmenatiesFeesCalculation(rows)).toEqual({ totalAmount: 0 });
  });
});

describe('dates', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    [2025, '24', 2024],
    [2025, 25, 2025],
    [2025, 26, 1926],
    [2025, 0, 2000],
    [2025, '99', 1999],
    [2025, ' 7x', 2007],
    [2025, 23.9, 2023],
    [2100, 5, 2005],
    [2100, 0, 2100],
  ])('in %i, %j gives %i', (year, value, full) => {
    jest.useFakeTimers({ now: new Date(year, 5, 15) });
    expect(convertToFullYear(value)).toBe(full);
  });

  it('reads the clock at each call', () => {
    jest.useFakeTimers({ now: new Date(2025, 0, 1) });
    expect(convertToFullYear(26)).toBe(1926);
    jest.setSystemTime(new Date(2026, 0, 1));
    expect(convertToFullYear(26)).toBe(2026);
  });

  it.each(['abc', '100', '-1', '', 100, -1, NaN])('%j is "Invalid year"', (value) => {
    expect(convertToFullYear(value)).toBe('Invalid year');
  });

  it('fixes the year choices when the module loads', () => {
    jest.useFakeTimers({ now: new Date(2024, 11, 31, 23, 59) });
    jest.isolateModules(() => {
      // A fresh copy of the module, loaded under the fake clock.
      const { yearItems } = jest.requireActual<typeof import('./billing')>('./billing');
      expect(yearItems).toEqual([
        { label: '2024', value: 2024 },
        { label: '2023', value: 2023 },
      ]);
      jest.setSystemTime(new Date(2025, 0, 1, 0, 1));
      expect(yearItems[0]).toEqual({ label: '2024', value: 2024 });
    });
  });

  it.each([
    [1, 'January'],
    ['3', 'March'],
    [12, 'December'],
    [0, undefined],
    [13, undefined],
    [1.5, undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('month %j is %j', (month, name) => {
    expect(getMonthName(month)).toBe(name);
  });

  it.each([
    ['20240315143005', '2024-03-15', '14:30:05'],
    ['20240315', '2024-03-15', '::'],
    ['20240315143005999', '2024-03-15', '14:30:05'],
    ['2024', '2024--', '::'],
  ])('splits %j into %s and %s', (stamp, date, time) => {
    expect(formatTransactionTime(stamp)).toEqual({ date, time });
  });
});

describe('getAlertHeader', () => {
  it.each([
    ['Please check your internet connection.', 'Internet Error'],
    ['Server Down', 'Server Down'],
    ['The Server Down again', 'Server Down'],
    ['server down', 'Error'],
    ['Internet Connection lost', 'Error'],
    ['Unauthorized access', 'Error'],
    ['Internal Server Error', 'Error'],
  ])('%j is titled %j', (message, title) => {
    expect(getAlertHeader(message)).toBe(title);
  });
});
