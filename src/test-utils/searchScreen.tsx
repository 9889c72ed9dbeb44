import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RootStackParamList, ScreenProps } from '../navigation/types';
import { renderWithTheme } from './index';

type SearchRoute =
  'WaterBill' | 'StallRent' | 'HouseRent' | 'GarbageAmenatiesFees' | 'PropertyReceipt';

/** A search screen as the stack opens it: no parameters, a `navigate` to watch. */
export function renderSearchScreen<R extends SearchRoute & keyof RootStackParamList>(
  name: R,
  Screen: ComponentType<ScreenProps<R>>,
  navigate: jest.Mock,
) {
  const props = {
    navigation: { navigate },
    route: { key: `${name}-1`, name, params: undefined },
  } as unknown as ScreenProps<R>;
  return renderWithTheme(<Screen {...props} />);
}

/** The field and "Search" of a search screen, and one search typed into it. */
export function searchControls(placeholder: string) {
  const field = () => screen.getByPlaceholderText(placeholder);
  const searchButton = () => screen.getByRole('button', { name: 'Search' });
  const searchFor = async (text: string) => {
    fireEvent.changeText(field(), text);
    await act(async () => {
      fireEvent.press(searchButton());
    });
  };
  return { field, searchButton, searchFor };
}
