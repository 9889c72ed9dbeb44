import { fetchDemandDetails, fetchStallDemandDetails } from '../../api/backend';
import type { Numeric, PendingPeriod } from '../../api/types';
import { judgePending, type StillPending } from '../../utils/stillPending';

/**
 * How a rent bill is looked up again: its allocation's pending periods, and the months the
 * payment's demands were raised for. A paid month leaves that list.
 */
export type RentLookup = {
  road: 'stallRent' | 'houseRent';
  allocationId: Numeric;
  months: { year: number; month: number }[];
};

const monthKey = (year: unknown, month: unknown) => {
  const y = Number(year);
  const m = Number(month);
  return Number.isFinite(y) && Number.isFinite(m) ? `${y}-${m}` : undefined;
};

/** The look-up of the periods a rent payment was generated from. */
export function rentLookupOf(
  road: RentLookup['road'],
  allocationId: Numeric,
  periods: readonly PendingPeriod[],
): RentLookup {
  return {
    road,
    allocationId,
    months: periods.map((p) => ({ year: Number(p.year), month: Number(p.monthId) })),
  };
}

type RentPeriods = {
  fetchStallDemandDetails: typeof fetchStallDemandDetails;
  fetchDemandDetails: typeof fetchDemandDetails;
};

/** Whether every month of the payment is still among the allocation's pending periods. */
export async function rentStillPending(
  { road, allocationId, months }: RentLookup,
  token: string,
  api: RentPeriods = { fetchStallDemandDetails, fetchDemandDetails },
): Promise<StillPending> {
  const reply =
    road === 'stallRent'
      ? await api.fetchStallDemandDetails(allocationId, token)
      : await api.fetchDemandDetails(allocationId, token);
  return judgePending<PendingPeriod>(
    reply,
    (period) => monthKey(period?.year, period?.monthId),
    months.map((m) => monthKey(m.year, m.month) ?? ''),
  );
}
