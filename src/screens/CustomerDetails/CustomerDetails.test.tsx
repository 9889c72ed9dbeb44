import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  fetchDemandDetails,
  fetchPenaltyDetails,
  fetchStallDemandDetails,
  generateDemand,
  generateStallDemand,
} from '../../api/backend';
import type { RootStackParamList, ScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';
import { renderWithTheme } from '../../test-utils';
import { handlePayment } from '../../features/payment';
import { CustomerDetails } from './CustomerDetails';

jest.mock('../../api/backend', () => ({
  fetchStallDemandDetails: jest.fn(),
  fetchDemandDetails: jest.fn(),
  generateStallDemand: jest.fn(),
  generateDemand: jest.fn(),
  fetchPenaltyDetails: jest.fn(),
}));
jest.mock('../../features/payment', () => ({ handlePayment: jest.fn() }));
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(() => Promise.resolve()) }));

const mockStallPeriods = fetchStallDemandDetails as jest.Mock;
const mockHousePeriods = fetchDemandDetails as jest.Mock;
const mockGenerateStall = generateStallDemand as jest.Mock;
const mockGenerateHouse = generateDemand as jest.Mock;
const mockPenalties = fetchPenaltyDetails as jest.Mock;
const mockPay = handlePayment as jest.Mock;
const mockAlert = showAlert as jest.Mock;
const backend = [
  mockStallPeriods,
  mockHousePeriods,
  mockGenerateStall,
  mockGenerateHouse,
  mockPenalties,
];
const navigate = jest.fn();

const taxpayer = {
  taxPayerId: 5001,
  name: 'Karma Wangmo',
  cid: '11111111111',
  ttin: '',
  mobileNo: '17112233',
  cAddress: 'Norzin Lam',
};
const stalls = [
  {
    stallAllocationId: 401,
    taxPayerId: '5001',
    stallType: 'Vegetable Stall',
    rentalAmount: 900.75,
    billingScheduleName: 'Monthly',
  },
  {
    stallAllocationId: 402,
    taxPayerId: 5001,
    stallType: 'Fish Stall',
    rentalAmount: 500,
    billingScheduleName: 'Monthly',
  },
];
const houses = [
  { houseAllocationId: '501', taxPayerId: '5001', rentalAmount: '5000.50', billingSchedule: 'M' },
];
const generated = { demandIds: [11, 12], demandNoIds: 'SD000011,SD000012' };
const penalties = [{ grandTotalAmount: 1000, totalPenaltyAmount: 50 }];

type Params = RootStackParamList['CustomerDetails'];

const stallParams: Params = {
  customerData: { ...taxpayer, stallDetails: stalls },
  stallDetails: stalls,
  token: 'tok',
  componentType: 'StallRent',
  payerId: '11111111111',
};
const houseParams: Params = {
  customerData: taxpayer,
  houseAllocationDetails: houses,
  token: 'tok',
  componentType: 'HouseRent',
};

function renderScreen(params: Params) {
  const props = {
    navigation: { navigate },
    route: { key: 'CustomerDetails-1', name: 'CustomerDetails', params },
  } as unknown as ScreenProps<'CustomerDetails'>;
  return renderWithTheme(<CustomerDetails {...props} />);
}

async function pressGenerate(row = 0) {
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name: 'Generate' })[row]);
  });
}

const payNow = () => screen.queryByRole('button', { name: 'Pay Now' });
const demandRows = () =>
  screen.queryAllByTestId('demand-row').map((row) =>
    within(row)
      .queryAllByText(/.*/)
      .map((t) => t.props.children),
  );

beforeEach(() => {
  jest.clearAllMocks();
  mockStallPeriods.mockResolvedValue([
    { id: '401', days: '31', monthId: '07', year: 2026 },
    { id: 401.9, days: 28, monthId: 8, year: '2026' },
  ]);
  mockHousePeriods.mockResolvedValue([
    { days: '31', monthId: '07', year: '2026.0' },
    { days: 28, monthId: 8, year: 2026 },
  ]);
  mockGenerateStall.mockResolvedValue(generated);
  mockGenerateHouse.mockResolvedValue(generated);
  mockPenalties.mockResolvedValue(penalties);
  mockPay.mockResolvedValue(undefined);
});

