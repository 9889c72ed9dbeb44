import { asRecord } from '../../api/replies';
import type { LandTaxRow, Numeric } from '../../api/types';
import { GarbageAndAmenatiesFeesCalculation, toTwoDecimals } from '../../utils/billing';

export type FeeTotals = {
  /** The fees of the month's land-tax rows, two decimals. */
  totalAmount: Numeric;
  /** What the backend asks for, exactly as it sent it. */
  grandTotal: Numeric | undefined;
  /** What the grand total holds beyond this month's fees (earlier unpaid months). */
  outstanding: string | undefined;
};

export const NO_FEES: FeeTotals = { totalAmount: 0, grandTotal: 0, outstanding: undefined };

/** An amount the backend sent, as a number; undefined when it does not read as one. */
function readAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** The three amounts of a generation: the month's fees, the backend's total, the rest. */
export function feeTotals(rows: unknown, totalPayable: unknown): FeeTotals {
  const { totalAmount } = GarbageAndAmenatiesFeesCalculation(
    Array.isArray(rows) ? (rows as LandTaxRow[]) : undefined,
  );
  const payable = readAmount(totalPayable);
  return {
    totalAmount,
    grandTotal:
      typeof totalPayable === 'string' || typeof totalPayable === 'number'
        ? totalPayable
        : undefined,
    // An unreadable total leaves the row empty rather than showing "NaN".
    outstanding: payable === undefined ? undefined : toTwoDecimals(payable - Number(totalAmount)),
  };
}

/** The backend says there is nothing to pay with the text "0", and only with that. */
export function isNoPendingBill(totalPayable: unknown): boolean {
  return totalPayable === '0';
}

/** Whether "Pay Now" may be pressed for a grand total; a missing one counts as 0. */
export function canPay(grandTotal: Numeric | null | undefined): boolean {
  return Number(grandTotal ?? 0) > 0;
}

export type FeeSections = { landTax: LandTaxRow[]; building: LandTaxRow[] };

/** Which rows the fees sheet lists under each section; a row may stand in both. */
export function feeSections(rows: unknown): FeeSections {
  const all = (Array.isArray(rows) ? (rows as unknown[]) : []).filter(
    (row): row is LandTaxRow => asRecord(row) !== undefined,
  );
  return {
    landTax: all.filter((row) => Number(row.landTaxAmount ?? 0) > 0),
    building: all.filter(
      (row) => row.udTaxApplicable === 'Yes' || row.udTaxApplicable === '-' || row.pType === 2,
    ),
  };
}

const given = (value: unknown): value is string | number =>
  (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';

/** The plot owner's name row: title and name joined by one blank, either alone, or nothing. */
export function ownerName(title: unknown, fullName: unknown): string | undefined {
  const parts = [title, fullName].filter(given).map((part) => String(part).trim());
  return parts.length === 0 ? undefined : parts.join(' ');
}
