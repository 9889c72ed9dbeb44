import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import * as backend from '../api/backend';
import { findGarbageFees } from '../features/fees';
import { findReceiptsTaxpayer } from '../features/receipts';
import { recentLookups, type LookupKind } from '../features/recent';
import { findHouseRent, findStallRent } from '../features/rent';
import { findWaterBill } from '../features/water';
import type { RootStackParamList, ScreenProps } from '../navigation/types';
import { showAlert } from '../platform/alerts';
import { clearLog, recentLog } from '../platform/log';
import { renderSearchScreen, searchControls } from '../test-utils/searchScreen';
import { GarbageAmenatiesFees } from './GarbageAmenatiesFees/GarbageAmenatiesFees';
import { HouseRent } from './HouseRent/HouseRent';
import { PropertyReceipt } from './PropertyReceipt/PropertyReceipt';
import { StallRent } from './StallRent/StallRent';
import { WaterBill } from './WaterBill/WaterBill';

// One table for every search: each feature's look-up and the screen that shows its outcome.
// A row sets the backend's replies; the feature must answer the row's kind and alert, and
// the screen must show that alert alone, navigate nowhere and be ready for the next search.

jest.mock('../api/backend', () => ({
  fetchToken: jest.fn(),
  fetchConsumerDetails: jest.fn(),
  fetchWaterBill: jest.fn(),
  fetchDetails: jest.fn(),
  fetchStallDetails: jest.fn(),
  fetchHouseAllocationDetails: jest.fn(),
  fetchPlotDetails: jest.fn(),
  populateCalendarYearMonth: jest.fn(),
  fetchHouseRentDetails: jest.fn(),
}));
jest.mock('../platform/alerts', () => ({ showAlert: jest.fn(() => Promise.resolve()) }));
// The receipts feature also saves copies; no search reaches the files.
jest.mock('../platform/files/files', () => ({ downloadsDir: '/Download' }));

const mocked = jest.mocked(backend);
const mockToken = mocked.fetchToken as jest.Mock;
const mockAlert = showAlert as jest.Mock;
const navigate = jest.fn();

type SearchRoute =
  'WaterBill' | 'StallRent' | 'HouseRent' | 'GarbageAmenatiesFees' | 'PropertyReceipt';

/** A search that opens its details: the replies that lead there, and where it leads. */
type Found = {
  name: string;
  arrange?: () => void;
  opens: [keyof RootStackParamList, object];
};

/** A search that ends in an alert; `untouched` are the calls it must not have got to. */
type Ends = [
  name: string,
  arrange: () => void,
  kind: string,
  alert: [string, string],
  untouched?: jest.Mock[],
];

type Search = {
  route: SearchRoute;
  Screen: ComponentType<ScreenProps<never>>;
  placeholder: string;
  typed: string;
  /** Under which kind a search that found something is offered again. */
  remembered: LookupKind;
  find: (text: string) => Promise<{ kind: string }>;
  /** The replies of a search that finds everything. */
  arrange: () => void;
  /** The calls after the token's, in the order they must go out, with their arguments. */
  calls: () => [jest.Mock, unknown[]][];
  found: Found[];
  ends: Ends[];
};

const general: [string, string] = ['Error', 'Error occurred. Please try again.'];
const internetDown = () =>
  mockToken.mockResolvedValue({ error: 'Please check your internet connection.' });
const serverDown = () => mockToken.mockResolvedValue({ error: 'Server Down' });
const unauthorised = () => mockToken.mockResolvedValue({ error: 'Unauthorized access' });

// Water

const mockConsumers = mocked.fetchConsumerDetails as jest.Mock;
const mockBill = mocked.fetchWaterBill as jest.Mock;
const consumer = {
  waterConnectionId: 77,
  consumerNo: 'Z1234567',
  waterMeterNo: 'WM-1',
  billingAddress: 'Thimphu',
  // The added fields win over anything of the same name in the record.
  token: 'stale',
  waterBill: 'stale',
};
const items = [
  { demandId: 101, demandAmount: 100, penaltyAmount: 0 },
  { demandId: 102, demandAmount: 200, penaltyAmount: 10.5 },
];
const unknownNumber: [string, string] = [
  'Invalid Water Number',
  'The Water Number you entered does not exist.',
];
const noConnection: [string, string] = [
  'Invalid Water Number',
  'No water connection found for the given Water Number.',
];

