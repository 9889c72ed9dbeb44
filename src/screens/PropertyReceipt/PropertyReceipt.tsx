import { fetchHouseRentDetails } from '../../api/backend';
import { infoOf, listOf } from '../../api/replies';
import type { TaxpayerRecord } from '../../api/types';
import { SearchForm } from '../../components';
import type { ScreenProps } from '../../navigation/types';
import { alert, generalFailure, searchToken } from '../../utils/searchSteps';
import { identifierRule, isSearchableIdentifier } from './identifier';

export function PropertyReceipt({ navigation }: ScreenProps<'PropertyReceipt'>) {
  const search = async (identifier: string) => {
    try {
      const token = await searchToken();
      if (token === undefined) return;

      const reply = await fetchHouseRentDetails(identifier, token);
      const info = infoOf(reply);
      if (info !== undefined) {
        alert('No Data Found', info);
        return;
      }
      const [taxpayer] = listOf<TaxpayerRecord>(reply) ?? [];
      // A failed search, an empty list and an empty reply all mean nobody was found.
      if (taxpayer === undefined) {
        alert('No Details Found', 'No plot details found for the given CID.');
        return;
      }
      navigation.navigate('PropertyDetails', { plotDetails: taxpayer, token });
    } catch {
      generalFailure();
    }
  };

  return (
    <SearchForm
      placeholder="CID or TTIN"
      rule={identifierRule}
      canSearch={isSearchableIdentifier}
      keyboardType="numeric"
      onSearch={search}
    />
  );
}
