// Water bills: the look-up of a consumer and its pending bill, and the bill's totals.
export type { WaterBillItem } from '../../api/types';
export { findWaterBill, type WaterBillSearch } from './lookup';
export { sheetAmount, waterTotals, type WaterTotals } from './totals';
export { isSearchable, waterNumberRule } from './waterNumber';
export { waterBillStillPending, type WaterBillLookup } from './stillPending';
