import { expect } from './fixtures';
import { armedFaults } from './sandbox';

import type { FaultSpec } from '../../sandbox/faults';

// The requests a payment's road sends after the OTP, and the faults the tests arm on them.

/** The backend keeps the gateway's debit reply (the DR record). */
export const SAVE = '/SaveBFSTransactionDetail';
/** The water bill's pay call. */
export const PAY = '/PayWaterBillFromMobileApp';
/** The pay call of every property-tax bill (rent, fees). */
export const PROPERTY_PAY = '/PayPropertyTaxFromMobileApp';
/** The gateway's one path: AR, AE and DR alike. */
export const GATEWAY = '/BFSSecure/nvpapi';

/** The gateway debits the account, and its reply never reaches the app. */
export const lostDebitReply: FaultSpec = {
  path: GATEWAY,
  msgType: 'DR',
  kind: 'drop',
  after: true,
};

/** The backend refuses a pay call for good: the demands are already paid. */
export const refusedAsPaid = (path = PAY): FaultSpec => ({
  path,
  kind: 'status',
  status: 409,
  body: { message: 'Demand is already paid' },
});

/** Waits until every fault armed on a service has met its request. */
export async function waitForFaultSpent(service: 'backend' | 'gateway') {
  await expect.poll(async () => (await armedFaults(service)).length).toBe(0);
}
