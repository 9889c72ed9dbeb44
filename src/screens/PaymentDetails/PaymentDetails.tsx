import { useCallback, useEffect, useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { Button, CustomerDetailsHeader, Screen, ScreenTitle } from '../../components';
import { DownloadIcon } from '../../components/icons';
import {
  DamagedWords,
  deletePayment,
  StateAdvice,
  paidFor,
  shownTime,
  stateLine,
  isOpen,
  paymentHistory,
  savePaymentReceipt,
  settleNow,
  type HistoryItem,
} from '../../features/payment';
import type { ScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';
import { announce } from '../../platform/announce';
import { copyText } from '../../platform/clipboard';
import { useTheme } from '../../theme';
import { entryRows } from './rows';

export const DeleteEntryTitle = 'Delete Payment';
export const DeleteEntryMessage =
  'Delete this payment from My Payments on this phone? A saved receipt stays in Downloads.';
export const DeleteRefundMessage =
  'Delete this payment from My Payments on this phone? Keep its transaction ID until the municipality has refunded you.';
export const CopiedMessage = 'Transaction ID copied.';
export const NotCopiedMessage =
  'The transaction ID could not be copied. Press and hold it to select it.';

/** One payment of My Payments: the confirmation's rows and what can be done in its state. */
export function PaymentDetails({ navigation, route }: ScreenProps<'PaymentDetails'>) {
  const { txnId } = route.params;
  const { theme, RFValue, hp } = useTheme();
  const [item, setItem] = useState<HistoryItem | null | undefined>(undefined);

  const load = useCallback(async () => setItem((await paymentHistory.get(txnId)) ?? null), [txnId]);
  useEffect(() => {
    let live = true;
    // Only the latest read is drawn, whichever answers last.
    let reads = 0;
    const read = () => {
      const nth = (reads += 1);
      void paymentHistory.get(txnId).then((found) => {
        if (live && nth === reads) setItem(found ?? null);
      });
    };
    read();
    // The repeats behind the screens may settle it while it is on show.
    const unsubscribe = paymentHistory.onChange((changed) => {
      if (changed === txnId) read();
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [txnId]);

  const entry = item?.kind === 'entry' ? item.entry : undefined;
  const rows = useMemo(() => (entry ? entryRows(entry) : undefined), [entry]);

  // The confirmation's own save: the same rows, the same receipt, the same messages.
  const saveReceipt = async () => {
    if (!rows) return;
    const outcome = await savePaymentReceipt(rows.labels, rows.values);
    if (outcome.kind !== 'saved') void showAlert(outcome.title, outcome.message);
  };

  const [settling, setSettling] = useState(false);
  const trySettlement = async () => {
    setSettling(true);
    try {
      const outcome = await settleNow(txnId);
      if (outcome.kind !== 'paid') void showAlert(outcome.title, outcome.message);
      else announce(outcome.receiptNo ? `Paid. Receipt No: ${outcome.receiptNo}` : 'Paid');
      await load();
    } finally {
      setSettling(false);
    }
  };

  const copyId = async () => {
    const copied = await copyText(txnId);
    if (copied) announce(CopiedMessage);
    else void showAlert('Transaction ID', NotCopiedMessage);
  };

  const remove = () =>
    showAlert(
      DeleteEntryTitle,
      entry?.state.kind === 'needsRefund' ? DeleteRefundMessage : DeleteEntryMessage,
      [
        { text: 'Cancel' },
        {
          text: 'Delete',
          onPress: async () => {
            try {
              if (await deletePayment(txnId)) {
                navigation.goBack();
                return;
              }
              void showAlert(DeleteEntryTitle, 'This payment is still being settled: it stays.');
            } catch {
              void showAlert('Error', 'The payment could not be deleted. Please try again.');
            }
            await load();
          },
        },
      ],
    );

  const text = { color: theme.text, fontSize: RFValue(12), marginVertical: hp(0.5) } as const;
  const state = entry?.state.kind;
  const owed = state === 'needsRefund' || state === 'outcomeUnknown';
  const deletable = item?.kind === 'damaged' || (entry !== undefined && !isOpen(entry.state));

  return (
    <Screen scroll loading={item === undefined || settling}>
      {item === null ? (
        <ScreenTitle>This payment is no longer in My Payments</ScreenTitle>
      ) : item?.kind === 'damaged' ? (
        <>
          <ScreenTitle>{DamagedWords}</ScreenTitle>
          <Text style={text}>
            This entry was damaged on this phone. If you need this payment, ask the municipality
            about its transaction ID:
          </Text>
          <Text selectable testID="transaction-id" style={{ ...text, fontWeight: '700' }}>
            {txnId}
          </Text>
        </>
      ) : entry && rows ? (
        <>
          <ScreenTitle>{stateLine(entry.state)}</ScreenTitle>
          <Text style={{ ...text, fontWeight: '700' }}>{paidFor(entry)}</Text>
          <Text style={text}>{shownTime(entry.startedAt)}</Text>
          <CustomerDetailsHeader customerData={rows.values} labels={rows.labels} />
          <Text style={text}>{StateAdvice[entry.state.kind]}</Text>
          {owed ? (
            <View style={{ alignItems: 'center' }}>
              <Text
                selectable
                testID="transaction-id"
                accessibilityLabel={`Transaction ID ${txnId}`}
                style={{ ...text, fontWeight: '700', fontSize: RFValue(14) }}
              >
                {txnId}
              </Text>
            </View>
          ) : null}
          {owed ? <Button label="Copy Transaction ID" onPress={() => void copyId()} /> : null}
          {state === 'receiptToFollow' ? (
            <Button label="Try Settlement Now" onPress={() => void trySettlement()} />
          ) : null}
          {state === 'paid' ? (
            <Button
              label="Get PDF Receipt"
              SvgIcon={DownloadIcon}
              onPress={() => void saveReceipt()}
            />
          ) : null}
        </>
      ) : null}
      {deletable ? <Button label={DeleteEntryTitle} onPress={() => void remove()} /> : null}
    </Screen>
  );
}
