import { useCallback, useMemo, useState } from 'react';
import { Modal } from 'react-native';

import {
  Button,
  CustomerDetailsHeader,
  InfoContainer,
  Screen,
  ScreenTitle,
  SheetButton,
  layerAnimation,
} from '../../components';
import { DemandDetails } from '../../components/DemandDetails';
import { LocationIcon, PersonIcon, PhoneIcon, WaterMeterIcon } from '../../components/icons';
import { waterTotals } from '../../features/water';
import type { ScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';
import { logCaught } from '../../platform/log';
import { handlePayment } from '../../features/payment';
import { WaterBillDetails } from './WaterBillDetails';

const LABELS = ['Consumer Number:', 'Meter Number :', 'Contact Number :', 'Address :'];
const ICONS = [PersonIcon, WaterMeterIcon, PhoneIcon, LocationIcon];

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function ConsumerDetails({ navigation, route }: ScreenProps<'ConsumerDetails'>) {
  const { data } = route.params;
  const [sheetOpen, setSheetOpen] = useState(false);
  // The overlay alone is redrawn for it: the bill under it stays as it is.
  const [loading, setLoading] = useState(false);

  const { totalAmount, totalPenalty, grandTotal } = useMemo(
    () => waterTotals(data.waterBill),
    [data.waterBill],
  );

  const payNow = useCallback(async () => {
    try {
      await handlePayment({
        grandTotal,
        token: data.token,
        customerData: data,
        navigation,
        setLoading,
        onError: (error) => void showAlert('Payment Error', error.message),
        demandIds: (data.demandIds ?? []).join(','),
        bill: { road: 'water', waterConnectionId: data.waterConnectionId ?? '' },
      });
    } catch (error) {
      logCaught('ConsumerDetails.payNow', error);
      void showAlert('Payment process error:', messageOf(error));
    }
  }, [data, grandTotal, navigation]);

  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const body = useMemo(
    () => (
      <InfoContainer>
        <ScreenTitle>Consumer Details</ScreenTitle>
        <CustomerDetailsHeader
          customerData={[
            data.consumerNo,
            data.waterMeterNo,
            data.primaryMobileNo,
            data.billingAddress,
          ]}
          labels={LABELS}
          icons={ICONS}
        />
        <SheetButton label="View Water Payment Details" onPress={() => setSheetOpen(true)} />
        <DemandDetails
          totalAmount={totalAmount}
          totalPenalty={totalPenalty}
          grandTotal={grandTotal}
        />
        <Button
          label="Pay Now"
          onPress={() => void payNow()}
          isDisabled={!(Number(grandTotal) > 0)}
        />
      </InfoContainer>
    ),
    [data, grandTotal, payNow, totalAmount, totalPenalty],
  );

  // The sheet's layer comes with the body, both kept as they are while only the overlay changes.
  const content = useMemo(
    () => (
      <>
        {body}
        <Modal
          visible={sheetOpen}
          aria-label="Water Bill Details"
          animationType={layerAnimation(sheetOpen, 'slide')}
          presentationStyle="pageSheet"
          onRequestClose={closeSheet}
        >
          <WaterBillDetails waterBillData={data.waterBill} onClose={closeSheet} />
        </Modal>
      </>
    ),
    [body, closeSheet, data.waterBill, sheetOpen],
  );

  return (
    <Screen scroll loading={loading}>
      {content}
    </Screen>
  );
}
