import { fetchConsumerDetails, fetchWaterBill } from '../../api/backend';
import { errorOf, infoOf, isEmptyReply, listOf } from '../../api/replies';
import type { ConsumerRecord, WaterBillItem } from '../../api/types';
import type { WaterBillData } from '../../navigation/types';
import { logCaught } from '../../platform/log';
import { searchToken, type AlertText } from '../search';
import { waterTexts } from './texts';

/** How a search for a water number ends. */
export type WaterBillSearch =
  /** The consumer, the pending bill, the token and the demand ids, as one record. */
  | { kind: 'found'; data: WaterBillData }
  /** The number is unknown, or its consumer has no water connection. */
  | ({ kind: 'notFound' } & AlertText)
  /** The connection has nothing to pay. */
  | ({ kind: 'noPending' } & AlertText)
  | ({ kind: 'failed' } & AlertText);

/** Missing, empty and zero all mean the consumer has no water connection. */
export function hasConnection(id: ConsumerRecord['waterConnectionId']): id is number | string {
  return id !== undefined && id !== null && id !== '' && id !== 0;
}

/** Token, consumer, then the pending bill of the consumer's connection. */
export async function findWaterBill(waterNumber: string): Promise<WaterBillSearch> {
  try {
    const access = await searchToken(waterTexts.failed);
    if (access.kind === 'failed') return access;
    const { token } = access;

    const consumers = await fetchConsumerDetails(waterNumber, token);
    // A search that failed (no answer, the server down) says nothing about the number: the
    // payer is not told it is invalid.
    if (errorOf(consumers) !== undefined) return { kind: 'failed', ...waterTexts.failed };
    const consumerList = listOf<ConsumerRecord>(consumers);
    if (isEmptyReply(consumers) || consumerList?.length === 0) {
      return { kind: 'notFound', ...waterTexts.unknownNumber };
    }
    const consumer = consumerList?.[0];
    const connectionId = consumer?.waterConnectionId;
    if (!consumer || !hasConnection(connectionId)) {
      return { kind: 'notFound', ...waterTexts.noConnection };
    }

    const bill = await fetchWaterBill(connectionId, token);
    if (infoOf(bill) === 'no data found') return { kind: 'noPending', ...waterTexts.noPending };
    // Anything but a list (an error record, another notice, an empty body) is a failure.
    const waterBill = listOf<WaterBillItem>(bill);
    if (!waterBill) return { kind: 'failed', ...waterTexts.failed };
    return {
      kind: 'found',
      data: { ...consumer, waterBill, token, demandIds: waterBill.map((item) => item.demandId) },
    };
  } catch (error) {
    logCaught('water.findWaterBill', error);
    return { kind: 'failed', ...waterTexts.failed };
  }
}
