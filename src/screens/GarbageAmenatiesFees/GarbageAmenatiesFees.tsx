import { fetchPlotDetails, populateCalendarYearMonth } from '../../api/backend';
import { infoOf } from '../../api/replies';
import type { FeeMonth } from '../../api/types';
import { SearchForm } from '../../components';
import type { ScreenProps } from '../../navigation/types';
import { alert, searchToken } from '../../utils/searchSteps';
import { cidRule, firstQualifyingPlot, isCidSearchable } from './plots';

const NOT_FOUND = 'No data Found';
const NO_VALID_PLOT = 'No valid plot details found.';

export function GarbageAmenatiesFees({ navigation }: ScreenProps<'GarbageAmenatiesFees'>) {
  const search = async (cid: string) => {
    try {
      // This screen words the token failure itself.
      const token = await searchToken('Please try again.');
      if (token === undefined) return;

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
    }
  };

  return (
    <SearchForm
      placeholder="CID"
      rule={cidRule}
      canSearch={isCidSearchable}
      keyboardType="numeric"
      onSearch={search}
    />
  );
}
