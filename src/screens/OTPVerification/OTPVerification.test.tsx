import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  getChecksumDR,
  payPropertyTax,
  payWaterBill,
  saveTransactionDetail,
} from '../../api/backend';
import { requestPaymentGateway } from '../../api/gateway';
import type { RootStackParamList, ScreenProps } from '../../navigation/types';
import { showAlert, type AlertButton } from '../../platform/alerts';
import { renderWithTheme } from '../../test-utils';
import { displayImportantNotification } from '../../utils/notifications';
import { waterConfirmation, waterOtpParams } from '../../test-utils/payment';
import { OTPVerification } from './OTPVerification';

jest.mock('../../api/backend', () => ({
  getChecksumDR: jest.fn(),
  saveTransactionDetail: jest.fn(),
  payWaterBill: jest.fn(),
  payPropertyTax: jest.fn(),
}));
jest.mock('../../api/gateway', () => ({
  ...jest.requireActual('../../api/gateway'),
  requestPaymentGateway: jest.fn(),
}));
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(() => Promise.resolve()) }));
jest.mock('../../utils/notifications', () => ({
  displayImportantNotification: jest.fn(() => Promise.resolve()),
}));

const mockChecksum = getChecksumDR as jest.Mock;
const mockGateway = requestPaymentGateway as jest.Mock;
const mockSave = saveTransactionDetail as jest.Mock;
const mockPayWater = payWaterBill as jest.Mock;
const mockPayProperty = payPropertyTax as jest.Mock;
const mockAlert = showAlert as jest.Mock;
const mockNotify = displayImportantNotification as jest.Mock;
const navigate = jest.fn();
const popTo = jest.fn();

type Params = RootStackParamList['OTPVerification'];

const water: Params = waterOtpParams;

const debited = {
  bfs_debitAuthCode: '00',
  bfs_debitAuthNo: 'AUTH-1',
  bfs_bfsTxnId: 'TXN-1',
  bfs_bfsTxnTime: '20240305140712',
  bfs_benfTxnTime: '20240305140709',
  bfs_orderNo: 'O-1',
  bfs_txnAmount: '310.50',
  bfs_txnCurrency: 'BTN',
  bfs_msgType: 'AC',
  bfs_benfId: 'BE10000001',
  bfs_remitterBankId: '1010',
  bfs_checkSum: 'CK-DR-REPLY',
};

function renderScreen(params: Params = water) {
  const props = {
    navigation: { navigate, popTo },
    route: { key: 'OTPVerification-1', name: 'OTPVerification', params },
  } as unknown as ScreenProps<'OTPVerification'>;
  return renderWithTheme(<OTPVerification {...props} />);
}

function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

const otpField = () => screen.getByLabelText('OTP');
const submit = () => screen.getByRole('button', { name: 'Submit' });
const boxes = () => screen.getAllByTestId('otp-box').map(textOf);

async function submitOtp(otp = '123456') {
  fireEvent.changeText(otpField(), otp);
  await act(async () => {
    fireEvent.press(submit());
  });
}

let debug: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  mockChecksum.mockResolvedValue('CK-DR');
  mockGateway.mockResolvedValue(debited);
  mockSave.mockResolvedValue({ info: '55' });
  mockPayWater.mockResolvedValue({ info: 'R-17' });
  mockPayProperty.mockResolvedValue({ info: 'R-90' });
});

afterEach(() => debug.mockRestore());

describe('OTPVerification screen', () => {
  it('shows bank, account and amount, and the notice', () => {
    renderScreen();
    expect(screen.getAllByTestId('details-row').map((r) => r.children.map(textOf))).toEqual([
      ['Bank :', 'Bank of Bhutan'],
      ['Account Number :', '123456789'],
      ['Amount :', '310.50'],
    ]);
    expect(
      screen.getByText(
        'otp has been sent to your registered phone number. Please enter the code below.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Enter OTP')).toBeOnTheScreen();
  });

  it('names a bank code it does not know "Unknown Bank"', () => {
    renderScreen({ ...water, params: { ...water.params, bfs_remitterBankId: '9999' } });
    expect(screen.getByText('Unknown Bank')).toBeOnTheScreen();
  });

  it('takes the OTP in a hidden field shown in six boxes, enabling Submit at six', () => {
    renderScreen();
    expect(otpField().props).toMatchObject({
      accessibilityHint: 'Hidden OTP input for accessibility purposes',
      keyboardType: 'numeric',
      maxLength: 6,
    });
    expect(otpField().props.autoFocus).toBeFalsy();
    expect(boxes()).toEqual(['', '', '', '', '', '']);

    fireEvent.changeText(otpField(), '12345');
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '']);
    expect(submit()).toBeDisabled();

    fireEvent.changeText(otpField(), '123456');
    expect(submit()).toBeEnabled();

    // A longer paste keeps its first six characters; nothing else is filtered.
    fireEvent.changeText(otpField(), 'a2c4e6789');
    expect(boxes()).toEqual(['a', '2', 'c', '4', 'e', '6']);
    expect(otpField().props.value).toBe('a2c4e6');
  });
});

