// Stall and house rent: the taxpayer and its allocations, and the generation of a rent bill.
export type { HouseAllocationRow, Numeric, StallAllocationRow } from '../../api/types';
export type { Totals } from '../../utils/billing';
export { generateRent, type RentGeneration, type RentService } from './generation';
export { findHouseRent, findStallRent, type HouseRentSearch, type StallRentSearch } from './lookup';
export { isTaxpayerIdSearchable, taxpayerIdRule } from '../search';
export { rentLookupOf, rentStillPending, type RentLookup } from './stillPending';
