import { fireEvent } from '@testing-library/react-native';

import { renderSearchScreen, searchControls } from '../../test-utils/searchScreen';
import { HouseRent } from './HouseRent';

// What a search ends in: the search table of all the search screens.

const navigate = jest.fn();

const renderScreen = () => renderSearchScreen('HouseRent', HouseRent, navigate);
const { field, searchButton } = searchControls('CID or TTIN');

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
});
