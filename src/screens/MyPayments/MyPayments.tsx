import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, Text, View } from 'react-native';

import { Button, Row, Screen } from '../../components';
import type { HistoryItem } from '../../features/payment/history';
import { isOpen, masked } from '../../features/payment/history';
import { paymentHistory } from '../../features/payment/historyStore';
import {
  DamagedWords,
  EmptyMessage,
  EmptyTitle,
  ServiceNames,
  paidFor,
  shownTime,
  stateLine,
} from '../../features/payment/historyTexts';
import { recentLookups } from '../../features/recent';
import type { ScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';
import { announce } from '../../platform/announce';
import { useTheme } from '../../theme';
import { spokenEnding } from '../../utils/masking';

export const DeleteHistoryTitle = 'Delete History';
export const DeleteHistoryMessage =
  'Delete every payment listed here from this phone? Payments still being settled stay. Saved receipts stay in Downloads.';
export const ClearSearchesTitle = 'Clear Recent Searches';
export const ClearSearchesMessage =
  'Forget the water account numbers, CIDs and taxpayer numbers offered under the search fields?';

const keyOf = (item: HistoryItem) => (item.kind === 'entry' ? item.entry.txnId : item.txnId);

/** What a screen reader says for a row: the masked endings read as "ending in". */
function spokenRow(item: HistoryItem): string {
  if (item.kind === 'damaged') return `${DamagedWords}. Transaction ID ${item.txnId}`;
  const { entry } = item;
  const what =
    entry.payerEnding === undefined
      ? ServiceNames[entry.service]
      : `${ServiceNames[entry.service]}, ${spokenEnding(entry.payerEnding)}`;
  return `${what}. ${entry.amount}. ${entry.bank}. ${shownTime(entry.startedAt)}. ${stateLine(entry.state)}`;
}

function PaymentRow({ item, onPress }: { item: HistoryItem; onPress: () => void }) {
  const { theme, RFValue, hp, wp } = useTheme();
  const small = { color: theme.text, fontSize: RFValue(11) } as const;
  return (
    <Row
      testID="payment-row"
      accessibilityLabel={spokenRow(item)}
      onPress={onPress}
      line="none"
      style={{
        backgroundColor: theme.container,
        borderRadius: RFValue(5),
        borderWidth: 1,
        borderColor: theme.grayLight,
        paddingVertical: hp(1.5),
        paddingHorizontal: wp(3),
        marginBottom: hp(1),
        minHeight: 48,
      }}
    >
      <View style={{ flex: 1 }}>
        {item.kind === 'damaged' ? (
          <>
            <Text style={{ ...small, fontWeight: '700', fontSize: RFValue(12) }}>
              {DamagedWords}
            </Text>
            <Text style={small}>{`Transaction ID: ${item.txnId}`}</Text>
          </>
        ) : (
          <>
            <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
              <Text style={{ ...small, fontWeight: '700', fontSize: RFValue(12), flexShrink: 1 }}>
                {paidFor(item.entry)}
              </Text>
              <Text style={{ ...small, fontWeight: '700', fontSize: RFValue(12) }}>
                {item.entry.amount}
              </Text>
            </View>
            <Text style={small}>{`${item.entry.bank} ${masked(item.entry.accountEnding)}`}</Text>
            <Text style={small}>{shownTime(item.entry.startedAt)}</Text>
            <Text style={{ ...small, fontWeight: '600', color: theme.primary }}>
              {stateLine(item.entry.state)}
            </Text>
          </>
        )}
      </View>
    </Row>
  );
}

/** Every payment made on this phone, newest first, each opening to its details. */
export function MyPayments({ navigation }: ScreenProps<'MyPayments'>) {
  const { theme, RFValue, hp } = useTheme();
  const [items, setItems] = useState<HistoryItem[] | undefined>(undefined);

  const load = useCallback(async () => setItems(await paymentHistory.list()), []);
  // Read again whenever the screen comes back: its details may have deleted an entry.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const deleteHistory = () =>
    showAlert(DeleteHistoryTitle, DeleteHistoryMessage, [
      { text: 'Cancel' },
      {
        text: 'Delete',
        onPress: async () => {
          try {
            const stayed = await paymentHistory.clear();
            announce(
              stayed === 0
                ? 'History deleted.'
                : `History deleted. ${stayed} payment${stayed === 1 ? '' : 's'} still being settled stay${stayed === 1 ? 's' : ''}.`,
            );
          } catch {
            void showAlert('Error', 'The history could not be deleted. Please try again.');
          }
          await load();
        },
      },
    ]);

  const clearSearches = () =>
    showAlert(ClearSearchesTitle, ClearSearchesMessage, [
      { text: 'Cancel' },
      {
        text: 'Clear',
        onPress: async () => {
          try {
            await recentLookups.clear();
            announce('Recent searches cleared.');
          } catch {
            void showAlert('Error', 'The recent searches could not be cleared. Please try again.');
          }
        },
      },
    ]);

  const deletable =
    items?.some((item) => item.kind === 'damaged' || !isOpen(item.entry.state)) ?? false;
  const text = { color: theme.text, textAlign: 'center' } as const;

  return (
    <Screen padding={0} loading={items === undefined}>
      {items === undefined ? null : (
        <FlatList
          data={items}
          keyExtractor={keyOf}
          contentContainerStyle={{ padding: RFValue(8), flexGrow: 1 }}
          // The first screenful is drawn at once; the rest as the list scrolls.
          initialNumToRender={8}
          windowSize={5}
          renderItem={({ item }) => (
            <PaymentRow
              item={item}
              onPress={() => navigation.navigate('PaymentDetails', { txnId: keyOf(item) })}
            />
          )}
          ListEmptyComponent={
            <View style={{ paddingVertical: hp(4) }}>
              <Text style={{ ...text, fontWeight: '700', fontSize: RFValue(14) }}>
                {EmptyTitle}
              </Text>
              <Text style={{ ...text, fontSize: RFValue(12), marginTop: hp(1) }}>
                {EmptyMessage}
              </Text>
            </View>
          }
          ListFooterComponent={
            <View>
              {deletable ? (
                <Button label={DeleteHistoryTitle} onPress={() => void deleteHistory()} />
              ) : null}
              <Button label={ClearSearchesTitle} onPress={() => void clearSearches()} />
            </View>
          }
        />
      )}
    </Screen>
  );
}
