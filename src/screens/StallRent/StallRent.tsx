import { SearchForm } from '../../components';
import { findStallRent, isTaxpayerIdSearchable, taxpayerIdRule } from '../../features/rent';
import { useRecentLookups } from '../../features/recent';
import type { ScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';

export function StallRent({ navigation }: ScreenProps<'StallRent'>) {
  // Offered again under the field; only a search that found something is remembered.
  const recent = useRecentLookups('taxpayer');
  const search = async (taxpayerId: string) => {
    const outcome = await findStallRent(taxpayerId);
    switch (outcome.kind) {
      case 'found':
        recent.remember(taxpayerId);
        navigation.navigate('CustomerDetails', {
          customerData: outcome.customerData,
          stallDetails: outcome.stallDetails,
          token: outcome.token,
          componentType: 'StallRent',
          payerId: taxpayerId,
        });
        return;
      case 'notFound':
      case 'notice':
      case 'failed':
        // Not waited for: the overlay goes at once and the alert stands alone.
        void showAlert(outcome.title, outcome.message);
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
      recent={recent}
    />
  );
}
