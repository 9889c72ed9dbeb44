import { act, fireEvent, screen } from '@testing-library/react-native';

import { fetchConsumerDetails, fetchToken, fetchWaterBill } from '../../api/backend';
import { renderSearchScreen, searchControls } from '../../test-utils/searchScreen';
import { WaterBill } from './WaterBill';

jest.mock('../../api/backend', () => ({
  fetchToken: jest.fn(),
  fetchConsumerDetails: jest.fn(),
  fetchWaterBill: jest.fn(),
}));
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(() => Promise.resolve()) }));

const mockToken = fetchToken as jest.Mock;
const mockConsumers = fetchConsumerDetails as jest.Mock;
const mockBill = fetchWaterBill as jest.Mock;
const navigate = jest.fn();

const consumer = { waterConnectionId: 77, consumerNo: 'Z1234567' };
const items = [{ demandId: 101, demandAmount: 100, penaltyAmount: 0 }];

const renderScreen = () => renderSearchScreen('WaterBill', WaterBill, navigate);
const { field, searchButton, searchFor } = searchControls('Water Account Number');

beforeEach(() => {
  jest.clearAllMocks();
  mockToken.mockResolvedValue({ access_token: 'tok' });
  mockConsumers.mockResolvedValue([consumer]);
  mockBill.mockResolvedValue(items);
});

describe('WaterBill input filter', () => {
  it.each<[string, string[], string, boolean]>([
    ['a digit into the empty field is refused', ['1'], '', false],
    ['"Z" then a digit', ['Z', 'Z1'], 'Z1', false],
    ['the "Z" cannot be deleted', ['Z', 'Z1', 'Z', ''], 'Z', false],
    ['a lower-case z is dropped, and the rest refused', ['z1234567'], '', false],
    ['pasted separators are dropped', ['Z-123 456'], 'Z123456', true],
    ['separators do not count towards the nine', ['Z-123 4567'], 'Z1234567', true],
    ['letters in pasted text are dropped', ['Z12a34b56'], 'Z123456', true],
    ['five digits are too few', ['Z12345'], 'Z12345', false],
    ['seven digits', ['Z1234567'], 'Z1234567', true],
    ['eight digits', ['Z12345678'], 'Z12345678', true],
    ['a ninth digit is refused', ['Z12345678', 'Z123456789'], 'Z12345678', true],
    ['a second "Z" is refused', ['Z12', 'Z12Z'], 'Z12', false],
    ['a "Z" after digits is refused', ['Z', '1Z'], 'Z', false],
  ])('%s', (_, changes, shown, enabled) => {
    renderScreen();
    for (const text of changes) fireEvent.changeText(field(), text);
    expect(field().props.value).toBe(shown);
    if (enabled) expect(searchButton()).toBeEnabled();
    else expect(searchButton()).toBeDisabled();
  });

  it('is a capitalising field without completion, whose limit the platform never applies', () => {
    renderScreen();
    // A platform limit would cut a pasted "Z-123 4567" before the separators are dropped.
    expect(field().props.maxLength).toBeUndefined();
    expect(field().props).toMatchObject({
      autoCapitalize: 'characters',
      autoCorrect: false,
      autoComplete: 'off',
      returnKeyType: 'next',
    });
  });
});

// What a search ends in: the search table of all the search screens.
describe('WaterBill search', () => {
  it('covers the screen and disables Search while a search runs', async () => {
    let answer: (value: unknown) => void = () => undefined;
    mockToken.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderScreen();
    await searchFor('Z1234567');

    expect(screen.getByTestId('loader-veil')).toBeOnTheScreen();
    expect(searchButton()).toBeDisabled();
    fireEvent.press(searchButton());
    expect(mockToken).toHaveBeenCalledTimes(1);

    await act(async () => answer({ error: 'Server Down' }));
    expect(screen.queryByTestId('loader-veil')).toBeNull();
  });

  it('searches on Enter in the field only when "Search" could be pressed, and only once', async () => {
    let answer: (value: unknown) => void = () => undefined;
    mockToken.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderScreen();
    fireEvent.changeText(field(), 'Z12345');
    fireEvent(field(), 'submitEditing');
    expect(mockToken).not.toHaveBeenCalled();

    fireEvent.changeText(field(), 'Z123456');
    await act(async () => {
      fireEvent(field(), 'submitEditing');
    });
    // A second Enter while the search runs starts nothing.
    fireEvent(field(), 'submitEditing');
    expect(mockToken).toHaveBeenCalledTimes(1);
    await act(async () => answer({ access_token: 'tok' }));
    expect(mockConsumers).toHaveBeenCalledWith('Z123456', 'tok');
  });
});
