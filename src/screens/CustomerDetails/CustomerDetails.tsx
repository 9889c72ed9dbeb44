import { useCallback, useMemo, useState } from 'react';

import {
  Button,
  CustomerDetailsHeader,
  IdCardIcon,
  InfoContainer,
  LocationIcon,
  MessageContainer,
  PersonIcon,
  PhoneIcon,
  Screen,
  ScreenTitle,
  TaxpayerCardIcon,
} from '../../components';
import { DemandDetails } from '../../components/DemandDetails';
import { DetailsList } from '../../components/DetailsList';
import {
  generateRent,
  type HouseAllocationRow,
  type RentLookup,
  type Numeric,
  type StallAllocationRow,
  type Totals,
} from '../../features/rent';
import type { ScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';
import { logCaught } from '../../platform/log';
import { handlePayment } from '../../features/payment';

const LABELS = ['Name :', 'CID :', 'TTIN :', 'Contact Number :', 'Address :'];
const ICONS = [PersonIcon, IdCardIcon, TaxpayerCardIcon, PhoneIcon, LocationIcon];

const NO_TOTALS: Totals = { totalAmount: 0, totalPenalty: 0, grandTotal: 0 };

/** The table's rows: a record passed on in place of a list has none. */
const rowsOf = (details: unknown) =>
  Array.isArray(details) ? (details as Record<string, unknown>[]) : [];

export function CustomerDetails({ navigation, route }: ScreenProps<'CustomerDetails'>) {
  const { customerData, stallDetails, houseAllocationDetails, token, payerId } = route.params;
  const isStall = stallDetails !== undefined;
  const type = isStall ? 'StallRent' : 'HouseRent';

  // The overlay alone is redrawn for it: the table and the totals under it stay as they are.
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState('');
  const [demandIds, setDemandIds] = useState<Numeric[]>([]);
  const [totals, setTotals] = useState<Totals>(NO_TOTALS);
  const [bill, setBill] = useState<RentLookup | undefined>(undefined);

  const generate = useCallback(
    async (row: StallAllocationRow | HouseAllocationRow) => {
      setLoading(true);
      // Earlier totals stay, hidden behind any message this generation ends with.
      setMessage('');
      const outcome = await generateRent(type, row, token);
      switch (outcome.kind) {
        case 'generated':
          setTotals(outcome.totals);
          setDemandIds(outcome.demandIds);
          setBill(outcome.bill);
          break;
        case 'noPending':
        case 'notice':
        case 'failed':
          setMessage(outcome.message);
      }
      setLoading(false);
    },
    [token, type],
  );

  const payNow = useCallback(async () => {
    if (bill === undefined) return;
    try {
      await handlePayment({
        grandTotal: totals.grandTotal,
        token,
        customerData,
        navigation,
        setLoading,
        onError: (error) => void showAlert('Payment Error', error.message),
        demandIds: demandIds.join(','),
        bill,
        payerId,
      });
    } catch (error) {
      logCaught('CustomerDetails.payNow', error);
      void showAlert(
        'Payment process error:',
        error instanceof Error ? error.message : String(error),
      );
    }
  }, [bill, customerData, demandIds, navigation, payerId, token, totals.grandTotal]);

  const onPressItem = useCallback((row: Record<string, unknown>) => void generate(row), [generate]);

  const body = useMemo(
    () => (
      <InfoContainer>
        <ScreenTitle>Customer Details</ScreenTitle>
        {customerData ? (
          <CustomerDetailsHeader
            customerData={[
              customerData.name,
              customerData.cid,
              customerData.ttin,
              customerData.mobileNo,
              customerData.cAddress,
            ]}
            labels={LABELS}
            icons={ICONS}
          />
        ) : null}
        {houseAllocationDetails !== undefined ? (
          <>
            <ScreenTitle>House Details</ScreenTitle>
            <DetailsList
              data={rowsOf(houseAllocationDetails)}
              type={type}
              onPressItem={onPressItem}
            />
          </>
        ) : null}
        {stallDetails !== undefined ? (
          <>
            <ScreenTitle>Stall Details</ScreenTitle>
            <DetailsList data={rowsOf(stallDetails)} type={type} onPressItem={onPressItem} />
          </>
        ) : null}
        {message !== '' ? (
          <MessageContainer message={message} />
        ) : demandIds.length > 0 ? (
          <>
            <DemandDetails
              totalAmount={totals.totalAmount}
              totalPenalty={totals.totalPenalty}
              grandTotal={totals.grandTotal}
              type={type}
            />
            <Button
              label="Pay Now"
              onPress={() => void payNow()}
              isDisabled={!(Number(totals.grandTotal ?? 0) > 0)}
            />
          </>
        ) : null}
      </InfoContainer>
    ),
    [
      customerData,
      demandIds.length,
      houseAllocationDetails,
      message,
      onPressItem,
      payNow,
      stallDetails,
      totals,
      type,
    ],
  );

  return (
    <Screen scroll loading={loading}>
      {body}
    </Screen>
  );
}
