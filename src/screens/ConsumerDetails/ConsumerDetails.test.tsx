import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { getChecksum, saveTransactionDetail } from '../../api/backend';
import { requestPaymentGateway } from '../../api/gateway';
import type { WaterBillItem } from '../../api/types';
import type { ScreenProps, WaterBillData } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';
import { renderWithTheme } from '../../test-utils';
import * as payment from '../../features/payment';
import { ConsumerDetails } from './ConsumerDetails';
import { WaterBillDetails } from './WaterBillDetails';

jest.mock('../../api/backend', () => ({
  getChecksum: jest.fn(),
  saveTransactionDetail: jest.fn(),
}));
jest.mock('../../api/gateway', () => ({
  ...jest.requireActual('../../api/gateway'),
  requestPaymentGateway: jest.fn(),
}));
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(() => Promise.resolve()) }));

const mockChecksum = getChecksum as jest.Mock;
const mockGateway = requestPaymentGateway as jest.Mock;
const mockAlert = showAlert as jest.Mock;
const navigate = jest.fn();

const bill: WaterBillItem[] = [
  {
    demandId: 101,
    demandAmount: 100.005,
    penaltyAmount: 0,
    totalAmount: '100.005',
    taxName: 'Water Charge',
    billFor: 'January 2024',
  },
  {
    demandId: 102,
    demandAmount: 200,
    penaltyAmount: 10.5,
    totalAmount: 210.5,
    taxName: 'Sewerage',
    billFor: 'February 2024',
  },
];

function makeData(overrides: Partial<WaterBillData> = {}): WaterBillData {
  return {
    consumerNo: 'Z1234567',
    waterMeterNo: 'WM-1',
    primaryMobileNo: '17123456',
    billingAddress: 'Norzin Lam, Thimphu',
    cid: '11501000001',
    name: 'Dorji Wangmo',
    waterConnectionId: 77,
    waterBill: bill,
    token: 'tok',
    demandIds: [101, 102],
    ...overrides,
  };
}

function renderScreen(data: WaterBillData = makeData()) {
  const props = {
    navigation: { navigate },
    route: { key: 'ConsumerDetails-1', name: 'ConsumerDetails', params: { data } },
  } as unknown as ScreenProps<'ConsumerDetails'>;
  return renderWithTheme(<ConsumerDetails {...props} />);
}

function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

const rowsOf = (testID: string) =>
  screen.getAllByTestId(testID).map((row) => row.children.map(textOf));

// The icon at the start of a details row draws no text.
const detailRows = () => rowsOf('details-row').map((cells) => cells.filter((c) => c !== ''));

const payNow = () => screen.getByRole('button', { name: 'Pay Now' });

