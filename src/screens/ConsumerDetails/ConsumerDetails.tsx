import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import {
  Button,
  CustomerDetailsHeader,
  InfoContainer,
  MIN_TARGET,
  Screen,
  ScreenTitle,
} from '../../components';
import { DemandDetails } from '../../components/DemandDetails';
import { LocationIcon, PersonIcon, PhoneIcon, WaterMeterIcon } from '../../components/icons';
import { waterTotals } from '../../features/water';
import type { ScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';
import { logCaught } from '../../platform/log';
import { useTheme } from '../../theme';
import { handlePayment } from '../../features/payment';
import { WaterBillDetails } from './WaterBillDetails';

const LABELS = ['Consumer Number:', 'Meter Number :', 'Contact Number :', 'Address :'];
const ICONS = [PersonIcon, WaterMeterIcon, PhoneIcon, LocationIcon];

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function ConsumerDetails({ navigation, route }: ScreenProps<'ConsumerDetails'>) {
  const { theme, RFValue, hp } = useTheme();
  const { data } = route.params;
  const [sheetOpen, setSheetOpen] = useState(false);
  const [loading, setLoading] = useState(false);

  const { totalAmount, totalPenalty, grandTotal } = waterTotals(data.waterBill);

  const payNow = async () => {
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
  };

  const closeSheet = () => setSheetOpen(false);

  return (
    <Screen scroll loading={loading}>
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
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="View Water Payment Details"
          onPress={() => setSheetOpen(true)}
          style={({ pressed }) => ({
            width: '100%',
            backgroundColor: theme.primary,
            borderRadius: RFValue(8),
            paddingVertical: RFValue(12),
            minHeight: MIN_TARGET,
            justifyContent: 'center',
            marginVertical: hp(1),
            opacity: pressed ? 0.8 : 1,
          })}
        >
          <Text
            style={{
              color: theme.white,
              fontWeight: 'bold',
              fontSize: RFValue(12),
              textAlign: 'center',
            }}
          >
            View Water Payment Details
          </Text>
        </Pressable>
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
      <Modal
        visible={sheetOpen}
        aria-label="Water Bill Details"
        animationType="slide"
        presentationStyle="pageSheet"
        onRequestClose={closeSheet}
      >
        <WaterBillDetails waterBillData={data.waterBill} onClose={closeSheet} />
      </Modal>
    </Screen>
  );
}
