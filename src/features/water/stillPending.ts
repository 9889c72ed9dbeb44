import { fetchWaterBill } from '../../api/backend';
import type { Numeric, WaterBillItem } from '../../api/types';
import { judgePending, type StillPending } from '../../utils/stillPending';

/** How a water bill is looked up again: its connection. */
export type WaterBillLookup = { road: 'water'; waterConnectionId: Numeric };

/** Whether every one of these water demands is still on the connection's pending bill. */
export async function waterBillStillPending(
  { waterConnectionId }: WaterBillLookup,
  demandIds: readonly string[],
  token: string,
  fetchBill: typeof fetchWaterBill = fetchWaterBill,
): Promise<StillPending> {
  const reply = await fetchBill(waterConnectionId, token);
  return judgePending<WaterBillItem>(
    reply,
    (item) => (item?.demandId === undefined ? undefined : String(item.demandId)),
    demandIds,
  );
}
