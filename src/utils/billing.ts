import type { ImageSourcePropType } from 'react-native';

import type { LandTaxRow, PenaltyRow } from '../api/types';

// Banks

export type BankKey = 'bob' | 'bnb' | 'dpnb' | 'bdbl' | 'tbank' | 'dkb';

export type BankEntry = { label: string; value: string; image: ImageSourcePropType };

/** The banks the gateway serves, in the order the bank picker lists them. */
export const bankItems: readonly BankEntry[] = [
  { label: 'Bank of Bhutan', value: '1010', image: require('../assets/images/bob.png') },
  { label: 'Bhutan National Bank', value: '1020', image: require('../assets/images/bnb.png') },
  { label: 'Druk Pnb', value: '1030', image: require('../assets/images/drukpnb.png') },
  { label: 'Bhutan Development Bank', value: '1040', image: require('../assets/images/bdbl.png') },
  { label: 'Tashi Bank', value: '1050', image: require('../assets/images/tashibank.png') },
  { label: 'Digital Kidu Bank', value: '1060', image: require('../assets/images/dkb.png') },
];

export type AccountRule = { bankCode: string; bankKey: BankKey; digits: number; message: string };

const rule = (bankCode: string, bankKey: BankKey, digits: number): AccountRule => ({
  bankCode,
  bankKey,
  digits,
  message: `Please Enter ${digits} digits account number.`,
});

/**
 * Account numbers per bank: exactly `digits` decimal digits. The account check and the bank
 * selection's input both read this one table, so they cannot disagree.
 */
export const accountRules: readonly AccountRule[] = [
  rule('1010', 'bob', 9),
  rule('1020', 'bnb', 9),
  rule('1030', 'dpnb', 13),
  rule('1040', 'bdbl', 12),
  rule('1050', 'tbank', 9),
  rule('1060', 'dkb', 12),
];

export function accountRuleFor(bankCode: string | null | undefined): AccountRule | undefined {
  return accountRules.find((entry) => entry.bankCode === bankCode);
}

/** The account number length a bank requires; 0 when no bank (or an unknown one) is chosen. */
export function requiredAccountLength(bankCode: string | null | undefined): number {
  return accountRuleFor(bankCode)?.digits ?? 0;
}

export type AccountNumbers = Partial<Record<BankKey, { value?: string | null }>>;

export type AccountValidation = { isValid: boolean; errors: Record<BankKey, string> };

/** Checks every bank whose account number is given; one wrong number makes the whole no. */
export function accountValidate(numbers: AccountNumbers): AccountValidation {
  const errors = { bob: '', bnb: '', dpnb: '', bdbl: '', tbank: '', dkb: '' };
  let isValid = true;
  for (const { bankKey, digits, message } of accountRules) {
    const value = numbers[bankKey]?.value;
    if (value === undefined || value === null || value === '') continue;
    if (!new RegExp(`^[0-9]{${digits}}$`).test(String(value))) {
      errors[bankKey] = message;
      isValid = false;
    }
  }
  return { isValid, errors };
}

// Amounts

/** An amount as text with exactly two decimals, half away from zero on its double value. */
export function toTwoDecimals(value: number): string {
  // toFixed rounds the exact binary value, which is the rule: 0.125 gives 0.13, 2.675 gives 2.67.
  return value.toFixed(2);
}

/** An amount field as a number; a missing one (or one that is no number) counts as 0. */
function amount(value: unknown): number {
  return Number(value ?? 0) || 0;
}

export type Totals =
  | { totalAmount: string; totalPenalty: string; grandTotal: string }
  | { totalAmount: 0; totalPenalty: 0; grandTotal: 0 };

/** Totals of a rent payment from the penalty reply; only its first element counts. */
export function calculateTotals(rows: readonly PenaltyRow[] | null | undefined): Totals {
  if (!Array.isArray(rows) || rows.length === 0) {
    return { totalPenalty: 0, totalAmount: 0, grandTotal: 0 };
  }
  const first = rows[0] as PenaltyRow | undefined;
  const total = amount(first?.grandTotalAmount);
  const penalty = amount(first?.totalPenaltyAmount);
  return {
    totalAmount: toTwoDecimals(total),
    totalPenalty: toTwoDecimals(penalty),
    // Added before rounding, unlike the water bill's totals.
    grandTotal: toTwoDecimals(total + penalty),
  };
}

/** The fees total of the land-tax rows: land tax, garbage and street light of every row. */
export function GarbageAndAmenatiesFeesCalculation(
  rows: readonly LandTaxRow[] | null | undefined,
): { totalAmount: string | 0 } {
  if (!Array.isArray(rows) || rows.length === 0) return { totalAmount: 0 };
  let total = 0;
  for (const row of rows as readonly (LandTaxRow | null | undefined)[]) {
    total += amount(row?.landTaxAmount) + amount(row?.garbageTax) + amount(row?.streetLightTax);
  }
  return { totalAmount: toTwoDecimals(total) };
}

// Dates

/** A two-digit year as the year of the current century, or of the one before if in the future. */
export function convertToFullYear(value: string | number): number | 'Invalid year' {
  const year = parseInt(String(value), 10);
  if (Number.isNaN(year) || year < 0 || year > 99) return 'Invalid year';
  const current = new Date().getFullYear();
  const full = current - (current % 100) + year;
  return full > current ? full - 100 : full;
}

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The English name of month 1 to 12 (number or text); nothing for any other value. */
export function getMonthName(month: number | string | null | undefined): string | undefined {
  if (month === null || month === undefined || month === '') return undefined;
  const number = Number(month);
  return Number.isInteger(number) && number >= 1 && number <= 12
    ? monthNames[number - 1]
    : undefined;
}

export type YearItem = { label: string; value: number };

function yearsFrom(year: number): YearItem[] {
  return [
    { label: String(year), value: year },
    { label: String(year - 1), value: year - 1 },
  ];
}

/** This year and the one before, fixed when the app loads. */
export const yearItems: readonly YearItem[] = yearsFrom(new Date().getFullYear());

/** The title of the alert for a backend error message. */
export function getAlertHeader(message: string): string {
  if (typeof message !== 'string') return 'Error';
  if (message.includes('internet connection')) return 'Internet Error';
  if (message.includes('Server Down')) return 'Server Down';
  return 'Error';
}

/** Splits a gateway time stamp (yyyyMMddHHmmss) into its date and its time; nothing is checked. */
export function formatTransactionTime(time: string): { date: string; time: string } {
  const piece = (start: number, end: number) => time.slice(start, end);
  return {
    date: [piece(0, 4), piece(4, 6), piece(6, 8)].join('-'),
    time: [piece(8, 10), piece(10, 12), piece(12, 14)].join(':'),
  };
}
