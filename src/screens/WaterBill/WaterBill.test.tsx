import { act, fireEvent, screen } from '@testing-library/react-native';

import { fetchConsumerDetails, fetchToken, fetchWaterBill } from '../../api/backend';
import { showAlert } from '../../platform/alerts';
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
const mockAlert = showAlert as jest.Mock;
const navigate = jest.fn();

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

describe('WaterBill search', () => {
  it('fetches token, consumer and bill in order and opens the details with one record', async () => {
    renderScreen();
    await searchFor('Z1234567');

    expect(mockConsumers).toHaveBeenCalledWith('Z1234567', 'tok');
    expect(mockBill).toHaveBeenCalledWith(77, 'tok');
    expect(mockToken.mock.invocationCallOrder[0]).toBeLessThan(
      mockConsumers.mock.invocationCallOrder[0],
    );
    expect(mockConsumers.mock.invocationCallOrder[0]).toBeLessThan(
      mockBill.mock.invocationCallOrder[0],
    );
    expect(navigate.mock.calls).toEqual([
      [
        'ConsumerDetails',
        { data: { ...consumer, waterBill: items, token: 'tok', demandIds: [101, 102] } },
      ],
    ]);
    expect(mockAlert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader-veil')).toBeNull();
    // The field is kept for a later search.
    expect(field().props.value).toBe('Z1234567');
  });

  it('opens the details with an empty bill when the list is empty', async () => {
    mockBill.mockResolvedValue([]);
    renderScreen();
    await searchFor('Z1234567');
    expect(navigate.mock.calls[0][1].data).toMatchObject({ waterBill: [], demandIds: [] });
  });

  const noConnection = 'No water connection found for the given Water Number.';
  const general: [string, string] = ['Error', 'Error occurred. Please try again.'];

  it.each<[string, () => void, [string, string]]>([
    [
      'a token failure for a missing connection',
      () => mockToken.mockResolvedValue({ error: 'Please check your internet connection.' }),
      ['Internet Error', 'Please check your internet connection.'],
    ],
    [
      'a token failure with the server down',
      () => mockToken.mockResolvedValue({ error: 'Server Down' }),
      ['Server Down', 'Server Down'],
    ],
    [
      'a token failure of another kind',
      () => mockToken.mockResolvedValue({ error: 'Unauthorized access' }),
      ['Error', 'Unauthorized access'],
    ],
    ['a token reply without a token', () => mockToken.mockResolvedValue(''), general],
    [
      'an empty consumer list',
      () => mockConsumers.mockResolvedValue([]),
      ['Invalid Water Number', 'The Water Number you entered does not exist.'],
    ],
    [
      'no consumer reply at all',
      () => mockConsumers.mockResolvedValue(null),
      ['Invalid Water Number', 'The Water Number you entered does not exist.'],
    ],
    [
      'a failed consumer search',
      () => mockConsumers.mockResolvedValue({ error: 'Internal Server Error' }),
      ['Invalid Water Number', noConnection],
    ],
    [
      'a consumer without a connection id',
      () => mockConsumers.mockResolvedValue([{ consumerNo: 'Z1234567' }]),
      ['Invalid Water Number', noConnection],
    ],
    [
      'a consumer whose connection id is 0',
      () => mockConsumers.mockResolvedValue([{ waterConnectionId: 0 }]),
      ['Invalid Water Number', noConnection],
    ],
    [
      'a consumer whose connection id is empty',
      () => mockConsumers.mockResolvedValue([{ waterConnectionId: '' }]),
      ['Invalid Water Number', noConnection],
    ],
    [
      'nothing pending',
      () => mockBill.mockResolvedValue({ info: 'no data found' }),
      ['No Pending Bill', 'No Pending bill found for the given Water Account Number.'],
    ],
    ['another notice', () => mockBill.mockResolvedValue({ info: 'try later' }), general],
    ['a failed bill search', () => mockBill.mockResolvedValue({ error: 'Server Down' }), general],
    ['a bill reply with an empty body', () => mockBill.mockResolvedValue(''), general],
    ['a bill reply of JSON null', () => mockBill.mockResolvedValue(null), general],
    ['a call that throws', () => mockConsumers.mockRejectedValue(new Error('boom')), general],
  ])('%s shows its alert and clears loading', async (_, arrange, [title, message]) => {
    arrange();
    renderScreen();
    await searchFor('Z1234567');

    expect(mockAlert.mock.calls).toEqual([[title, message]]);
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader-veil')).toBeNull();
    expect(searchButton()).toBeEnabled();
  });

  it('does not go on after a token failure', async () => {
    mockToken.mockResolvedValue({ error: 'Server Down' });
    renderScreen();
    await searchFor('Z1234567');
    expect(mockConsumers).not.toHaveBeenCalled();
  });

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