const water: Search = {
  route: 'WaterBill',
  Screen: WaterBill as Search['Screen'],
  placeholder: 'Water Account Number',
  typed: 'Z1234567',
  remembered: 'water',
  find: findWaterBill,
  arrange: () => {
    mockConsumers.mockResolvedValue([consumer]);
    mockBill.mockResolvedValue(items);
  },
  calls: () => [
    [mockConsumers, ['Z1234567', 'tok']],
    [mockBill, [77, 'tok']],
  ],
  found: [
    {
      name: 'a pending bill',
      opens: [
        'ConsumerDetails',
        { data: { ...consumer, waterBill: items, token: 'tok', demandIds: [101, 102] } },
      ],
    },
    {
      name: 'an empty bill',
      arrange: () => mockBill.mockResolvedValue([]),
      opens: [
        'ConsumerDetails',
        { data: { ...consumer, waterBill: [], token: 'tok', demandIds: [] } },
      ],
    },
  ],
  ends: [
    [
      'a token failure for a missing connection',
      internetDown,
      'failed',
      ['Internet Error', 'Please check your internet connection.'],
      [mockConsumers],
    ],
    [
      'a token failure with the server down',
      serverDown,
      'failed',
      ['Server Down', 'Server Down'],
      [mockConsumers],
    ],
    ['a token failure of another kind', unauthorised, 'failed', ['Error', 'Unauthorized access']],
    ['a token reply without a token', () => mockToken.mockResolvedValue(''), 'failed', general],
    [
      'an empty consumer list',
      () => mockConsumers.mockResolvedValue([]),
      'notFound',
      unknownNumber,
    ],
    [
      'no consumer reply at all',
      () => mockConsumers.mockResolvedValue(null),
      'notFound',
      unknownNumber,
    ],
    // A request that failed says nothing about the number: it is not called invalid.
    [
      'a failed consumer search',
      () => mockConsumers.mockResolvedValue({ error: 'Internal Server Error' }),
      'failed',
      general,
      [mockBill],
    ],
    [
      'a consumer search with no answer',
      () => mockConsumers.mockResolvedValue({ error: 'Please check your internet connection.' }),
      'failed',
      general,
      [mockBill],
    ],
    [
      'a consumer without a connection id',
      () => mockConsumers.mockResolvedValue([{ consumerNo: 'Z1234567' }]),
      'notFound',
      noConnection,
    ],
    [
      'a consumer whose connection id is 0',
      () => mockConsumers.mockResolvedValue([{ waterConnectionId: 0 }]),
      'notFound',
      noConnection,
    ],
    [
      'a consumer whose connection id is empty',
      () => mockConsumers.mockResolvedValue([{ waterConnectionId: '' }]),
      'notFound',
      noConnection,
    ],
    [
      'nothing pending',
      () => mockBill.mockResolvedValue({ info: 'no data found' }),
      'noPending',
      ['No Pending Bill', 'No Pending bill found for the given Water Account Number.'],
    ],
    ['another notice', () => mockBill.mockResolvedValue({ info: 'try later' }), 'failed', general],
    [
      'a failed bill search',
      () => mockBill.mockResolvedValue({ error: 'Server Down' }),
      'failed',
      general,
    ],
    ['a bill reply with an empty body', () => mockBill.mockResolvedValue(''), 'failed', general],
    ['a bill reply of JSON null', () => mockBill.mockResolvedValue(null), 'failed', general],
    [
      'a call that throws',
      () => mockConsumers.mockRejectedValue(new Error('boom')),
      'failed',
      general,
    ],
  ],
};

// Stall and house rent

