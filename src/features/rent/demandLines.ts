import { wholeNumber } from '../../api/numbers';
import type {
  HouseAllocationRow,
  HouseDemandLine,
  PendingPeriod,
  StallAllocationRow,
  StallDemandLine,
} from '../../api/types';

// One demand line per pending period, in the periods' order. The stall backend wants whole
// numbers throughout; the house backend takes the allocation's own values as they came.

export function stallDemandLines(
  periods: readonly PendingPeriod[],
  row: StallAllocationRow,
): StallDemandLine[] {
  return periods.map((period) => ({
    stallAllocationId: wholeNumber(period?.id),
    pDays: wholeNumber(period?.days),
    pMonth: wholeNumber(period?.monthId),
    pYear: wholeNumber(period?.year),
    amount: wholeNumber(row.rentalAmount),
    taxPayerId: wholeNumber(row.taxPayerId),
  }));
}

export function houseDemandLines(
  periods: readonly PendingPeriod[],
  row: HouseAllocationRow,
): HouseDemandLine[] {
  return periods.map((period) => ({
    houseAllocationId: row.houseAllocationId,
    pDays: period?.days,
    pMonth: wholeNumber(period?.monthId),
    pYear: wholeNumber(period?.year),
    amount: row.rentalAmount,
    taxPayerId: row.taxPayerId,
  }));
}
