import { useState } from 'react';

import { fetchConsumerDetails, fetchToken, fetchWaterBill } from '../../api/backend';
import { errorOf, infoOf, isEmptyReply, listOf, textField } from '../../api/replies';
import type { ConsumerRecord, WaterBillItem } from '../../api/types';
import {
  BackgroundWithoutScrollView,
  Button,
  CustomTextInput,
  InfoContainer,
  Loader,
} from '../../components';
import type { ScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';
import { getAlertHeader } from '../../utils/billing';
import { isSearchable, waterNumberRule } from './waterNumber';

const INVALID = 'Invalid Water Number';

/** Missing, empty and zero all mean the consumer has no water connection. */
function hasConnection(id: ConsumerRecord['waterConnectionId']): id is number | string {
  return id !== undefined && id !== null && id !== '' && id !== 0;
}

export function WaterBill({ navigation }: ScreenProps<'WaterBill'>) {
  const [waterNumber, setWaterNumber] = useState('');
  const [loading, setLoading] = useState(false);

  // Alerts are not waited for: the overlay goes at once and the alert stands alone.
  const alert = (title: string, message: string) => void showAlert(title, message);

  const search = async () => {
    if (waterNumber === '') return;
    setLoading(true);
    try {
      const tokenReply = await fetchToken();
      const tokenError = errorOf(tokenReply);
      if (tokenError !== undefined) {
        alert(getAlertHeader(tokenError), tokenError);
        return;
      }
      const token = textField(tokenReply, 'access_token');
      // A success reply without a token cannot carry the search on.
      if (token === undefined) throw new Error('No access token');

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
      alert('Error', 'Error occurred. Please try again.');
    } finally {
      setLoading(false);
    }
  };

  return (
    <BackgroundWithoutScrollView>
      <InfoContainer>
        <CustomTextInput
          placeholder="Water Account Number"
          value={waterNumber}
          {...waterNumberRule}
          onChangeText={setWaterNumber}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          returnKeyType="next"
          // Enter (or the keyboard's own key) searches whenever "Search" could be pressed;
          // the field keeps focus, so that focus comes back to it after an alert.
          onSubmitEditing={() => {
            if (isSearchable(waterNumber) && !loading) void search();
          }}
          blurOnSubmit={false}
          submitBehavior="submit"
        />
        <Button
          label="Search"
          onPress={() => void search()}
          isDisabled={!isSearchable(waterNumber) || loading}
        />
      </InfoContainer>
      <Loader visible={loading} />
    </BackgroundWithoutScrollView>
  );
}