const mockTaxpayers = mocked.fetchDetails as jest.Mock;
const mockStalls = mocked.fetchStallDetails as jest.Mock;
const mockHouses = mocked.fetchHouseAllocationDetails as jest.Mock;
const taxpayer = { taxPayerId: 5001, name: 'Karma Wangmo', cid: '11111111111', ttin: '123456' };
const stalls = [{ stallAllocationId: 401, taxPayerId: 5001, rentalAmount: 1500 }];
const houses = [{ houseAllocationId: 501, taxPayerId: 5001, rentalAmount: 5000 }];
const noTaxpayer: [string, string] = [
  'No Data Found',
  'No taxpayer data found for the provided ID.',
];
const noStalls: [string, string] = ['No Details', 'No stall details found for the given ID.'];
const noHouseTaxpayer: [string, string] = ['No Details', 'No house rent details found.'];

const stallOpens = (stallDetails: unknown): Found['opens'] => [
  'CustomerDetails',
  {
    customerData: { ...taxpayer, stallDetails },
    stallDetails,
    token: 'tok',
    componentType: 'StallRent',
    // What the payer typed: the payment's entry names it.
    payerId: '123456',
  },
];
const houseOpens = (houseAllocationDetails: unknown): Found['opens'] => [
  'CustomerDetails',
  {
    customerData: taxpayer,
    houseAllocationDetails,
    token: 'tok',
    componentType: 'HouseRent',
    payerId: '11111111111',
  },
];

const stallRent: Search = {
  route: 'StallRent',
  Screen: StallRent as Search['Screen'],
  placeholder: 'Enter CID or TTIN',
  typed: '123456',
  remembered: 'taxpayer',
  find: findStallRent,
  arrange: () => {
    mockTaxpayers.mockResolvedValue([taxpayer, { taxPayerId: 9 }]);
    mockStalls.mockResolvedValue(stalls);
  },
  calls: () => [
    [mockTaxpayers, ['123456', 'tok']],
    [mockStalls, [5001, 'tok']],
  ],
  found: [
    { name: 'a stall list', opens: stallOpens(stalls) },
    {
      name: 'a stall reply that is a record with an empty notice (no rows)',
      arrange: () => mockStalls.mockResolvedValue({ info: '' }),
      opens: stallOpens({ info: '' }),
    },
  ],
  ends: [
    ['a token failure', serverDown, 'failed', ['Server Down', 'Server Down'], [mockTaxpayers]],
    ['a token failure of another kind', unauthorised, 'failed', ['Error', 'Unauthorized access']],
    ['a token reply without a token', () => mockToken.mockResolvedValue({}), 'failed', general],
    [
      'a notice that holds "data not found"',
      () => mockTaxpayers.mockResolvedValue({ info: 'Taxpayer data not found.' }),
      'notFound',
      noTaxpayer,
    ],
    [
      'a notice in other words ("Data not found")',
      () => mockTaxpayers.mockResolvedValue({ info: 'Data not found' }),
      'notFound',
      noTaxpayer,
    ],
    ['an empty taxpayer list', () => mockTaxpayers.mockResolvedValue([]), 'notFound', noTaxpayer],
    ['no taxpayer reply at all', () => mockTaxpayers.mockResolvedValue(''), 'notFound', noTaxpayer],
    [
      'a failed taxpayer lookup',
      () => mockTaxpayers.mockResolvedValue({ error: 'Internal Server Error' }),
      'failed',
      general,
    ],
    [
      'a stall notice, shown as it stands',
      () => mockStalls.mockResolvedValue({ info: 'no data found' }),
      'notice',
      ['Stall Info', 'no data found'],
    ],
    [
      'a stall reply with an empty body',
      () => mockStalls.mockResolvedValue(''),
      'notFound',
      noStalls,
    ],
    ['a stall reply of JSON null', () => mockStalls.mockResolvedValue(null), 'notFound', noStalls],
    [
      'a failed stall lookup',
      () => mockStalls.mockResolvedValue({ error: 'Internal Server Error' }),
      'failed',
      general,
    ],
    [
      'a call that throws',
      () => mockStalls.mockRejectedValue(new Error('boom')),
      'failed',
      general,
    ],
  ],
};

