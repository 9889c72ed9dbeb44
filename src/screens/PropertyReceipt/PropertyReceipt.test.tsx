import { act, fireEvent, screen } from '@testing-library/react-native';

import { fetchHouseRentDetails, fetchToken } from '../../api/backend';
import { renderSearchScreen, searchControls } from '../../test-utils/searchScreen';
import { PropertyReceipt } from './PropertyReceipt';

jest.mock('../../api/backend', () => ({
  fetchToken: jest.fn(),
  fetchHouseRentDetails: jest.fn(),
}));
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(() => Promise.resolve()) }));
// The receipts feature also saves copies; no search reaches the files.
jest.mock('../../platform/files/files', () => ({ downloadsDir: '/Download' }));

// What a search ends in: the search table of all the search screens.

const mockToken = fetchToken as jest.Mock;
const mockLookup = fetchHouseRentDetails as jest.Mock;
const navigate = jest.fn();

const first = { taxPayerId: 5001, name: 'Karma Wangmo', cid: '11111111111', extra: 'kept' };
const second = { taxPayerId: 5002, name: 'Sonam Dorji' };

const renderScreen = () => renderSearchScreen('PropertyReceipt', PropertyReceipt, navigate);
const { field, searchButton, searchFor } = searchControls('CID or TTIN');

beforeEach(() => {
  jest.clearAllMocks();
  mockToken.mockResolvedValue({ access_token: 'tok' });
  mockLookup.mockResolvedValue([first, second]);
});

describe('PropertyReceipt identifier field', () => {
  it.each<[string, string[], string, boolean]>([
    ['five digits', ['12345'], '12345', false],
    ['six digits (a TTIN)', ['123456'], '123456', true],
    ['seven digits', ['1234567'], '1234567', false],
    ['ten digits', ['1234567890'], '1234567890', false],
    ['eleven digits (a CID)', ['11111111111'], '11111111111', true],
    ['a twelfth digit is refused', ['11111111111', '111111111112'], '11111111111', true],
    ['a pasted "12-345-6" keeps its six digits', ['12-345-6'], '123456', true],
    ['letters, blanks and signs never reach the field', ['1a2 3+4.5,6'], '123456', true],
    [
      'a pasted CID with separators keeps all eleven digits',
      ['111-1111-1111'],
      '11111111111',
      true,
    ],
    [
      'a paste of more than eleven digits is refused whole',
      ['123', '1234-5678-9012'],
      '123',
      false,
    ],
  ])('%s', (_, changes, shown, enabled) => {
    renderScreen();
    for (const text of changes) fireEvent.changeText(field(), text);
    expect(field().props.value).toBe(shown);
    if (enabled) expect(searchButton()).toBeEnabled();
    else expect(searchButton()).toBeDisabled();
  });

  it('is a numeric field without capitals or completion', () => {
    renderScreen();
    expect(field().props).toMatchObject({
      keyboardType: 'numeric',
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'off',
      returnKeyType: 'next',
    });
  });
});

describe('PropertyReceipt search', () => {
  it('covers the screen and takes no second search while one runs', async () => {
    let answer: (value: unknown) => void = () => undefined;
    mockToken.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderScreen();
    await searchFor('123456');

    expect(screen.getByTestId('loader-veil')).toBeOnTheScreen();
    expect(searchButton()).toBeDisabled();
    fireEvent.press(searchButton());
    expect(mockToken).toHaveBeenCalledTimes(1);

    await act(async () => answer({ access_token: 'tok' }));
    expect(screen.queryByTestId('loader-veil')).toBeNull();
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});
