import { fetchPlotDetails, populateCalendarYearMonth } from '../../api/backend';
import { infoOf, listOf } from '../../api/replies';
import type { FeeMonth, PlotRecord } from '../../api/types';
import { logCaught } from '../../platform/log';
import { searchToken, type AlertText } from '../search';
import { firstQualifyingPlot } from './plots';
import { feesTexts } from './texts';

/** How a search for a CID's garbage and amenities fees ends. */
export type FeesSearch =
  | {
      kind: 'found';
      /** The first plot that qualifies. */
      customerData: PlotRecord;
      token: string;
      /** The months that can be billed for it. */
      garbageAmenaties: FeeMonth[];
    }
  /** The backend found no plot, or none that qualifies. */
  | ({ kind: 'notFound' } & AlertText)
  /** The backend's notice about the plot's fee months. */
  | ({ kind: 'noPending' } & AlertText)
  | ({ kind: 'failed' } & AlertText);

// On this search, every other failure ends in the same words as a list without a plot.
const failed = { kind: 'failed', ...feesTexts.noPlot } as const;

/** Token, the CID's plots, then the fee months of the first plot that qualifies. */
export async function findGarbageFees(cid: string): Promise<FeesSearch> {
  try {
    const access = await searchToken(feesTexts.noPlot, feesTexts.tokenRefused);
    if (access.kind === 'failed') return access;
    const { token } = access;

    const plots = await fetchPlotDetails(cid, token);
    const plotNotice = infoOf(plots);
    if (plotNotice !== undefined) {
      return {
        kind: 'notFound',
        title: feesTexts.noPlot.title,
        message: `${plotNotice} with ${cid}`,
      };
    }
    // A failed request is no list at all.
    if (!listOf(plots)) return failed;
    const plot = firstQualifyingPlot(plots);
    if (!plot || plot.LandDetailId === undefined || plot.TaxPayerId === undefined) {
      return { kind: 'notFound', ...feesTexts.noPlot };
    }

    const months = await populateCalendarYearMonth(plot.LandDetailId, plot.TaxPayerId, token);
    const monthsNotice = infoOf(months);
    if (monthsNotice !== undefined) {
      return { kind: 'noPending', title: feesTexts.pendingBill.title, message: monthsNotice };
    }
    // A failed request must not open the details screen as an empty fee table.
    const garbageAmenaties = listOf<FeeMonth>(months);
    if (!garbageAmenaties) return failed;
    return { kind: 'found', customerData: plot, token, garbageAmenaties };
  } catch (error) {
    logCaught('fees.findGarbageFees', error);
    return failed;
  }
}
