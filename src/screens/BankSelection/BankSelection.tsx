import { useState } from 'react';

import { getChecksumAE } from '../../api/backend';
import {
  AeErrorTitle,
  aeResponseMessage,
  buildAeChecksumParams,
  buildAeMessage,
  buildAeParams,
  requestPaymentGateway,
} from '../../api/gateway';
import type { GatewayResult } from '../../api/types';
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

/** The reply as logged: an account number in it keeps only its last four digits. */
export function maskedReply(reply: GatewayResult): GatewayResult {
  const masked: GatewayResult = { ...reply };
  for (const name of Object.keys(masked)) {
    const value = masked[name];
    if (/accno$/i.test(name) && typeof value === 'string') {
      masked[name] = value.replace(/.(?=.{4})/g, '*');
    }
  }
  return masked;
}

export function BankSelection({ navigation, route }: ScreenProps<'BankSelection'>) {
  const { token, amount, postData, consumerNo, waterMeterNo, cid, name } = route.params;
  const [bankCode, setBankCode] = useState<string | null>(null);
  const [accountNumber, setAccountNumber] = useState('');
  const [loading, setLoading] = useState(false);

  const requestDisabled = !validateForm(bankCode, accountNumber);
  const maxLength = requiredAccountLength(bankCode) || undefined;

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

  const handleRequestOTP = async () => {
    if (requestDisabled || bankCode === null || loading) return;
    setLoading(true);
    try {
      const secondChecksumParams = buildAeChecksumParams(
        postData.bfsBfsTxnId,
        accountNumber,
        bankCode,
      );
      const params = buildAeParams(secondChecksumParams);
      // A failed checksum request is not examined: the gateway refuses the enquiry instead.
      const checksum = await getChecksumAE(secondChecksumParams, token);
      const reply = await requestPaymentGateway(buildAeMessage(params, checksum));
      console.debug('responsePG:', maskedReply(reply));

      const refusal = aeResponseMessage(reply.bfs_responseCode);
      if (refusal !== null) {
        void showAlert(AeErrorTitle, refusal);
        return;
      }
      navigation.navigate('OTPVerification', {
        secondChecksumParams,
        params,
        token,
        amount,
        consumerNo,
        postData,
      });
    } catch {
      void showAlert(AeErrorTitle, 'An error occurred! Please try again later.');
    } finally {
      setLoading(false);
    }
  };

  return (
    <Screen scroll loading={loading}>
      <InfoContainer>
        <ScreenTitle>Payment Details</ScreenTitle>
        <CustomerDetailsHeader customerData={rows.values} labels={rows.labels} icons={rows.icons} />
        <PickerInput
          items={bankItems}
          placeholder="Select Bank"
          onValueChange={(value) => setBankCode(String(value))}
        />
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
    </Screen>
  );
}
