import { fireEvent } from '@testing-library/react-native';

import { renderSearchScreen, searchControls } from '../../test-utils/searchScreen';
import { StallRent } from './StallRent';

// What a search ends in: the search table of all the search screens.

const navigate = jest.fn();

const renderScreen = () => renderSearchScreen('StallRent', StallRent, navigate);
const { field, searchButton } = searchControls('Enter CID or TTIN');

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
