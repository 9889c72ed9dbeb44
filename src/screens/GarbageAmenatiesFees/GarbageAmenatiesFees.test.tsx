import { fireEvent } from '@testing-library/react-native';

import { fetchToken } from '../../api/backend';
import { renderSearchScreen, searchControls } from '../../test-utils/searchScreen';
import { GarbageAmenatiesFees } from './GarbageAmenatiesFees';

// What a search ends in: the search table of all the search screens.
jest.mock('../../api/backend', () => ({ fetchToken: jest.fn() }));

const mockToken = fetchToken as jest.Mock;
const navigate = jest.fn();

const CID = '11501000012';

const renderScreen = () =>
  renderSearchScreen('GarbageAmenatiesFees', GarbageAmenatiesFees, navigate);
const { field, searchButton } = searchControls('CID');

beforeEach(() => {
  jest.clearAllMocks();
  mockToken.mockResolvedValue({ access_token: 'tok' });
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