describe('CustomerDetails on opening', () => {
  it('shows the taxpayer and the stall table and calls no backend operation', () => {
    renderScreen(stallParams);
    expect(screen.getByText('Customer Details')).toBeTruthy();
    const rows = screen.getAllByTestId('details-row').map((row) =>
      within(row)
        .getAllByText(/.*/)
        .map((t) => t.props.children),
    );
    expect(rows).toEqual([
      ['Name :', 'Karma Wangmo'],
      ['CID :', '11111111111'],
      ['TTIN :', '---'],
      ['Contact Number :', '17112233'],
      ['Address :', 'Norzin Lam'],
    ]);
    expect(screen.getByText('Stall Details')).toBeTruthy();
    expect(screen.queryByText('House Details')).toBeNull();
    expect(screen.getByText('Stall Type')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Generate' })).toHaveLength(2);
    expect(payNow()).toBeNull();
    for (const call of backend) expect(call).not.toHaveBeenCalled();
  });

  it('shows the house table for a house allocation list, and no rows for a record', () => {
    renderScreen({ ...houseParams, houseAllocationDetails: { info: '' } });
    expect(screen.getByText('House Details')).toBeTruthy();
    expect(screen.queryByText('Stall Type')).toBeNull();
    expect(screen.getByText('Rental Amount')).toBeTruthy();
    expect(screen.queryAllByTestId('details-list-row')).toHaveLength(0);
  });
});

describe('CustomerDetails generation', () => {
  it('posts whole-number stall lines, fetches the penalties and shows the totals', async () => {
    renderScreen(stallParams);
    await pressGenerate(0);

    expect(mockStallPeriods).toHaveBeenCalledWith(401, 'tok');
    expect(mockGenerateStall).toHaveBeenCalledWith(
      [
        {
          stallAllocationId: 401,
          pDays: 31,
          pMonth: 7,
          pYear: 2026,
          amount: 900,
          taxPayerId: 5001,
        },
        {
          stallAllocationId: 401,
          pDays: 28,
          pMonth: 8,
          pYear: 2026,
          amount: 900,
          taxPayerId: 5001,
        },
      ],
      'tok',
    );
    expect(mockPenalties).toHaveBeenCalledWith('SD000011,SD000012', 'tok');
    expect(mockGenerateHouse).not.toHaveBeenCalled();
    expect(demandRows()).toEqual([
      ['Total Amount:', '1000.00'],
      ['Total Penalty:', '50.00'],
      ['Grand Total:', '1050.00'],
    ]);
    expect(payNow()).toBeEnabled();
    expect(screen.queryByTestId('loader-veil')).toBeNull();
  });

  it('posts one house line per period in order, with the allocation values unchanged', async () => {
    renderScreen(houseParams);
    await pressGenerate(0);

    expect(mockHousePeriods).toHaveBeenCalledWith('501', 'tok');
    expect(mockGenerateHouse).toHaveBeenCalledWith(
      [
        {
          houseAllocationId: '501',
          pDays: '31',
          pMonth: 7,
          pYear: 2026,
          amount: '5000.50',
          taxPayerId: '5001',
        },
        {
          houseAllocationId: '501',
          pDays: 28,
          pMonth: 8,
          pYear: 2026,
          amount: '5000.50',
          taxPayerId: '5001',
        },
      ],
      'tok',
    );
    expect(mockGenerateStall).not.toHaveBeenCalled();
  });

  it('sends null for a value without a whole number', async () => {
    mockStallPeriods.mockResolvedValue([{ id: 'x', days: null, monthId: '.5', year: 2026 }]);
    renderScreen(stallParams);
    await pressGenerate(0);
    expect(mockGenerateStall.mock.calls[0][0]).toEqual([
      {
        stallAllocationId: null,
        pDays: null,
        pMonth: null,
        pYear: 2026,
        amount: 900,
        taxPayerId: 5001,
      },
    ]);
  });

  it('shows totals of 0 for an empty penalty list, without the penalty row, and no payment', async () => {
    mockPenalties.mockResolvedValue([]);
    renderScreen(stallParams);
    await pressGenerate(0);
    expect(demandRows()).toEqual([
      ['Total Amount:', '0'],
      ['Grand Total:', '0'],
    ]);
    expect(payNow()).toBeDisabled();
  });

  const NO_BILL = 'No Panding Bill.';
  it.each<[string, () => void, string]>([
    [
      'a failed period request',
      () => mockStallPeriods.mockResolvedValue({ error: 'Server Down' }),
      'Server Down',
    ],
    [
      'a period notice',
      () => mockStallPeriods.mockResolvedValue({ info: 'No pending rent.' }),
      'No pending rent.',
    ],
    [
      'a reply with both, the failure first',
      () => mockStallPeriods.mockResolvedValue({ error: 'Bad', info: 'Notice' }),
      'Bad',
    ],
    ['an empty period list', () => mockStallPeriods.mockResolvedValue([]), NO_BILL],
    ['a period record without either', () => mockStallPeriods.mockResolvedValue({}), NO_BILL],
    [
      'a period reply of JSON null',
      () => mockStallPeriods.mockResolvedValue(null),
      'Error occurred. Please try again.',
    ],
    [
      'a failed generation',
      () => mockGenerateStall.mockResolvedValue({ error: 'Conflict' }),
      'Conflict',
    ],
    ['a generation notice', () => mockGenerateStall.mockResolvedValue({ info: 'Paid' }), 'Paid'],
    ['a generation without demand ids', () => mockGenerateStall.mockResolvedValue({}), NO_BILL],
    [
      'a generation with no demand ids',
      () => mockGenerateStall.mockResolvedValue({ demandIds: [], demandNoIds: '' }),
      NO_BILL,
    ],
    [
      'a penalty notice',
      () => mockPenalties.mockResolvedValue({ info: 'No penalty data' }),
      'No penalty data',
    ],
    [
      'a call that throws',
      () => mockGenerateStall.mockRejectedValue(new Error('Network Error')),
      'Network Error',
    ],
  ])('%s shows its message in place of the totals', async (_, arrange, message) => {
    arrange();
    renderScreen(stallParams);
    await pressGenerate(0);

    expect(screen.getByText(message)).toBeTruthy();
    expect(demandRows()).toEqual([]);
    expect(payNow()).toBeNull();
    expect(screen.queryByTestId('loader-veil')).toBeNull();
  });

  it('hides earlier totals behind a later message, and replaces them after a later success', async () => {
    renderScreen(stallParams);
    await pressGenerate(0);
    expect(screen.getByText('1050.00')).toBeTruthy();

    mockStallPeriods.mockResolvedValueOnce({ info: 'No pending rent for this stall.' });
    await pressGenerate(1);
    expect(mockStallPeriods).toHaveBeenLastCalledWith(402, 'tok');
    expect(screen.getByText('No pending rent for this stall.')).toBeTruthy();
    expect(demandRows()).toEqual([]);

    mockGenerateStall.mockResolvedValueOnce({ demandIds: [13], demandNoIds: 'SD000013' });
    mockPenalties.mockResolvedValueOnce([{ grandTotalAmount: 500, totalPenaltyAmount: 0 }]);
    await pressGenerate(1);
    expect(screen.queryByText('No pending rent for this stall.')).toBeNull();
    expect(demandRows()).toEqual([
      ['Total Amount:', '500.00'],
      ['Total Penalty:', '0.00'],
      ['Grand Total:', '500.00'],
    ]);
    await act(async () => {
      fireEvent.press(payNow()!);
    });
    expect(mockPay.mock.calls[0][0]).toMatchObject({ grandTotal: '500.00', demandIds: '13' });
  });
});

describe('CustomerDetails Pay Now', () => {
  it('hands handlePayment the grand total, the joined demand ids and the taxpayer as received', async () => {
    renderScreen(stallParams);
    await pressGenerate(0);
    await act(async () => {
      fireEvent.press(payNow()!);
    });

    expect(mockPay).toHaveBeenCalledTimes(1);
    const input = mockPay.mock.calls[0][0];
    expect(input).toMatchObject({
      grandTotal: '1050.00',
      demandIds: '11,12',
      token: 'tok',
      customerData: stallParams.customerData,
      payerId: '11111111111',
      navigation: expect.objectContaining({ navigate }),
      // How the bill is looked up again right before the debit: the months it was raised for.
      bill: {
        road: 'stallRent',
        allocationId: 401,
        months: [
          { year: 2026, month: 7 },
          { year: 2026, month: 8 },
        ],
      },
    });

    // The screen's overlay and its "Payment Error" alert are handed over too.
    await act(async () => input.setLoading(true));
    expect(screen.getByTestId('loader-veil')).toBeTruthy();
    await act(async () => input.setLoading(false));
    input.onError(new Error('Payment failed. Please try again.'));
    expect(mockAlert).toHaveBeenCalledWith('Payment Error', 'Payment failed. Please try again.');
  });

  it('reports a failure that handlePayment does not report itself', async () => {
    mockPay.mockRejectedValue(new Error('boom'));
    renderScreen(houseParams);
    await pressGenerate(0);
    await act(async () => {
      fireEvent.press(payNow()!);
    });
    expect(mockAlert).toHaveBeenCalledWith('Payment process error:', 'boom');
  });
});
