import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  fetchLandTax,
  getChecksum,
  saveTransactionDetail,
  savePropertyDetails,
} from '../../api/backend';
import { requestPaymentGateway } from '../../api/gateway';
import type { PlotRecord } from '../../api/types';
import type { ScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';
import { renderWithTheme } from '../../test-utils';
import * as payment from '../../features/payment';
import { GarbageDetails } from './GarbageDetails';
import { LandTaxDetails } from './LandTaxDetails';

jest.mock('../../api/backend', () => ({
  fetchLandTax: jest.fn(),
  savePropertyDetails: jest.fn(),
  getChecksum: jest.fn(),
  saveTransactionDetail: jest.fn(),
}));
jest.mock('../../api/gateway', () => ({
  ...jest.requireActual('../../api/gateway'),
  requestPaymentGateway: jest.fn(),
}));
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(() => Promise.resolve()) }));

const mockLandTax = fetchLandTax as jest.Mock;
const mockGenerate = savePropertyDetails as jest.Mock;
const mockChecksum = getChecksum as jest.Mock;
const mockGateway = requestPaymentGateway as jest.Mock;
const mockAlert = showAlert as jest.Mock;
const navigate = jest.fn();

const plot: PlotRecord = {
  LandDetailId: 601,
  TaxPayerId: 5002,
  PLr: 2.5,
  StructureAvailable: true,
  Title: 'Mr.',
  FullName: 'Sonam Dorji',
  Cid: '22222222222',
  Ttin: '234567',
  MobileNo: '17223344',
  TaxPayerType: 'Individual',
};
const january = { calendarYearId: 26, calendarMonth: 1 };
const february = { calendarYearId: 26, calendarMonth: 2 };

// The 100/50/10 + 0/25/missing month.
const rows = [
  { plotNo: 'TH-1', landTaxAmount: 100, garbageTax: 50, streetLightTax: 10, pType: 1 },
  { plotNo: 'TH-1', flatNo: 'F-1', landTaxAmount: 0, garbageTax: 25, udTaxApplicable: 'Yes' },
];
const otherRows = [{ plotNo: 'TH-9', landTaxAmount: 40, garbageTax: 0, streetLightTax: 0 }];

function renderScreen(params: Partial<ScreenProps<'GarbageDetails'>['route']['params']> = {}) {
  const props = {
    navigation: { navigate },
    route: {
      key: 'GarbageDetails-1',
      name: 'GarbageDetails',
      params: {
        customerData: plot,
        garbageAmenaties: [january, february],
        token: 'tok',
        ...params,
      },
    },
  } as unknown as ScreenProps<'GarbageDetails'>;
  return renderWithTheme(<GarbageDetails {...props} />);
}

function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

const rowsOf = (testID: string) =>
  screen.queryAllByTestId(testID).map((row) => row.children.map(textOf));

const payNow = () => screen.queryByRole('button', { name: 'Pay Now' });
const viewFees = () => screen.queryByRole('button', { name: 'View Garbage & Amenities Fees' });
const messageBox = (text: string) => screen.queryByText(text);

async function generate(index: number) {
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name: 'Generate' })[index]);
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  mockLandTax.mockResolvedValue(rows);
  mockGenerate.mockResolvedValue({ totalPayable: 200, demandIds: [11, 12] });
  mockChecksum.mockResolvedValue({ TrnTime: '20240305140709', OrderNo: 'O-1', Amount: '200.00' });
  mockGateway.mockResolvedValue({ bfs_responseCode: '00', bfs_bfsTxnId: 'TXN-1' });
  (saveTransactionDetail as jest.Mock).mockResolvedValue({ info: '1' });
});

describe('GarbageDetails on opening', () => {
  it('shows the taxpayer and the fee months, and fetches nothing', () => {
    renderScreen();
    expect(screen.getByText('Customer Details')).toBeOnTheScreen();
    expect(rowsOf('details-row')).toEqual([
      ['Name:', 'Mr. Sonam Dorji'],
      ['TTIN:', '234567'],
      ['Contact Number:', '17223344'],
      ['Tax Payer Type:', 'Individual'],
    ]);
    expect(rowsOf('details-list-row').map((r) => r.slice(1))).toEqual([
      ['January', 'Generate'],
      ['February', 'Generate'],
    ]);
    expect(payNow()).toBeNull();
    expect(viewFees()).toBeNull();
    expect(mockLandTax).not.toHaveBeenCalled();
  });

  it('shows "---" for a name neither titled nor given, and the name alone without a title', () => {
    renderScreen({ customerData: { ...plot, Title: '', FullName: null, Ttin: undefined } });
    expect(rowsOf('details-row').slice(0, 2)).toEqual([
      ['Name:', '---'],
      ['TTIN:', '---'],
    ]);
  });
});

