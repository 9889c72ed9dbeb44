import type { RootStackParamList } from '../navigation/types';

// One water payment as it passes from screen to screen, so that what one screen's test
// expects it to send is what the next screen's test opens with.

/** The saved authorisation record that travels through the payment screens. */
export const rcRecord = {
  bfsMsgType: 'RC',
  bfsBenfId: 'BE10000001',
  bfsOrderNo: 'O-1',
  bfsBenfBankCode: '01',
  bfsTxnCurrency: 'BTN',
  bfsTxnAmount: 310.5,
  bfsRemitterEmail: 'payments@zelvo.example',
  bfsPaymentDesc: 'Korvel Payment',
  bfsVersion: '1.0',
  bfsBfsTxnId: 'TXN-1',
  bfsResponseCode: '00',
  demandIds: '101,102',
} as const satisfies RootStackParamList['BankSelection']['postData'];

/** What BankSelection opens OTPVerification with, after an accepted enquiry. */
export const waterOtpParams: RootStackParamList['OTPVerification'] = {
  secondChecksumParams: { TxnId: 'TXN-1', AccountNo: '123456789', BankId: '1010' },
  params: {
    bfs_benfId: 'BE10000001',
    bfs_bfsTxnId: 'TXN-1',
    bfs_msgType: 'AE',
    bfs_remitterAccNo: '123456789',
    bfs_remitterBankId: '1010',
  },
  token: 'tok',
  amount: '310.50',
  consumerNo: 'Z1234567',
  postData: rcRecord,
};

/** What OTPVerification opens PaymentConfirmation with, after a debit and a receipt. */
export const waterConfirmation: RootStackParamList['PaymentConfirmation'] = {
  message: 'Payment Success',
  notificationBody: 'Payment was successful!',
  success: true,
  bank: 'Bank of Bhutan',
  transactionTime: '20240305140709',
  transactionId: 'TXN-1',
  orderNo: 'O-1',
  receiptNo: 'R-17',
  consumerNo: 'Z1234567',
  bfs_txnAmount: '310.50',
};

/**
 * A payment as the release before versioned records kept it on the device: the OTP screen's
 * parameters without the token, with the steps added. `steps` stands for what it had reached.
 */
export function unversionedKeptJson(steps: Record<string, unknown> = {}): string {
  const { token: _token, ...transaction } = waterOtpParams;
  return JSON.stringify({
    ...transaction,
    txnId: 'TXN-1',
    stage: 'debit',
    outcomeUnknown: false,
    ...steps,
  });
}
