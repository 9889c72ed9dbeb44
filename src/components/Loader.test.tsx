import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { palettes } from '../theme';
import { renderWithTheme } from '../test-utils';
import { Loader } from './Loader';

// Counts the ring's draws: the ring is redrawn whenever the overlay is.
const mockSpinnerRenders = jest.fn();
jest.mock('./CustomSpinner', () => {
  const actual = jest.requireActual('./CustomSpinner');
  return {
    ...actual,
    CustomSpinner: (props: object) => {
      mockSpinnerRenders();
      return actual.CustomSpinner(props);
    },
  };
});

function Screen({ loading, onPress }: { loading: boolean; onPress: () => void }) {
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="Search" onPress={onPress}>
        <Text>Search</Text>
      </Pressable>
      <Loader visible={loading} />
    </View>
  );
}

describe('Loader', () => {
  it('draws nothing while hidden and leaves the screen usable', () => {
    const onPress = jest.fn();
    renderWithTheme(<Screen loading={false} onPress={onPress} />);
    expect(screen.queryByTestId('loader-veil')).toBeNull();
    expect(screen.queryByTestId('spinner')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('covers the window with the veil and a turning ring while visible, and goes at once', () => {
    const { rerender } = renderWithTheme(<Screen loading onPress={() => {}} />);
    expect(screen.getByTestId('loader-veil')).toHaveStyle({
      flex: 1,
      backgroundColor: palettes.light.transparent,
    });
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();

    rerender(<Screen loading={false} onPress={() => {}} />);
    expect(screen.queryByTestId('loader-veil')).toBeNull();
  });

  it('takes the veil colour it is given', () => {
    renderWithTheme(<Loader visible backgroundColor="rgba(0, 0, 0, 0.6)" />);
    expect(screen.getByTestId('loader-veil')).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0.6)',
    });
  });

  it('is not redrawn when the screen around it redraws with the same attributes', () => {
    function Parent() {
      const [n, setN] = useState(0);
      return (
        <View>
          <Pressable accessibilityRole="button" onPress={() => setN((x) => x + 1)}>
            <Text>{`redraw ${n}`}</Text>
          </Pressable>
          <Loader visible />
        </View>
      );
    }
    renderWithTheme(<Parent />);
    mockSpinnerRenders.mockClear();

    fireEvent.press(screen.getByText('redraw 0'));
    fireEvent.press(screen.getByText('redraw 1'));

    expect(screen.getByText('redraw 2')).toBeOnTheScreen();
    expect(mockSpinnerRenders).not.toHaveBeenCalled();
  });
});
