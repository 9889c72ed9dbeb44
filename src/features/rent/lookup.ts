import { fetchDetails, fetchHouseAllocationDetails, fetchStallDetails } from '../../api/backend';
import { asRecord, errorOf, infoOf, isEmptyReply, listOf } from '../../api/replies';
import type { HouseAllocationRow, StallAllocationRow, TaxpayerRecord } from '../../api/types';
import { logCaught } from '../../platform/log';
import { searchToken, type AlertText } from '../search';
import { rentTexts } from './texts';

type WireRecord = Record<string, unknown>;

/** How a stall rent search ends. */
export type StallRentSearch =
  | {
      kind: 'found';
      /** The first taxpayer, with the stall list added. */
      customerData: TaxpayerRecord;
      /** The allocation rows, or a reply record without a notice, which holds none. */
      stallDetails: StallAllocationRow[] | WireRecord;
      token: string;
    }
  /** No taxpayer for the identifier, or none of its stalls. */
  | ({ kind: 'notFound' } & AlertText)
  /** The backend's notice about the taxpayer's stalls, in its own words. */
  | ({ kind: 'notice' } & AlertText)
  | ({ kind: 'failed' } & AlertText);

/** How a house rent search ends. */
export type HouseRentSearch =
  | {
      kind: 'found';
      customerData: TaxpayerRecord;
      houseAllocationDetails: HouseAllocationRow[] | WireRecord;
      token: string;
    }
  /** No taxpayer for the identifier, or no house allocated to it. */
  | ({ kind: 'notFound' } & AlertText)
  | ({ kind: 'failed' } & AlertText);

const failed = { kind: 'failed', ...rentTexts.failed } as const;

/** Token, taxpayer, then the taxpayer's stalls. */
export async function findStallRent(taxpayerId: string): Promise<StallRentSearch> {
  try {
    const access = await searchToken(rentTexts.failed);
    if (access.kind === 'failed') return access;
    const { token } = access;

    const taxpayers = await fetchDetails(taxpayerId, token);
    // A failed lookup must not read as "no such taxpayer".
    if (errorOf(taxpayers) !== undefined) return failed;
    const first = listOf<TaxpayerRecord>(taxpayers)?.[0];
    // Nothing found, in whichever words: absent, an empty list, or any notice.
    if (!first) return { kind: 'notFound', ...rentTexts.noTaxpayer };

    const stalls = await fetchStallDetails(first.taxPayerId ?? '', token);
    // A failed request is not "no stalls": it must not open an empty table.
    if (errorOf(stalls) !== undefined) return failed;
    if (isEmptyReply(stalls)) return { kind: 'notFound', ...rentTexts.noStalls };
    const info = infoOf(stalls);
    if (info !== undefined)
      return { kind: 'notice', title: rentTexts.stallNotice.title, message: info };
    // A list, or a record without a notice, opens the details (the latter with no rows).
    const stallDetails = listOf<StallAllocationRow>(stalls) ?? asRecord(stalls) ?? [];
    return { kind: 'found', customerData: { ...first, stallDetails }, stallDetails, token };
  } catch (error) {
    logCaught('rent.findStallRent', error);
    return failed;
  }
}

/** Token, taxpayer, then the houses allocated to the taxpayer. */
export async function findHouseRent(taxpayerId: string): Promise<HouseRentSearch> {
  try {
    const access = await searchToken(rentTexts.failed);
    if (access.kind === 'failed') return access;
    const { token } = access;

    const taxpayers = await fetchDetails(taxpayerId, token);
    // A failed lookup must not read as "no house rent details".
    if (errorOf(taxpayers) !== undefined) return failed;
    const first = listOf<TaxpayerRecord>(taxpayers)?.[0];
    if (!first) return { kind: 'notFound', ...rentTexts.noHouseTaxpayer };

    const houses = await fetchHouseAllocationDetails(first.taxPayerId ?? '', token);
    // A failed request is not "no houses": it must not open an empty table.
    if (errorOf(houses) !== undefined) return failed;
    // JSON null cannot be read; an empty body is the backend saying nothing.
    if (houses === null) return failed;
    const info = infoOf(houses);
    if (isEmptyReply(houses) || info !== undefined) {
      // Any notice, whatever its words, means there is no allocation to show.
      return {
        kind: 'notFound',
        ...rentTexts.noHouses,
        message: info ?? rentTexts.noHouses.message,
      };
    }
    // A list, or a record without a notice (an empty `info` included), opens the details.
    const houseAllocationDetails = listOf<HouseAllocationRow>(houses) ?? asRecord(houses) ?? [];
    return { kind: 'found', customerData: first, houseAllocationDetails, token };
  } catch (error) {
    logCaught('rent.findHouseRent', error);
    return failed;
  }
}
