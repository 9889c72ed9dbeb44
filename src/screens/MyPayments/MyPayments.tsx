import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Button, Row, Screen } from '../../components';
import {
  DamagedWords,
  EmptyMessage,
  EmptyTitle,
  paidFor,
  shownTime,
  stateLine,
  masked,
  staysOnClear,
  paymentHistory,
  type HistoryItem,
} from '../../features/payment';
import { recentLookups } from '../../features/recent';
import type { ScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';
import { announce } from '../../platform/announce';
import { useTheme, type Palette } from '../../theme';

export const DeleteHistoryTitle = 'Delete History';
export const DeleteHistoryMessage =
  'Delete every payment listed here from this phone? Payments still being settled, and those owed a refund, stay. Saved receipts stay in Downloads.';
export const ClearSearchesTitle = 'Clear Recent Searches';
export const ClearSearchesMessage =
  'Forget the water account numbers, CIDs and taxpayer numbers offered under the search fields?';

const keyOf = (item: HistoryItem) => (item.kind === 'entry' ? item.entry.txnId : item.txnId);

type RowStyles = ReturnType<typeof rowStyles>;

// Made once per palette: a long list draws the same few styles over and over.
function rowStyles(
  theme: Palette,
  RFValue: (n: number) => number,
  hp: (n: number) => number,
  wp: (n: number) => number,
) {
  return StyleSheet.create({
    // Its lines stack inside the pressable itself: no wrapper per row.
    row: {
      flexDirection: 'column',
      alignItems: 'stretch',
      backgroundColor: theme.container,
      borderRadius: RFValue(5),
      borderWidth: 1,
      borderColor: theme.grayLight,
      paddingVertical: hp(1.5),
      paddingHorizontal: wp(3),
      marginBottom: hp(1),
      minHeight: 48,
    },
    top: { flexDirection: 'row', justifyContent: 'space-between' },
    strong: { color: theme.text, fontSize: RFValue(12), fontWeight: '700', flexShrink: 1 },
    small: { color: theme.text, fontSize: RFValue(11) },
    state: { fontWeight: '700' },
  });
}

const PaymentRow = memo(function PaymentRow({
  item,
  styles,
  onOpen,
}: {
  item: HistoryItem;
  styles: RowStyles;
  onOpen: (txnId: string) => void;
}) {
  return (
    <Row testID="payment-row" onPress={() => onOpen(keyOf(item))} line="none" style={styles.row}>
      {item.kind === 'damaged' ? (
        <>
          <Text style={styles.strong}>{DamagedWords}</Text>
          <Text style={styles.small}>{`Transaction ID: ${item.txnId}`}</Text>
        </>
      ) : (
        <>
          <View style={styles.top}>
            <Text style={styles.strong}>{paidFor(item.entry)}</Text>
            <Text style={styles.strong}>{item.entry.amount}</Text>
          </View>
          <Text style={styles.small}>
            {`${item.entry.bank} ${masked(item.entry.accountEnding)}\n${shownTime(item.entry.startedAt)}\n`}
            <Text style={styles.state}>{stateLine(item.entry.state)}</Text>
          </Text>
        </>
      )}
    </Row>
  );
});

/** Every payment made on this phone, newest first, each opening to its details. */
export function MyPayments({ navigation }: ScreenProps<'MyPayments'>) {
  const { theme, RFValue, hp, wp } = useTheme();
  const styles = useMemo(() => rowStyles(theme, RFValue, hp, wp), [theme, RFValue, hp, wp]);
  const openDetails = useCallback(
    (txnId: string) => navigation.navigate('PaymentDetails', { txnId }),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: HistoryItem }) => (
      <PaymentRow item={item} styles={styles} onOpen={openDetails} />
    ),
    [styles, openDetails],
  );
  // The list as last read in this run is drawn at once; the storage is read again behind it.
  const [items, setItems] = useState<HistoryItem[] | undefined>(paymentHistory.cached);

  const load = useCallback(async () => setItems(await paymentHistory.list()), []);
  // Read again whenever the screen comes back: another tab may have paid. With a list on show,
  // once the screen has slid in: reading 200 entries is no part of its first frames.
  useFocusEffect(
    useCallback(() => {
      if (paymentHistory.cached() === undefined) {
        void load();
        return undefined;
      }
      const later = setTimeout(() => void load(), 500);
      return () => clearTimeout(later);
    }, [load]),
  );
  // A payment settled behind the screens shows here at once; a run of changes (the whole
  // history's delete) is read once.
  useEffect(() => {
    let pending: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = paymentHistory.onChange(() => {
      if (pending === undefined) {
        pending = setTimeout(() => {
          pending = undefined;
          void load();
        }, 50);
      }
    });
    return () => {
      clearTimeout(pending);
      unsubscribe();
    };
  }, [load]);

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
                : `History deleted. ${stayed} payment${stayed === 1 ? '' : 's'} still being settled or owed a refund ${stayed === 1 ? 'stays' : 'stay'}.`,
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
    items?.some((item) => item.kind === 'damaged' || !staysOnClear(item.entry.state)) ?? false;
  const text = { color: theme.text, textAlign: 'center' } as const;

  return (
    <Screen padding={0} loading={items === undefined}>
      {items === undefined ? null : (
        <FlatList
          data={items}
          keyExtractor={keyOf}
          contentContainerStyle={{ padding: RFValue(8), flexGrow: 1 }}
          // The top of the list is drawn with the screen, which is still sliding in; the rest
          // of the screenful follows in the next frames, and more as the list scrolls.
          initialNumToRender={4}
          windowSize={5}
          renderItem={renderItem}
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
