import { startTransition, useCallback, useMemo, useRef, useState } from 'react';
import { Text } from 'react-native';

import {
  Button,
  CustomerDetailsHeader,
  InfoContainer,
  Screen,
  ScreenTitle,
  MessageContainer,
  OtpInput,
} from '../../components';
import {
  askDrChecksumAhead,
  bankName,
  ConfirmingNotice,
  OtpSentNotice,
  submitDebit,
} from '../../features/payment';
import type { ScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';
import { useTheme } from '../../theme';

const OTP_LENGTH = 6;

export function OTPVerification({ navigation, route }: ScreenProps<'OTPVerification'>) {
  const { theme, RFValue, hp } = useTheme();
  const { params, amount, confirming, token } = route.params;
  const [otp, setOtp] = useState('');
  // The overlay comes in the press's own frame; the screen's redraw under it (the disabled
  // "Submit") follows, so the press is not held up by the whole screen.
  const [loading, setLoading] = useState(false);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const handleSubmit = useCallback(async () => {
    if (otp.length < OTP_LENGTH || running.current) return;
    running.current = true;
    setLoading(true);
    startTransition(() => setBusy(true));
    try {
      const outcome = await submitDebit({ ...route.params, otp });
      if (outcome.kind === 'confirmed') {
        navigation.navigate('PaymentConfirmation', outcome.confirmation);
      } else if (outcome.kind === 'wrongOtp') {
        // After a debit request that went unanswered the payer stays to type the OTP again.
        void showAlert(
          outcome.title,
          outcome.message,
          outcome.final ? [{ text: 'OK', onPress: () => navigation.popTo('Home') }] : undefined,
        );
      } else if (outcome.kind === 'ended') {
        void showAlert(outcome.title, outcome.message, [
          { text: 'OK', onPress: () => navigation.popTo('Home') },
        ]);
      } else if (outcome.kind === 'confirming' || outcome.kind === 'outcomeUnknown') {
        void showAlert(outcome.title, outcome.message);
      } else {
        console.debug('Debit submission failed:', outcome.message);
        void showAlert('Payment Error', outcome.message);
      }
    } finally {
      running.current = false;
      setLoading(false);
      // After a confirmation the screen is covered by the next one, drawn in this same frame:
      // its button comes back after that.
      startTransition(() => setBusy(false));
    }
  }, [navigation, otp, route.params]);

  const typeOtp = useCallback(
    (text: string) => {
      const typed = text.slice(0, OTP_LENGTH);
      setOtp(typed);
      // The debit's checksum is asked for while the payer reaches for "Submit".
      if (typed.length === OTP_LENGTH) askDrChecksumAhead(params, typed, token);
    },
    [params, token],
  );

  // What the payer reads stays as it is while the OTP is typed and submitted: only the field
  // and the button draw again.
  const details = useMemo(
    () => (
      <>
        <ScreenTitle>Payment Details</ScreenTitle>
        <CustomerDetailsHeader
          customerData={[bankName(params.bfs_remitterBankId), params.bfs_remitterAccNo, amount]}
          labels={['Bank :', 'Account Number :', 'Amount :']}
        />
        <MessageContainer message={confirming ? ConfirmingNotice : OtpSentNotice} />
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
      </>
    ),
    [amount, confirming, hp, params, RFValue, theme],
  );

  const body = useMemo(
    () => (
      <InfoContainer>
        {details}
        <OtpInput value={otp} onChangeText={typeOtp} />
        <Button
          label="Submit"
          onPress={() => void handleSubmit()}
          isDisabled={otp.length < OTP_LENGTH || busy}
        />
      </InfoContainer>
    ),
    [busy, details, handleSubmit, otp, typeOtp],
  );

  return (
    <Screen scroll loading={loading}>
      {body}
    </Screen>
  );
}