const houseRent: Search = {
  route: 'HouseRent',
  Screen: HouseRent as Search['Screen'],
  placeholder: 'CID or TTIN',
  typed: '11111111111',
  remembered: 'taxpayer',
  find: findHouseRent,
  arrange: () => {
    mockTaxpayers.mockResolvedValue([taxpayer]);
    mockHouses.mockResolvedValue(houses);
  },
  calls: () => [
    [mockTaxpayers, ['11111111111', 'tok']],
    [mockHouses, [5001, 'tok']],
  ],
  found: [
    { name: 'a house list', opens: houseOpens(houses) },
    {
      name: 'an allocation reply that is a record with an empty notice',
      arrange: () => mockHouses.mockResolvedValue({ info: '' }),
      opens: houseOpens({ info: '' }),
    },
  ],
  ends: [
    [
      'a token failure',
      internetDown,
      'failed',
      ['Internet Error', 'Please check your internet connection.'],
      [mockTaxpayers],
    ],
    [
      'a taxpayer notice that holds "data not found"',
      () => mockTaxpayers.mockResolvedValue({ info: 'Taxpayer data not found.' }),
      'notFound',
      noHouseTaxpayer,
    ],
    [
      'an empty taxpayer list',
      () => mockTaxpayers.mockResolvedValue([]),
      'notFound',
      noHouseTaxpayer,
    ],
    [
      'no taxpayer reply at all',
      () => mockTaxpayers.mockResolvedValue(''),
      'notFound',
      noHouseTaxpayer,
    ],
    // A request that failed says nothing about the taxpayer's houses.
    [
      'a failed taxpayer lookup',
      () => mockTaxpayers.mockResolvedValue({ error: 'Internal Server Error' }),
      'failed',
      general,
      [mockHouses],
    ],
    [
      'an allocation notice that holds "data not found"',
      () => mockHouses.mockResolvedValue({ info: 'House allocation data not found.' }),
      'notFound',
      ['No House Details', 'House allocation data not found.'],
    ],
    [
      'an allocation notice in other words',
      () => mockHouses.mockResolvedValue({ info: 'no data found' }),
      'notFound',
      ['No House Details', 'no data found'],
    ],
    [
      'an allocation reply with an empty body',
      () => mockHouses.mockResolvedValue(''),
      'notFound',
      ['No House Details', 'Data not found.'],
    ],
    [
      'an allocation reply of JSON null',
      () => mockHouses.mockResolvedValue(null),
      'failed',
      general,
    ],
    [
      'a failed allocation lookup',
      () => mockHouses.mockResolvedValue({ error: 'Internal Server Error' }),
      'failed',
      general,
    ],
    [
      'a call that throws',
      () => mockTaxpayers.mockRejectedValue(new Error('boom')),
      'failed',
      general,
    ],
  ],
};

// Garbage and amenities fees

const mockPlots = mocked.fetchPlotDetails as jest.Mock;
const mockMonths = mocked.populateCalendarYearMonth as jest.Mock;
const CID = '11501000012';
const unbuilt = { LandDetailId: 1, TaxPayerId: 9, PLr: 2, StructureAvailable: false };
const firstPlot = {
  LandDetailId: 2,
  TaxPayerId: 9,
  PLr: 1.5,
  StructureAvailable: true,
  Title: 'Mr.',
};
const secondPlot = { LandDetailId: 3, TaxPayerId: 9, PLr: 4, StructureAvailable: true };
const months = [
  { calendarYearId: 26, calendarMonth: 1 },
  { calendarYearId: 26, calendarMonth: 2 },
];
const noPlot: [string, string] = ['No data Found', 'No valid plot details found.'];

