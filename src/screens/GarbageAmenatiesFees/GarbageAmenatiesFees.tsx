import { useState } from 'react';

import { fetchPlotDetails, fetchToken, populateCalendarYearMonth } from '../../api/backend';
import { errorOf, infoOf, textField } from '../../api/replies';
import type { FeeMonth } from '../../api/types';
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
import { cidRule, firstQualifyingPlot, isCidSearchable } from './plots';

const NOT_FOUND = 'No data Found';
const NO_VALID_PLOT = 'No valid plot details found.';

export function GarbageAmenatiesFees({ navigation }: ScreenProps<'GarbageAmenatiesFees'>) {
  const [cid, setCid] = useState('');
  const [loading, setLoading] = useState(false);

  // Alerts are not waited for: the overlay goes at once and the alert stands alone.
  const alert = (title: string, message: string) => void showAlert(title, message);

  const search = async () => {
    if (cid === '') return;
    setLoading(true);
    try {
      const tokenReply = await fetchToken();
      const tokenError = errorOf(tokenReply);
      if (tokenError !== undefined) {
        alert(getAlertHeader(tokenError), 'Please try again.');
        return;
      }
      const token = textField(tokenReply, 'access_token');
      // A success reply without a token cannot carry the search on.
      if (token === undefined) throw new Error('No access token');

      const plots = await fetchPlotDetails(cid, token);
      const plotNotice = infoOf(plots);
      if (plotNotice !== undefined) {
        alert(NOT_FOUND, `${plotNotice} with ${cid}`);
        return;
      }
      // Anything but a list with a qualifying plot, an error record included, ends here.
      const plot = firstQualifyingPlot(plots);
      if (!plot || plot.LandDetailId === undefined || plot.TaxPayerId === undefined) {
        throw new Error('No qualifying plot');
      }

      const months = await populateCalendarYearMonth(plot.LandDetailId, plot.TaxPayerId, token);
      const monthsNotice = infoOf(months);
      if (monthsNotice !== undefined) {
        alert('Pending Bill', monthsNotice);
        return;
      }
      // A failed request must not open the details screen as an empty fee table.
      if (!Array.isArray(months)) throw new Error('Unreadable fee months');
      const garbageAmenaties: FeeMonth[] = months;
      navigation.navigate('GarbageDetails', { customerData: plot, token, garbageAmenaties });
    } catch {
      // On this screen the one alert for every other failure.
      alert(NOT_FOUND, NO_VALID_PLOT);
    } finally {
      setLoading(false);
    }
  };

  return (
    <BackgroundWithoutScrollView>
      <InfoContainer>
        <CustomTextInput
          placeholder="CID"
          value={cid}
          {...cidRule}
          onChangeText={setCid}
          keyboardType="numeric"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          returnKeyType="next"
          // Enter searches whenever "Search" could be pressed; the field keeps focus.
          onSubmitEditing={() => {
            if (isCidSearchable(cid) && !loading) void search();
          }}
          blurOnSubmit={false}
          submitBehavior="submit"
        />
        <Button
          label="Search"
          onPress={() => void search()}
          isDisabled={!isCidSearchable(cid) || loading}
        />
      </InfoContainer>
      <Loader visible={loading} />
    </BackgroundWithoutScrollView>
  );
}
