import { SearchForm } from '../../components';
import { cidRule, findGarbageFees, isCidSearchable } from '../../features/fees';
import { useRecentLookups } from '../../features/recent';
import type { ScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';

export function GarbageAmenatiesFees({ navigation }: ScreenProps<'GarbageAmenatiesFees'>) {
  // Offered again under the field; only a search that found something is remembered.
  const recent = useRecentLookups('taxpayer');
  const search = async (cid: string) => {
    const outcome = await findGarbageFees(cid);
    switch (outcome.kind) {
      case 'found':
        recent.remember(cid);
        navigation.navigate('GarbageDetails', {
          customerData: outcome.customerData,
          token: outcome.token,
          garbageAmenaties: outcome.garbageAmenaties,
          payerId: cid,
        });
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
      placeholder="CID"
      rule={cidRule}
      canSearch={isCidSearchable}
      keyboardType="numeric"
      onSearch={search}
      recent={recent}
    />
  );
}
