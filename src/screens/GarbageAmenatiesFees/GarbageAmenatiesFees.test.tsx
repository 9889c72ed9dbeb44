import { fireEvent, screen } from '@testing-library/react-native';

import { fetchPlotDetails, fetchToken, populateCalendarYearMonth } from '../../api/backend';
import { showAlert } from '../../platform/alerts';
import { renderSearchScreen, searchControls } from '../../test-utils/searchScreen';
import { GarbageAmenatiesFees } from './GarbageAmenatiesFees';

jest.mock('../../api/backend', () => ({
  fetchToken: jest.fn(),
  fetchPlotDetails: jest.fn(),
  populateCalendarYearMonth: jest.fn(),
}));
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(() => Promise.resolve()) }));

const mockToken = fetchToken as jest.Mock;
const mockPlots = fetchPlotDetails as jest.Mock;
const mockMonths = populateCalendarYearMonth as jest.Mock;
const mockAlert = showAlert as jest.Mock;
const navigate = jest.fn();

const CID = '11501000012';
const unbuilt = { LandDetailId: 1, TaxPayerId: 9, PLr: 2, StructureAvailable: false };
const first = { LandDetailId: 2, TaxPayerId: 9, PLr: 1.5, StructureAvailable: true, Title: 'Mr.' };
const second = { LandDetailId: 3, TaxPayerId: 9, PLr: 4, StructureAvailable: true };
const months = [
  { calendarYearId: 26, calendarMonth: 1 },
  { calendarYearId: 26, calendarMonth: 2 },
];

const renderScreen = () =>
  renderSearchScreen('GarbageAmenatiesFees', GarbageAmenatiesFees, navigate);
const { field, searchButton, searchFor } = searchControls('CID');

beforeEach(() => {
  jest.clearAllMocks();
  mockToken.mockResolvedValue({ access_token: 'tok' });
  mockPlots.mockResolvedValue([unbuilt, first, second]);
  mockMonths.mockResolvedValue(months);
});

describe('GarbageAmenatiesFees CID field', () => {
  it.each<[string, string[], string, boolean]>([
    ['ten digits are too few', ['1150100001'], '1150100001', false],
    ['eleven digits', [CID], CID, true],
    ['letters and signs are dropped as typed', ['115a', '115a0100b0012'], CID, true],
    ['pasted separators do not count toward the eleven', ['115-010-000-12'], CID, true],
    ['longer pasted input is cut to eleven digits', ['115010000129999'], CID, true],
    ['a twelfth digit typed is not taken', [CID, `${CID}7`], CID, true],
  ])('%s', (_, changes, shown, enabled) => {
    renderScreen();
    for (const text of changes) fireEvent.changeText(field(), text);
    expect(field().props.value).toBe(shown);
    if (enabled) expect(searchButton()).toBeEnabled();
    else expect(searchButton()).toBeDisabled();
  });

  it('is a numeric field without capitals or completion, and calls nothing when opened', () => {
    renderScreen();
    // The limit applies to the digits kept; a platform limit would cut a paste before that.
    expect(field().props.maxLength).toBeUndefined();
    expect(field().props).toMatchObject({
      keyboardType: 'numeric',
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'off',
      returnKeyType: 'next',
    });
    expect(searchButton()).toBeDisabled();
    expect(mockToken).not.toHaveBeenCalled();
  });
});

describe('GarbageAmenatiesFees search', () => {
  it('opens the details with the first qualifying plot, the token and its fee months', async () => {
    renderScreen();
    await searchFor(CID);

    expect(mockPlots).toHaveBeenCalledWith(CID, 'tok');
    expect(mockMonths.mock.calls).toEqual([[2, 9, 'tok']]);
    expect(mockPlots.mock.invocationCallOrder[0]).toBeLessThan(
      mockMonths.mock.invocationCallOrder[0],
    );
    expect(navigate.mock.calls).toEqual([
      ['GarbageDetails', { customerData: first, token: 'tok', garbageAmenaties: months }],
    ]);
    expect(mockAlert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader-veil')).toBeNull();
    expect(field().props.value).toBe(CID);
  });

  const general: [string, string] = ['No data Found', 'No valid plot details found.'];

  it.each<[string, () => void, [string, string]]>([
    [
      'a token failure without a connection',
      () => mockToken.mockResolvedValue({ error: 'Please check your internet connection.' }),
      ['Internet Error', 'Please try again.'],
    ],
    [
      'a token failure with the server down',
      () => mockToken.mockResolvedValue({ error: 'Server Down' }),
      ['Server Down', 'Please try again.'],
    ],
    [
      'a token failure of another kind',
      () => mockToken.mockResolvedValue({ error: 'Unauthorized' }),
      ['Error', 'Please try again.'],
    ],
    ['a token reply without a token', () => mockToken.mockResolvedValue(''), general],
    [
      'the backend finding no plot',
      () => mockPlots.mockResolvedValue({ info: 'no data found' }),
      ['No data Found', `no data found with ${CID}`],
    ],
    [
      'plots of which none qualifies',
      () => mockPlots.mockResolvedValue([unbuilt, { ...first, PLr: 0 }]),
      general,
    ],
    ['an empty plot list', () => mockPlots.mockResolvedValue([]), general],
    ['a failed plot search', () => mockPlots.mockResolvedValue({ error: 'Server Down' }), general],
    [
      'nothing to bill for the plot',
      () => mockMonths.mockResolvedValue({ info: 'No pending bill found.' }),
      ['Pending Bill', 'No pending bill found.'],
    ],
    // A failed request would otherwise open the details as an empty fee table.
    ['a failed fee-month request', () => mockMonths.mockResolvedValue({ error: 'Oops' }), general],
    ['a fee-month reply with an empty body', () => mockMonths.mockResolvedValue(''), general],
    ['a call that throws', () => mockMonths.mockRejectedValue(new Error('boom')), general],
  ])('%s shows its alert and clears loading', async (_, arrange, [title, message]) => {
    arrange();
    renderScreen();
    await searchFor(CID);

    expect(mockAlert.mock.calls).toEqual([[title, message]]);
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader-veil')).toBeNull();
    expect(searchButton()).toBeEnabled();
  });

  it('stops after a token failure and after a plot notice', async () => {
    mockToken.mockResolvedValueOnce({ error: 'Server Down' });
    renderScreen();
    await searchFor(CID);
    expect(mockPlots).not.toHaveBeenCalled();

    mockPlots.mockResolvedValueOnce({ info: 'no data found' });
    await searchFor(CID);
    expect(mockMonths).not.toHaveBeenCalled();
  });
});
