import { useState } from 'react';

import {
  fetchDemandDetails,
  fetchPenaltyDetails,
  fetchStallDemandDetails,
  generateDemand,
  generateStallDemand,
} from '../../api/backend';
import { asRecord, errorOf, infoOf, isEmptyReply, listOf, textField } from '../../api/replies';
import type {
  HouseAllocationRow,
  Numeric,
  PendingPeriod,
  StallAllocationRow,
} from '../../api/types';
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
import type { ScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';
import { calculateTotals, type Totals } from '../../utils/billing';
import { handlePayment } from '../../features/payment';
import { houseDemandLines, stallDemandLines } from './demandLines';

const LABELS = ['Name :', 'CID :', 'TTIN :', 'Contact Number :', 'Address :'];
const ICONS = [PersonIcon, IdCardIcon, TaxpayerCardIcon, PhoneIcon, LocationIcon];

export const NO_PENDING_BILL = 'No Panding Bill.';
const UNREADABLE = 'Error occurred. Please try again.';

const NO_TOTALS: Totals = { totalAmount: 0, totalPenalty: 0, grandTotal: 0 };

const messageOf = (error: unknown) =>
  error instanceof Error && error.message !== '' ? error.message : UNREADABLE;

/** The backend's failure or notice in a reply, failure first; none for data. */
const noticeOf = (reply: unknown) => errorOf(reply) ?? infoOf(reply);

/** The table's rows: a record passed on in place of a list has none. */
const rowsOf = (details: unknown) => listOf<Record<string, unknown>>(details) ?? [];

/** Ends a generation with the message shown in place of the totals. */
class Stop extends Error {}

export function CustomerDetails({ navigation, route }: ScreenProps<'CustomerDetails'>) {
  const { customerData, stallDetails, houseAllocationDetails, token } = route.params;
  const isStall = stallDetails !== undefined;
  const type = isStall ? 'StallRent' : 'HouseRent';

  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState('');
  const [demandIds, setDemandIds] = useState<Numeric[]>([]);
  const [totals, setTotals] = useState<Totals>(NO_TOTALS);

  /** Stops with the reply's failure or notice, if it has one. */
  const stopOnNotice = (reply: unknown) => {
    const notice = noticeOf(reply);
    if (notice !== undefined) throw new Stop(notice);
  };

  const generate = async (row: StallAllocationRow | HouseAllocationRow) => {
    setLoading(true);
    // Earlier totals stay, hidden behind any message this generation ends with.
    setMessage('');
    try {
      const periodsReply = isStall
        ? await fetchStallDemandDetails((row as StallAllocationRow).stallAllocationId ?? '', token)
        : await fetchDemandDetails((row as HouseAllocationRow).houseAllocationId ?? '', token);
      stopOnNotice(periodsReply);
      if (isEmptyReply(periodsReply)) throw new Error(UNREADABLE);
      const periods = listOf<PendingPeriod>(periodsReply) ?? [];
      // Nothing to raise: say so, so the totals on screen never belong to another allocation.
      if (periods.length === 0) throw new Stop(NO_PENDING_BILL);

      const generated = isStall
        ? await generateStallDemand(stallDemandLines(periods, row), token)
        : await generateDemand(houseDemandLines(periods, row), token);
      stopOnNotice(generated);
      if (isEmptyReply(generated)) throw new Error(UNREADABLE);
      const ids = listOf<Numeric>(asRecord(generated)?.demandIds) ?? [];
      if (ids.length === 0) throw new Stop(NO_PENDING_BILL);

      const penalties = await fetchPenaltyDetails(textField(generated, 'demandNoIds') ?? '', token);
      stopOnNotice(penalties);
      setTotals(calculateTotals(listOf(penalties)));
      setDemandIds(ids);
    } catch (error) {
      setMessage(error instanceof Stop ? error.message : messageOf(error));
    } finally {
      setLoading(false);
    }
  };

  const payNow = async () => {
    try {
      await handlePayment({
        grandTotal: totals.grandTotal,
        token,
        customerData,
        navigation,
        setLoading,
        onError: (error) => void showAlert('Payment Error', error.message),
        demandIds: demandIds.join(','),
      });
    } catch (error) {
      void showAlert(
        'Payment process error:',
        error instanceof Error ? error.message : String(error),
      );
    }
  };

  const onPressItem = (row: Record<string, unknown>) => void generate(row);

  return (
    <Screen scroll loading={loading}>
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
    </Screen>
  );
}
