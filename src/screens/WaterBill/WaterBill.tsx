import { SearchForm } from '../../components';
import { findWaterBill, isSearchable, waterNumberRule } from '../../features/water';
import { useRecentLookups } from '../../features/recent';
import type { ScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';

export function WaterBill({ navigation }: ScreenProps<'WaterBill'>) {
  // Offered again under the field; only a search that found something is remembered.
  const recent = useRecentLookups('water');
  const search = async (waterNumber: string) => {
    const outcome = await findWaterBill(waterNumber);
    switch (outcome.kind) {
      case 'found':
        recent.remember(waterNumber);
        navigation.navigate('ConsumerDetails', { data: outcome.data });
        return;
      case 'notFound':
      case 'noPending':
      case 'failed':
        // Not waited for: the overlay goes at once and the alert stands alone.
        void showAlert(outcome.title, outcome.message);
    }
  };

  return (
    <SearchForm
      placeholder="Water Account Number"
      rule={waterNumberRule}
      canSearch={isSearchable}
      autoCapitalize="characters"
      onSearch={search}
      recent={recent}
    />
  );
}
