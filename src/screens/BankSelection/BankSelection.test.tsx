import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { getChecksumAE } from '../../api/backend';
import { requestPaymentGateway } from '../../api/gateway';
import type { RootStackParamList, ScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';
import { renderWithTheme } from '../../test-utils';
import { accountRules, bankItems } from '../../utils/billing';
import { rcRecord, waterOtpParams } from '../../test-utils/payment';
import { BankSelection } from './BankSelection';

jest.mock('../../api/backend', () => ({ getChecksumAE: jest.fn() }));
jest.mock('../../api/gateway', () => ({
  ...jest.requireActual('../../api/gateway'),
  requestPaymentGateway: jest.fn(),
}));
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(() => Promise.resolve()) }));

const mockChecksum = getChecksumAE as jest.Mock;
const mockGateway = requestPaymentGateway as jest.Mock;
const mockAlert = showAlert as jest.Mock;
const navigate = jest.fn();

type Params = RootStackParamList['BankSelection'];

const postData = rcRecord;

const water: Params = {
  amount: '310.50',
  postData,
  token: 'tok',
  consumerNo: 'Z1234567',
  waterMeterNo: 'WM-1',
  cid: '11501000001',
  name: 'Dorji Wangmo',
};

function renderScreen(params: Params = water) {
  const props = {
    navigation: { navigate },
    route: { key: 'BankSelection-1', name: 'BankSelection', params },
  } as unknown as ScreenProps<'BankSelection'>;
  return renderWithTheme(<BankSelection {...props} />);
}

function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

const detailRows = () =>
  screen
    .getAllByTestId('details-row')
    .map((row) => row.children.map(textOf).filter((cell) => cell !== ''));

const account = () => screen.getByPlaceholderText('Account Number');
const requestOtp = () => screen.getByRole('button', { name: 'Request OTP' });

function chooseBank(code: string) {
  const bank = bankItems.find((b) => b.value === code);
  if (!bank) throw new Error(`no bank ${code}`);
  fireEvent.press(screen.getByRole('button', { name: /^Select Bank/ }));
  fireEvent.press(screen.getByRole('button', { name: bank.label }));
}

async function pressRequestOtp() {
  await act(async () => {
    fireEvent.press(requestOtp());
  });
}

function fillIn(code = '1010', number = '123456789') {
  chooseBank(code);
  fireEvent.changeText(account(), number);
}

let debug: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  mockChecksum.mockResolvedValue('CK-AE');
  mockGateway.mockResolvedValue({ bfs_responseCode: '00' });
});

afterEach(async () => {
  debug.mockRestore();
  await AsyncStorage.clear();
});

describe('BankSelection payer rows', () => {
  it.each<[string, Partial<Params>, string[][]]>([
    [
      'a water payment shows consumer and meter',
      {},
      [
        ['Consumer No.:', 'Z1234567'],
        ['Meter No.:', 'WM-1'],
        ['Amount:', '310.50'],
      ],
    ],
    [
      'a payment without consumer and meter shows name and CID',
      { consumerNo: undefined, waterMeterNo: undefined, amount: 1050 },
      [
        ['Name:', 'Dorji Wangmo'],
        ['CID:', '11501000001'],
        ['Amount:', '1050'],
      ],
    ],
    [
      'an empty meter number also shows name and CID, "---" for absent values',
      { waterMeterNo: '', name: undefined, cid: undefined },
      [
        ['Name:', '---'],
        ['CID:', '---'],
        ['Amount:', '310.50'],
      ],
    ],
  ])('%s', (_, overrides, rows) => {
    renderScreen({ ...water, ...overrides });
    expect(screen.getByText('Payment Details')).toBeOnTheScreen();
    expect(detailRows()).toEqual(rows);
  });

  it('offers the six banks in their order under "Select Bank"', () => {
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Select Bank' }));
    const labels = bankItems.map((b) => b.label);
    const shown = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((label) => labels.includes(label));
    expect(shown).toEqual(labels);
  });
});

