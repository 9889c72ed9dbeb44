import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { fetchLandTax, savePropertyDetails } from '../../api/backend';
import { asRecord, errorOf, infoOf, listOf } from '../../api/replies';
import type { FeeMonth, LandTaxRow } from '../../api/types';
import {
  Button,
  CustomerDetailsHeader,
  InfoContainer,
  MessageContainer,
  Screen,
  ScreenTitle,
} from '../../components';
import { DemandDetails } from '../../components/DemandDetails';
import { DetailsList } from '../../components/DetailsList';
import type { ScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';
import { useTheme } from '../../theme';
import { handlePayment } from '../../features/payment';
import { canPay, feeTotals, isNoPendingBill, NO_FEES, ownerName, type FeeTotals } from './fees';
import { LandTaxDetails } from './LandTaxDetails';

const LABELS = ['Name:', 'TTIN:', 'Contact Number:', 'Tax Payer Type:'];
const FAILED = 'Error Occurred. Please try again.';

/** What one generation leaves on the screen. */
type Generation = {
  finished: boolean;
  /** The last land-tax reply taken, whatever its shape; absent before one is. */
  landTaxRows?: unknown;
  demandIds: (number | string)[];
  totals: FeeTotals;
  message: string;
};

// A generation starts from nothing, so that the totals, "Pay Now" and the fees sheet always
// belong to the month generated last, never to an earlier one.
const CLEARED: Generation = { finished: false, demandIds: [], totals: NO_FEES, message: '' };

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The backend's failure or notice in a reply, the failure first. */
const noticeOf = (reply: unknown) => errorOf(reply) ?? infoOf(reply);

export function GarbageDetails({ navigation, route }: ScreenProps<'GarbageDetails'>) {
  const { theme, RFValue, hp } = useTheme();
  const { customerData, garbageAmenaties, token } = route.params ?? {};
  const [loading, setLoading] = useState(false);
  const [generation, setGeneration] = useState<Generation>(CLEARED);
  const [sheetOpen, setSheetOpen] = useState(false);

  const generate = async (month: FeeMonth) => {
    setLoading(true);
    setGeneration(CLEARED);
    const next: Generation = { ...CLEARED };
    try {
      const taxPayerId = customerData?.TaxPayerId;
      const { calendarYearId, calendarMonth } = month;
      if (taxPayerId === undefined || calendarYearId === undefined || calendarMonth === undefined) {
        throw new Error('Missing plot or month');
      }
      const landTax = await fetchLandTax(calendarYearId, taxPayerId, calendarMonth, token);
      const landTaxNotice = noticeOf(landTax);
      if (landTaxNotice !== undefined) {
        next.message = landTaxNotice;
        return;
      }
      next.landTaxRows = landTax;
      const rows = listOf<LandTaxRow>(landTax);
      // An empty month has nothing to generate, and says nothing.
      if (!rows || rows.length === 0) return;

      const reply = await savePropertyDetails(rows, token);
      const replyNotice = noticeOf(reply);
      if (replyNotice !== undefined) {
        next.message = replyNotice;
        return;
      }
      const demand = asRecord(reply);
      if (!demand) throw new Error('Unreadable generation reply');
      if (isNoPendingBill(demand.totalPayable)) {
        next.message = 'No Pending Bill';
        return;
      }
      next.demandIds = listOf<number | string>(demand.demandIds) ?? [];
      next.totals = feeTotals(rows, demand.totalPayable);
    } catch {
      next.message = FAILED;
    } finally {
      setGeneration({ ...next, finished: true });
      setLoading(false);
    }
  };

  const { finished, landTaxRows, demandIds, totals, message } = generation;
  const generated = finished && landTaxRows !== undefined && demandIds.length > 0;

  const payNow = async () => {
    const { grandTotal } = totals;
    if (
      demandIds.length === 0 ||
      grandTotal === undefined ||
      grandTotal === '' ||
      grandTotal === 0
    ) {
      return;
    }
    setLoading(true);
    try {
      await handlePayment({
        grandTotal,
        token,
        customerData: customerData ?? {},
        navigation,
        setLoading,
        onError: (error) => void showAlert('Payment Error', error.message),
        demandIds: demandIds.join(','),
      });
    } catch (error) {
      void showAlert('Payment process error:', messageOf(error));
    } finally {
      setLoading(false);
    }
  };

  const closeSheet = () => setSheetOpen(false);

  return (
    <Screen scroll loading={loading}>
      <InfoContainer>
        <ScreenTitle>Customer Details</ScreenTitle>
        {customerData ? (
          <CustomerDetailsHeader
            customerData={[
              ownerName(customerData.Title, customerData.FullName),
              customerData.Ttin,
              customerData.MobileNo,
              customerData.TaxPayerType,
            ]}
            labels={LABELS}
          />
        ) : null}
        {garbageAmenaties ? (
          <>
            <DetailsList
              data={garbageAmenaties}
              type="GarbageDetails"
              onPressItem={(month) => void generate(month)}
            />
            {generated ? (
              <>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="View Garbage & Amenities Fees"
                  onPress={() => setSheetOpen(true)}
                  style={({ pressed }) => ({
                    width: '100%',
                    backgroundColor: theme.primary,
                    borderRadius: RFValue(8),
                    paddingVertical: RFValue(12),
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
                    View Garbage & Amenities Fees
                  </Text>
                </Pressable>
                <DemandDetails
                  type="GarbageDetails"
                  totalAmount={totals.totalAmount}
                  outstanding={totals.outstanding}
                  grandTotal={totals.grandTotal}
                />
                <Button
                  label="Pay Now"
                  onPress={() => void payNow()}
                  isDisabled={!canPay(totals.grandTotal)}
                />
              </>
            ) : message !== '' ? (
              <MessageContainer message={message} />
            ) : null}
          </>
        ) : null}
      </InfoContainer>
      <Modal
        visible={sheetOpen}
        aria-label="Garbage & Amenities Fees"
        animationType="slide"
        onRequestClose={closeSheet}
      >
        <LandTaxDetails landTaxData={landTaxRows} onClose={closeSheet} />
      </Modal>
    </Screen>
  );
}
