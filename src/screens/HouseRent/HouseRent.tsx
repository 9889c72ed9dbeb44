import { fetchDetails, fetchHouseAllocationDetails } from '../../api/backend';
import { asRecord, errorOf, infoOf, isEmptyReply, listOf } from '../../api/replies';
import type { HouseAllocationRow, TaxpayerRecord } from '../../api/types';
import { SearchForm } from '../../components';
import type { ScreenProps } from '../../navigation/types';
import { alert, generalFailure, searchToken } from '../../utils/searchSteps';
import { isTaxpayerIdSearchable, taxpayerIdRule } from '../StallRent/taxpayerId';

export function HouseRent({ navigation }: ScreenProps<'HouseRent'>) {
  const search = async (taxpayerId: string) => {
    try {
      const token = await searchToken();
      if (token === undefined) return;

      const taxpayers = await fetchDetails(taxpayerId, token);
      const first = listOf<TaxpayerRecord>(taxpayers)?.[0];
      if (!first) {
        alert('No Details', 'No house rent details found.');
        return;
      }

      const houses = await fetchHouseAllocationDetails(first.taxPayerId ?? '', token);
      // A failed request is not "no houses": it must not open an empty table.
      if (errorOf(houses) !== undefined) throw new Error(errorOf(houses));
      // JSON null cannot be read; an empty body is the backend saying nothing.
      if (houses === null) throw new Error('Unreadable house allocations');
      const info = infoOf(houses);
      if (isEmptyReply(houses) || info !== undefined) {
        // Any notice, whatever its words, means there is no allocation to show.
        alert('No House Details', info ?? 'Data not found.');
        return;
      }
      // A list, or a record without a notice (an empty `info` included), opens the details.
      const houseAllocationDetails = listOf<HouseAllocationRow>(houses) ?? asRecord(houses) ?? [];
      navigation.navigate('CustomerDetails', {
        customerData: first,
        houseAllocationDetails,
        token,
        componentType: 'HouseRent',
      });
    } catch {
      generalFailure();
    }
  };

  return (
    <SearchForm
      placeholder="CID or TTIN"
      rule={taxpayerIdRule}
      canSearch={isTaxpayerIdSearchable}
      keyboardType="numeric"
      returnKeyType="next"
      onSearch={search}
    />
  );
}
