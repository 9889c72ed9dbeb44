import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  Button,
  CustomerDetailsHeader,
  CustomTextInput,
  InfoContainer,
  Screen,
  ScreenTitle,
  PickerInput,
} from '../../components';
import { IdCardIcon, PersonIcon, WalletIcon, WaterMeterIcon } from '../../components/icons';
import type { ScreenProps } from '../../navigation/types';
import { leavePayment, requestOtp } from '../../features/payment';
import { showAlert } from '../../platform/alerts';
import {
  accountRuleFor,
  accountValidate,
  bankItems,
  requiredAccountLength,
  type AccountNumbers,
} from '../../utils/billing';

const present = (value: string | undefined): value is string =>
  value !== undefined && value !== null && value !== '';

/** Whether "Request OTP" may be pressed: a bank, and an account number it accepts. */
export function validateForm(bankCode: string | null, accountNumber: string): boolean {
  const rule = accountRuleFor(bankCode);
  if (!rule || accountNumber === '') return false;
  if (accountNumber.length !== requiredAccountLength(bankCode)) return false;
  const numbers: AccountNumbers = { bob: {}, bnb: {}, dpnb: {}, bdbl: {}, tbank: {}, dkb: {} };
  numbers[rule.bankKey] = { value: accountNumber };
  return accountValidate(numbers).isValid;
}

export function BankSelection({ navigation, route }: ScreenProps<'BankSelection'>) {
  const { amount, consumerNo, waterMeterNo, cid, name } = route.params;
  const [bankCode, setBankCode] = useState<string | null>(null);
  const [accountNumber, setAccountNumber] = useState('');
  // The overlay alone is redrawn for it: the form under it stays as it is.
  const [loading, setLoading] = useState(false);
  const running = useRef(false);

  // Once the payer has left the payment (back, or home at its end), its bill is free again.
  const txnId = route.params.postData.bfsBfsTxnId ?? '';
  useEffect(() => () => leavePayment(txnId), [txnId]);

  const requestDisabled = !validateForm(bankCode, accountNumber);
  const maxLength = requiredAccountLength(bankCode) || undefined;

  const handleRequestOTP = useCallback(async () => {
    if (requestDisabled || bankCode === null || running.current) return;
    running.current = true;
    setLoading(true);
    let ownsOverlay = true;
    try {
      const outcome = await requestOtp(route.params, bankCode, accountNumber);
      // A second press of the same instant: the first press's enquiry ends the overlay.
      if (outcome.kind === 'inProgress') ownsOverlay = false;
      else if (outcome.kind === 'refused') void showAlert(outcome.title, outcome.message);
      else if (outcome.kind === 'kept') {
        const { otpScreen } = outcome;
        void showAlert(
          outcome.title,
          outcome.message,
          otpScreen === undefined
            ? undefined
            : [
                { text: 'Later' },
                {
                  text: 'Enter OTP',
                  onPress: () => navigation.navigate('OTPVerification', otpScreen),
                },
              ],
        );
      } else navigation.navigate('OTPVerification', outcome.otpScreen);
    } finally {
      running.current = false;
      if (ownsOverlay) setLoading(false);
    }
  }, [accountNumber, bankCode, navigation, requestDisabled, route.params]);

  // What does not change as the payer types or picks a bank is drawn once.
  const head = useMemo(() => {
    const water = present(consumerNo) && present(waterMeterNo);
    const rows = water
      ? {
          values: [consumerNo, waterMeterNo, amount],
          labels: ['Consumer No.:', 'Meter No.:', 'Amount:'],
          icons: [PersonIcon, WaterMeterIcon, WalletIcon],
        }
      : {
          values: [name, cid, amount],
          labels: ['Name:', 'CID:', 'Amount:'],
          icons: [PersonIcon, IdCardIcon, WalletIcon],
        };
    return (
      <>
        <ScreenTitle>Payment Details</ScreenTitle>
        <CustomerDetailsHeader customerData={rows.values} labels={rows.labels} icons={rows.icons} />
        <PickerInput
          items={bankItems}
          placeholder="Select Bank"
          // The list closes in the press's own frame; this screen's redraw for the choice
          // (the account field's length, "Request OTP") follows it.
          onValueChange={(value) => startTransition(() => setBankCode(String(value)))}
        />
      </>
    );
  }, [amount, cid, consumerNo, name, waterMeterNo]);

  const body = useMemo(
    () => (
      <InfoContainer>
        {head}
        <CustomTextInput
          placeholder="Account Number"
          keyboardType="numeric"
          maxLength={maxLength}
          overLimit="refuse"
          value={accountNumber}
          onChangeText={setAccountNumber}
        />
        <Button
          label="Request OTP"
          onPress={() => void handleRequestOTP()}
          isDisabled={requestDisabled}
        />
      </InfoContainer>
    ),
    [accountNumber, handleRequestOTP, head, maxLength, requestDisabled],
  );

  return (
    <Screen scroll loading={loading}>
      {body}
    </Screen>
  );
}