describe('GarbageDetails generation', () => {
  it('fetches the month, generates with the rows unchanged, and shows the three amounts', async () => {
    renderScreen();
    await generate(1);

    expect(mockLandTax.mock.calls).toEqual([[26, 5002, 2, 'tok']]);
    expect(mockGenerate.mock.calls).toEqual([[rows, 'tok']]);
    expect(rowsOf('demand-row')).toEqual([
      ['Total Amount:', '185.00'],
      ['Outstanding:', '15.00'],
      ['Grand Total:', '200'],
    ]);
    expect(viewFees()).toBeOnTheScreen();
    expect(payNow()).toBeEnabled();
    expect(screen.queryByTestId('loader-veil')).toBeNull();
  });

  it.each<[string, () => void, string]>([
    [
      'a failed land-tax request',
      () => mockLandTax.mockResolvedValue({ error: 'Server Down' }),
      'Server Down',
    ],
    [
      'a land-tax notice',
      () => mockLandTax.mockResolvedValue({ info: 'Not yet assessed.' }),
      'Not yet assessed.',
    ],
    [
      'a reply with both, the failure first',
      () => mockLandTax.mockResolvedValue({ error: 'Server Down', info: 'x' }),
      'Server Down',
    ],
    [
      'a failed generation',
      () => mockGenerate.mockResolvedValue({ error: 'Bad Request' }),
      'Bad Request',
    ],
    [
      'a generation notice',
      () => mockGenerate.mockResolvedValue({ info: 'Already billed.' }),
      'Already billed.',
    ],
    [
      'a total of the text "0"',
      () => mockGenerate.mockResolvedValue({ totalPayable: '0', demandIds: [] }),
      'No Pending Bill',
    ],
    [
      'a request that throws',
      () => mockLandTax.mockRejectedValue(new Error('boom')),
      'Error Occurred. Please try again.',
    ],
    [
      'a generation reply that is no record',
      () => mockGenerate.mockResolvedValue(''),
      'Error Occurred. Please try again.',
    ],
  ])('%s shows its message in place of the totals', async (_, arrange, message) => {
    arrange();
    renderScreen();
    await generate(0);
    expect(messageBox(message)).toBeOnTheScreen();
    expect(payNow()).toBeNull();
    expect(viewFees()).toBeNull();
    expect(screen.queryByTestId('loader-veil')).toBeNull();
  });

  it('stops at a land-tax failure without generating', async () => {
    mockLandTax.mockResolvedValue({ info: 'Not yet assessed.' });
    renderScreen();
    await generate(0);
    expect(mockGenerate).not.toHaveBeenCalled();
  });

  it('generates nothing and says nothing for an empty month', async () => {
    mockLandTax.mockResolvedValue([]);
    renderScreen();
    await generate(0);
    expect(mockGenerate).not.toHaveBeenCalled();
    expect(payNow()).toBeNull();
    expect(screen.queryByText(/Error|Pending/)).toBeNull();
  });

  it.each([
    ['the number 0', 0, '0'],
    ['the text "0.00"', '0.00', '0.00'],
  ])('shows a total of %s with "Pay Now" disabled', async (_, totalPayable, shown) => {
    mockGenerate.mockResolvedValue({ totalPayable, demandIds: [11] });
    renderScreen();
    await generate(0);
    expect(rowsOf('demand-row').at(-1)).toEqual(['Grand Total:', shown]);
    expect(payNow()).toBeDisabled();
    expect(messageBox('No Pending Bill')).toBeNull();
  });
});

describe('GarbageDetails second generation', () => {
  it('clears the earlier totals when the later month has nothing to pay', async () => {
    renderScreen();
    await generate(0);
    expect(payNow()).toBeEnabled();

    mockGenerate.mockResolvedValue({ totalPayable: '0', demandIds: [] });
    await generate(1);
    expect(messageBox('No Pending Bill')).toBeOnTheScreen();
    expect(rowsOf('demand-row')).toEqual([]);
    expect(payNow()).toBeNull();
    expect(viewFees()).toBeNull();
  });

  it('clears the earlier totals when the later month fails', async () => {
    renderScreen();
    await generate(0);
    mockLandTax.mockResolvedValue({ error: 'Server Down' });
    await generate(1);
    expect(messageBox('Server Down')).toBeOnTheScreen();
    expect(payNow()).toBeNull();
  });

  it('clears an earlier message, and the sheet and the payment belong to the later month', async () => {
    mockLandTax.mockResolvedValueOnce({ info: 'Not yet assessed.' });
    renderScreen();
    await generate(0);
    mockLandTax.mockResolvedValue(otherRows);
    mockGenerate.mockResolvedValue({ totalPayable: '40.00', demandIds: [21] });
    await generate(1);

    expect(messageBox('Not yet assessed.')).toBeNull();
    expect(rowsOf('demand-row')[0]).toEqual(['Total Amount:', '40.00']);
    fireEvent.press(viewFees()!);
    expect(rowsOf('fee-row')).toEqual([['TH-9', '40', '']]);

    await act(async () => {
      fireEvent.press(payNow()!);
    });
    expect(mockChecksum).toHaveBeenCalledWith('40.00', 'tok');
    expect(navigate.mock.calls[0][1].postData.demandIds).toBe('21');
  });
});