async function pressPayNow() {
  await act(async () => {
    fireEvent.press(payNow());
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  mockChecksum.mockResolvedValue({ TrnTime: '20240305140709', OrderNo: 'O-1', Amount: '310.50' });
  mockGateway.mockResolvedValue({ bfs_responseCode: '00', bfs_bfsTxnId: 'TXN-1' });
  (saveTransactionDetail as jest.Mock).mockResolvedValue({ info: '1' });
});

describe('ConsumerDetails', () => {
  it('shows the consumer rows under their labels', () => {
    renderScreen();
    expect(screen.getByText('Consumer Details')).toBeOnTheScreen();
    expect(detailRows()).toEqual([
      ['Consumer Number:', 'Z1234567'],
      ['Meter Number :', 'WM-1'],
      ['Contact Number :', '17123456'],
      ['Address :', 'Norzin Lam, Thimphu'],
    ]);
  });

  it('shows "---" for a missing address and meter number', () => {
    renderScreen(makeData({ billingAddress: undefined, waterMeterNo: undefined }));
    expect(detailRows().map((r) => r[1])).toEqual(['Z1234567', '---', '17123456', '---']);
  });

  it.each<[string, Partial<WaterBillItem>[], [string, string, string], boolean]>([
    // The double sum of 100.005 and 200 lies just below 300.005.
    ['rounds each sum once', bill, ['300.00', '10.50', '310.50'], true],
    ['shows zeros for an empty bill', [], ['0.00', '0.00', '0.00'], false],
    [
      'adds the rounded totals for the grand total',
      [
        { demandId: 1, demandAmount: 0.004, penaltyAmount: 0.004 },
        { demandId: 2, demandAmount: 0.001, penaltyAmount: 0.001 },
      ],
      ['0.01', '0.01', '0.02'],
      true,
    ],
    [
      'keeps Pay Now disabled for a zero bill',
      [{ demandId: 1, demandAmount: 0, penaltyAmount: 0 }],
      ['0.00', '0.00', '0.00'],
      false,
    ],
  ])('%s', (_, items, [amount, penalty, grand], enabled) => {
    renderScreen(makeData({ waterBill: items as WaterBillItem[] }));
    expect(rowsOf('demand-row')).toEqual([
      ['Total Amount:', amount],
      ['Total Penalty:', penalty],
      ['Grand Total:', grand],
    ]);
    if (enabled) expect(payNow()).toBeEnabled();
    else expect(payNow()).toBeDisabled();
  });

  it('opens the bill sheet with one row per demand, and closes it', () => {
    renderScreen(
      makeData({
        waterBill: [
          ...bill,
          { demandId: 103, taxName: 'Meter Rent', totalAmount: 'n/a', billFor: 'March 2024' },
        ],
      }),
    );
    expect(screen.queryByText('Water Bill Details')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'View Water Payment Details' }));
    expect(screen.getByText('Water Bill Details')).toBeOnTheScreen();
    expect(screen.getAllByRole('columnheader').map(textOf)).toEqual([
      'Tax',
      'Amount',
      'Penalty Amount',
      'Month',
    ]);
    // The sheet shows each demand's total amount, not the demand amount that is summed.
    expect(rowsOf('water-bill-row')).toEqual([
      ['Water Charge', '100.00', '0.00', 'January 2024'],
      ['Sewerage', '210.50', '10.50', 'February 2024'],
      ['Meter Rent', '---', '---', 'March 2024'],
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Water Bill Details')).toBeNull();
  });
});

describe('ConsumerDetails Pay Now', () => {
  it('starts the payment for the grand total and opens the bank selection', async () => {
    renderScreen();
    await pressPayNow();

    expect(mockChecksum).toHaveBeenCalledWith('310.50', 'tok');
    expect(navigate).toHaveBeenCalledWith(
      'BankSelection',
      expect.objectContaining({
        amount: '310.50',
        token: 'tok',
        consumerNo: 'Z1234567',
        waterMeterNo: 'WM-1',
        cid: '11501000001',
        name: 'Dorji Wangmo',
        postData: expect.objectContaining({ demandIds: '101,102', bfsBfsTxnId: 'TXN-1' }),
      }),
    );
    expect(mockAlert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader-veil')).toBeNull();
  });

  it('covers the screen while the payment starts', async () => {
    let answer: (reply: object) => void = () => undefined;
    mockGateway.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderScreen();
    await pressPayNow();
    expect(screen.getByTestId('loader-veil')).toBeOnTheScreen();

    await act(async () => answer({ bfs_responseCode: '51' }));
    expect(screen.queryByTestId('loader-veil')).toBeNull();
  });

  it('shows "Payment Error" for a refused authorisation and stays', async () => {
    mockGateway.mockResolvedValue({ bfs_responseCode: '51' });
    renderScreen();
    await pressPayNow();
    expect(mockAlert.mock.calls).toEqual([['Payment Error', 'Payment failed. Please try again.']]);
    expect(navigate).not.toHaveBeenCalled();
    expect(payNow()).toBeEnabled();
  });

  it('shows "Payment process error:" for a failure the payment does not report', async () => {
    const spy = jest.spyOn(payment, 'handlePayment').mockRejectedValue(new Error('boom'));
    try {
      renderScreen();
      await pressPayNow();
      expect(mockAlert.mock.calls).toEqual([['Payment process error:', 'boom']]);
    } finally {
      spy.mockRestore();
    }
  });

  it('sends the demand ids as one text', async () => {
    const spy = jest.spyOn(payment, 'handlePayment').mockResolvedValue();
    try {
      renderScreen();
      await pressPayNow();
      expect(spy).toHaveBeenCalledWith(
        expect.objectContaining({
          demandIds: '101,102',
          grandTotal: '310.50',
          customerData: expect.objectContaining({ consumerNo: 'Z1234567', token: 'tok' }),
          bill: { road: 'water', waterConnectionId: 77 },
        }),
      );
    } finally {
      spy.mockRestore();
    }
  });
});

describe('WaterBillDetails', () => {
  it('shows the header row alone for an absent bill', () => {
    const onClose = jest.fn();
    renderWithTheme(<WaterBillDetails onClose={onClose} />);
    expect(screen.getAllByRole('columnheader')).toHaveLength(4);
    expect(screen.queryAllByTestId('water-bill-row')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
