import { SearchForm } from '../../components';
import { findHouseRent, isTaxpayerIdSearchable, taxpayerIdRule } from '../../features/rent';
import { useRecentLookups } from '../../features/recent';
import type { ScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';

export function HouseRent({ navigation }: ScreenProps<'HouseRent'>) {
  // Offered again under the field; only a search that found something is remembered.
  const recent = useRecentLookups('taxpayer');
  const search = async (taxpayerId: string) => {
    const outcome = await findHouseRent(taxpayerId);
    switch (outcome.kind) {
      case 'found':
        recent.remember(taxpayerId);
        navigation.navigate('CustomerDetails', {
          customerData: outcome.customerData,
          houseAllocationDetails: outcome.houseAllocationDetails,
          token: outcome.token,
          componentType: 'HouseRent',
          payerId: taxpayerId,
        });
        return;
      case 'notFound':
      case 'failed':
        // Not waited for: the overlay goes at once and the alert stands alone.
        void showAlert(outcome.title, outcome.message);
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
      recent={recent}
    />
  );
}
