// Garbage and amenities fees: the plots of a CID, their fee months, and a month's generation.
export type { FeeMonth, LandTaxRow, Numeric } from '../../api/types';
export { canPay, feeSections, ownerName, type FeeSections, type FeeTotals, NO_FEES } from './fees';
export { generateFees, type FeesGeneration } from './generation';
export { findGarbageFees, type FeesSearch } from './lookup';
export { cidRule, isCidSearchable } from './plots';
export { feesStillPending, type FeesLookup } from './stillPending';
