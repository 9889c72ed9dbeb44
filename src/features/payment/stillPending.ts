/*
 * Routes a bill to the water, rent or fees check by its `road` and hands that check the backend
 * calls it needs. The three checks share one answer type, and a failure in any of them ends as
 * 'unknown', so a caller gets an answer rather than an exception.
 */
import {
  fetchConsumerDetails,
  fetchDemandDetails,
  fetchStallDemandDetails,
  fetchWaterBill,
  savePropertyDetails,
} from '../../api/backend';
import { logCaught } from '../../platform/log';
import type { StillPending } from '../../utils/stillPending';
import { feesStillPending, type FeesLookup } from '../fees';
import { rentStillPending, type RentLookup } from '../rent';
import { waterBillStillPending, type WaterBillLookup } from '../water';
import { demandsOf } from './record';

/** How the bill of a payment is looked up again right before its debit: plain data. */
export type BillLookup = WaterBillLookup | RentLookup | FeesLookup;

/**
 * Typed from the real functions, so a changed backend signature shows up here at compile time.
 */
export type BillLookups = {
  fetchConsumerDetails: typeof fetchConsumerDetails;
  fetchWaterBill: typeof fetchWaterBill;
  fetchStallDemandDetails: typeof fetchStallDemandDetails;
  fetchDemandDetails: typeof fetchDemandDetails;
  savePropertyDetails: typeof savePropertyDetails;
};

const backend: BillLookups = {
  fetchConsumerDetails,
  fetchWaterBill,
  fetchStallDemandDetails,
  fetchDemandDetails,
  savePropertyDetails,
};

/** Asks the backend, with the look-up the bill's screen used, whether its demands are pending. */
export async function stillPending(
  bill: BillLookup,
  demandIds: string,
  token: string,
  api: BillLookups = backend,
): Promise<StillPending> {
  const demands = demandsOf(demandIds);
  try {
    switch (bill.road) {
      case 'water':
        // The `await` matters: without it a rejected look-up would bypass the `catch` below.
        return await waterBillStillPending(
          bill,
          demands,
          token,
          api.fetchWaterBill,
          api.fetchConsumerDetails,
        );
      case 'stallRent':
      case 'houseRent':
        // Rent gets no demand ids, since it is matched by the months in `bill`; it gets the whole
        // `api` because stalls and houses use different look-ups.
        return await rentStillPending(bill, token, api);
      case 'fees':
        return await feesStillPending(bill, demands, token, api.savePropertyDetails);
    }
  } catch (error) {
    logCaught('payment.stillPending', error);
    return 'unknown';
  }
}