describe('BankSelection enablement', () => {
  it('stays disabled without a bank, whatever is typed', () => {
    renderScreen();
    for (const text of ['', '123456789', '1234567890123']) {
      fireEvent.changeText(account(), text);
      expect(requestOtp()).toBeDisabled();
    }
  });

  // The field and the check read the same table, so each bank's length must enable it.
  it.each(accountRules.map((r) => [r.bankCode, r.digits] as const))(
    'bank %s takes exactly %i digits',
    (code, digits) => {
      renderScreen();
      chooseBank(code);

      fireEvent.changeText(account(), '1'.repeat(digits - 1));
      expect(requestOtp()).toBeDisabled();
      fireEvent.changeText(account(), '1'.repeat(digits));
      expect(requestOtp()).toBeEnabled();
      fireEvent.changeText(account(), '1'.repeat(digits - 1) + 'x');
      expect(requestOtp()).toBeDisabled();
    },
  );

  it.each([
    ['1010', '12345678', false],
    ['1010', '123456789', true],
    ['1030', '1234567890123', true],
    ['1060', '123456789012', true],
  ])('bank %s with %s enabled: %s', (code, number, enabled) => {
    renderScreen();
    fillIn(code, number);
    if (enabled) expect(requestOtp()).toBeEnabled();
    else expect(requestOtp()).toBeDisabled();
  });

  // The field's limit is the bank's length, applied by the screen, not by the platform, which
  // would cut "1000000012345" to "100000001": another payer's valid-looking account.
  it('refuses a number longer than the bank takes, typed or pasted, whole', () => {
    renderScreen();
    chooseBank('1010');
    expect(account().props.maxLength).toBeUndefined();
    fireEvent.changeText(account(), '1000000012345');
    expect(account()).toHaveProp('value', '');
    expect(requestOtp()).toBeDisabled();
    fireEvent.changeText(account(), '100000001');
    fireEvent.changeText(account(), '1000000012');
    expect(account()).toHaveProp('value', '100000001');
  });

  it('lets a number too long for a newly chosen bank be shortened', () => {
    renderScreen();
    fillIn('1030', '1234567890123');
    chooseBank('1010');
    expect(requestOtp()).toBeDisabled();
    fireEvent.changeText(account(), '123456789012');
    expect(account()).toHaveProp('value', '123456789012');
  });

  it('checks again when the bank changes after typing', () => {
    renderScreen();
    fillIn('1010', '123456789');
    expect(requestOtp()).toBeEnabled();
    chooseBank('1030');
    expect(requestOtp()).toBeDisabled();
    chooseBank('1020');
    expect(requestOtp()).toBeEnabled();
  });
});

