import { useEffect, useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { Button, CustomerDetailsHeader, Screen } from '../../components';
import { DownloadIcon } from '../../components/icons';
import { ResultAnimation } from '../../components/ResultAnimation';
import { confirmationNow, paymentHistory, savePaymentReceipt } from '../../features/payment';
import type { ScreenProps } from '../../navigation/types';
import { TitleRank, focusableTitle, useTitleRef } from '../../navigation/titleFocus';
import { showAlert } from '../../platform/alerts';
import { announce } from '../../platform/announce';
import { readableOn, useTheme } from '../../theme';
import { transactionRows } from './transactionRows';

// A debit whose bill is not settled yet, as shown and as spoken.
const DebitedLine = 'Your account has been debited.';
const ToFollowLine = 'Your receipt will follow once the bill is settled; you will be notified.';

export function PaymentConfirmation({ navigation, route }: ScreenProps<'PaymentConfirmation'>) {
  const { theme, RFValue, hp, wp } = useTheme();
  // A receipt to follow may come while the screen is on show, settled by the repeats behind it.
  const [later, setLater] = useState<{ from: typeof route.params; now: typeof route.params }>();
  const params = later?.from === route.params ? later.now : route.params;
  useEffect(() => {
    const from = route.params;
    if (!from.pending) return undefined;
    let live = true;
    const look = () =>
      void confirmationNow(from).then((now) => {
        if (live && now !== undefined) setLater({ from, now });
      });
    look();
    const unsubscribe = paymentHistory.onChange((changed) => {
      if (changed === from.transactionId) look();
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [route.params]);
  const { success, message, notificationBody, pending, refund } = params;
  // Chosen once, when the screen opens.
  const rows = useMemo(() => transactionRows(params), [params]);
  // The header has no title: focus lands on the outcome, which is also spoken once.
  const titleRef = useTitleRef(TitleRank.content);
  const spoken = success
    ? pending
      ? `${message}. ${DebitedLine} ${ToFollowLine}`
      : `${message}. Your payment transaction was successful! Thank you for your payment.`
    : refund
      ? `${message}. ${notificationBody}`
      : `${message}. ${notificationBody} Please try again.`;
  useEffect(() => announce(spoken), [spoken]);

  const handlePdfDownload = async () => {
    const outcome = await savePaymentReceipt(rows.labels, rows.values);
    if (outcome.kind !== 'saved') void showAlert(outcome.title, outcome.message);
  };

  const panel = success ? theme.lightGreen : theme.danger;
  // White on the light green reads at under 2:1; the panel's text takes the palette colour
  // that reads on it in the current mode.
  const ink = readableOn(theme, panel);
  const line = { color: ink, fontSize: RFValue(13), textAlign: 'center' } as const;

  return (
    <Screen scroll>
      <View
        testID="outcome-panel"
        style={{
          backgroundColor: panel,
          borderRadius: RFValue(10),
          alignItems: 'center',
          paddingVertical: hp(3),
          paddingHorizontal: wp(4),
          marginBottom: hp(1),
        }}
      >
        <ResultAnimation success={success} />
        <Text
          ref={titleRef}
          role="heading"
          {...focusableTitle}
          style={{
            color: ink,
            fontSize: RFValue(18),
            fontWeight: 'bold',
            marginVertical: hp(1),
          }}
        >
          {message}
        </Text>
        {success && pending ? (
          <>
            <Text style={line}>{DebitedLine}</Text>
            <Text style={line}>{ToFollowLine}</Text>
          </>
        ) : success ? (
          <>
            <Text style={line}>Your payment transaction was successful!</Text>
            <Text style={line}>Thank you for your payment.</Text>
          </>
        ) : refund ? (
          <Text style={line}>{notificationBody}</Text>
        ) : (
          <Text style={line}>{`${notificationBody} Please try again.`}</Text>
        )}
      </View>
      <CustomerDetailsHeader customerData={rows.values} labels={rows.labels} />
      {success && !pending ? (
        <Button
          label="Get PDF Receipt"
          SvgIcon={DownloadIcon}
          onPress={() => void handlePdfDownload()}
        />
      ) : null}
      <Button label="OK" onPress={() => navigation.popTo('Home')} />
    </Screen>
  );
}
