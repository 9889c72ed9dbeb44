import { fetchLandTax, savePropertyDetails } from '../../api/backend';
import { asRecord, errorOf, infoOf, listOf } from '../../api/replies';
import type { FeeMonth, LandTaxRow, Numeric, PlotRecord } from '../../api/types';
import { logCaught } from '../../platform/log';
import { feeTotals, isNoPendingBill, type FeeTotals } from './fees';
import type { FeesLookup } from './stillPending';
import { feesTexts } from './texts';

/** How the generation of one fee month ends; the last three show a message. */
export type FeesGeneration =
  /** The month's land-tax rows, the demands the payment settles and the amounts to show. */
  | {
      kind: 'generated';
      landTaxRows: LandTaxRow[];
      demandIds: Numeric[];
      totals: FeeTotals;
      /** How the bill is looked up again right before its debit: these rows, posted again. */
      bill: FeesLookup;
    }
  /** The month has no land-tax rows: nothing is generated, and nothing said. */
  | { kind: 'empty' }
  /** The backend asks for nothing. */
  | { kind: 'noPending'; message: string }
  /** The backend's failure or notice, in its own words. */
  | { kind: 'notice'; message: string }
  | { kind: 'failed'; message: string };

/** The backend's failure or notice in a reply, the failure first. */
const noticeOf = (reply: unknown) => errorOf(reply) ?? infoOf(reply);

const failed = { kind: 'failed', message: feesTexts.generationFailed } as const;

/** The month's land-tax rows, then the demand the backend generates for them. */
export async function generateFees(
  plot: PlotRecord | undefined,
  month: FeeMonth,
  token: string,
): Promise<FeesGeneration> {
  try {
    const taxPayerId = plot?.TaxPayerId;
    const { calendarYearId, calendarMonth } = month;
    if (taxPayerId === undefined || calendarYearId === undefined || calendarMonth === undefined) {
      return failed;
    }
    const landTax = await fetchLandTax(calendarYearId, taxPayerId, calendarMonth, token);
    const landTaxNotice = noticeOf(landTax);
    if (landTaxNotice !== undefined) return { kind: 'notice', message: landTaxNotice };
    const rows = listOf<LandTaxRow>(landTax);
    // An empty month has nothing to generate, and says nothing.
    if (!rows || rows.length === 0) return { kind: 'empty' };

    const reply = await savePropertyDetails(rows, token);
    const replyNotice = noticeOf(reply);
    if (replyNotice !== undefined) return { kind: 'notice', message: replyNotice };
    const demand = asRecord(reply);
    if (!demand) return failed;
    if (isNoPendingBill(demand.totalPayable)) {
      return { kind: 'noPending', message: feesTexts.noPendingBill };
    }
    return {
      kind: 'generated',
      landTaxRows: rows,
      demandIds: listOf<Numeric>(demand.demandIds) ?? [],
      totals: feeTotals(rows, demand.totalPayable),
      bill: { road: 'fees', rows },
    };
  } catch (error) {
    logCaught('fees.generateFees', error);
    return failed;
  }
}