describe('BankSelection Request OTP', () => {
  it('sends the enquiry and opens the OTP screen with what it sent', async () => {
    renderScreen();
    fillIn('1010', '123456789');
    await pressRequestOtp();

    expect(mockChecksum).toHaveBeenCalledWith(
      { TxnId: 'TXN-1', AccountNo: '123456789', BankId: '1010' },
      'tok',
    );
    const sent = mockGateway.mock.calls[0][0];
    expect(Object.entries(sent)).toEqual([
      ['bfs_benfId', 'BE10000001'],
      ['bfs_bfsTxnId', 'TXN-1'],
      ['bfs_msgType', 'AE'],
      ['bfs_remitterAccNo', '123456789'],
      ['bfs_remitterBankId', '1010'],
      ['bfs_checkSum', 'CK-AE'],
    ]);
    expect(navigate.mock.calls).toEqual([['OTPVerification', waterOtpParams]]);
    expect(mockAlert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader-veil')).toBeNull();
  });

  it('hands the CID or TTIN of a rent or fees payment on to the OTP screen', async () => {
    renderScreen({ ...water, consumerNo: undefined, waterMeterNo: undefined, payerId: '123456' });
    fillIn();
    await pressRequestOtp();
    expect(navigate.mock.calls[0][1]).toMatchObject({ consumerNo: undefined, payerId: '123456' });
  });

  it('logs the reply once, with any account number masked', async () => {
    mockGateway.mockResolvedValue({ bfs_responseCode: '00', bfs_remitterAccNo: '123456789' });
    renderScreen();
    fillIn();
    await pressRequestOtp();
    expect(debug.mock.calls).toEqual([
      ['responsePG:', { bfs_responseCode: '00', bfs_remitterAccNo: '*****6789' }],
    ]);
  });

  it.each<[string, object, string]>([
    ['51', { bfs_responseCode: '51' }, 'Insufficient funds. Please check your account balance.'],
    ['53', { bfs_responseCode: '53' }, 'No Savings Account.'],
    ['06', { bfs_responseCode: '06' }, 'No Savings Account.'],
    ['14', { bfs_responseCode: '14' }, 'Invalid Remitter Account.'],
    ['another code', { bfs_responseCode: '99' }, 'Payment Error. Please try again later.'],
    ['no code', { bfs_responseDesc: 'x' }, 'Payment Error. Please try again later.'],
    ['a failed exchange', { error: 'down' }, 'Payment Error. Please try again later.'],
  ])('a reply with %s shows its message and keeps the form', async (_, reply, message) => {
    mockGateway.mockResolvedValue(reply);
    renderScreen();
    fillIn('1010', '123456789');
    await pressRequestOtp();

    expect(mockAlert.mock.calls).toEqual([['Payment Error', message]]);
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader-veil')).toBeNull();
    expect(account().props.value).toBe('123456789');
    expect(screen.getByRole('button', { name: /^Select Bank, Bank of Bhutan/ })).toBeOnTheScreen();
    expect(requestOtp()).toBeEnabled();
  });

  it('sends the enquiry even after a failed checksum request', async () => {
    mockChecksum.mockResolvedValue({ error: 'Server Down' });
    mockGateway.mockResolvedValue({ bfs_responseCode: '99' });
    renderScreen();
    fillIn();
    await pressRequestOtp();
    expect(mockGateway.mock.calls[0][0]).toMatchObject({ bfs_checkSum: '' });
    expect(mockAlert.mock.calls).toEqual([
      ['Payment Error', 'Payment Error. Please try again later.'],
    ]);
  });

  it('shows the general message for an unexpected failure', async () => {
    mockChecksum.mockRejectedValue(new Error('boom'));
    renderScreen();
    fillIn();
    await pressRequestOtp();
    expect(mockAlert.mock.calls).toEqual([
      ['Payment Error', 'An error occurred! Please try again later.'],
    ]);
    expect(screen.queryByTestId('loader-veil')).toBeNull();
  });

  it('covers the screen while the enquiry runs, and sends one at a time', async () => {
    let answer: (reply: object) => void = () => undefined;
    mockGateway.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderScreen();
    fillIn();
    await pressRequestOtp();
    expect(screen.getByTestId('loader-veil')).toBeOnTheScreen();
    await pressRequestOtp();
    expect(mockGateway).toHaveBeenCalledTimes(1);

    await act(async () => answer({ bfs_responseCode: '00' }));
    expect(screen.queryByTestId('loader-veil')).toBeNull();
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for a transaction whose debit may have gone, and offers its OTP again', async () => {
    // What the device keeps of a debit request whose reply was lost and whose repeat was refused.
    await AsyncStorage.setItem(
      'zelvo.pendingPayment.TXN-1',
      JSON.stringify({
        version: 1,
        txnId: 'TXN-1',
        demandIds: '101,102',
        stage: 'debit',
        outcomeUnknown: true,
        amount: '310.50',
        consumerNo: 'Z1234567',
        authorisation: rcRecord,
        enquiry: waterOtpParams.params,
      }),
    );
    renderScreen();
    fillIn('1020', '987654321');
    await pressRequestOtp();

    expect(mockChecksum).not.toHaveBeenCalled();
    expect(mockGateway).not.toHaveBeenCalled();
    const [[title, message, buttons]] = mockAlert.mock.calls;
    expect(title).toBe('Payment Being Confirmed');
    expect(message).toContain('(transaction ID TXN-1)');
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Later', 'Enter OTP']);
    expect(screen.queryByTestId('loader-veil')).toBeNull();

    buttons[1].onPress();
    expect(navigate.mock.calls).toEqual([
      ['OTPVerification', { ...waterOtpParams, confirming: true }],
    ]);
  });

  it('sends one enquiry for two presses in the same instant, the overlay up until it ends', async () => {
    let answer: (reply: object) => void = () => undefined;
    mockGateway.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderScreen();
    fillIn();
    await act(async () => {
      fireEvent.press(requestOtp());
      fireEvent.press(requestOtp());
    });
    expect(mockChecksum).toHaveBeenCalledTimes(1);
    expect(mockGateway).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loader-veil')).toBeOnTheScreen();

    await act(async () => answer({ bfs_responseCode: '00' }));
    expect(screen.queryByTestId('loader-veil')).toBeNull();
    expect(navigate.mock.calls).toEqual([['OTPVerification', waterOtpParams]]);
  });
});