describe('OTPVerification Submit', () => {
  it('debits, records, settles the water bill, notifies and opens the confirmation', async () => {
    const order: string[] = [];
    mockSave.mockImplementation(async () => (order.push('save'), { info: '55' }));
    mockPayWater.mockImplementation(async () => (order.push('pay'), { info: 'R-17' }));
    mockNotify.mockImplementation(async () => void order.push('notify'));
    navigate.mockImplementation(() => order.push('navigate'));
    renderScreen();
    await submitOtp('123456');

    expect(mockChecksum).toHaveBeenCalledWith({ TxnId: 'TXN-1', Bfs_remitterOtp: '123456' }, 'tok');
    expect(Object.entries(mockGateway.mock.calls[0][0])).toEqual([
      ['bfs_benfId', 'BE10000001'],
      ['bfs_bfsTxnId', 'TXN-1'],
      ['bfs_msgType', 'DR'],
      ['bfs_remitterOtp', '123456'],
      ['bfs_checkSum', 'CK-DR'],
    ]);
    expect(mockSave).toHaveBeenCalledWith(
      expect.objectContaining({
        bfsMsgType: 'AC',
        bfsTxnAmount: 310.5,
        bfsRemitterAccNo: '123456789',
        bfsRemitterOtp: '123456',
        bfsDebitAuthCode: '00',
        bfsResponseCode: '00',
        demandIds: '101,102',
      }),
      'tok',
    );
    expect(mockPayWater).toHaveBeenCalledWith('101,102', 'TXN-1', '55', 'tok');
    expect(mockPayProperty).not.toHaveBeenCalled();
    expect(mockNotify).toHaveBeenCalledWith('Payment Success', 'Receipt No: R-17');
    expect(navigate).toHaveBeenCalledWith('PaymentConfirmation', waterConfirmation);
    expect(order).toEqual(['save', 'pay', 'notify', 'navigate']);
    expect(mockAlert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader-veil')).toBeNull();
  });

  it.each<[string, string | undefined]>([
    ['house or stall rent', undefined],
    ['a payment with an empty consumer number', ''],
  ])('settles %s through payPropertyTax', async (_, consumerNo) => {
    renderScreen({ ...water, consumerNo });
    await submitOtp();
    expect(mockPayProperty).toHaveBeenCalledWith('101,102', 'TXN-1', '55', 'tok');
    expect(mockPayWater).not.toHaveBeenCalled();
    expect(navigate.mock.calls[0][1]).toMatchObject({ receiptNo: 'R-90', consumerNo });
  });

  it.each<[string, () => void, string | null]>([
    [
      'info wins over receiptNo',
      () => mockPayWater.mockResolvedValue({ info: 'R-17', receiptNo: 'R-18' }),
      'R-17',
    ],
    [
      'an empty info gives receiptNo',
      () => mockPayWater.mockResolvedValue({ info: '', receiptNo: 'R-18' }),
      'R-18',
    ],
    ['neither gives none', () => mockPayWater.mockResolvedValue({}), null],
    [
      'a failed pay call gives none',
      () => mockPayWater.mockResolvedValue({ error: 'Server Down' }),
      null,
    ],
    [
      'a pay call that throws gives none',
      () => mockPayWater.mockRejectedValue(new Error('x')),
      null,
    ],
  ])('receipt number: %s', async (_, arrange, receiptNo) => {
    arrange();
    renderScreen();
    await submitOtp();
    // The debit happened, so the payment shows as successful either way.
    expect(navigate.mock.calls[0][1]).toMatchObject({ success: true, receiptNo });
    expect(mockNotify).toHaveBeenCalledWith('Payment Success', `Receipt No: ${receiptNo ?? '---'}`);
    expect(mockAlert).not.toHaveBeenCalled();
  });

  it('settles with no saved id when the DR record could not be saved', async () => {
    mockSave.mockResolvedValue({ error: 'Internal Server Error' });
    renderScreen();
    await submitOtp();
    expect(mockPayWater).toHaveBeenCalledWith('101,102', 'TXN-1', undefined, 'tok');
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it.each(['51', '06'])('code %s ends as "Payment Failed" without settling', async (code) => {
    mockGateway.mockResolvedValue({ ...debited, bfs_debitAuthCode: code });
    renderScreen();
    await submitOtp();
    expect(mockSave).toHaveBeenCalledTimes(1);
    expect(mockPayWater).not.toHaveBeenCalled();
    expect(mockNotify).toHaveBeenCalledWith('Payment Failed', 'Insufficient Funds.');
    expect(navigate).toHaveBeenCalledWith('PaymentConfirmation', {
      message: 'Payment Failed',
      notificationBody: 'Insufficient Funds.',
      success: false,
      bank: 'Bank of Bhutan',
      transactionTime: '20240305140709',
      transactionId: 'TXN-1',
      orderNo: 'O-1',
      receiptNo: null,
      consumerNo: 'Z1234567',
      bfs_txnAmount: '310.50',
    });
  });

  it('code 55 saves the record, shows "Wrong OTP", and OK goes Home', async () => {
    mockGateway.mockResolvedValue({ ...debited, bfs_debitAuthCode: '55' });
    renderScreen();
    await submitOtp();

    expect(mockSave).toHaveBeenCalledWith(
      expect.objectContaining({ bfsDebitAuthCode: '55' }),
      'tok',
    );
    expect(mockAlert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = mockAlert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      'Wrong OTP',
      'Please try again',
      ['OK'],
    ]);
    expect(popTo).not.toHaveBeenCalled();
    await act(async () => buttons[0].onPress?.());
    expect(popTo).toHaveBeenCalledWith('Home');
    expect(mockNotify).not.toHaveBeenCalled();
    expect(mockPayWater).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('waits for the DR record to be saved before judging the reply', async () => {
    let saved: (reply: object) => void = () => undefined;
    mockSave.mockReturnValue(new Promise((resolve) => (saved = resolve)));
    mockGateway.mockResolvedValue({ ...debited, bfs_debitAuthCode: '55' });
    renderScreen();
    await submitOtp();
    expect(mockSave).toHaveBeenCalledTimes(1);
    expect(mockAlert).not.toHaveBeenCalled();

    await act(async () => saved({ info: '55' }));
    expect(mockAlert).toHaveBeenCalledWith('Wrong OTP', 'Please try again', expect.any(Array));
  });

  const missing = 'Invalid Response: Missing Authorization Code';
  it.each<[string, object, string]>([
    ['no debit code', { ...debited, bfs_debitAuthCode: undefined }, missing],
    ['an empty debit code', { ...debited, bfs_debitAuthCode: '' }, missing],
    [
      'another code',
      { ...debited, bfs_debitAuthCode: '12' },
      'Unexpected Error Occurred. Please try again.',
    ],
  ])('%s shows "Payment Error" and keeps the OTP', async (_, reply, message) => {
    mockGateway.mockResolvedValue(reply);
    renderScreen();
    await submitOtp('123456');

    expect(mockSave).toHaveBeenCalledTimes(1);
    expect(mockAlert.mock.calls).toEqual([['Payment Error', message]]);
    expect(navigate).not.toHaveBeenCalled();
    expect(mockNotify).not.toHaveBeenCalled();
    expect(otpField().props.value).toBe('123456');
    expect(screen.queryByTestId('loader-veil')).toBeNull();
    // One debug line for the failure, and never the OTP.
    expect(debug).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(debug.mock.calls)).not.toContain('123456');
  });

  it('saves a DR record from the RC record alone when the exchange failed', async () => {
    mockGateway.mockResolvedValue({ error: 'Please check your internet connection.' });
    renderScreen();
    await submitOtp('654321');
    expect(mockSave.mock.calls).toEqual([
      [
        {
          bfsBenfBankCode: '01',
          bfsTxnAmount: null,
          bfsPaymentDesc: 'Korvel Payment',
          bfsVersion: '1.0',
          bfsRemitterAccNo: '123456789',
          bfsRemitterOtp: '654321',
          bfsResponseCode: '00',
          demandIds: '101,102',
        },
        'tok',
      ],
    ]);
    expect(mockAlert.mock.calls).toEqual([['Payment Error', missing]]);
  });

  it('shows the unexpected message for a call that throws', async () => {
    mockChecksum.mockRejectedValue(new Error(''));
    renderScreen();
    await submitOtp();
    expect(mockAlert.mock.calls).toEqual([
      ['Payment Error', 'Unexpected Error Occurred. Please try again.'],
    ]);
  });

  it('covers the screen while a submission runs and submits once', async () => {
    let answer: (reply: object) => void = () => undefined;
    mockGateway.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderScreen();
    await submitOtp();
    expect(screen.getByTestId('loader-veil')).toBeOnTheScreen();
    expect(submit()).toBeDisabled();

    await act(async () => answer({ ...debited, bfs_debitAuthCode: '12' }));
    expect(screen.queryByTestId('loader-veil')).toBeNull();
    expect(mockGateway).toHaveBeenCalledTimes(1);
  });
});
