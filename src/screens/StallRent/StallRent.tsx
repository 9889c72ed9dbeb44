import { fetchDetails, fetchStallDetails } from '../../api/backend';
import { asRecord, errorOf, infoOf, isEmptyReply, listOf } from '../../api/replies';
import type { StallAllocationRow, TaxpayerRecord } from '../../api/types';
import { SearchForm } from '../../components';
import type { ScreenProps } from '../../navigation/types';
import { alert, generalFailure, searchToken } from '../../utils/searchSteps';
import { isTaxpayerIdSearchable, taxpayerIdRule } from './taxpayerId';

const NO_TAXPAYER: [string, string] = [
  'No Data Found',
  'No taxpayer data found for the provided ID.',
];

export function StallRent({ navigation }: ScreenProps<'StallRent'>) {
  const search = async (taxpayerId: string) => {
    try {
      const token = await searchToken();
      if (token === undefined) return;

      const taxpayers = await fetchDetails(taxpayerId, token);
      // A failed lookup must not read as "no such taxpayer".
      if (errorOf(taxpayers) !== undefined) throw new Error(errorOf(taxpayers));
      const first = listOf<TaxpayerRecord>(taxpayers)?.[0];
      if (!first) {
        // Nothing found, in whichever words: absent, an empty list, or any notice.
        alert(...NO_TAXPAYER);
        return;
      }

      const stalls = await fetchStallDetails(first.taxPayerId ?? '', token);
      // A failed request is not "no stalls": it must not open an empty table.
      if (errorOf(stalls) !== undefined) throw new Error(errorOf(stalls));
      if (isEmptyReply(stalls)) {
        alert('No Details', 'No stall details found for the given ID.');
        return;
      }
      const info = infoOf(stalls);
      if (info !== undefined) {
        alert('Stall Info', info);
        return;
      }
      // A list, or a record without a notice, opens the details (the latter with no rows).
      const stallDetails = listOf<StallAllocationRow>(stalls) ?? asRecord(stalls) ?? [];
      navigation.navigate('CustomerDetails', {
        customerData: { ...first, stallDetails },
        stallDetails,
        token,
        componentType: 'StallRent',
      });
    } catch {
      generalFailure();
    }
  };

  return (
    <SearchForm
      placeholder="Enter CID or TTIN"
      rule={taxpayerIdRule}
      canSearch={isTaxpayerIdSearchable}
      keyboardType="numeric"
      returnKeyType="done"
      onSearch={search}
    />
  );
}
