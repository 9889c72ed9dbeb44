import { savePropertyDetails } from '../../api/backend';
import { asRecord, errorOf, infoOf } from '../../api/replies';
import type { LandTaxRow } from '../../api/types';
import { judgePending, type StillPending } from '../../utils/stillPending';

/**
 * How garbage and amenities fees are looked up again: the month's land-tax rows, posted again
 * as the screen posted them. The backend answers the demands still unpaid up to that month
 * (the same ones, raised once), and none once they are paid.
 */
export type FeesLookup = { road: 'fees'; rows: LandTaxRow[] };

/** Whether every one of these fee demands is still among those the backend answers. */
export async function feesStillPending(
  { rows }: FeesLookup,
  demandIds: readonly string[],
  token: string,
  generate: typeof savePropertyDetails = savePropertyDetails,
): Promise<StillPending> {
  const reply = await generate(rows, token);
  if (errorOf(reply) !== undefined || infoOf(reply) !== undefined) {
    return judgePending(reply, () => undefined, demandIds);
  }
  const listed = asRecord(reply)?.demandIds;
  return judgePending<number | string>(listed, (id) => String(id), demandIds);
}
