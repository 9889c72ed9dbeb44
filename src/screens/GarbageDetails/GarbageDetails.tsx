import { useCallback, useMemo, useState } from 'react';
import { Modal } from 'react-native';

import {
  Button,
  CustomerDetailsHeader,
  InfoContainer,
  MessageContainer,
  Screen,
  ScreenTitle,
  SheetButton,
  layerAnimation,
} from '../../components';
import { DemandDetails } from '../../components/DemandDetails';
import { DetailsList } from '../../components/DetailsList';
import {
  canPay,
  generateFees,
  NO_FEES,
  ownerName,
  type FeeMonth,
  type FeeTotals,
  type FeesLookup,
  type LandTaxRow,
  type Numeric,
} from '../../features/fees';
import type { ScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';
import { logCaught } from '../../platform/log';
import { handlePayment } from '../../features/payment';
import { LandTaxDetails } from './LandTaxDetails';

const LABELS = ['Name:', 'TTIN:', 'Contact Number:', 'Tax Payer Type:'];

/** What one generation leaves on the screen. */
type Generation = {
  finished: boolean;
  /** The land-tax rows of the month generated; absent before one is. */
  landTaxRows?: LandTaxRow[];
  demandIds: Numeric[];
  /** How the bill is looked up again right before its debit. */
  bill?: FeesLookup;
  totals: FeeTotals;
  message: string;
};

// A generation starts from nothing, so that the totals, "Pay Now" and the fees sheet always
// belong to the month generated last, never to an earlier one.
const CLEARED: Generation = { finished: false, demandIds: [], totals: NO_FEES, message: '' };

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function GarbageDetails({ navigation, route }: ScreenProps<'GarbageDetails'>) {
  const { customerData, garbageAmenaties, token, payerId } = route.params ?? {};
  // The overlay alone is redrawn for it: the table and the totals under it stay as they are.
  const [loading, setLoading] = useState(false);
  const [generation, setGeneration] = useState<Generation>(CLEARED);
  const [sheetOpen, setSheetOpen] = useState(false);

  const generate = useCallback(
    async (month: FeeMonth) => {
      setLoading(true);
      setGeneration(CLEARED);
      const outcome = await generateFees(customerData, month, token);
      switch (outcome.kind) {
        case 'generated': {
          const { landTaxRows, demandIds, totals, bill } = outcome;
          setGeneration({ ...CLEARED, finished: true, landTaxRows, demandIds, totals, bill });
          break;
        }
        case 'empty':
          setGeneration({ ...CLEARED, finished: true });
          break;
        case 'noPending':
        case 'notice':
        case 'failed':
          setGeneration({ ...CLEARED, finished: true, message: outcome.message });
      }
      setLoading(false);
    },
    [customerData, token],
  );

  const { finished, landTaxRows, demandIds, bill, totals, message } = generation;
  const generated = finished && landTaxRows !== undefined && demandIds.length > 0;

  const payNow = useCallback(async () => {
    const { grandTotal } = totals;
    if (
      bill === undefined ||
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
        bill,
        payerId,
      });
    } catch (error) {
      logCaught('GarbageDetails.payNow', error);
      void showAlert('Payment process error:', messageOf(error));
    } finally {
      setLoading(false);
    }
  }, [bill, customerData, demandIds, navigation, payerId, token, totals]);

  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const body = useMemo(
    () => (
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
                <SheetButton
                  label="View Garbage & Amenities Fees"
                  onPress={() => setSheetOpen(true)}
                />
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
    ),
    [customerData, garbageAmenaties, generate, generated, message, payNow, totals],
  );

  // The sheet's layer comes with the body, both kept as they are while only the overlay changes.
  const content = useMemo(
    () => (
      <>
        {body}
        <Modal
          visible={sheetOpen}
          aria-label="Garbage & Amenities Fees"
          animationType={layerAnimation(sheetOpen, 'slide')}
          onRequestClose={closeSheet}
        >
          <LandTaxDetails landTaxData={landTaxRows} onClose={closeSheet} />
        </Modal>
      </>
    ),
    [body, closeSheet, landTaxRows, sheetOpen],
  );

  return (
    <Screen scroll loading={loading}>
      {content}
    </Screen>
  );
}