const fees: Search = {
  route: 'GarbageAmenatiesFees',
  Screen: GarbageAmenatiesFees as Search['Screen'],
  placeholder: 'CID',
  typed: CID,
  remembered: 'taxpayer',
  find: findGarbageFees,
  arrange: () => {
    mockPlots.mockResolvedValue([unbuilt, firstPlot, secondPlot]);
    mockMonths.mockResolvedValue(months);
  },
  calls: () => [
    [mockPlots, [CID, 'tok']],
    [mockMonths, [2, 9, 'tok']],
  ],
  found: [
    {
      name: 'the first qualifying plot and its fee months',
      opens: [
        'GarbageDetails',
        { customerData: firstPlot, token: 'tok', garbageAmenaties: months, payerId: CID },
      ],
    },
  ],
  ends: [
    [
      'a token failure without a connection',
      internetDown,
      'failed',
      ['Internet Error', 'Please try again.'],
      [mockPlots],
    ],
    [
      'a token failure with the server down',
      serverDown,
      'failed',
      ['Server Down', 'Please try again.'],
      [mockPlots],
    ],
    [
      'a token failure of another kind',
      () => mockToken.mockResolvedValue({ error: 'Unauthorized' }),
      'failed',
      ['Error', 'Please try again.'],
    ],
    ['a token reply without a token', () => mockToken.mockResolvedValue(''), 'failed', noPlot],
    [
      'the backend finding no plot',
      () => mockPlots.mockResolvedValue({ info: 'no data found' }),
      'notFound',
      ['No data Found', `no data found with ${CID}`],
      [mockMonths],
    ],
    [
      'plots of which none qualifies',
      () => mockPlots.mockResolvedValue([unbuilt, { ...firstPlot, PLr: 0 }]),
      'notFound',
      noPlot,
    ],
    ['an empty plot list', () => mockPlots.mockResolvedValue([]), 'notFound', noPlot],
    [
      'a failed plot search',
      () => mockPlots.mockResolvedValue({ error: 'Server Down' }),
      'failed',
      noPlot,
    ],
    [
      'nothing to bill for the plot',
      () => mockMonths.mockResolvedValue({ info: 'No pending bill found.' }),
      'noPending',
      ['Pending Bill', 'No pending bill found.'],
    ],
    // A failed request would otherwise open the details as an empty fee table.
    [
      'a failed fee-month request',
      () => mockMonths.mockResolvedValue({ error: 'Oops' }),
      'failed',
      noPlot,
    ],
    [
      'a fee-month reply with an empty body',
      () => mockMonths.mockResolvedValue(''),
      'failed',
      noPlot,
    ],
    ['a call that throws', () => mockMonths.mockRejectedValue(new Error('boom')), 'failed', noPlot],
  ],
};

// Property receipts

const mockLookup = mocked.fetchHouseRentDetails as jest.Mock;
const receiptTaxpayer = {
  taxPayerId: 5001,
  name: 'Karma Wangmo',
  cid: '11111111111',
  extra: 'kept',
};
const noReceiptTaxpayer: [string, string] = [
  'No Details Found',
  'No plot details found for the given CID.',
];

const receipts: Search = {
  route: 'PropertyReceipt',
  Screen: PropertyReceipt as Search['Screen'],
  placeholder: 'CID or TTIN',
  typed: '123456',
  remembered: 'taxpayer',
  find: findReceiptsTaxpayer,
  arrange: () =>
    mockLookup.mockResolvedValue([receiptTaxpayer, { taxPayerId: 5002, name: 'Sonam Dorji' }]),
  calls: () => [[mockLookup, ['123456', 'tok']]],
  found: [
    {
      name: 'the first of two taxpayers',
      opens: ['PropertyDetails', { plotDetails: receiptTaxpayer, token: 'tok' }],
    },
  ],
  ends: [
    [
      'no connection for the token',
      internetDown,
      'failed',
      ['Internet Error', 'Please check your internet connection.'],
      [mockLookup],
    ],
    ['the server down for the token', serverDown, 'failed', ['Server Down', 'Server Down']],
    ['another token failure', unauthorised, 'failed', ['Error', 'Unauthorized access']],
    ['a token reply without a token', () => mockToken.mockResolvedValue(''), 'failed', general],
    [
      'the backend notice',
      () => mockLookup.mockResolvedValue({ info: 'no data found' }),
      'notice',
      ['No Data Found', 'no data found'],
    ],
    ['an empty list', () => mockLookup.mockResolvedValue([]), 'notFound', noReceiptTaxpayer],
    ['an empty reply', () => mockLookup.mockResolvedValue(''), 'notFound', noReceiptTaxpayer],
    [
      'a reply of JSON null',
      () => mockLookup.mockResolvedValue(null),
      'notFound',
      noReceiptTaxpayer,
    ],
    // Not "no plot details": the search never got an answer to tell.
    [
      'a failed search, whose message is not shown',
      () => mockLookup.mockResolvedValue({ error: 'Internal Server Error' }),
      'failed',
      general,
    ],
    [
      'a notice with an empty text',
      () => mockLookup.mockResolvedValue({ info: '' }),
      'notFound',
      noReceiptTaxpayer,
    ],
    [
      'a call that throws',
      () => mockLookup.mockRejectedValue(new Error('boom')),
      'failed',
      general,
    ],
  ],
};

