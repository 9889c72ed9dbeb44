import type { Numeric, WaterBillItem } from '../../api/types';
import { toTwoDecimals } from '../../utils/billing';

/** An amount field as a number; a missing or unreadable one adds nothing. */
function amount(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

export type WaterTotals = { totalAmount: string; totalPenalty: string; grandTotal: string };

/**
 * The water bill's totals. Each sum is rounded once, and the grand total adds the two rounded
 * texts read back as numbers (the rent totals add before rounding instead).
 */
export function waterTotals(items: readonly WaterBillItem[] | null | undefined): WaterTotals {
  let demand = 0;
  let penalty = 0;
  for (const item of Array.isArray(items) ? items : []) {
    demand += amount(item?.demandAmount);
    penalty += amount(item?.penaltyAmount);
  }
  const totalAmount = toTwoDecimals(demand);
  const totalPenalty = toTwoDecimals(penalty);
  return {
    totalAmount,
    totalPenalty,
    grandTotal: toTwoDecimals(Number(totalAmount) + Number(totalPenalty)),
  };
}

/** A sheet amount: the value read as a number with two decimals, or "---" when it is none. */
export function sheetAmount(value: Numeric | null | undefined): string {
  if (typeof value === 'number') return Number.isFinite(value) ? value.toFixed(2) : '---';
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    if (Number.isFinite(number)) return number.toFixed(2);
  }
  return '---';
}
