import { fetchConsumerDetails, fetchWaterBill } from '../../api/backend';
import { listOf } from '../../api/replies';
import type { ConsumerRecord, Numeric, WaterBillItem } from '../../api/types';
import { judgePending, type StillPending } from '../../utils/stillPending';
import { hasConnection } from './lookup';

/**
 * How a water bill is looked up again: its connection, or, for a payment kept before it
 * carried its connection, the consumer number, which leads to it as the search did.
 */
export type WaterBillLookup =
  { road: 'water'; waterConnectionId: Numeric } | { road: 'water'; consumerNo: string };

/**
 * The connection of this consumer number, as the search found it. Only a reply that names
 * this very consumer, with a connection, counts: anything else proves nothing.
 */
async function connectionOf(
  consumerNo: string,
  token: string,
  fetchConsumer: typeof fetchConsumerDetails,
): Promise<Numeric | undefined> {
  const consumer = listOf<ConsumerRecord>(await fetchConsumer(consumerNo, token))?.[0];
  const id = consumer?.waterConnectionId;
  return consumer?.consumerNo === consumerNo && hasConnection(id) ? id : undefined;
}

/** Whether every one of these water demands is still on the connection's pending bill. */
export async function waterBillStillPending(
  lookup: WaterBillLookup,
  demandIds: readonly string[],
  token: string,
  fetchBill: typeof fetchWaterBill = fetchWaterBill,
  fetchConsumer: typeof fetchConsumerDetails = fetchConsumerDetails,
): Promise<StillPending> {
  const connectionId =
    'waterConnectionId' in lookup
      ? lookup.waterConnectionId
      : await connectionOf(lookup.consumerNo, token, fetchConsumer);
  if (connectionId === undefined) return 'unknown';
  const reply = await fetchBill(connectionId, token);
  return judgePending<WaterBillItem>(
    reply,
    (item) => (item?.demandId === undefined ? undefined : String(item.demandId)),
    demandIds,
  );
}