const backendMocks = [
  mockToken,
  mockConsumers,
  mockBill,
  mockTaxpayers,
  mockStalls,
  mockHouses,
  mockPlots,
  mockMonths,
  mockLookup,
];

describe.each([water, stallRent, houseRent, fees, receipts])('$route search', (search) => {
  const { field, searchButton, searchFor } = searchControls(search.placeholder);
  const renderScreen = () =>
    renderSearchScreen(
      search.route,
      search.Screen as ComponentType<ScreenProps<SearchRoute>>,
      navigate,
    );

  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.clearAllMocks();
    for (const mock of backendMocks) mock.mockReset();
    mockToken.mockResolvedValue({ access_token: 'tok' });
    search.arrange();
  });

  it.each(search.found)('opens the details for $name', async ({ arrange, opens }) => {
    arrange?.();
    expect(await search.find(search.typed)).toMatchObject({ kind: 'found' });
    jest.clearAllMocks();

    renderScreen();
    await searchFor(search.typed);
    // The token first, then each call once, in order, with the token it fetched.
    const calls = search.calls();
    let before = mockToken.mock.invocationCallOrder[0];
    for (const [mock, args] of calls) {
      expect(mock.mock.calls).toEqual([args]);
      expect(mock.mock.invocationCallOrder[0]).toBeGreaterThan(before);
      before = mock.mock.invocationCallOrder[0];
    }
    expect(navigate.mock.calls).toEqual([opens]);
    expect(mockAlert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader-veil')).toBeNull();
    // The field is kept for a later search, and the search is offered again.
    expect(field().props.value).toBe(search.typed);
    await waitFor(async () =>
      expect(await recentLookups.list(search.remembered)).toEqual([search.typed]),
    );
  });

  it.each(search.ends)(
    '%s: the feature answers its outcome',
    async (_, arrange, kind, [title, message]) => {
      arrange();
      expect(await search.find(search.typed)).toEqual({ kind, title, message });
    },
  );

  it('leaves a trace of a call that throws, and none of a search that finds', async () => {
    clearLog();
    await search.find(search.typed);
    expect(recentLog()).toEqual([]);

    const thrown = search.ends.find(([name]) => name === 'a call that throws');
    thrown?.[1]();
    expect(await search.find(search.typed)).toMatchObject({ kind: 'failed' });
    expect(recentLog()).toEqual([expect.objectContaining({ message: 'Error: boom' })]);
  });

  it.each(search.ends)(
    '%s: the screen shows its one alert and clears loading',
    async (_, arrange, _kind, [title, message], untouched = []) => {
      arrange();
      renderScreen();
      await searchFor(search.typed);

      expect(mockAlert.mock.calls).toEqual([[title, message]]);
      expect(navigate).not.toHaveBeenCalled();
      for (const mock of untouched) expect(mock).not.toHaveBeenCalled();
      expect(screen.queryByTestId('loader-veil')).toBeNull();
      expect(searchButton()).toBeEnabled();
      // Nothing found: nothing offered.
      expect(await recentLookups.list(search.remembered)).toEqual([]);
    },
  );
});
