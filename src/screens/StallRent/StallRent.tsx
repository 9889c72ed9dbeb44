import { SearchForm } from '../../components';
import { findStallRent, isTaxpayerIdSearchable, taxpayerIdRule } from '../../features/rent';
import type { ScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';

export function StallRent({ navigation }: ScreenProps<'StallRent'>) {
  const search = async (taxpayerId: string) => {
    const outcome = await findStallRent(taxpayerId);
    switch (outcome.kind) {
      case 'found':
        navigation.navigate('CustomerDetails', {
          customerData: outcome.customerData,
          stallDetails: outcome.stallDetails,
          token: outcome.token,
          componentType: 'StallRent',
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
    />
  );
}
