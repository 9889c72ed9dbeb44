import {
  fetchDemandDetails,
  fetchPenaltyDetails,
  fetchStallDemandDetails,
  generateDemand,
  generateStallDemand,
} from '../../api/backend';
import { asRecord, errorOf, infoOf, isEmptyReply, listOf, textField } from '../../api/replies';
import type {
  HouseAllocationRow,
  Numeric,
  PendingPeriod,
  StallAllocationRow,
} from '../../api/types';
import { logCaught } from '../../platform/log';
import { calculateTotals, type Totals } from '../../utils/billing';
import { houseDemandLines, stallDemandLines } from './demandLines';
import { rentLookupOf, type RentLookup } from './stillPending';
import { rentTexts } from './texts';

export type RentService = 'StallRent' | 'HouseRent';

/** How the generation of one allocation's rent ends; all but `generated` show a message. */
export type RentGeneration =
  /** The totals to pay and the demands the payment settles. */
  | { kind: 'generated'; totals: Totals; demandIds: Numeric[]; bill: RentLookup }
  /** No pending period, or the backend raised no demand. */
  | { kind: 'noPending'; message: string }
  /** The backend's failure or notice at one of the three steps, in its own words. */
  | { kind: 'notice'; message: string }
  | { kind: 'failed'; message: string };

/** The backend's failure or notice in a reply, failure first; none for data. */
const noticeOf = (reply: unknown) => errorOf(reply) ?? infoOf(reply);

const failed = { kind: 'failed', message: rentTexts.unreadable } as const;
const noPending = { kind: 'noPending', message: rentTexts.noPendingBill } as const;

/** Pending periods, the demands raised for them, then the penalties that give the totals. */
export async function generateRent(
  service: RentService,
  row: StallAllocationRow | HouseAllocationRow,
  token: string,
): Promise<RentGeneration> {
  const isStall = service === 'StallRent';
  try {
    const periodsReply = isStall
      ? await fetchStallDemandDetails((row as StallAllocationRow).stallAllocationId ?? '', token)
      : await fetchDemandDetails((row as HouseAllocationRow).houseAllocationId ?? '', token);
    const periodsNotice = noticeOf(periodsReply);
    if (periodsNotice !== undefined) return { kind: 'notice', message: periodsNotice };
    if (isEmptyReply(periodsReply)) return failed;
    const periods = listOf<PendingPeriod>(periodsReply) ?? [];
    // Nothing to raise: say so, so the totals on screen never belong to another allocation.
    if (periods.length === 0) return noPending;

    const generated = isStall
      ? await generateStallDemand(stallDemandLines(periods, row), token)
      : await generateDemand(houseDemandLines(periods, row), token);
    const generatedNotice = noticeOf(generated);
    if (generatedNotice !== undefined) return { kind: 'notice', message: generatedNotice };
    if (isEmptyReply(generated)) return failed;
    const demandIds = listOf<Numeric>(asRecord(generated)?.demandIds) ?? [];
    if (demandIds.length === 0) return noPending;

    const penalties = await fetchPenaltyDetails(textField(generated, 'demandNoIds') ?? '', token);
    const penaltiesNotice = noticeOf(penalties);
    if (penaltiesNotice !== undefined) return { kind: 'notice', message: penaltiesNotice };
    // How the bill is looked up again right before its debit: the months it was raised for.
    const bill = isStall
      ? rentLookupOf('stallRent', (row as StallAllocationRow).stallAllocationId ?? '', periods)
      : rentLookupOf('houseRent', (row as HouseAllocationRow).houseAllocationId ?? '', periods);
    return { kind: 'generated', totals: calculateTotals(listOf(penalties)), demandIds, bill };
  } catch (error) {
    logCaught('rent.generateRent', error);
    return {
      kind: 'failed',
      message: error instanceof Error && error.message !== '' ? error.message : failed.message,
    };
  }
}
