import { fetchConsumerDetails, fetchWaterBill } from '../../api/backend';
import { infoOf, isEmptyReply, listOf } from '../../api/replies';
import type { ConsumerRecord, WaterBillItem } from '../../api/types';
import { SearchForm } from '../../components';
import type { ScreenProps } from '../../navigation/types';
import { alert, generalFailure, searchToken } from '../../utils/searchSteps';
import { isSearchable, waterNumberRule } from './waterNumber';

const INVALID = 'Invalid Water Number';

/** Missing, empty and zero all mean the consumer has no water connection. */
function hasConnection(id: ConsumerRecord['waterConnectionId']): id is number | string {
  return id !== undefined && id !== null && id !== '' && id !== 0;
}

export function WaterBill({ navigation }: ScreenProps<'WaterBill'>) {
  const search = async (waterNumber: string) => {
    try {
      const token = await searchToken();
      if (token === undefined) return;

      const consumers = await fetchConsumerDetails(waterNumber, token);
      const consumerList = listOf<ConsumerRecord>(consumers);
      if (isEmptyReply(consumers) || consumerList?.length === 0) {
        alert(INVALID, 'The Water Number you entered does not exist.');
        return;
      }
      // An error record has no first element, so it reads as a consumer without a connection.
      const consumer = consumerList?.[0];
      const connectionId = consumer?.waterConnectionId;
      if (!consumer || !hasConnection(connectionId)) {
        alert(INVALID, 'No water connection found for the given Water Number.');
        return;
      }

      const bill = await fetchWaterBill(connectionId, token);
      if (infoOf(bill) === 'no data found') {
        alert('No Pending Bill', 'No Pending bill found for the given Water Account Number.');
        return;
      }
      // Anything but a list (an error record, another notice, an empty body) is a failure.
      const waterBill = listOf<WaterBillItem>(bill);
      if (!waterBill) throw new Error('Unreadable bill');
      navigation.navigate('ConsumerDetails', {
        data: {
          ...consumer,
          waterBill,
          token,
          demandIds: waterBill.map((item) => item.demandId),
        },
      });
    } catch {
      generalFailure();
    }
  };

  return (
    <SearchForm
      placeholder="Water Account Number"
      rule={waterNumberRule}
      canSearch={isSearchable}
      autoCapitalize="characters"
      onSearch={search}
    />
  );
}
