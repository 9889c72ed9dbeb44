import { fireEvent, screen } from '@testing-library/react-native';

import { fetchDetails, fetchHouseAllocationDetails, fetchToken } from '../../api/backend';
import { showAlert } from '../../platform/alerts';
import { renderSearchScreen, searchControls } from '../../test-utils/searchScreen';
import { HouseRent } from './HouseRent';

jest.mock('../../api/backend', () => ({
  fetchToken: jest.fn(),
  fetchDetails: jest.fn(),
  fetchHouseAllocationDetails: jest.fn(),
}));
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(() => Promise.resolve()) }));

const mockToken = fetchToken as jest.Mock;
const mockTaxpayers = fetchDetails as jest.Mock;
const mockHouses = fetchHouseAllocationDetails as jest.Mock;
const mockAlert = showAlert as jest.Mock;
const navigate = jest.fn();

const taxpayer = { taxPayerId: 5001, name: 'Karma Wangmo', cid: '11111111111' };
const houses = [{ houseAllocationId: 501, taxPayerId: 5001, rentalAmount: 5000 }];

const renderScreen = () => renderSearchScreen('HouseRent', HouseRent, navigate);
const { field, searchButton, searchFor } = searchControls('CID or TTIN');

beforeEach(() => {
  jest.clearAllMocks();
  mockToken.mockResolvedValue({ access_token: 'tok' });
  mockTaxpayers.mockResolvedValue([taxpayer]);
  mockHouses.mockResolvedValue(houses);
});

describe('HouseRent', () => {
  it('filters like the stall search and asks for the next field', () => {
    renderScreen();
    fireEvent.changeText(field(), '11-111-111-111');
    expect(field().props.value).toBe('11111111111');
    expect(searchButton()).toBeEnabled();
    fireEvent.changeText(field(), '12345');
    expect(searchButton()).toBeDisabled();
    expect(field().props).toMatchObject({ keyboardType: 'numeric', returnKeyType: 'next' });
  });

  it.each<[string, unknown]>([
    ['a list', houses],
    ['a record with an empty notice', { info: '' }],
  ])('opens the details for an allocation reply that is %s', async (_, reply) => {
    mockHouses.mockResolvedValue(reply);
    renderScreen();
    await searchFor('11111111111');

    expect(mockTaxpayers).toHaveBeenCalledWith('11111111111', 'tok');
    expect(mockHouses).toHaveBeenCalledWith(5001, 'tok');
    expect(navigate.mock.calls).toEqual([
      [
        'CustomerDetails',
        {
          customerData: taxpayer,
          houseAllocationDetails: reply,
          token: 'tok',
          componentType: 'HouseRent',
        },
      ],
    ]);
    expect(mockAlert).not.toHaveBeenCalled();
  });

  const noDetails: [string, string] = ['No Details', 'No house rent details found.'];
  const general: [string, string] = ['Error', 'Error occurred. Please try again.'];

  it.each<[string, () => void, [string, string]]>([
    [
      'a token failure',
      () => mockToken.mockResolvedValue({ error: 'Please check your internet connection.' }),
      ['Internet Error', 'Please check your internet connection.'],
    ],
    [
      'a taxpayer notice that holds "data not found"',
      () => mockTaxpayers.mockResolvedValue({ info: 'Taxpayer data not found.' }),
      noDetails,
    ],
    ['an empty taxpayer list', () => mockTaxpayers.mockResolvedValue([]), noDetails],
    ['no taxpayer reply at all', () => mockTaxpayers.mockResolvedValue(''), noDetails],
    [
      'a failed taxpayer lookup',
      () => mockTaxpayers.mockResolvedValue({ error: 'Internal Server Error' }),
      noDetails,
    ],
    [
      'an allocation notice that holds "data not found"',
      () => mockHouses.mockResolvedValue({ info: 'House allocation data not found.' }),
      ['No House Details', 'House allocation data not found.'],
    ],
    [
      'an allocation notice in other words',
      () => mockHouses.mockResolvedValue({ info: 'no data found' }),
      ['No House Details', 'no data found'],
    ],
    [
      'an allocation reply with an empty body',
      () => mockHouses.mockResolvedValue(''),
      ['No House Details', 'Data not found.'],
    ],
    ['an allocation reply of JSON null', () => mockHouses.mockResolvedValue(null), general],
    [
      'a failed allocation lookup',
      () => mockHouses.mockResolvedValue({ error: 'Internal Server Error' }),
      general,
    ],
    ['a call that throws', () => mockTaxpayers.mockRejectedValue(new Error('boom')), general],
  ])('%s shows its alert and clears loading', async (_, arrange, [title, message]) => {
    arrange();
    renderScreen();
    await searchFor('123456');

    expect(mockAlert.mock.calls).toEqual([[title, message]]);
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader-veil')).toBeNull();
    expect(searchButton()).toBeEnabled();
  });
});
