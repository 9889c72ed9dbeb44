import { useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import {
  getChecksumDR,
  payPropertyTax,
  payWaterBill,
  saveTransactionDetail,
} from '../../api/backend';
import {
  buildDrChecksumParams,
  buildDrMessage,
  buildDrRecord,
  drOutcome,
  drUnexpectedOutcome,
  requestPaymentGateway,
} from '../../api/gateway';
import {
  BackgroundWithScrollView,
  Button,
  CustomerDetailsHeader,
  InfoContainer,
  Loader,
  ScreenTitle,
  MessageContainer,
} from '../../components';
import { textField } from '../../api/replies';
import type { RootStackParamList, ScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';
import { useTheme } from '../../theme';
import { bankItems } from '../../utils/billing';
import { displayImportantNotification } from '../../utils/notifications';

const OTP_LENGTH = 6;
const BOXES = Array.from({ length: OTP_LENGTH }, (_, i) => i);

/** The label of the bank with this code, or "Unknown Bank". */
export function bankName(code: string | undefined): string {
  return bankItems.find((bank) => bank.value === code)?.label ?? 'Unknown Bank';
}

export function OTPVerification({ navigation, route }: ScreenProps<'OTPVerification'>) {
  const { theme, RFValue, hp, wp } = useTheme();
  const { secondChecksumParams, params, token, amount, consumerNo, postData } = route.params;
  const [otp, setOtp] = useState('');
  const [loading, setLoading] = useState(false);
  const input = useRef<TextInput>(null);

  /** Settles the bill with the backend after a debit; a failure only loses the receipt number. */
  const settle = async (paymentModeNo: string | undefined, savedId: unknown) => {
    const ids = postData.demandIds ?? '';
    try {
      const reply =
        consumerNo !== undefined && consumerNo !== ''
          ? await payWaterBill(ids, paymentModeNo, savedId, token)
          : await payPropertyTax(ids, paymentModeNo, savedId, token);
      return textField(reply, 'info') ?? textField(reply, 'receiptNo');
    } catch {
      return undefined;
    }
  };

  const handleSubmit = async () => {
    if (otp.length < OTP_LENGTH || loading) return;
    setLoading(true);
    try {
      // A failed checksum request is not examined: the reply then lacks a debit code.
      const checksum = await getChecksumDR(buildDrChecksumParams(params, otp), token);
      const reply = await requestPaymentGateway(buildDrMessage(params, otp, checksum));
      // Every reply is recorded before it is acted on, a failed exchange included.
      const saved = await saveTransactionDetail(
        buildDrRecord(reply, postData, params.bfs_remitterAccNo, otp),
        token,
      );

      const outcome = drOutcome(reply.bfs_debitAuthCode);
      if (outcome.kind === 'error') throw new Error(outcome.message);
      if (outcome.kind === 'wrongOtp') {
        void showAlert(outcome.title, outcome.message, [
          { text: 'OK', onPress: () => navigation.popTo('Home') },
        ]);
        return;
      }

      const success = outcome.kind === 'success';
      const receiptNo = success
        ? await settle(reply.bfs_bfsTxnId, textField(saved, 'info'))
        : undefined;
      await displayImportantNotification(
        outcome.title,
        success ? `Receipt No: ${receiptNo ?? '---'}` : outcome.message,
      );
      const confirmation: RootStackParamList['PaymentConfirmation'] = {
        message: outcome.title,
        notificationBody: outcome.message,
        success,
        bank: bankName(secondChecksumParams.BankId),
        transactionTime: reply.bfs_benfTxnTime,
        transactionId: reply.bfs_bfsTxnId,
        orderNo: reply.bfs_orderNo,
        receiptNo: receiptNo ?? null,
        consumerNo,
        bfs_txnAmount: reply.bfs_txnAmount,
      };
      navigation.navigate('PaymentConfirmation', confirmation);
    } catch (error) {
      const message =
        error instanceof Error && error.message !== ''
          ? error.message
          : drUnexpectedOutcome.message;
      console.debug('Debit submission failed:', message);
      void showAlert('Payment Error', message);
    } finally {
      setLoading(false);
    }
  };

  return (
    <BackgroundWithScrollView>
      <InfoContainer>
        <ScreenTitle>Payment Details</ScreenTitle>
        <CustomerDetailsHeader
          customerData={[bankName(params.bfs_remitterBankId), params.bfs_remitterAccNo, amount]}
          labels={['Bank :', 'Account Number :', 'Amount :']}
        />
        <MessageContainer message="otp has been sent to your registered phone number. Please enter the code below." />
        <Text
          style={{
            color: theme.text,
            fontSize: RFValue(14),
            fontWeight: 'bold',
            textAlign: 'center',
            marginVertical: hp(1),
          }}
        >
          Enter OTP
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Enter OTP boxes"
          accessibilityHint="Opens the keyboard for the OTP"
          onPress={() => input.current?.focus()}
          style={{ flexDirection: 'row', justifyContent: 'space-between' }}
        >
          {BOXES.map((i) => (
            <View
              key={i}
              testID="otp-box"
              style={{
                width: wp(12),
                height: wp(12),
                borderWidth: 1,
                borderColor: theme.primary,
                borderRadius: RFValue(5),
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Text style={{ color: theme.text, fontSize: RFValue(20), fontWeight: 'bold' }}>
                {otp[i] ?? ''}
              </Text>
            </View>
          ))}
        </Pressable>
        {/* The boxes draw this field: present, but without size or colour. */}
        <TextInput
          ref={input}
          value={otp}
          onChangeText={(text) => setOtp(text.slice(0, OTP_LENGTH))}
          keyboardType="numeric"
          maxLength={OTP_LENGTH}
          accessibilityLabel="OTP"
          accessibilityHint="Hidden OTP input for accessibility purposes"
          style={{ width: 0, height: 0, opacity: 0, position: 'absolute' }}
        />
        <Button
          label="Submit"
          onPress={() => void handleSubmit()}
          isDisabled={otp.length < OTP_LENGTH || loading}
        />
      </InfoContainer>
      <Loader visible={loading} />
    </BackgroundWithScrollView>
  );
}
