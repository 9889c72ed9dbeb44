import { useState } from 'react';

import { fetchHouseRentDetails, fetchToken } from '../../api/backend';
import { errorOf, infoOf, listOf } from '../../api/replies';
import type { TaxpayerRecord } from '../../api/types';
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
import { identifierRule, isSearchableIdentifier } from './identifier';

export function PropertyReceipt({ navigation }: ScreenProps<'PropertyReceipt'>) {
  const [identifier, setIdentifier] = useState('');
  const [loading, setLoading] = useState(false);

  // Alerts are not waited for: the overlay goes at once and the alert stands alone.
  const alert = (title: string, message: string) => void showAlert(title, message);

  const search = async () => {
    if (!isSearchableIdentifier(identifier)) return;
    setLoading(true);
    try {
      const tokenReply = await fetchToken();
      const tokenError = errorOf(tokenReply);
      if (tokenError !== undefined) {
        alert(getAlertHeader(tokenError), tokenError);
        return;
      }
      const token =
        typeof tokenReply === 'object' && 'access_token' in tokenReply
          ? tokenReply.access_token
          : undefined;
      // A success reply without a token cannot carry the search on.
      if (typeof token !== 'string' || token === '') throw new Error('No access token');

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
      alert('Error', 'Error occurred. Please try again.');
    } finally {
      setLoading(false);
    }
  };

  return (
    <BackgroundWithoutScrollView>
      <InfoContainer>
        <CustomTextInput
          placeholder="CID or TTIN"
          value={identifier}
          {...identifierRule}
          onChangeText={setIdentifier}
          keyboardType="numeric"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          returnKeyType="next"
          // Enter searches whenever "Search" could be pressed; the field keeps focus.
          onSubmitEditing={() => {
            if (isSearchableIdentifier(identifier) && !loading) void search();
          }}
          blurOnSubmit={false}
          submitBehavior="submit"
        />
        <Button
          label="Search"
          onPress={() => void search()}
          isDisabled={!isSearchableIdentifier(identifier) || loading}
        />
      </InfoContainer>
      <Loader visible={loading} />
    </BackgroundWithoutScrollView>
  );
}