describe('GarbageDetails fees sheet', () => {
  it('opens from its button and closes by its control and by the back button', async () => {
    renderScreen();
    await generate(0);
    expect(screen.queryByText('Land Tax Details')).toBeNull();

    fireEvent.press(viewFees()!);
    expect(screen.getByText('Land Tax Details')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Land Tax Details')).toBeNull();

    fireEvent.press(viewFees()!);
    // The hardware back button (and Escape on the web) asks the sheet to close.
    await act(async () => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(screen.queryByText('Land Tax Details')).toBeNull();
  });
});

describe('LandTaxDetails', () => {
  const land = {
    plotNo: 'L',
    landTaxAmount: 80,
    pType: 1,
    udTaxApplicable: 'No',
    calendarYear: 2026,
  };
  const building = {
    plotNo: 'B',
    flatNo: 'F-1',
    noOfUnit: 2,
    landTaxAmount: 0,
    garbageTax: 100,
    streetLightTax: 20.5,
    udTaxApplicable: 'Yes',
    pType: 1,
    calendarYear: 2026,
  };
  const both = { ...land, plotNo: 'LB', pType: 2 };
  const neither = { ...building, plotNo: 'N', udTaxApplicable: 'No' };

  const section = (testID: string) => {
    const node = screen.queryByTestId(testID);
    if (!node) return null;
    const rowsIn = node.findAll((n) => n.props.testID === 'fee-row' && typeof n.type === 'string');
    return rowsIn.map((row) => row.children.map(textOf));
  };

  it('lists each row in the sections it belongs to, values unchanged', () => {
    renderWithTheme(
      <LandTaxDetails landTaxData={[building, land, neither, both]} onClose={jest.fn()} />,
    );
    expect(section('land-tax-section')).toEqual([
      ['L', '80', '2026'],
      ['LB', '80', '2026'],
    ]);
    expect(section('building-section')).toEqual([
      ['B', 'F-1', '2', '100', '20.5', '2026'],
      ['LB', '', '', '', '', '2026'],
    ]);
    expect(screen.getAllByRole('columnheader').map(textOf)).toEqual([
      'Plot No',
      'Land Tax Amount',
      'Tax Year',
      'Plot No',
      'Flat No',
      'No of Units',
      'Garbage Fees',
      'Street Light',
      'Year',
    ]);
  });

  it.each<[string, unknown]>([
    ['rows of neither kind', [neither]],
    ['rows that are not a list', { info: 'no data found' }],
  ])('shows only its close control for %s', (_, data) => {
    const onClose = jest.fn();
    renderWithTheme(<LandTaxDetails landTaxData={data} onClose={onClose} />);
    expect(section('land-tax-section')).toBeNull();
    expect(section('building-section')).toBeNull();
    expect(screen.queryAllByRole('columnheader')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('GarbageDetails Pay Now', () => {
  it("pays the backend's total unchanged for the generated demands", async () => {
    renderScreen({ payerId: '22222222222' });
    await generate(0);
    await act(async () => {
      fireEvent.press(payNow()!);
    });
    expect(mockChecksum).toHaveBeenCalledWith(200, 'tok');
    expect(navigate).toHaveBeenCalledWith(
      'BankSelection',
      expect.objectContaining({
        amount: 200,
        token: 'tok',
        cid: '22222222222',
        name: 'Sonam Dorji',
        consumerNo: undefined,
        waterMeterNo: undefined,
        // The CID searched with goes on to the payment's entry in My Payments.
        payerId: '22222222222',
        postData: expect.objectContaining({ demandIds: '11,12' }),
      }),
    );
    expect(mockAlert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader-veil')).toBeNull();
  });

  it('shows "Payment Error" for a refused authorisation and keeps the totals', async () => {
    mockGateway.mockResolvedValue({ bfs_responseCode: '51' });
    renderScreen();
    await generate(0);
    await act(async () => {
      fireEvent.press(payNow()!);
    });
    expect(mockAlert.mock.calls).toEqual([['Payment Error', 'Payment failed. Please try again.']]);
    expect(navigate).not.toHaveBeenCalled();
    expect(payNow()).toBeEnabled();
    expect(screen.queryByTestId('loader-veil')).toBeNull();
  });

  it('shows "Payment process error:" for a failure the payment does not report', async () => {
    const spy = jest.spyOn(payment, 'handlePayment').mockRejectedValue(new Error('boom'));
    try {
      renderScreen();
      await generate(0);
      await act(async () => {
        fireEvent.press(payNow()!);
      });
      expect(mockAlert.mock.calls).toEqual([['Payment process error:', 'boom']]);
      expect(screen.queryByTestId('loader-veil')).toBeNull();
    } finally {
      spy.mockRestore();
    }
  });
});
