import { fireEvent, screen } from '@testing-library/react-native';

import { fetchDetails, fetchStallDetails, fetchToken } from '../../api/backend';
import { showAlert } from '../../platform/alerts';
import { renderSearchScreen, searchControls } from '../../test-utils/searchScreen';
import { StallRent } from './StallRent';

jest.mock('../../api/backend', () => ({
  fetchToken: jest.fn(),
  fetchDetails: jest.fn(),
  fetchStallDetails: jest.fn(),
}));
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(() => Promise.resolve()) }));

const mockToken = fetchToken as jest.Mock;
const mockTaxpayers = fetchDetails as jest.Mock;
const mockStalls = fetchStallDetails as jest.Mock;
const mockAlert = showAlert as jest.Mock;
const navigate = jest.fn();

const taxpayer = { taxPayerId: 5001, name: 'Karma Wangmo', cid: '11111111111', ttin: '123456' };
const stalls = [{ stallAllocationId: 401, taxPayerId: 5001, rentalAmount: 1500 }];

const renderScreen = () => renderSearchScreen('StallRent', StallRent, navigate);
const { field, searchButton, searchFor } = searchControls('Enter CID or TTIN');

beforeEach(() => {
  jest.clearAllMocks();
  mockToken.mockResolvedValue({ access_token: 'tok' });
  mockTaxpayers.mockResolvedValue([taxpayer, { taxPayerId: 9 }]);
  mockStalls.mockResolvedValue(stalls);
});

describe('StallRent field', () => {
  it.each<[string, string[], string, boolean]>([
    ['five digits', ['12345'], '12345', false],
    ['six digits (a TTIN)', ['123456'], '123456', true],
    ['seven digits', ['1234567'], '1234567', false],
    ['ten digits', ['1234567890'], '1234567890', false],
    ['eleven digits (a CID)', ['11111111111'], '11111111111', true],
    ['a twelfth digit is refused', ['11111111111', '111111111112'], '11111111111', true],
    ['pasted separators are dropped', ['111-111 111/11'], '11111111111', true],
    ['typed letters and signs never reach the field', ['12a', '12a-+'], '12', false],
    [
      'a paste of twelve digits with separators is refused',
      ['1234', '1-2-3-4-5-6-7-8-9-0-1-2'],
      '1234',
      false,
    ],
  ])('%s', (_, changes, shown, enabled) => {
    renderScreen();
    for (const text of changes) fireEvent.changeText(field(), text);
    expect(field().props.value).toBe(shown);
    if (enabled) expect(searchButton()).toBeEnabled();
    else expect(searchButton()).toBeDisabled();
  });

  it('is a numeric field without completion, whose limit never cuts a paste', () => {
    renderScreen();
    expect(field().props.maxLength).toBeUndefined();
    expect(field().props).toMatchObject({
      keyboardType: 'numeric',
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'off',
      returnKeyType: 'done',
    });
  });
});

describe('StallRent search', () => {
  it('finds the taxpayer and the stalls in order and opens the details with both', async () => {
    renderScreen();
    await searchFor('123456');

    expect(mockTaxpayers).toHaveBeenCalledWith('123456', 'tok');
    expect(mockStalls).toHaveBeenCalledWith(5001, 'tok');
    expect(mockToken.mock.invocationCallOrder[0]).toBeLessThan(
      mockTaxpayers.mock.invocationCallOrder[0],
    );
    expect(navigate.mock.calls).toEqual([
      [
        'CustomerDetails',
        {
          customerData: { ...taxpayer, stallDetails: stalls },
          stallDetails: stalls,
          token: 'tok',
          componentType: 'StallRent',
        },
      ],
    ]);
    expect(mockAlert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader-veil')).toBeNull();
    expect(field().props.value).toBe('123456');
  });

  it('opens the details without rows for a stall reply that is a record with an empty notice', async () => {
    mockStalls.mockResolvedValue({ info: '' });
    renderScreen();
    await searchFor('123456');
    expect(navigate.mock.calls[0][1]).toMatchObject({ stallDetails: { info: '' } });
  });

  const noTaxpayer: [string, string] = [
    'No Data Found',
    'No taxpayer data found for the provided ID.',
  ];
  const general: [string, string] = ['Error', 'Error occurred. Please try again.'];

  it.each<[string, () => void, [string, string]]>([
    [
      'a token failure',
      () => mockToken.mockResolvedValue({ error: 'Server Down' }),
      ['Server Down', 'Server Down'],
    ],
    [
      'a token failure of another kind',
      () => mockToken.mockResolvedValue({ error: 'Unauthorized access' }),
      ['Error', 'Unauthorized access'],
    ],
    ['a token reply without a token', () => mockToken.mockResolvedValue({}), general],
    [
      'a notice that holds "data not found"',
      () => mockTaxpayers.mockResolvedValue({ info: 'Taxpayer data not found.' }),
      noTaxpayer,
    ],
    [
      'a notice in other words ("Data not found")',
      () => mockTaxpayers.mockResolvedValue({ info: 'Data not found' }),
      noTaxpayer,
    ],
    ['an empty taxpayer list', () => mockTaxpayers.mockResolvedValue([]), noTaxpayer],
    ['no taxpayer reply at all', () => mockTaxpayers.mockResolvedValue(''), noTaxpayer],
    [
      'a failed taxpayer lookup',
      () => mockTaxpayers.mockResolvedValue({ error: 'Internal Server Error' }),
      general,
    ],
    [
      'a stall notice, shown as it stands',
      () => mockStalls.mockResolvedValue({ info: 'no data found' }),
      ['Stall Info', 'no data found'],
    ],
    [
      'a stall reply with an empty body',
      () => mockStalls.mockResolvedValue(''),
      ['No Details', 'No stall details found for the given ID.'],
    ],
    [
      'a stall reply of JSON null',
      () => mockStalls.mockResolvedValue(null),
      ['No Details', 'No stall details found for the given ID.'],
    ],
    [
      'a failed stall lookup',
      () => mockStalls.mockResolvedValue({ error: 'Internal Server Error' }),
      general,
    ],
    ['a call that throws', () => mockStalls.mockRejectedValue(new Error('boom')), general],
  ])('%s shows its alert and clears loading', async (_, arrange, [title, message]) => {
    arrange();
    renderScreen();
    await searchFor('11111111111');

    expect(mockAlert.mock.calls).toEqual([[title, message]]);
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader-veil')).toBeNull();
    expect(searchButton()).toBeEnabled();
  });

  it('does not go on after a token failure', async () => {
    mockToken.mockResolvedValue({ error: 'Server Down' });
    renderScreen();
    await searchFor('123456');
    expect(mockTaxpayers).not.toHaveBeenCalled();
  });
});
