import { SearchForm } from '../../components';
import {
  findReceiptsTaxpayer,
  isTaxpayerIdSearchable,
  taxpayerIdRule,
} from '../../features/receipts';
import { useRecentLookups } from '../../features/recent';
import type { ScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';

export function PropertyReceipt({ navigation }: ScreenProps<'PropertyReceipt'>) {
  // Offered again under the field; only a search that found something is remembered.
  const recent = useRecentLookups('taxpayer');
  const search = async (identifier: string) => {
    const outcome = await findReceiptsTaxpayer(identifier);
    switch (outcome.kind) {
      case 'found':
        recent.remember(identifier);
        navigation.navigate('PropertyDetails', {
          plotDetails: outcome.plotDetails,
          token: outcome.token,
        });
        return;
      case 'notice':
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
      onSearch={search}
      recent={recent}
    />
  );
}
