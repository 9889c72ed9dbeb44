import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { HistoryState, PaymentFacts } from '../../features/payment/history';
import { factsOf, noteInHistory } from '../../features/payment/historyNote';
import { newKeptPayment } from '../../features/payment/machine';
import type { KeptPayment } from '../../features/payment/record';
import { pendingPayments } from '../../features/payment/store';
import { paymentHistory } from '../../features/payment/historyStore';
import { settleNow } from '../../features/payment/settleNow';
import { StateAdvice } from '../../features/payment/historyTexts';
import type { ScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';
import type { AlertButton } from '../../platform/alerts/types';
import { announce } from '../../platform/announce';
import { copyText } from '../../platform/clipboard';
import { isNotificationAuthorised } from '../../platform/notifications';
import { renderWithTheme } from '../../test-utils';
import { waterOtpParams } from '../../test-utils/payment';
import { displayImportantNotification } from '../../utils/notifications';
import { generateReceiptPdf } from '../../utils/receipts';
import { PaymentDetails } from './PaymentDetails';

jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/announce', () => ({ announce: jest.fn() }));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn() }));
jest.mock('../../platform/notifications', () => ({ isNotificationAuthorised: jest.fn() }));
jest.mock('../../utils/notifications', () => ({
  displayImportantNotification: jest.fn(() => Promise.resolve()),
}));
jest.mock('../../utils/receipts', () => ({ generateReceiptPdf: jest.fn() }));
jest.mock('../../features/payment/settleNow', () => ({ settleNow: jest.fn() }));
// An in-memory Downloads folder behind the real free-name search and save.
jest.mock('../../platform/files/files', () => {
  const files = new Set<string>(['/app/PaymentReceipt.pdf']);
  return {
    files,
    downloadsDir: '/Download',
    exists: jest.fn(async (path: string) => files.has(path)),
    copy: jest.fn(async (source: string, destination: string) => {
      if (!files.has(source)) throw new Error(`no ${source}`);
      files.add(destination);
      return destination;
    }),
  };
});

const mockAlert = showAlert as jest.Mock;
const mockCopy = copyText as jest.Mock;
const goBack = jest.fn();

const water: PaymentFacts = {
  txnId: 'TXN-9',
  service: 'water',
  payerId: 'Z1234567',
  amount: '443.00',
  bank: 'Bank of Bhutan',
  accountNo: '100000001',
  transactionTime: '20240305140709',
  orderNo: 'ORD-9',
  debitedAmount: '443.00',
};

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

async function open(txnId = 'TXN-9') {
  const props = {
    navigation: { goBack },
    route: { key: 'PaymentDetails-1', name: 'PaymentDetails', params: { txnId } },
  } as unknown as ScreenProps<'PaymentDetails'>;
  renderWithTheme(<PaymentDetails {...props} />);
  await waitFor(() => expect(screen.getAllByRole('heading').length).toBeGreaterThan(0));
}

const textOf = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');
const rows = () => screen.getAllByTestId('details-row').map((r) => r.children.map(textOf));
const button = (name: string) => screen.queryByRole('button', { name });

describe('a payment of My Payments', () => {
  it.each<[HistoryState, string, string[]]>([
    [
      { kind: 'paid', receiptNo: 'R-77' },
      'Paid, Receipt No: R-77',
      ['Get PDF Receipt', 'Delete Payment'],
    ],
    [{ kind: 'receiptToFollow' }, 'Paid, receipt to follow', ['Try Settlement Now']],
    [{ kind: 'confirming' }, 'Being confirmed with the bank', []],
    [
      { kind: 'needsRefund' },
      'Not settled: refund needed',
      ['Copy Transaction ID', 'Delete Payment'],
    ],
    [{ kind: 'outcomeUnknown' }, 'Outcome unknown', ['Copy Transaction ID']],
  ])('%j: headed "%s", with the actions that fit', async (state, heading, actions) => {
    await paymentHistory.record(water, state);
    await open();
    expect(screen.getByRole('heading', { name: heading })).toBeOnTheScreen();
    expect(screen.getByText(StateAdvice[state.kind])).toBeOnTheScreen();
    expect(screen.getByText('Water Bill ••••4567')).toBeOnTheScreen();
    const all = ['Try Settlement Now', 'Get PDF Receipt', 'Copy Transaction ID', 'Delete Payment'];
    expect(all.filter((name) => button(name) !== null)).toEqual(actions);
    // The transaction id stands ready to copy where something is owed.
    const owed = state.kind === 'needsRefund' || state.kind === 'outcomeUnknown';
    expect(screen.queryByTestId('transaction-id') !== null).toBe(owed);
  });

  it("shows the confirmation's rows, the water account by its ending", async () => {
    await paymentHistory.record(water, { kind: 'paid', receiptNo: 'R-77' });
    await open();
    expect(rows()).toEqual([
      ['Consumer No', '••••4567'],
      ['Receipt No:', 'R-77'],
      ['Amount:', '443.00'],
      ['Bank:', 'Bank of Bhutan'],
      ['Transaction Time:', '20240305140709'],
      ['Transaction ID:', 'TXN-9'],
      ['Order No.:', 'ORD-9'],
    ]);
  });

  it('saves the receipt again from the same rows, through the receipt save', async () => {
    (isNotificationAuthorised as jest.Mock).mockResolvedValue(true);
    (generateReceiptPdf as jest.Mock).mockResolvedValue('/app/PaymentReceipt.pdf');
    await paymentHistory.record(
      { ...water, service: 'stallRent', payerId: '11111111111' },
      {
        kind: 'paid',
        receiptNo: 'R-78',
      },
    );
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Get PDF Receipt' })));
    expect(generateReceiptPdf).toHaveBeenCalledWith(
      ['Receipt No:', 'Amount:', 'Bank:', 'Transaction Time:', 'Transaction ID:', 'Order No.:'],
      ['R-78', '443.00', 'Bank of Bhutan', '20240305140709', 'TXN-9', 'ORD-9'],
    );
    const { files } = jest.requireMock('../../platform/files/files') as { files: Set<string> };
    expect(files.has('/Download/PaymentReceipt.pdf')).toBe(true);
    expect(displayImportantNotification).toHaveBeenCalledWith(
      'Download Complete',
      'File has been saved to your Downloads folder!',
    );
  });

  it('says so when the receipt cannot be saved, and asks for notifications first', async () => {
    await paymentHistory.record(water, { kind: 'paid', receiptNo: 'R-77' });
    await open();
    (isNotificationAuthorised as jest.Mock).mockResolvedValue(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Get PDF Receipt' })));
    expect(mockAlert).toHaveBeenLastCalledWith(
      'Enable Notification',
      'Please enable notifications to download.',
    );
    expect(generateReceiptPdf).not.toHaveBeenCalled();

    (isNotificationAuthorised as jest.Mock).mockResolvedValue(true);
    (generateReceiptPdf as jest.Mock).mockRejectedValue(new Error('render failed'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Get PDF Receipt' })));
    expect(mockAlert).toHaveBeenLastCalledWith(
      'Error',
      'Failed to generate PDF. Please try again.',
    );
  });

  it('tries the settlement now: paid, the entry shows its receipt; not yet, the payer is told', async () => {
    await paymentHistory.record(water, { kind: 'receiptToFollow' });
    (settleNow as jest.Mock).mockResolvedValueOnce({
      kind: 'notYet',
      title: 'Receipt To Follow',
      message:
        'The bill could not be settled just now. The app tries again each time it starts, and you can try again now; your receipt will follow.',
    });
    await open();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Try Settlement Now' })),
    );
    expect(settleNow).toHaveBeenCalledWith('TXN-9');
    expect(mockAlert).toHaveBeenCalledWith(
      'Receipt To Follow',
      'The bill could not be settled just now. The app tries again each time it starts, and you can try again now; your receipt will follow.',
    );
    expect(screen.getByRole('heading', { name: 'Paid, receipt to follow' })).toBeOnTheScreen();

    (settleNow as jest.Mock).mockImplementationOnce(async (txnId: string) => {
      await paymentHistory.settle(txnId, 'R-5');
      return { kind: 'paid', receiptNo: 'R-5' };
    });
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Try Settlement Now' })),
    );
    expect(screen.getByRole('heading', { name: 'Paid, Receipt No: R-5' })).toBeOnTheScreen();
    expect(button('Get PDF Receipt')).not.toBeNull();
  });

  it('follows its entry while on show: settled behind the screens, it shows the receipt', async () => {
    await paymentHistory.record(water, { kind: 'receiptToFollow' });
    await paymentHistory.record({ ...water, txnId: 'TXN-8' }, { kind: 'receiptToFollow' });
    await open();
    expect(button('Try Settlement Now')).not.toBeNull();

    // Another payment settled: this one still waits.
    await act(() => noteInHistory('TXN-8', null, { kind: 'paid', receiptNo: 'R-5' }));
    expect(screen.getByRole('heading', { name: 'Paid, receipt to follow' })).toBeOnTheScreen();

    // The repeats behind the screens settle it, as the runner notes it: nothing is pressed.
    await act(() => noteInHistory('TXN-9', null, { kind: 'paid', receiptNo: 'R-6' }));
    await waitFor(() =>
      expect(screen.getByRole('heading', { name: 'Paid, Receipt No: R-6' })).toBeOnTheScreen(),
    );
    expect(button('Try Settlement Now')).toBeNull();
    expect(button('Get PDF Receipt')).not.toBeNull();
    expect(rows()).toContainEqual(['Receipt No:', 'R-6']);
  });

  it.each([
    [true, 'announce'],
    [false, 'alert'],
  ])('copies the transaction id (copied: %s, then an %s)', async (copied) => {
    mockCopy.mockResolvedValue(copied);
    await paymentHistory.record(water, { kind: 'needsRefund' });
    await open();
    expect(screen.getByTestId('transaction-id')).toHaveTextContent('TXN-9');
    expect(screen.getByTestId('transaction-id').props.selectable).toBe(true);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Copy Transaction ID' })),
    );
    expect(mockCopy).toHaveBeenCalledWith('TXN-9');
    if (copied) {
      expect(announce).toHaveBeenCalledWith('Transaction ID copied.');
    } else {
      expect(mockAlert).toHaveBeenCalledWith(
        'Transaction ID',
        'The transaction ID could not be copied. Press and hold it to select it.',
      );
    }
  });

  it('deletes a settled payment after its confirmation and goes back', async () => {
    await paymentHistory.record(water, { kind: 'paid', receiptNo: 'R-77' });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Payment' }));
    const buttons = mockAlert.mock.calls[0][2] as AlertButton[];
    await act(async () => {
      await buttons.find((b) => b.text === 'Delete')?.onPress?.();
    });
    expect(goBack).toHaveBeenCalled();
    expect(await paymentHistory.get('TXN-9')).toBeUndefined();
  });

  it('deletes a refund entry with the payment kept for it, after its warning', async () => {
    const refund: KeptPayment = {
      ...newKeptPayment(waterOtpParams),
      stage: 'refund',
      reply: { bfs_debitAuthCode: '00', bfs_bfsTxnId: 'TXN-1', bfs_txnAmount: '310.50' },
      refusal: { status: 409, message: 'already paid', at: '2024-03-05T08:07:12.000Z' },
    };
    await pendingPayments.put(refund);
    await paymentHistory.record(factsOf(refund), { kind: 'needsRefund' });
    await open('TXN-1');
    fireEvent.press(screen.getByRole('button', { name: 'Delete Payment' }));
    expect(mockAlert.mock.calls[0][1]).toMatch(/Keep its transaction ID until the municipality/);
    const buttons = mockAlert.mock.calls[0][2] as AlertButton[];
    await act(async () => {
      await buttons.find((b) => b.text === 'Delete')?.onPress?.();
    });
    expect(goBack).toHaveBeenCalled();
    expect(await AsyncStorage.getItem('zelvo.history.TXN-1')).toBeNull();
    expect(await AsyncStorage.getItem('zelvo.pendingPayment.TXN-1')).toBeNull();
  });

  it('shows a damaged entry as such, with its transaction id, and one that is gone', async () => {
    await AsyncStorage.setItem('zelvo.history.TXN-9', '{"version":1}');
    await open();
    expect(screen.getByRole('heading', { name: 'This entry could not be read' })).toBeOnTheScreen();
    expect(screen.getByTestId('transaction-id')).toHaveTextContent('TXN-9');
    expect(button('Delete Payment')).not.toBeNull();
    screen.unmount();

    await open('TXN-0');
    expect(
      screen.getByRole('heading', { name: 'This payment is no longer in My Payments' }),
    ).toBeOnTheScreen();
  });
});
